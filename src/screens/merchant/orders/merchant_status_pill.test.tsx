import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FEED_STATUS_PALETTE, ORDER_STATUS_PALETTE, type StatusPalette } from './merchant_status_colors';
import { MerchantStatusPill } from './merchant_status_pill';
import { entry } from '../../../test/nth';

function shown(status: string, palette: StatusPalette) {
  render(<MerchantStatusPill status={status} palette={palette} testID="pill" />);
  const pill = screen.getByTestId('pill');
  const label = screen.getByText(/.+/);
  return {
    text: label.props.children as string,
    color: StyleSheet.flatten(label.props.style).color,
    background: StyleSheet.flatten(pill.props.style).backgroundColor,
  };
}

describe('MerchantStatusPill', () => {
  // Orders and detail: Material 500 shades on 20 % (0x33); the feed: its own tones on 12 % (0x1F). The label
  // is a darker shade of the same hue.
  const palettes: Record<string, StatusPalette> = { orders: ORDER_STATUS_PALETTE, feed: FEED_STATUS_PALETTE };

  it.each<[string, string, string, string, string]>([
    ['orders', 'pending', 'En attente', '#846300', '#FFC10733'],
    ['orders', 'confirmed', 'Confirmée', '#0963AA', '#2196F333'],
    ['orders', 'in_delivery', 'En livraison', '#9124A3', '#9C27B033'],
    ['orders', 'delivered', 'Livrée', '#306F33', '#4CAF5033'],
    ['orders', 'cancelled', 'Annulée', '#BA160A', '#F4433633'],
    ['orders', 'refunded', 'refunded', '#636363', '#9E9E9E33'],
    ['orders', 'constructor', 'constructor', '#636363', '#9E9E9E33'],
    ['feed', 'pending', 'En attente', '#915E06', '#F59E0B1F'],
    ['feed', 'confirmed', 'Confirmée', '#0A5CE2', '#3B82F61F'],
    ['feed', 'in_delivery', 'En livraison', '#7138F4', '#8B5CF61F'],
    ['feed', 'delivered', 'Livrée', '#147739', '#22C55E1F'],
    ['feed', 'cancelled', 'Annulée', '#576983', '#94A3B81F'],
    ['feed', 'refunded', 'refunded', '#576983', '#94A3B81F'],
  ])('%s palette, %s: %p in %s on %s', (family, status, text, color, background) => {
    expect(shown(status, entry(palettes, family))).toEqual({ text, color, background });
  });
});
