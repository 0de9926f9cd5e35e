/*
 * Checks how one order line is built from JSON, with most attention on the subtotal, which may be
 * sent as a number, sent as text or worked out from quantity and price. The tables share one valid
 * row and change a key at a time to reach the fallbacks and the failures. The number conversion is
 * then tested directly, including its speed on long text.
 */
import { OrderItem } from './order_item';

/**
 * The subtotal agrees with 2 x 750 = 1500, so a row that sets it to null must arrive at the same
 * figure by multiplication.
 */
const line = { id: 9, product_id: 5, quantity: 2, price: 750, subtotal: 1500 };

describe('OrderItem', () => {
  test.each<[string, Record<string, unknown>, Partial<OrderItem>]>([
    ['everything given', line, { quantity: 2, price: 750, subtotal: 1500, productName: null }],
    ['no quantity reads as 1', { id: 9, product_id: 5, price: 750, subtotal: 750 }, { quantity: 1 }],
    ['a null subtotal is quantity x price', { ...line, subtotal: null }, { subtotal: 1500 }],
    ['a subtotal as decimal text', { ...line, subtotal: '12.5' }, { subtotal: 12.5 }],
    ['a subtotal as text that is no number', { ...line, subtotal: 'douze' }, { subtotal: 0 }],
    ['the product name comes from the nested product', { ...line, product: { name: 'Pain' } }, { productName: 'Pain' }],
    ['a nested product without name', { ...line, product: {} }, { productName: null }],
  ])('%s', (_name, json, expected) => {
    expect(OrderItem.fromJson(json)).toMatchObject(expected);
  });

  // The last two rows overflow to Infinity, one while parsing '1e999' and one through 2 x 1e308;
  // both must be refused, not stored.
  test.each<[string, Record<string, unknown>]>([
    ['neither quantity nor subtotal', { id: 9, product_id: 5, price: 750 }],
    ['a price as text', { ...line, price: '750' }],
    ['a product that is a text', { ...line, product: 'Pain' }],
    ['a missing product_id', { id: 9, quantity: 2, price: 750 }],
    ['a subtotal text beyond the range of numbers', { ...line, subtotal: '1e999' }],
    ['a quantity x price beyond the range of numbers', { ...line, subtotal: null, quantity: 2, price: 1e308 }],
  ])('fails with a TypeError on %s', (_name, json) => {
    expect(() => OrderItem.fromJson(json)).toThrow(TypeError);
  });

  test.each<[unknown, number]>([
    [3, 3],
    [2.5, 2.5],
    ['  4.25 ', 4.25],
    ['1e3', 1000],
    ['0x10', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [[3], 0],
    [{ value: 3 }, 0],
  ])('_toDouble(%p) is %p', (value, expected) => {
    expect(OrderItem._toDouble(value)).toBe(expected);
  });

  // The digits match up to the final x, which is the costly case for a pattern that can split them
  // in several ways.
  test('a long text that is no number is refused at once', () => {
    const started = Date.now();
    expect(OrderItem._toDouble(`${'1'.repeat(100_000)}x`)).toBe(0);
    expect(Date.now() - started).toBeLessThan(1_000);
  });
});
