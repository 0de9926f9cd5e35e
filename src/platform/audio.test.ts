/*
 * Reads the bundled alert sound from disk and checks its raw bytes, without playing it. Header
 * fields are read at the fixed offsets of a 44-byte WAV header, so an extra chunk before the
 * samples would fail the first test; the second then decodes everything after byte 44.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { nth } from '../test/nth';

// The asset played in the foreground and copied to res/raw as the channel sound "son".
describe('assets/sounds/son.wav', () => {
  const wav = readFileSync(join(__dirname, '..', '..', 'assets', 'sounds', 'son.wav'));
  const ascii = (offset: number) => wav.toString('ascii', offset, offset + 4);

  it('is a 16-bit PCM mono RIFF/WAVE file whose sizes match its length', () => {
    expect([ascii(0), ascii(8), ascii(12), ascii(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The RIFF size leaves out its own tag and size field, 8 bytes.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.readUInt16LE(20)).toBe(1);
    expect(wav.readUInt16LE(22)).toBe(1);
    expect(wav.readUInt16LE(34)).toBe(16);
    const rate = wav.readUInt32LE(24);
    // Bytes per second: one channel of 2-byte samples.
    expect(wav.readUInt32LE(28)).toBe(rate * 2);
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
  });

  it('is a short, audible, unclipped alert that starts and ends in silence', () => {
    const rate = wav.readUInt32LE(24);
    const samples = Array.from({ length: (wav.length - 44) / 2 }, (_, i) => wav.readInt16LE(44 + i * 2));
    const seconds = samples.length / rate;
    expect(seconds).toBeGreaterThan(0.3);
    expect(seconds).toBeLessThan(1.5);
    const peak = Math.max(...samples.map(Math.abs));
    expect(peak).toBeGreaterThan(8000);
    // A peak of 32767, the 16-bit maximum, would suggest clipping.
    expect(peak).toBeLessThan(32767);
    expect(Math.abs(nth(samples, 0))).toBeLessThan(500);
    expect(Math.abs(nth(samples, samples.length - 1))).toBeLessThan(500);
  });
});
