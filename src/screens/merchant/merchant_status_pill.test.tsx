/*
 * Renders the pill once per table row and compares its text, text colour and background with the
 * expected values under both palettes. The rows cover the five known codes and codes outside them,
 * which are expected to appear as their own text in the palette's fallback colour.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FEED_STATUS_PALETTE, ORDER_STATUS_PALETTE, type StatusPalette } from './merchant_status_colors';
import { MerchantStatusPill } from './merchant_status_pill';

function shown(status: string, palette: StatusPalette) {
  render(<MerchantStatusPill status={status} palette={palette} testID="pill" />);
  const pill = screen.getByTestId('pill');
  // The pattern matches any non-empty text and getByText throws on several matches, so the pill
  // must hold exactly one text.
  const label = screen.getByText(/.+/);
  // Styles arrive as arrays; flatten merges them, the later entry winning.
  return {
    text: label.props.children as string,
    color: StyleSheet.flatten(label.props.style).color,
    background: StyleSheet.flatten(pill.props.style).backgroundColor,
  };
}

describe('MerchantStatusPill', () => {
  // Orders and detail: Material 500 shades on 20 % (0x33); the feed: its own tones on 12 % (0x1F).
  const palettes: Record<string, StatusPalette> = { orders: ORDER_STATUS_PALETTE, feed: FEED_STATUS_PALETTE };

  // The last two digits come from the opacity: 0.2 * 255 = 51, or 33 in hex, and 0.12 * 255 =
  // 30.6, rounded to 31, or 1F. "constructor" is there because a bare lookup would find the
  // property every object inherits; only an own-key check reaches the fallback.
  it.each<[string, string, string, string, string]>([
    ['orders', 'pending', 'En attente', '#FFC107', '#FFC10733'],
    ['orders', 'confirmed', 'Confirmée', '#2196F3', '#2196F333'],
    ['orders', 'in_delivery', 'En livraison', '#9C27B0', '#9C27B033'],
    ['orders', 'delivered', 'Livrée', '#4CAF50', '#4CAF5033'],
    ['orders', 'cancelled', 'Annulée', '#F44336', '#F4433633'],
    ['orders', 'refunded', 'refunded', '#9E9E9E', '#9E9E9E33'],
    ['orders', 'constructor', 'constructor', '#9E9E9E', '#9E9E9E33'],
    ['feed', 'pending', 'En attente', '#F59E0B', '#F59E0B1F'],
    ['feed', 'confirmed', 'Confirmée', '#3B82F6', '#3B82F61F'],
    ['feed', 'in_delivery', 'En livraison', '#8B5CF6', '#8B5CF61F'],
    ['feed', 'delivered', 'Livrée', '#22C55E', '#22C55E1F'],
    ['feed', 'cancelled', 'Annulée', '#94A3B8', '#94A3B81F'],
    ['feed', 'refunded', 'refunded', '#94A3B8', '#94A3B81F'],
  ])('%s palette, %s: %p in %s on %s', (family, status, text, color, background) => {
    expect(shown(status, palettes[family])).toEqual({ text, color, background });
  });
});
