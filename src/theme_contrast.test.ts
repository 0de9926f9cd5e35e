// Every text token reads at 4.5:1 on each background it is drawn on, large text and icons at 3:1, in both
// themes; the status colours keep their hue; the dark theme has no light surface.
import { type AppColors } from './theme';
import { darkColors, lightColors } from './theme_colors';

type Rgb = [number, number, number];

const rgb = (hex: string): Rgb => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as Rgb;

function luminance(hex: string): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = rgb(hex);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(a: string, b: string): number {
  const [light, dark] = [Math.max(luminance(a), luminance(b)), Math.min(luminance(a), luminance(b))];
  return (light + 0.05) / (dark + 0.05);
}

function hue(hex: string): number {
  const [r, g, b] = rgb(hex);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max === min) return 0;
  const d = max - min;
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

type Token = Exclude<keyof AppColors, 'elevation' | 'status' | 'chips'>;
type Surface = Token | 'level1' | 'level2' | 'level3';

const colorOf = (colors: AppColors, name: Surface): string =>
  name === 'level1' || name === 'level2' || name === 'level3' ? colors.elevation[name] : colors[name];

// Each text token and the backgrounds it is drawn on (menus and dialogs are raised surfaces, level 1 to 3).
const TEXT_ON: [Token, Surface[]][] = [
  ['text', ['page', 'card', 'sunken', 'field', 'primarySelected', 'level1', 'level2', 'level3']],
  ['textMuted', ['page', 'card', 'sunken', 'field', 'level1', 'level3']],
  ['onSurface', ['surface', 'level1', 'level2', 'level3']],
  ['onSurfaceVariant', ['surface', 'card', 'level3']],
  ['primaryText', ['page', 'card', 'field', 'primarySelected', 'level1', 'level3']],
  ['onPrimary', ['primary', 'primaryPressed']],
  ['onPrimaryContainer', ['primaryContainer']],
  ['onSecondaryContainer', ['secondaryContainer']],
  ['onBrand', ['brand', 'brandGradientMid', 'brandGradientEnd']],
  ['onBrandMuted', ['brand', 'brandGradientMid', 'brandGradientEnd']],
  ['danger', ['page', 'card', 'dangerContainer', 'level3']],
  ['onDanger', ['danger']],
  ['onDangerContainer', ['dangerContainer']],
  ['error', ['surface', 'card', 'field']],
  ['onErrorContainer', ['errorContainer']],
  ['success', ['page', 'card', 'successContainer']],
  ['onSuccess', ['success']],
  ['onSuccessContainer', ['successContainer']],
  ['warning', ['page', 'card', 'warningContainer']],
  ['onWarning', ['warning']],
  ['onWarningContainer', ['warningContainer']],
  ['onTooltip', ['tooltip']],
];

// Icons, large text and the outline of a control: 3:1.
const GRAPHIC_ON: [Token, Surface[]][] = [
  ['iconMuted', ['page', 'card', 'sunken', 'field']],
  ['primary', ['page', 'card', 'primarySelected']],
  ['outline', ['card', 'field', 'page']],
  ['chartBar', ['card']],
];

// What a dark screen is made of: none of it may be a light panel (a tooltip is the inverse surface, and the
// brand band is deep blue in both themes).
const SURFACES: Surface[] = [
  'page',
  'card',
  'sunken',
  'field',
  'level1',
  'level2',
  'level3',
  'primarySelected',
  'dangerContainer',
  'successContainer',
  'warningContainer',
  'primaryContainer',
  'secondaryContainer',
];

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('%s theme', (scheme, colors) => {
  const textPairs = TEXT_ON.flatMap(([text, backgrounds]) => backgrounds.map((bg) => [text, bg] as const));
  it.each(textPairs)('%s reads at 4.5:1 on %s', (text, background) => {
    expect(contrast(colors[text], colorOf(colors, background))).toBeGreaterThanOrEqual(4.5);
  });

  const graphicPairs = GRAPHIC_ON.flatMap(([token, backgrounds]) => backgrounds.map((bg) => [token, bg] as const));
  it.each(graphicPairs)('%s stands out at 3:1 on %s', (token, background) => {
    expect(contrast(colors[token], colorOf(colors, background))).toBeGreaterThanOrEqual(3);
  });

  const tones = [
    ...Object.entries(colors.status).flatMap(([family, byStatus]) =>
      Object.entries(byStatus).map(([status, tone]) => [`${family} ${status}`, tone] as const),
    ),
    ...Object.entries(colors.chips).map(([chip, tone]) => [`chip ${chip}`, tone] as const),
  ];
  it.each(tones)(
    '%s: the label reads at 4.5:1 on its pill, in the hue of its colour',
    (_name, { accent, pill, text }) => {
      expect(contrast(text, pill)).toBeGreaterThanOrEqual(4.5);
      expect(Math.abs(hue(text) - hue(accent))).toBeLessThan(3);
      // The pill is a tint of its colour over the card: lighter than the colour in the light theme, darker in the dark.
      expect(luminance(pill) > luminance(accent)).toBe(scheme === 'light');
    },
  );

  it('has surfaces of its own lightness: no light panel in the dark theme, no dark one in the light theme', () => {
    const wrong = SURFACES.filter((name) => luminance(colorOf(colors, name)) < 0.2 !== (scheme === 'dark'));
    expect(wrong).toEqual([]);
    const pills = Object.values(colors.status).flatMap((family) => Object.values(family).map((tone) => tone.pill));
    expect(pills.filter((pill) => luminance(pill) < 0.2 !== (scheme === 'dark'))).toEqual([]);
  });
});

it('keeps the logo colour and the brand hue in both themes', () => {
  expect(darkColors.googleBlue).toBe(lightColors.googleBlue);
  expect(Math.abs(hue(darkColors.brand) - hue(lightColors.brand))).toBeLessThan(8);
});
