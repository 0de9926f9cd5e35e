/*
 * Feeds tables of texts, prices and file names to the form's pure helpers and compares each result
 * with toBe, so null and 0 are told apart.
 */
import { pictureUploadName, priceFieldText, readDecimal, readWhole } from './product_form_rules';

describe('number readings', () => {
  // '1e400' fits the decimal pattern but becomes Infinity as a number, so the finite check returns
  // null; '0x10' already fails the pattern.
  it.each<[string, number | null]>([
    ['12.5', 12.5],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['.5', 0.5],
    ['7.', 7],
    ['1e3', 1000],
    ['12,5', null],
    ['1 000', null],
    ['', null],
    ['   ', null],
    ['Infinity', null],
    ['1e400', null],
    ['0x10', null],
  ])('the price %p reads as %p', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  // The long run of nines passes the digits pattern and fails the safe-integer check.
  it.each<[string, number | null]>([
    ['4', 4],
    [' 4 ', 4],
    ['-1', -1],
    ['2.5', null],
    ['2.0', null],
    ['1e2', null],
    ['99999999999999999999', null],
  ])('the stock %p reads as %p', (text, value) => {
    expect(readWhole(text)).toBe(value);
  });
});

it.each<[number, string]>([
  [12.5, '12.5'],
  [1500.5, '1500.5'],
  [12.49, '12.49'],
  [-12.5, '-12.5'],
  [-0, '0'],
  [1000, '1000'],
])('a price of %p first shows as %p', (price, text) => {
  expect(priceFieldText(price)).toBe(text);
});

it.each<[string, string]>([
  ['photo.png', 'img.png'],
  ['archive.tar.gz', 'img.gz'],
  ['file:///cache/IMG_1.jpeg', 'img.jpeg'],
  ['sans-extension', 'img.sans-extension'],
])('the picture %p is uploaded as %p', (fileName, uploaded) => {
  expect(pictureUploadName(fileName)).toBe(uploaded);
});
