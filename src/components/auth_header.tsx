// The blue gradient band with curved lower corners at the top of the sign-in screens.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthBackButton } from './auth_back_button';

const GRADIENT = 'linear-gradient(135deg, #2563EB 0%, #1D4ED8 55%, #1E3A8A 100%)';

// The web knows CSS gradients; React Native draws the same through its experimental background image.
const gradientStyle = (Platform.OS === 'web'
  ? { backgroundImage: GRADIENT }
  : { experimental_backgroundImage: GRADIENT }) as unknown as ViewStyle;

function Mark({ compact }: { compact: boolean }) {
  return (
    <View style={[styles.mark, compact && styles.markBadge]}>
      <View style={[styles.bag, compact && styles.bagSmall]}>
        <MaterialIcons name="shopping-bag" size={compact ? 16 : 22} color="#FFFFFF" />
      </View>
      <Text style={[styles.brand, compact && styles.brandSmall]}>Zembo</Text>
    </View>
  );
}

export function AuthHeader({
  title,
  subtitle,
  onBack,
  testID,
}: {
  title: string;
  subtitle: string;
  /** When given, a back button precedes a compact mark (the registration screen). */
  onBack?: () => void;
  testID?: string;
}): ReactNode {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.band, gradientStyle, { paddingTop: insets.top + 20 }]} testID={testID}>
      {onBack ? (
        <View style={styles.topRow}>
          <AuthBackButton onPress={onBack} testID={testID ? `${testID}_back` : undefined} />
          <Mark compact />
        </View>
      ) : (
        <Mark compact={false} />
      )}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: '#2563EB',
    paddingHorizontal: 24,
    paddingBottom: 56,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: -12 },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  markBadge: {
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderRadius: 999,
    paddingVertical: 4,
    paddingLeft: 4,
    paddingRight: 12,
    gap: 6,
  },
  bag: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bagSmall: { width: 28, height: 28, borderRadius: 999 },
  brand: { color: '#FFFFFF', fontSize: 22, fontWeight: '700', letterSpacing: 0.3 },
  brandSmall: { fontSize: 15 },
  title: { color: '#FFFFFF', fontSize: 30, fontWeight: '700', marginTop: 28 },
  subtitle: { color: 'rgba(255,255,255,0.88)', fontSize: 15, lineHeight: 22, marginTop: 8 },
});
