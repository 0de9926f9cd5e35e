/*
 * Draws square pictures of a name's initials and encodes them as PNG with nothing but zlib.
 * namePicture places the glyph strokes, strokeCoverage turns them into a mask, and encodePng asks
 * for each pixel's colour, a gradient blended towards white by that mask. No randomness is
 * involved, so a name gives the same pixels each time.
 */
import { deflateSync } from 'node:zlib';
import { GLYPHS, initials } from './letters.mjs';

/**
 * One entry per byte value, so crc32 handles a byte per step instead of a bit.
 */
const CRC_TABLE = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});

function crc32(buf) {
  let c = -1;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift by 0 makes the result unsigned, as writeUInt32BE refuses negative numbers.
  return (c ^ -1) >>> 0;
}

/**
 * The length counts the data only, while the CRC covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

// Encodes an RGB image; pixel(x, y) returns [r, g, b].
export function encodePng(width, height, pixel) {
  // Each row is one filter byte plus three bytes per pixel: 481 bytes at a width of 160.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // 8 bits per channel and colour type 2 (RGB); the three bytes left at zero select the standard
  // compression, filtering and no interlace.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A demo picture drawn from a name: its initials in white strokes on a colour of its own.
export function namePicture(name, size = 160) {
  // With no letters left, the picture is the plain gradient.
  const letters = [...initials(name)].filter((c) => GLYPHS[c]);
  const hue = hashOf(name) % 360;
  const dark = hslToRgb(hue, 0.55, 0.3);
  const light = hslToRgb((hue + 25) % 360, 0.6, 0.44);
  // Glyphs are 4 x 6 units with 1.6 between them, the pair centred.
  const unit = (size * 0.42) / 6;
  // At size 160 a unit is 11.2 pixels, so two letters take 9.6 units, 107.52 pixels, and start at
  // 26.24.
  const width = (letters.length * 4 + Math.max(0, letters.length - 1) * 1.6) * unit;
  const left = (size - width) / 2;
  const top = (size - 6 * unit) / 2;
  const segments = [];
  letters.forEach((c, i) => {
    // 5.6 is the glyph width of 4 plus the gap of 1.6.
    const dx = left + i * 5.6 * unit;
    for (const line of GLYPHS[c]) {
      for (let k = 1; k < line.length; k++) {
        segments.push([
          dx + line[k - 1][0] * unit,
          top + line[k - 1][1] * unit,
          dx + line[k][0] * unit,
          top + line[k][1] * unit,
        ]);
      }
    }
  });
  const ink = strokeCoverage(size, segments, unit * 0.5);
  return encodePng(size, size, (x, y) => {
    const t = (x + y) / (2 * size);
    const bg = light.map((v, i) => Math.round(v + (dark[i] - v) * t));
    const a = ink[y * size + x];
    return bg.map((v) => Math.round(v + (255 - v) * a));
  });
}

// How much of each pixel the round-ended strokes cover (0..1), visiting only the pixels near each stroke.
function strokeCoverage(size, segments, half) {
  const ink = new Float32Array(size * size);
  // The extra pixel leaves room for the soft edge.
  const reach = half + 1;
  for (const [x1, y1, x2, y2] of segments) {
    const vx = x2 - x1;
    const vy = y2 - y1;
    const len = vx * vx + vy * vy;
    const x0 = Math.max(0, Math.floor(Math.min(x1, x2) - reach));
    const xEnd = Math.min(size - 1, Math.ceil(Math.max(x1, x2) + reach));
    const y0 = Math.max(0, Math.floor(Math.min(y1, y2) - reach));
    const yEnd = Math.min(size - 1, Math.ceil(Math.max(y1, y2) + reach));
    for (let y = y0; y <= yEnd; y++) {
      for (let x = x0; x <= xEnd; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        // The nearest point on the segment, clamped to its ends, which rounds them. len is the
        // squared length; a zero-length stroke becomes a dot.
        const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - x1) * vx + (py - y1) * vy) / len));
        // Measured from the pixel's centre: with half = 5.6, a distance of 5.1 gives 1, 5.6 gives
        // 0.5 and 6.1 gives 0.
        const cover = half - Math.hypot(px - (x1 + t * vx), py - (y1 + t * vy)) + 0.5;
        const i = y * size + x;
        // Keeping the largest value, not the sum, avoids bright spots where strokes meet.
        if (cover > ink[i]) ink[i] = Math.min(1, cover);
      }
    }
  }
  return ink;
}

// FNV-1a: the same name always gets the same colour.
function hashOf(text) {
  let h = 0x811c9dc5;
  for (const ch of String(text)) {
    h ^= ch.codePointAt(0);
    // Math.imul keeps the product to 32 bits, where a plain multiplication would lose low digits.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * Takes h in degrees, s and l from 0 to 1. (0, 1, 0.5) gives [255, 0, 0].
 */
function hslToRgb(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255));
}
