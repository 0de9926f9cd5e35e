// The settings' check of the new-order alert, in the tab's alerts card: a test through the very channel, sound and vibration that a
// new order uses, and, when notifications are refused, a line that says so and leads to the system setting.
import MaterialIcons from '../../../components/material_icons';
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ActionButton } from '../../../components/action_button';
import { subscribeAppState } from '../../../platform/app_lifecycle';
import { openNotificationSettings } from '../../../platform/notifications';
import { NotificationService } from '../../../services/notification_service';
import { useNotificationPermission } from '../../../state/queries/device';
import { createThemedStyles, useColors } from '../../../theme_provider';

export const NOTIFICATIONS_OFF = 'Notifications désactivées — Activer';
const SENT = 'Alerte envoyée : vous avez dû entendre le son et voir la notification.';

export function AlertCheck() {
  const colors = useColors();
  const styles = useStyles();
  const permission = useNotificationPermission();
  // Only a refusal changes what is shown; until it is known the card shows the test alone.
  const refused = permission.data === 'denied';
  const { refetch: readPermission } = permission;
  const testAlert = useMutation({ mutationFn: () => NotificationService.instance.sendTestAlert() });
  // A second tap can come before the busy button is drawn.
  const testingNow = useRef(false);
  const [sent, setSent] = useState(false);

  // Read on opening (the query) and again on coming back from the system settings.
  useEffect(
    () =>
      subscribeAppState((state) => {
        if (state === 'active') void readPermission();
      }),
    [readPermission],
  );

  const _test = () => {
    if (testingNow.current) return;
    testingNow.current = true;
    setSent(false);
    testAlert.mutate(undefined, {
      // Whatever failed shows in the permission line, read again before "sent" is said.
      onSettled: () => {
        testingNow.current = false;
        void readPermission().then(() => setSent(true));
      },
    });
  };

  return (
    <View style={styles.root} testID="config.alert">
      <Text style={styles.explain}>
        Chaque nouvelle commande s&apos;annonce par un son, une vibration et une notification.
      </Text>
      {refused ? (
        <Pressable
          onPress={() => void openNotificationSettings().catch(() => undefined)}
          accessibilityRole="button"
          accessibilityLabel={NOTIFICATIONS_OFF}
          accessibilityHint="Ouvre les réglages des notifications"
          style={styles.refused}
          testID="config.alert.notifications_off"
        >
          <MaterialIcons name="notifications-off" size={20} color={colors.danger} />
          <Text style={styles.refusedText}>{NOTIFICATIONS_OFF}</Text>
        </Pressable>
      ) : null}
      <ActionButton
        mode="outlined"
        label="Tester l'alerte"
        icon={<MaterialIcons name="volume-up" size={18} color={colors.primaryText} />}
        onPress={_test}
        busy={testAlert.isPending}
        testID="config.alert.test"
        busyTestID="config.alert.testing"
      />
      {sent && !refused ? (
        <Text style={styles.sent} accessibilityLiveRegion="polite" testID="config.alert.sent">
          {SENT}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  root: { marginBottom: 16 },
  explain: { fontSize: 14, lineHeight: 20, color: c.textMuted, marginBottom: 12 },
  refused: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    marginBottom: 12,
    borderRadius: 12,
    backgroundColor: c.dangerContainer,
    borderWidth: 1,
    borderColor: c.dangerOutline,
  },
  refusedText: { flex: 1, fontSize: 14, fontWeight: '600', color: c.danger },
  sent: { marginTop: 10, fontSize: 13, lineHeight: 18, color: c.success },
}));
