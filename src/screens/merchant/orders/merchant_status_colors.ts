// The two status colour tables of the merchant side: the orders list and the order detail share the
// Material palette; the notifications feed has softer tones of its own. Each status also has a darker shade
// of its own hue for text: the label drawn on the pill's tint reads at 5:1 or more, which the bright tones
// themselves (amber on pale amber is 1.5:1) do not.

export type StatusPalette = {
  readonly colors: Readonly<Record<string, string>>;
  /** Colour of a code outside the five. */
  readonly other: string;
  /** The text shade of each colour, on its own tint over a white card. */
  readonly textColors: Readonly<Record<string, string>>;
  readonly otherText: string;
  /** Opacity of the pill's background, in the status colour. */
  readonly backgroundOpacity: number;
};

export const ORDER_STATUS_PALETTE: StatusPalette = {
  colors: {
    pending: '#FFC107',
    confirmed: '#2196F3',
    in_delivery: '#9C27B0',
    delivered: '#4CAF50',
    cancelled: '#F44336',
  },
  other: '#9E9E9E',
  textColors: {
    pending: '#846300',
    confirmed: '#0963AA',
    in_delivery: '#9124A3',
    delivered: '#306F33',
    cancelled: '#BA160A',
  },
  otherText: '#636363',
  backgroundOpacity: 0.2,
};

export const FEED_STATUS_PALETTE: StatusPalette = {
  colors: {
    pending: '#F59E0B',
    confirmed: '#3B82F6',
    in_delivery: '#8B5CF6',
    delivered: '#22C55E',
    cancelled: '#94A3B8',
  },
  other: '#94A3B8',
  textColors: {
    pending: '#915E06',
    confirmed: '#0A5CE2',
    in_delivery: '#7138F4',
    delivered: '#147739',
    cancelled: '#576983',
  },
  otherText: '#576983',
  backgroundOpacity: 0.12,
};

/** The dashboard's tiles: the feed's tones, with red for the cancelled orders. */
export const DASHBOARD_STATUS_COLORS = {
  pending: { color: '#F59E0B', ink: '#915E06' },
  confirmed: { color: '#3B82F6', ink: '#0A5CE2' },
  in_delivery: { color: '#8B5CF6', ink: '#7138F4' },
  delivered: { color: '#22C55E', ink: '#147739' },
  cancelled: { color: '#EF4444', ink: '#C91111' },
} as const;

/** The table's own entry for the code; none for a code outside it, "constructor" included. */
const own = (table: Readonly<Record<string, string>>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export function statusColor(palette: StatusPalette, status: string): string {
  return own(palette.colors, status) ?? palette.other;
}

export function statusTextColor(palette: StatusPalette, status: string): string {
  return own(palette.textColors, status) ?? palette.otherText;
}

/** "#RRGGBB" with an alpha channel: "#RRGGBBAA". */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(Math.max(opacity, 0), 1) * 255);
  return color + alpha.toString(16).toUpperCase().padStart(2, '0');
}
