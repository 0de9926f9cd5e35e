/*
 * Covers both forms of the leading wait, dropped or prefixed, and the empty pattern.
 */
import { toWebPattern } from './vibration_pattern';

it.each<[number[], number[]]>([
  [
    [0, 250, 250, 250],
    [250, 250, 250],
  ],
  [
    [100, 200],
    [0, 100, 200],
  ],
  [[], []],
])('Android pattern %p vibrates as %p in a browser', (android, web) => {
  expect(toWebPattern(android)).toEqual(web);
});
