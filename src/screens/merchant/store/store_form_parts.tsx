// Pieces that the store's settings and creation forms share: a titled card and the full-width submit button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Surface, Text } from 'react-native-paper';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const ACCENT = '#2563EB';

type CardProps = { title: string; icon: IconName; children: ReactNode; testID?: string };

export function FormCard({ title, icon, children, testID }: CardProps) {
  return (
    <Surface style={styles.card} elevation={1} testID={testID}>
      <View style={styles.cardTitleRow}>
        <MaterialIcons name={icon} size={22} color={ACCENT} />
        <Text style={styles.cardTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </Surface>
  );
}

type SubmitProps = { label: string; busy: boolean; onPress: () => void; testID: string };

/** While busy it is disabled and shows a small white spinner in place of its text. */
export function SubmitButton({ label, busy, onPress, testID }: SubmitProps) {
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
        <ActivityIndicator size={20} color="#FFFFFF" accessibilityLabel={label} testID={`${testID}_busy`} />
      ) : (
        <Text style={styles.submitLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, backgroundColor: '#FFFFFF', padding: 16, marginBottom: 16 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: '#111827' },
  // Grows with a large font, so the label wraps rather than being cut.
  submit: {
    minHeight: 52,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  submitPressed: { backgroundColor: '#1D4ED8' },
  submitLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
