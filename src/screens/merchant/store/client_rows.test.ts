import { initials, lastOrderText, orderCountText } from './client_rows';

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
