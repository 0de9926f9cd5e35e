import { initials, lastOrderText, orderCountText, readClients } from './client_rows';

describe('initials', () => {
  it.each<[string, string]>([
    ['Viza Raza Vovaro', 'VV'],
    ['awa diallo', 'AD'],
    ['Mireille', 'MI'],
    ['a', 'A'],
    ['   ', '?'],
    ['', '?'],
    // Spaces around the name are no part of it.
    ['  Mireille ', 'MI'],
    [' a', 'A'],
    ['Jean\t\nMarc', 'JM'],
    ['élodie', 'ÉL'],
  ])('%p gives %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('orderCountText', () => {
  it.each<[number, string]>([
    [0, '0 commandes'],
    [1, '1 commande'],
    [2, '2 commandes'],
    [3, '3 commandes'],
  ])('%p -> %p', (count, text) => {
    expect(orderCountText(count)).toBe(text);
  });
});

describe('lastOrderText', () => {
  it.each<[string | null, string]>([
    ['2024-03-05T10:00:00Z', '05/03/2024'],
    ['2024-03-05 10:00:00', '05/03/2024'],
    // Read in UTC: the instant is still the 4th there, and the 1st of January is already past.
    ['2024-03-05T01:00:00+02:00', '04/03/2024'],
    ['2024-12-31T23:30:00-01:00', '01/01/2025'],
    ['2024-11-21T23:59:59', '21/11/2024'],
    ['hier', 'hier'],
    ['2024-02-30', '2024-02-30'],
    [null, '—'],
  ])('%p -> %p', (value, text) => {
    expect(lastOrderText(value)).toBe(text);
  });
});

describe('readClients', () => {
  it('fills each missing key with its fallback and turns any date value into text', () => {
    const [bare, full, number] = readClients([
      {},
      { customer_name: 'Awa', customer_phone: '061', email: 'awa@example.com', order_count: 3, last_order_at: '2024-03-05' },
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
    expect(number).toMatchObject({ name: 'Client', phone: '', orderCount: 0, lastOrderAt: '20240305' });
  });

  it('keeps keys unique when two clients share a phone', () => {
    const keys = readClients([{ customer_phone: '061' }, { customer_phone: '061' }, { customer_phone: '062' }]).map(
      (client) => client.key,
    );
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
