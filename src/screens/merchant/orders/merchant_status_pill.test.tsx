/*
 * Renders the pill in both themes and compares its label, text colour and background with the
 * theme's own tones. The expected colours come from the theme tables, so a retouched tone needs no
 * change here, while a status mapped to the wrong tone or family fails.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { darkColors, lightColors } from '../../../theme_colors';
import { MerchantStatusPill } from './merchant_status_pill';

function shown(status: string, family: 'orders' | 'feed', colorScheme: 'light' | 'dark') {
  renderWithProviders(<MerchantStatusPill status={status} family={family} testID="pill" />, { colorScheme });
  const pill = screen.getByTestId('pill');
  // getByText throws unless exactly one element matches, so this also requires the label to be the
  // only text drawn.
  const label = screen.getByText(/.+/);
  return {
    text: label.props.children as string,
    color: StyleSheet.flatten(label.props.style).color,
    background: StyleSheet.flatten(pill.props.style).backgroundColor,
  };
}

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('MerchantStatusPill, %s theme', (scheme, colors) => {
  // Each status its family's tone; any other code (an object's own key names included) the "other" tone.
  it.each<['orders' | 'feed', string, string, string]>([
    ['orders', 'pending', 'En attente', 'pending'],
    ['orders', 'confirmed', 'Confirmée', 'confirmed'],
    ['orders', 'in_delivery', 'En livraison', 'in_delivery'],
    ['orders', 'delivered', 'Livrée', 'delivered'],
    ['orders', 'cancelled', 'Annulée', 'cancelled'],
    ['orders', 'refunded', 'refunded', 'other'],
    ['orders', 'constructor', 'constructor', 'other'],
    ['feed', 'pending', 'En attente', 'pending'],
    ['feed', 'confirmed', 'Confirmée', 'confirmed'],
    ['feed', 'in_delivery', 'En livraison', 'in_delivery'],
    ['feed', 'delivered', 'Livrée', 'delivered'],
    ['feed', 'cancelled', 'Annulée', 'cancelled'],
    ['feed', 'refunded', 'refunded', 'other'],
  ])('%s family, %s: %p in the %s tone', (family, status, text, tone) => {
    // The cast only satisfies the type checker, as the table gives plain strings; the lookup uses
    // the row's real tone.
    const { text: color, pill: background } = colors.status[family][tone as 'other'];
    expect(shown(status, family, scheme)).toEqual({ text, color, background });
  });

  it('draws the two families in different tones', () => {
    // Without this, equal tones in both families would let a pill that ignores its family pass the
    // table above.
    expect(colors.status.orders.pending).not.toEqual(colors.status.feed.pending);
  });
});
