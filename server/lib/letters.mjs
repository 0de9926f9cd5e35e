// A small stroke font (capital letters) for the demo pictures: each glyph is a list of
// polylines on a 4 x 6 grid, y downwards.
function arc(cx, cy, rx, ry, from, to, steps = 16) {
  // Angles are in degrees and y grows downwards, so 0 is the right, 90 the bottom and -90 the top.
  // When "to" is smaller than "from" the curve runs the other way round. The result has steps + 1
  // points, both ends included.
  const points = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    points.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return points;
}

/**
 * 32 steps of 11.25 degrees, starting and ending at (4, 3), so the outline closes.
 */
const O = [arc(2, 3, 2, 3, 0, 360, 32)];
/**
 * The bowl runs from (2.6, 0) through (4, 1.6) to (2.6, 3.2), then back to the stem at x = 0.
 */
const P = [[[0, 6], [0, 0], [2.6, 0], ...arc(2.6, 1.6, 1.4, 1.6, -90, 90), [0, 3.2]]];

/**
 * Keys are single capitals, as initials returns them. Points within one polyline are joined in
 * order, so lifting the pen takes a new polyline. Q and R reuse the arrays of O and P, so changing
 * those in place would alter both letters. The tail of Q goes slightly past the grid, to (4.2,
 * 6.4).
 */
export const GLYPHS = {
  A: [
    [
      [0, 6],
      [2, 0],
      [4, 6],
    ],
    [
      [0.7, 4],
      [3.3, 4],
    ],
  ],
  B: [
    [
      [0, 3],
      [2.8, 3],
      ...arc(2.8, 4.5, 1.2, 1.5, -90, 90),
      [0, 6],
      [0, 0],
      [2.6, 0],
      ...arc(2.6, 1.5, 1.1, 1.5, -90, 90),
    ],
  ],
  C: [arc(2.1, 3, 2, 3, -45, -315)],
  D: [[[0, 0], [0, 6], [1.4, 6], ...arc(1.4, 3, 2.6, 3, 90, -90), [0, 0]]],
  E: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
      [4, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  F: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  G: [[...arc(2.1, 3, 2, 3, -45, -360), [2.4, 3]]],
  H: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [4, 6],
    ],
    [
      [0, 3],
      [4, 3],
    ],
  ],
  I: [
    [
      [2, 0],
      [2, 6],
    ],
    [
      [1, 0],
      [3, 0],
    ],
    [
      [1, 6],
      [3, 6],
    ],
  ],
  J: [[[4, 0], [4, 4.4], ...arc(2.2, 4.4, 1.8, 1.6, 0, 180)]],
  K: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [0, 4],
    ],
    [
      [1.4, 2.9],
      [4, 6],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 6],
      [4, 6],
    ],
  ],
  M: [
    [
      [0, 6],
      [0, 0],
      [2, 3.6],
      [4, 0],
      [4, 6],
    ],
  ],
  N: [
    [
      [0, 6],
      [0, 0],
      [4, 6],
      [4, 0],
    ],
  ],
  O,
  P,
  Q: [
    ...O,
    [
      [2.6, 4.4],
      [4.2, 6.4],
    ],
  ],
  R: [
    ...P,
    [
      [2, 3.2],
      [4, 6],
    ],
  ],
  S: [[...arc(2, 1.5, 1.9, 1.5, -20, -270), ...arc(2, 4.5, 2, 1.5, -90, 160)]],
  T: [
    [
      [0, 0],
      [4, 0],
    ],
    [
      [2, 0],
      [2, 6],
    ],
  ],
  U: [[[0, 0], [0, 4], ...arc(2, 4, 2, 2, 180, 0), [4, 0]]],
  V: [
    [
      [0, 0],
      [2, 6],
      [4, 0],
    ],
  ],
  W: [
    [
      [0, 0],
      [1, 6],
      [2, 2.4],
      [3, 6],
      [4, 0],
    ],
  ],
  X: [
    [
      [0, 0],
      [4, 6],
    ],
    [
      [4, 0],
      [0, 6],
    ],
  ],
  Y: [
    [
      [0, 0],
      [2, 3],
      [4, 0],
    ],
    [
      [2, 3],
      [2, 6],
    ],
  ],
  Z: [
    [
      [0, 0],
      [4, 0],
      [0, 6],
      [4, 6],
    ],
  ],
};

/**
 * Kept in lower case because the lookup lowers each word first. Single letters need no entry, as
 * the filter in initials already drops them.
 */
const SMALL_WORDS = new Set([
  'de',
  'du',
  'des',
  'la',
  'le',
  'les',
  'et',
  'au',
  'aux',
  'en',
  'un',
  'une',
  'lot',
  'kg',
  'ml',
  'cl',
  'mg',
]);

/** Up to two capitals from a name's first words: "Épicerie du Coin" -> "EC", "Lessive 1 kg" -> "L". */
export function initials(name) {
  // NFD splits "É" into "E" and a combining mark, which is then removed, so accented words survive
  // the split on non-ASCII characters. Words with a digit are dropped whole.
  const words = String(name)
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .split(/[^A-Za-z0-9]+/)
    .filter((w) => /^[A-Za-z]{2,}$/.test(w) && !SMALL_WORDS.has(w.toLowerCase()));
  // With no word left the result is an empty string.
  return words
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}
