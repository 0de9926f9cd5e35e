// The blue gradient band with curved lower corners at the top of the sign-in screens.
import type { ReactNode } from 'react';
import { Platform, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from './material_icons';
import type { AppColors } from '../theme';
import { createThemedStyles, useColors } from '../theme_provider';

// The web knows CSS gradients; React Native draws the same through its experimental background image.
function gradientStyle(c: AppColors): ViewStyle {
  const gradient = `linear-gradient(135deg, ${c.brand} 0%, ${c.brandGradientMid} 55%, ${c.brandGradientEnd} 100%)`;
  return (Platform.OS === 'web'
    ? { backgroundImage: gradient }
    : { experimental_backgroundImage: gradient }) as unknown as ViewStyle;
}

function Mark({ compact }: { compact: boolean }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={[styles.mark, compact && styles.markBadge]}>
      <View style={[styles.bag, compact && styles.bagSmall]}>
        <MaterialIcons name="shopping-bag" size={compact ? 16 : 22} color={colors.onBrand} />
      </View>
      <Text style={[styles.brand, compact && styles.brandSmall]}>Zembo</Text>
    </View>
  );
}

export function AuthHeader({
  title,
  subtitle,
  back,
  testID,
}: {
  title: string;
  subtitle: string;
  /**
   * The registration screen's back button (`AuthBackButton`), which then precedes a compact mark. Given by the
   * screen, so that the UI kit's button stays out of the code loaded before the login form.
   */
  back?: ReactNode;
  testID?: string;
}): ReactNode {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.band, styles.gradient, { paddingTop: insets.top + 20 }]} testID={testID}>
      {back ? (
        <View style={styles.topRow}>
          {back}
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

const useStyles = createThemedStyles((c) => ({
  band: {
    backgroundColor: c.brand,
    paddingHorizontal: 24,
    paddingBottom: 56,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  gradient: gradientStyle(c),
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: -12 },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  markBadge: {
    backgroundColor: c.brandVeil,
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
    backgroundColor: c.brandVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bagSmall: { width: 28, height: 28, borderRadius: 999 },
  brand: { color: c.onBrand, fontSize: 22, fontWeight: '700', letterSpacing: 0.3 },
  brandSmall: { fontSize: 15 },
  title: { color: c.onBrand, fontSize: 30, fontWeight: '700', marginTop: 28 },
  subtitle: { color: c.onBrandMuted, fontSize: 15, lineHeight: 22, marginTop: 8 },
}));
