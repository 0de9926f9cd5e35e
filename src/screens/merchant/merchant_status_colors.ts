// The two status colour tables of the merchant side: the orders list and the order detail share the
// Material palette; the notifications feed has softer tones of its own.

export type StatusPalette = {
  readonly colors: Readonly<Record<string, string>>;
  /** Colour of a code outside the five. */
  readonly other: string;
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
  backgroundOpacity: 0.12,
};

export function statusColor(palette: StatusPalette, status: string): string {
  return Object.prototype.hasOwnProperty.call(palette.colors, status) ? palette.colors[status] : palette.other;
}

/** "#RRGGBB" with an alpha channel: "#RRGGBBAA". */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(Math.max(opacity, 0), 1) * 255);
  return color + alpha.toString(16).toUpperCase().padStart(2, '0');
}
