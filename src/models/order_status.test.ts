/*
 * Fixes the status codes, their labels and their order, and checks that a code outside the list is
 * shown as it was sent. Labels are read both directly and through a parsed order.
 */
import { Order } from './order';
import { ORDER_STATUSES, orderStatusLabel } from './order_status';

const order = { id: 3, order_number: 'A12', customer_name: 'Awa', customer_phone: '06 123 45 67', total_amount: 1500 };

describe('order statuses', () => {
  test('the five codes and labels, in workflow order', () => {
    expect(ORDER_STATUSES.map(({ code, label }) => [code, label])).toEqual([
      ['pending', 'En attente'],
      ['confirmed', 'Confirmée'],
      ['in_delivery', 'En livraison'],
      ['delivered', 'Livrée'],
      ['cancelled', 'Annulée'],
    ]);
  });

  // The 'toString' row guards against a lookup in a plain object, which would find the inherited
  // method.
  test.each([
    ['delivered', 'Livrée'],
    ['refunded', 'refunded'],
    ['', ''],
    ['toString', 'toString'],
  ])('label of %p is %p', (code, label) => {
    expect(orderStatusLabel(code)).toBe(label);
    expect(Order.fromJson({ ...order, status: code }).statusLabel).toBe(label);
  });
});
