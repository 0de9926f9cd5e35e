/*
 * Pins the rounding of formatPrice: halves go away from zero, and -0.4 gives "0 $" without a minus
 * sign.
 */
import { formatPrice } from './merchant_money';

describe('formatPrice', () => {
  it.each<[number, string]>([
    [0, '0 $'],
    [1234.5, '1235 $'],
    [1499.5, '1500 $'],
    [19.99, '20 $'],
    [12.4, '12 $'],
    [-2.5, '-3 $'],
    [-0.4, '0 $'],
    [1e21, '1e+21 $'],
  ])('%p -> %p', (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });
});
