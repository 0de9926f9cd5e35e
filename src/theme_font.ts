// The UI kit's regular type (its Material 3 "default" font), for the texts that the app draws with the platform's
// Text on the way to the first screen, where the kit's Text would bring its animated variant and its theming.
import { Platform, type TextStyle } from 'react-native';

export const kitFont = {
  fontFamily: Platform.select({
    web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
    ios: 'System',
    default: 'sans-serif',
  }),
  letterSpacing: 0,
  fontWeight: '400',
} satisfies TextStyle;
