/*
 * Checks that a store's snake_case keys land in the right fields, that absent optional texts
 * become null, and that a bad value is refused. The expected store is built through the
 * constructor, so both ways of creating one must agree on the defaults.
 */
import { Store } from './store';

const store = { id: 1, name: 'Chez Ali', slug: 'chez-ali' };

describe('Store.fromJson', () => {
  test('reads every key, absent optional texts as null', () => {
    expect(
      Store.fromJson({ ...store, business_type: 'Boulangerie', logo: '/storage/l.png', return_policy: 'Aucun' }),
    ).toEqual(
      new Store({
        id: 1,
        name: 'Chez Ali',
        slug: 'chez-ali',
        businessType: 'Boulangerie',
        logo: '/storage/l.png',
        returnPolicy: 'Aucun',
      }),
    );
    expect(Store.fromJson(store)).toMatchObject({
      businessType: null,
      logo: null,
      primaryColor: null,
      phone: null,
      address: null,
    });
  });

  // The list row matters because typeof also reports 'object' for an array.
  test.each<[string, unknown]>([
    ['a missing slug', { id: 1, name: 'a' }],
    ['a null name', { ...store, name: null }],
    ['an id as text', { ...store, id: '1' }],
    ['a fractional id', { ...store, id: 1.5 }],
    ['a phone that is a number', { ...store, phone: 612 }],
    ['a list instead of an object', [store]],
  ])('fails with a TypeError on %s', (_name, json) => {
    expect(() => Store.fromJson(json)).toThrow(TypeError);
  });
});
