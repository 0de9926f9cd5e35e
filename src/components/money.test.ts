/*
 * Pins both price formats as tables of amounts and exact texts, suffix included. The first format
 * keeps every digit of the number, even the floating-point tail of 0.1 + 0.2; the second gives
 * whole numbers, with halves going up.
 */
import { formatPriceFc, formatWholeFc } from './money';

describe('formatPriceFc', () => {
  it.each<[number, string]>([
    [2000, '2000.0 FC'],
    [1500, '1500.0 FC'],
    [1999.99, '1999.99 FC'],
    [1250.5, '1250.5 FC'],
    [0, '0.0 FC'],
    [0.1 + 0.2, '0.30000000000000004 FC'],
  ])('%p -> %p', (price, text) => {
    expect(formatPriceFc(price)).toBe(text);
  });
});

describe('formatWholeFc', () => {
  it.each<[number, string]>([
    [2500.5, '2501 FC'],
    [2500.4, '2500 FC'],
    [2500.49999, '2500 FC'],
    [0.5, '1 FC'],
    [10000, '10000 FC'],
    [0, '0 FC'],
    // Just under a half, and a whole number past 2^52: adding 0.5 first would round both up.
    [0.49999999999999994, '0 FC'],
    [4503599627370497, '4503599627370497 FC'],
  ])('%p -> %p', (amount, text) => {
    expect(formatWholeFc(amount)).toBe(text);
  });
});
