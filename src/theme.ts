import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, createElement } from 'react';
import { MD3LightTheme, type MD3Theme, type PaperProvider } from 'react-native-paper';

import { themeColors } from './theme_colors';

// Colours computed ahead of time by scripts/gen_theme.mjs (seed and primary #2563EB).
export const theme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: { ...MD3LightTheme.colors, ...themeColors, elevation: { ...themeColors.elevation } },
};

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

// Paper's own components ask for MaterialCommunityIcons names; these are their MaterialIcons
// equivalents. App code uses MaterialIcons names, which pass through unchanged.
const PAPER_ICON_ALIASES: Record<string, MaterialIconName> = {
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'arrow-up': 'arrow-upward',
  'arrow-down': 'arrow-downward',
  magnify: 'search',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'radiobox-marked': 'radio-button-checked',
  'radiobox-blank': 'radio-button-unchecked',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'page-first': 'first-page',
  'page-last': 'last-page',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'dots-vertical': 'more-vert',
  'dots-horizontal': 'more-horiz',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  minus: 'remove',
  plus: 'add',
  calendar: 'calendar-today',
  pencil: 'edit',
  cog: 'settings',
  information: 'info',
  alert: 'warning',
  'alert-circle': 'error',
  bell: 'notifications',
  account: 'person',
};

export function materialIconName(name: string): MaterialIconName {
  return PAPER_ICON_ALIASES[name] ?? (name as MaterialIconName);
}

/** PaperProvider's `settings`: MaterialIcons is the app's one icon font. */
export const paperSettings: PaperSettings = {
  icon: ({ name, color, size, direction, testID }) =>
    createElement(MaterialIcons, {
      name: materialIconName(name),
      color,
      size,
      testID,
      style: direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined,
    }),
};
