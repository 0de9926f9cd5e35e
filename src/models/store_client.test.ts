/*
 * Checks how the client list is read: defaults for missing or null keys, text for any kind of date
 * value, and keys that stay distinct when phones repeat. A null or undefined list counts as empty,
 * while any other value that is no list is refused.
 */
import { readClients } from './store_client';

describe('readClients', () => {
  it('fills each missing key with its fallback and turns any date value into text', () => {
    const [bare, full, number] = readClients([
      {},
      {
        customer_name: 'Awa',
        customer_phone: '061',
        email: 'awa@example.com',
        order_count: 3,
        last_order_at: '2024-03-05',
      },
      { customer_name: null, customer_phone: null, email: null, order_count: null, last_order_at: 20240305 },
    ]);
    expect(bare).toEqual({ key: 'tel:', name: 'Client', phone: '', email: null, orderCount: 0, lastOrderAt: null });
    expect(full).toEqual({
      key: 'tel:061',
      name: 'Awa',
      phone: '061',
      email: 'awa@example.com',
      orderCount: 3,
      lastOrderAt: '2024-03-05',
    });
    // Explicit nulls must give the same fallbacks as absent keys, and the numeric date becomes
    // text.
    expect(number).toMatchObject({ name: 'Client', phone: '', orderCount: 0, lastOrderAt: '20240305' });
  });

  it('keeps keys unique when two clients share a phone', () => {
    const keys = readClients([{ customer_phone: '061' }, { customer_phone: '061' }, { customer_phone: '062' }]).map(
      (client) => client.key,
    );
    // The first client with a phone keeps the plain key and the repeat gets '#1', the number of
    // earlier clients with that phone.
    expect(keys).toEqual(['tel:061', 'tel:061#1', 'tel:062']);
  });

  it.each<[string, unknown]>([
    ['a "data" that is no list', { clients: [] }],
    ['an element that is no object', ['Awa']],
    ['a count that is text', [{ order_count: '3' }]],
  ])('refuses %s', (_label, data) => {
    expect(() => readClients(data)).toThrow(TypeError);
  });

  it.each([null, undefined])('reads %p as no clients', (data) => {
    expect(readClients(data)).toEqual([]);
  });
});
