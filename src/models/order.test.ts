/*
 * Pins down how Order.fromJson reads decoded JSON: defaults for absent fields, nested stores and
 * lines, and the input it refuses. The tests build on one minimal order and spread extra fields
 * over copies of it, so the shared constants stay unchanged.
 */
import { Order } from './order';
import { OrderItem } from './order_item';
import { Store } from './store';

const store = { id: 1, name: 'Chez Ali', slug: 'chez-ali' };
const line = { id: 9, product_id: 5, quantity: 2, price: 750, subtotal: 1500 };
/**
 * Leaves out status, address, items, store, dates and notes, so that the first test sees their
 * defaults.
 */
const order = { id: 3, order_number: 'A12', customer_name: 'Awa', customer_phone: '06 123 45 67', total_amount: 1500 };

describe('Order.fromJson', () => {
  test('defaults: pending, empty address, no lines, no store, no dates or notes', () => {
    expect(Order.fromJson(order)).toMatchObject({
      status: 'pending',
      statusLabel: 'En attente',
      deliveryAddress: '',
      items: [],
      store: null,
      createdAt: null,
      notes: null,
      merchantNotes: null,
    });
  });

  test('reads the nested store and lines', () => {
    const read = Order.fromJson({
      ...order,
      store,
      items: [line],
      created_at: '2024-05-01 10:00:00',
      merchant_notes: 'ok',
    });
    // The expected value comes from the nested type's own fromJson, so its field rules are not
    // repeated here.
    expect(read.store).toEqual(Store.fromJson(store));
    expect(read.items).toEqual([OrderItem.fromJson(line)]);
    expect(read).toMatchObject({ createdAt: '2024-05-01 10:00:00', merchantNotes: 'ok' });
  });

  test.each<[string, Record<string, unknown>, Partial<Order>]>([
    ['a null store', { store: null }, { store: null }],
    ['a numeric created_at keeps its text form', { created_at: 1714557600 }, { createdAt: '1714557600' }],
    ['an integer total reads as a real', { total_amount: 1500 }, { totalAmount: 1500 }],
  ])('%s', (_name, extra, expected) => {
    // Spread last, extra wins over the base fields; toMatchObject then compares just the listed
    // ones.
    expect(Order.fromJson({ ...order, ...extra })).toMatchObject(expected);
  });

  // One bad part fails the whole order: in the first row the second line lacks quantity and
  // subtotal, and the valid line before it is not kept.
  test.each<[string, Record<string, unknown>]>([
    ['one bad line', { items: [line, { id: 10, product_id: 5, price: 1 }] }],
    ['items that are not a list', { items: { 0: line } }],
    ['a line that is not an object', { items: [1] }],
    ['a store that is a text', { store: 'chez-ali' }],
    ['a malformed store', { store: { id: 1 } }],
    ['a total as text', { total_amount: '1500' }],
    ['a missing customer phone', { customer_phone: undefined }],
  ])('fails with a TypeError on %s', (_name, extra) => {
    expect(() => Order.fromJson({ ...order, ...extra })).toThrow(TypeError);
  });
});
