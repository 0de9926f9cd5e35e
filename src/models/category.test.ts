/*
 * Checks that Category.fromJson reads an absent description as null, keeps a given one, and throws
 * TypeError when the slug is missing.
 */
import { Category } from './category';

describe('Category.fromJson', () => {
  test.each<[unknown, Category | 'TypeError']>([
    [{ id: 2, name: 'Pains', slug: 'pains' }, new Category({ id: 2, name: 'Pains', slug: 'pains', description: null })],
    [
      { id: 2, name: 'Pains', slug: 'pains', description: 'Frais' },
      new Category({ id: 2, name: 'Pains', slug: 'pains', description: 'Frais' }),
    ],
    [{ id: 2, name: 'Pains' }, 'TypeError'],
  ])('%p', (json, expected) => {
    // The call is wrapped in a function so that expect can catch the error.
    if (expected === 'TypeError') expect(() => Category.fromJson(json)).toThrow(TypeError);
    else expect(Category.fromJson(json)).toEqual(expected);
  });
});
