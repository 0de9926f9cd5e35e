// The code in the app's icon font (MaterialIcons) of each icon of the first screen and of the widgets it shares
// with others, as the icon library's glyph table has it (start_icon.test.tsx): the web draws them without it.
export const START_GLYPHS = {
  close: 0xe5cd,
  'shopping-bag': 0xf1cc,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
  'error-outline': 0xe001,
  'check-circle-outline': 0xe92d,
} as const;

export type StartIconName = keyof typeof START_GLYPHS;

/** The icon library's name of the font family of its MaterialIcons set. */
export const ICON_FONT_FAMILY = 'material';
