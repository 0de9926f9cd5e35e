/*
 * Compares jsonText with JSON.stringify on generated values, then goes where that reference
 * cannot: nesting so deep that the built-in overflows the stack, with the expected text assembled
 * by repetition.
 */
import * as fc from 'fast-check';

import { fuzz, FUZZ_TIMEOUT_MS, nestedList, nestedObject } from '../test/fuzz';
import { jsonText } from './json_text';

describe('jsonText', () => {
  test(
    'writes what JSON.stringify writes, for any JSON value and for the odd values JSON leaves out',
    () => {
      // Inside a list undefined, the function and the symbol become null, while an object drops
      // their keys; Infinity becomes null and -0 becomes 0.
      const odd = fc.constantFrom<unknown>(undefined, Infinity, -0, () => 1, Symbol('s'));
      const value = fc.letrec<{ v: unknown }>((tie) => ({
        v: fc.oneof(
          { depthSize: 'small' },
          fc.jsonValue({ maxDepth: 2, stringUnit: 'binary' }),
          odd,
          fc.array(tie('v'), { maxLength: 4 }),
          fc.dictionary(fc.string({ unit: 'binary' }), tie('v'), { maxKeys: 4 }),
        ),
      })).v;
      fuzz(
        fc.property(value, (v) => {
          // JSON.stringify returns undefined for a bare undefined, function or symbol, where
          // jsonText returns the text null.
          expect(jsonText(v)).toBe(JSON.stringify(v) ?? 'null');
        }),
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  test.each([
    ['a list', nestedList(30_000), '['.repeat(30_000) + ']'.repeat(30_000)],
    ['an object', nestedObject(30_000), '{"a":'.repeat(30_000) + '{}' + '}'.repeat(30_000)],
  ])('writes %s nested 30,000 deep, where JSON.stringify overflows', (_name, value, expected) => {
    expect(() => JSON.stringify(value)).toThrow(RangeError);
    expect(jsonText(value)).toBe(expected);
  });

  test('keeps the key order and escapes keys and texts', () => {
    // JSON.parse makes `__proto__` an own key; an object literal would set the prototype instead.
    expect(jsonText(JSON.parse('{"b":1,"a":["é\\n",null],"__proto__":"\\"x\\""}'))).toBe(
      '{"b":1,"a":["é\\n",null],"__proto__":"\\"x\\""}',
    );
  });
});
