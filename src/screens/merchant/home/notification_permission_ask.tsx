// At the merchant's first sign-in on a phone that asks for the notification permission at run time
// (Android 13 and later), a line that says why before the system asks; answered once per device.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { ActionButton } from '../../../components/action_button';
import {
  asksNotificationPermissionAtRunTime,
  getNotificationPermission,
  requestNotificationPermission,
} from '../../../platform/notifications';
import { secureStorage } from '../../../platform/secure_storage';
import { useColors } from '../../../theme_provider';

export const PERMISSION_ASKED_KEY = 'zembo.notification_permission_explained';

export function NotificationPermissionAsk() {
  const colors = useColors();
  // Nothing is drawn before it is to be shown: a dialog in a portal, even hidden, costs the home's first
  // frame a second pass. It is drawn hidden first, so that it fades in, and stays drawn for its fade-out.
  const [drawn, setDrawn] = useState(false);
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    if (!asksNotificationPermissionAtRunTime()) return;
    let mounted = true;
    void (async () => {
      try {
        if ((await secureStorage.getItem(PERMISSION_ASKED_KEY)) !== null) return;
        if ((await getNotificationPermission()) !== 'undetermined') return;
        if (!mounted) return;
        setDrawn(true);
        requestAnimationFrame(() => {
          if (mounted) setVisible(true);
        });
      } catch {
        // Not asked now: the settings tab still offers the switch.
      }
    })();
    return () => {
      mounted = false;
    };
  }, []);

  const _answer = (allow: boolean) => {
    setVisible(false);
    secureStorage.setItem(PERMISSION_ASKED_KEY, allow ? 'allowed' : 'later').catch(() => undefined);
    if (allow) requestNotificationPermission().catch(() => undefined);
  };

  if (!drawn) return null;
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => _answer(false)} testID="merchant_home.permission">
        <Dialog.Title>Alertes de commandes</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" testID="merchant_home.permission_why">
            Autorisez les notifications : Zembo vous prévient de chaque nouvelle commande, avec un son, même quand
            l&apos;application est fermée.
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <ActionButton
            mode="text"
            label="Plus tard"
            textColor={colors.primaryText}
            onPress={() => _answer(false)}
            testID="merchant_home.permission.later"
          />
          <ActionButton
            mode="text"
            label="Autoriser"
            textColor={colors.primaryText}
            onPress={() => _answer(true)}
            testID="merchant_home.permission.allow"
          />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap', gap: 8 },
});
