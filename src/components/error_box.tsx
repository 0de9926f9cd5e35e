// The boxes that the sign-in, account and settings screens show above their forms: light red with an error
// icon, or light green with a tick for a success. Inside a RevealProvider's scroll view a box scrolls itself
// into view when it appears.
import { View } from 'react-native';

import { PlainText } from './plain_text';
import { useRevealOnShow } from './reveal_in_scroll';
import MaterialIcons from './material_icons';
import { createThemedStyles, useColors } from '../theme_provider';

type Props = { message: string; testID?: string };

const TONES = {
  error: { icon: 'error-outline', ink: 'danger' },
  success: { icon: 'check-circle-outline', ink: 'success' },
} as const;

function MessageBox({ tone, message, testID }: Props & { tone: keyof typeof TONES }) {
  const styles = useStyles();
  const colors = useColors();
  const { ref, onLayout } = useRevealOnShow(message);
  const { icon } = TONES[tone];
  const ink = colors[TONES[tone].ink];
  return (
    <View
      ref={ref}
      onLayout={onLayout}
      style={[styles.box, tone === 'error' ? styles.errorBox : styles.successBox]}
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <MaterialIcons name={icon} size={20} color={ink} />
      <PlainText style={[styles.text, { color: ink }]} testID={testID ? `${testID}_text` : undefined}>
        {message}
      </PlainText>
    </View>
  );
}

export function ErrorBox(props: Props) {
  return <MessageBox tone="error" {...props} />;
}

export function SuccessBox(props: Props) {
  return <MessageBox tone="success" {...props} />;
}

const useStyles = createThemedStyles((c) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 16,
  },
  errorBox: { backgroundColor: c.dangerContainer, borderColor: c.dangerOutline },
  successBox: { backgroundColor: c.successContainer, borderColor: c.successOutline },
  text: { flex: 1, fontSize: 14, lineHeight: 20 },
}));
