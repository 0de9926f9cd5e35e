/*
 * Checks which product keys may be absent, which are converted and which must have the right kind.
 * Each case lays a few keys over one minimal valid product, so the result depends on those keys
 * alone. Images are read leniently, while a wrong kind of price, stock, flag or category is an
 * error.
 */
import { Product } from './product';

const product = { id: 5, name: 'Pain', slug: 'pain', price: 12.5 };

describe('Product.fromJson', () => {
  test('defaults: stock 0, in stock, active, no images, no category', () => {
    expect(Product.fromJson(product)).toMatchObject({
      description: null,
      price: 12.5,
      stock: 0,
      images: [],
      isInStock: true,
      isActive: true,
      categoryId: null,
    });
  });

  // The expected part names the fields under test; toMatchObject ignores the rest of the product.
  test.each<[string, Record<string, unknown>, Partial<Product>]>([
    ['an integer price reads as a real', { price: 12 }, { price: 12 }],
    ['images as text read as none', { images: '/a.png' }, { images: [] }],
    [
      'numbers in images read as text',
      { images: ['/a.png', 7, 1.5, true] },
      { images: ['/a.png', '7', '1.5', 'true'] },
    ],
    ['the category id comes from the nested object', { category: { id: 4, name: 'x' } }, { categoryId: 4 }],
    ['a null category is none', { category: null }, { categoryId: null }],
    ['a flat category_id is ignored', { category_id: 4 }, { categoryId: null }],
    [
      'flags and stock as sent',
      { stock: 3, is_in_stock: false, is_active: false },
      { stock: 3, isInStock: false, isActive: false },
    ],
  ])('%s', (_name, extra, expected) => {
    expect(Product.fromJson({ ...product, ...extra })).toMatchObject(expected);
  });

  // A key set to undefined overwrites the valid price in the spread, which stands for a missing
  // one.
  test.each<[string, Record<string, unknown>]>([
    ['a price as text', { price: '12' }],
    ['a missing price', { price: undefined }],
    ['a category that is a number', { category: 4 }],
    ['a stock as text', { stock: '3' }],
    ['an active flag as number', { is_active: 1 }],
  ])('fails with a TypeError on %s', (_name, extra) => {
    expect(() => Product.fromJson({ ...product, ...extra })).toThrow(TypeError);
  });
});
