/*
 * Checks the status colour tables by computation: hex colours become RGB triples, the pill's tint
 * is blended over white, and contrast ratio and hue are derived from the result. Text and icon
 * shades must stand out from their tint while keeping the hue of the bright colour.
 */
import {
  DASHBOARD_STATUS_COLORS,
  FEED_STATUS_PALETTE,
  ORDER_STATUS_PALETTE,
  type StatusPalette,
  statusColor,
  statusTextColor,
} from './merchant_status_colors';

type Rgb = [number, number, number];

/**
 * "#FFC107" is cut at 1, 3 and 5, past the "#", into [255, 193, 7].
 */
const rgb = (hex: string): Rgb => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as Rgb;

function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [Math.max(luminance(a), luminance(b)), Math.min(luminance(a), luminance(b))];
  // Lighter over darker, so the order of the arguments does not matter: white against black gives
  // 1.05 / 0.05 = 21.
  return (light + 0.05) / (dark + 0.05);
}

/** The tint as drawn: the colour at that opacity over the white card. */
const tintOnWhite = (hex: string, opacity: number): Rgb =>
  rgb(hex).map((channel) => Math.round(channel * opacity + 255 * (1 - opacity))) as Rgb;

function hue([r, g, b]: Rgb): number {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // Greys have no hue, and d would be 0 in the division below.
  if (max === min) return 0;
  const d = max - min;
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

/**
 * "refunded" is in neither palette, so it exercises the fallback colours.
 */
const STATUSES = ['pending', 'confirmed', 'in_delivery', 'delivered', 'cancelled', 'refunded'];

describe('status colours as text', () => {
  describe.each<[string, StatusPalette]>([
    ['orders', ORDER_STATUS_PALETTE],
    ['feed', FEED_STATUS_PALETTE],
  ])('%s palette', (_name, palette) => {
    it.each(STATUSES)('%s: the label reads at 4.5:1 on its pill, in the hue of its colour', (status) => {
      const color = statusColor(palette, status);
      const text = statusTextColor(palette, status);
      expect(contrast(rgb(text), tintOnWhite(color, palette.backgroundOpacity))).toBeGreaterThanOrEqual(4.5);
      expect(Math.abs(hue(rgb(text)) - hue(rgb(color)))).toBeLessThan(3);
    });
  });

  it.each(Object.entries(DASHBOARD_STATUS_COLORS))('dashboard tile %s: its icon stands out of its tint', (_key, { color, ink }) => {
    // An icon is a graphic: 3:1 is the bar; the shade keeps the hue.
    expect(contrast(rgb(ink), tintOnWhite(color, 0.12))).toBeGreaterThanOrEqual(3);
    expect(Math.abs(hue(rgb(ink)) - hue(rgb(color)))).toBeLessThan(3);
  });
});
