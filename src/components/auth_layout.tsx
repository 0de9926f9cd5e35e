// The frame shared by the sign-in and registration screens: header over a raised card, the busy-aware
// submit button, and the footer line linking to the other screen.
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { ActionButton } from './action_button';
import { RevealProvider, useRevealingScroll } from './reveal_in_scroll';
import { createThemedStyles } from '../theme_provider';

export function AuthCard({ header, testID, children }: { header: ReactNode; testID: string; children: ReactNode }) {
  const styles = useStyles();
  const { scrollRef, scrollProps, reveal } = useRevealingScroll();
  return (
    // Android resizes the window above the keyboard (Expo's default "resize" mode), and the scroll view keeps
    // the focused field in sight: no keyboard-avoiding view, whose layout measuring the first frame would pay.
    <View style={styles.root}>
      <ScrollView
        ref={scrollRef}
        {...scrollProps}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        {header}
        <RevealProvider value={reveal}>
          <View style={styles.card}>{children}</View>
        </RevealProvider>
      </ScrollView>
    </View>
  );
}

type SubmitProps = { label: string; busy: boolean; onPress: () => void; testID: string; busyTestID: string };

export function AuthSubmitButton({ label, busy, onPress, testID, busyTestID }: SubmitProps) {
  const styles = useStyles();
  return (
    <ActionButton
      mode="contained"
      label={label}
      onPress={onPress}
      busy={busy}
      style={styles.submit}
      labelStyle={styles.submitLabel}
      testID={testID}
      busyTestID={busyTestID}
    />
  );
}

type FooterProps = { question: string; link: string; onPress: () => void; testID: string };

export function AuthFooterLink({ question, link, onPress, testID }: FooterProps) {
  const styles = useStyles();
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{question}</Text>
      <Text style={styles.link} onPress={onPress} accessibilityRole="link" accessibilityLabel={link} testID={testID}>
        {link}
      </Text>
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.page },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  card: {
    backgroundColor: c.card,
    marginHorizontal: 16,
    marginTop: -32,
    borderRadius: 20,
    padding: 20,
    shadowColor: c.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  },
  submit: { borderRadius: 12, marginTop: 6, minHeight: 50 },
  submitLabel: { fontSize: 16, lineHeight: 22, fontWeight: '600' },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
  footerText: { color: c.textMuted, fontSize: 14 },
  // Tall enough to be a 48 dp touch target on its own line.
  link: { color: c.primaryText, fontSize: 14, fontWeight: '700', lineHeight: 20, paddingVertical: 14 },
}));
