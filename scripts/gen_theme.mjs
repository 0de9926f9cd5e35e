// Computes the app's colours once, ahead of time, so that the colour utilities stay out of the app bundle:
// the Material 3 light and dark schemes of the seed (tonal spot), and the app's own tokens on top of them
// (surfaces, text, the success / warning / danger families, each screen family's status colours, chips).
// Run: node scripts/gen_theme.mjs  (writes src/theme_colors.ts and server/web/theme_colors.mjs)
// With --check it only verifies that both are up to date.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  TonalPalette,
  argbFromHex,
  hexFromArgb,
} from '@material/material-color-utilities';

export const SEED = '#2563EB';
// The brand blue is the light theme's primary colour as given, not the tone the scheme would pick.
export const PRIMARY = '#2563EB';

const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
];

// Source hues of the semantic families; their tones come from each one's Material tonal palette.
const SUCCESS_SOURCE = '#22C55E';
const WARNING_SOURCE = '#F59E0B';
// Google's logo blue: a logo keeps its colours in both themes.
const GOOGLE_BLUE = '#4285F4';

// The status colours of each screen family (the bright colour of the dot, bar or tint), and the opacity of
// its tint behind the label. The label is a shade of the same hue that reads at 4.5:1 on that tint.
const STATUS_FAMILIES = {
  // The orders list and the order detail: the Material palette's 500 shades.
  orders: {
    opacity: 0.2,
    colors: {
      pending: '#FFC107',
      confirmed: '#2196F3',
      in_delivery: '#9C27B0',
      delivered: '#4CAF50',
      cancelled: '#F44336',
      other: '#9E9E9E',
    },
  },
  // The notifications feed: softer tones.
  feed: {
    opacity: 0.12,
    colors: {
      pending: '#F59E0B',
      confirmed: '#3B82F6',
      in_delivery: '#8B5CF6',
      delivered: '#22C55E',
      cancelled: '#94A3B8',
      other: '#94A3B8',
    },
  },
  // The dashboard's tiles: the feed's tones, with red for the cancelled orders.
  dashboard: {
    opacity: 0.12,
    colors: {
      pending: '#F59E0B',
      confirmed: '#3B82F6',
      in_delivery: '#8B5CF6',
      delivered: '#22C55E',
      cancelled: '#EF4444',
      other: '#94A3B8',
    },
  },
  // The customer's purchases: every code but these four (pending included) is orange.
  customer: {
    opacity: 0.12,
    colors: {
      confirmed: '#2196F3',
      in_delivery: '#9C27B0',
      delivered: '#4CAF50',
      cancelled: '#F44336',
      other: '#FF9800',
    },
  },
};

// The small chips of a product card, drawn the same way.
const CHIP_TONES = {
  opacity: 0.12,
  colors: { inStock: '#22C55E', lowStock: '#F59E0B', soldOut: '#64748B', visible: PRIMARY, hidden: '#94A3B8' },
};

// Text on its background: 4.5:1, with a little room for the rounding of the browser's blending.
const TEXT_CONTRAST = 4.6;

const rgbOf = (hex) => {
  const n = argbFromHex(hex);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
};
/** @param {number[]} rgb red, green, blue from 0 to 255 */
const hexOf = ([r, g, b]) =>
  `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

function luminance(hex) {
  const channel = (value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = rgbOf(hex);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrast(a, b) {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Opaque mix of `top` at `alpha` over `bottom`. */
function mix(top, bottom, alpha) {
  const t = rgbOf(top);
  const b = rgbOf(bottom);
  return hexOf(t.map((c, i) => c * alpha + b[i] * (1 - alpha)));
}

function rgba(hex, alpha) {
  const [r, g, b] = rgbOf(hex);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** @param {number[]} rgb */
function toHsl([r, g, b]) {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rr ? (gg - bb) / d + (gg < bb ? 6 : 0) : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [h * 60, s, l];
}

/** @param {number[]} hsl */
function fromHsl([h, s, l]) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

/**
 * The colour itself, or the nearest shade of its hue (HSL lightness only) that reads at `ratio` on `background`:
 * darker on a light background, lighter on a dark one.
 */
function readableShade(hex, background, ratio = TEXT_CONTRAST) {
  if (contrast(hex, background) >= ratio) return hex.toUpperCase();
  const [h, s, l] = toHsl(rgbOf(hex));
  const step = luminance(background) > 0.18 ? -0.005 : 0.005;
  for (let lightness = l + step; lightness > 0 && lightness < 1; lightness += step) {
    const shade = hexOf(fromHsl([h, s, lightness]));
    if (contrast(shade, background) >= ratio) return shade;
  }
  throw new Error(`no shade of ${hex} reads at ${ratio}:1 on ${background}`);
}

/** `ink` mixed towards `background` as far as it still reads at 4.5:1 on it, at most 12 %. */
function softened(ink, background) {
  for (let alpha = 0.88; alpha < 1; alpha += 0.01) {
    const shade = mix(ink, background, alpha);
    if (contrast(shade, background) >= TEXT_CONTRAST) return shade;
  }
  return ink.toUpperCase();
}

const tone = (palette, t) => hexFromArgb(palette.tone(t)).toUpperCase();
const paletteOf = (hex) => TonalPalette.fromInt(argbFromHex(hex));

/**
 * A semantic family (success, warning, danger): ink and solid fill, the text on that fill, a pale container
 * with its text and border. In the dark, the container is a tint of the ink over the card, as the pills are.
 */
function family(palette, isDark, name, card) {
  const cap = name[0].toUpperCase() + name.slice(1);
  const ink = tone(palette, isDark ? 80 : 40);
  return {
    [name]: ink,
    [`on${cap}`]: tone(palette, isDark ? 20 : 100),
    [`${name}Container`]: isDark ? mix(ink, card, 0.14) : tone(palette, 96),
    [`on${cap}Container`]: tone(palette, isDark ? 90 : 30),
    [`${name}Outline`]: isDark ? mix(ink, card, 0.4) : tone(palette, 88),
  };
}

/** Each colour's tint over the card and the shade of its hue that reads on that tint. */
function tones({ opacity, colors }, card) {
  const out = {};
  for (const [key, accent] of Object.entries(colors)) {
    const pill = mix(accent, card, opacity);
    out[key] = { accent, pill, text: readableShade(accent, pill) };
  }
  return out;
}

function schemeColors(isDark) {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED)), isDark, 0);
  const role = (name) => hexFromArgb(MaterialDynamicColors[name].getArgb(scheme)).toUpperCase();
  const colors = {};
  for (const name of ROLES) colors[name] = role(name);
  if (!isDark) colors.primary = PRIMARY;
  // The brand blue's own palette, at full chroma (the scheme's primary palette is toned down).
  const brandPalette = paletteOf(PRIMARY);

  colors.elevation = { level0: 'transparent' };
  [0.05, 0.08, 0.11, 0.12, 0.14].forEach((alpha, i) => {
    colors.elevation[`level${i + 1}`] = mix(colors.primary, colors.surface, alpha);
  });
  colors.surfaceDisabled = rgba(colors.onSurface, 0.12);
  colors.onSurfaceDisabled = rgba(colors.onSurface, 0.38);
  colors.backdrop = rgba(tone(scheme.neutralVariantPalette, 20), 0.4);

  // Surfaces: the page, a card on it, a sunken area in a card (pictures' placeholders, read-only fields).
  colors.page = role('surface');
  colors.card = role(isDark ? 'surfaceContainer' : 'surfaceContainerLowest');
  colors.cardBorder = isDark ? role('outlineVariant') : role('surfaceContainerHighest');
  colors.sunken = role(isDark ? 'surfaceContainerHighest' : 'surfaceContainerHigh');
  colors.field = role(isDark ? 'surfaceContainerLow' : 'surfaceContainerLowest');
  colors.text = role('onSurface');
  colors.textMuted = role('onSurfaceVariant');
  // Icons and decorative pictures: 3:1 on the page, a card and a sunken area.
  colors.iconMuted = role('outline');

  // The primary colour on its own tints (a selected row, a pressed tab), and pressed.
  colors.primarySelected = mix(colors.primary, colors.card, 0.12);
  // Also on a dialog's and a menu's raised surface.
  colors.primaryText = readableShade(readableShade(colors.primary, colors.primarySelected), colors.elevation.level3);
  colors.primaryPressed = tone(brandPalette, isDark ? 70 : 35);

  // The brand header (sign-in, drawer, the month's revenue): white on the brand blue; in the dark, a deep
  // tone of it.
  colors.brand = isDark ? tone(brandPalette, 30) : PRIMARY;
  colors.brandGradientMid = tone(brandPalette, isDark ? 24 : 35);
  colors.brandGradientEnd = tone(brandPalette, isDark ? 16 : 25);
  colors.onBrand = isDark ? tone(brandPalette, 95) : '#FFFFFF';
  // The subtitle: a little softer than the title, still 4.5:1 on the lightest part of the band.
  colors.onBrandMuted = softened(colors.onBrand, colors.brand);
  colors.brandVeil = rgba(colors.onBrand, 0.18);

  Object.assign(
    colors,
    family(paletteOf(SUCCESS_SOURCE), isDark, 'success', colors.card),
    family(paletteOf(WARNING_SOURCE), isDark, 'warning', colors.card),
    family(scheme.errorPalette, isDark, 'danger', colors.card),
  );

  colors.tooltip = role('inverseSurface');
  colors.onTooltip = role('inverseOnSurface');
  colors.pressedOverlay = rgba(colors.onSurface, 0.08);
  // Over a picture, whatever the theme.
  colors.photoScrim = 'rgba(17, 24, 39, 0.85)';
  colors.onPhotoScrim = '#FFFFFF';
  colors.chartBar = colors.primary;
  colors.googleBlue = GOOGLE_BLUE;
  colors.status = Object.fromEntries(
    Object.entries(STATUS_FAMILIES).map(([name, family]) => [name, tones(family, colors.card)]),
  );
  colors.chips = tones(CHIP_TONES, colors.card);
  return colors;
}

export function buildColors() {
  return { light: schemeColors(false), dark: schemeColors(true) };
}

const literal = (value) =>
  JSON.stringify(value, null, 2)
    .replace(/"(\w+)":/g, '$1:')
    .replace(/"/g, "'");

export function renderModule({ light, dark }) {
  return `// GENERATED by scripts/gen_theme.mjs from the seed ${SEED}: do not edit by hand.
// Material 3 light and dark schemes (tonal spot), light primary ${PRIMARY}, and the app's tokens.
export const lightColors = ${literal(light)};

export type ThemeColors = typeof lightColors;

export const darkColors: ThemeColors = ${literal(dark)};
`;
}

// The tokens the backend's web pages use, as CSS custom properties (--zb-page, ...).
const WEB_TOKENS = [
  'page',
  'card',
  'cardBorder',
  'sunken',
  'text',
  'textMuted',
  'outline',
  'primary',
  'onPrimary',
  'primaryText',
  'brand',
  'onBrand',
  'danger',
  'dangerContainer',
  'success',
  'successContainer',
  'onSuccessContainer',
  'shadow',
];

const cssName = (token) => `--zb-${token.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
const cssBlock = (colors) => WEB_TOKENS.map((token) => `${cssName(token)}:${colors[token]}`).join(';');

export function renderWebModule({ light, dark }) {
  return `// GENERATED by scripts/gen_theme.mjs from the seed ${SEED}: do not edit by hand.
// The app's colour tokens for the web pages, light and, with the browser's dark setting, dark.
export const THEME_CSS =
  ':root{color-scheme:light dark;${cssBlock(light)}}' +
  '@media (prefers-color-scheme:dark){:root{${cssBlock(dark)}}}';
`;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUTPUTS = [
  { path: join(root, 'src', 'theme_colors.ts'), render: renderModule },
  { path: join(root, 'server', 'web', 'theme_colors.mjs'), render: renderWebModule },
];

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const colors = buildColors();
  let stale = false;
  for (const { path, render } of OUTPUTS) {
    const text = render(colors);
    if (process.argv.includes('--check')) {
      if (readFileSync(path, 'utf8') !== text) {
        console.error(`${path} is out of date: run node scripts/gen_theme.mjs`);
        stale = true;
      }
    } else {
      writeFileSync(path, text);
      console.log(`wrote ${path}`);
    }
  }
  if (stale) process.exit(1);
  if (process.argv.includes('--check')) console.log('the generated colours are up to date');
}
