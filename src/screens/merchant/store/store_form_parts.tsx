// Pieces that the store's settings and creation forms share: a titled card and the full-width submit button.
import MaterialIcons from '../../../components/material_icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { ActivityIndicator, Surface, Text } from 'react-native-paper';
import { createThemedStyles, useColors } from '../../../theme_provider';

/**
 * Taken from the icon component's own props, so a name it does not accept fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

type CardProps = { title: string; icon: IconName; children: ReactNode; testID?: string };

/**
 * The title is exposed as a header, which lets screen readers move from card to card.
 */
export function FormCard({ title, icon, children, testID }: CardProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Surface style={styles.card} elevation={1} testID={testID}>
      <View style={styles.cardTitleRow}>
        <MaterialIcons name={icon} size={22} color={colors.primary} />
        <Text style={styles.cardTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </Surface>
  );
}

/**
 * testID is required because the spinner's id is built from it: 'config.save' gives
 * 'config.save_busy'.
 */
type SubmitProps = { label: string; busy: boolean; onPress: () => void; testID: string };

/** While busy it is disabled and shows a small white spinner in place of its text. */
export function SubmitButton({ label, busy, onPress, testID }: SubmitProps) {
  const colors = useColors();
  const styles = useStyles();
  // The label is also set on the button itself, so its accessible name stays when the spinner
  // replaces the text. Disabling takes effect only once busy has been rendered, so a caller that
  // must not submit twice needs its own guard, as savingRef gives MerchantConfigTab.
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [styles.submit, pressed && !busy ? styles.submitPressed : null]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size={20} color={colors.onPrimary} accessibilityLabel={label} testID={`${testID}_busy`} />
      ) : (
        <Text style={styles.submitLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * With the 20-point spinner, content and padding come to 20 + 2 × 12 = 44 points, so minHeight
 * decides and the busy button is 52 points high.
 */
const useStyles = createThemedStyles((c) => ({
  card: { borderRadius: 16, backgroundColor: c.card, padding: 16, marginBottom: 16 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: c.text },
  // Grows with a large font, so the label wraps rather than being cut.
  submit: {
    minHeight: 52,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  submitPressed: { backgroundColor: c.primaryPressed },
  submitLabel: { color: c.onPrimary, fontSize: 16, fontWeight: '600', textAlign: 'center' },
}));
