// Writes assets/sounds/son.wav, the app's own new-order alert: a rising two-tone chime,
// 0.6 s, 16-bit PCM mono at 22050 Hz. Run: node scripts/make_sound.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 22050;
const DURATION_S = 0.6;
// [start s, length s, frequency Hz]: two notes a fifth apart (A5 then E6).
const NOTES = [
  [0.0, 0.26, 880],
  [0.28, 0.32, 1318.5],
];
const PEAK = 0.6;
const FADE_S = 0.008;

function samples() {
  const count = Math.round(SAMPLE_RATE * DURATION_S);
  const out = new Int16Array(count);
  for (let i = 0; i < count; i += 1) {
    const t = i / SAMPLE_RATE;
    let value = 0;
    for (const [start, length, freq] of NOTES) {
      const local = t - start;
      if (local < 0 || local >= length) continue;
      // Short linear attack, exponential decay, short release: no clicks at the edges.
      const attack = Math.min(1, local / FADE_S);
      const release = Math.min(1, (length - local) / FADE_S);
      const decay = Math.exp(-3 * (local / length));
      const tone = Math.sin(2 * Math.PI * freq * local) + 0.25 * Math.sin(4 * Math.PI * freq * local);
      value += (tone / 1.25) * attack * release * decay;
    }
    out[i] = Math.round(Math.max(-1, Math.min(1, value * PEAK)) * 32767);
  }
  return out;
}

export function makeWav() {
  const pcm = samples();
  const dataBytes = pcm.length * 2;
  const buffer = Buffer.alloc(44 + dataBytes);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + dataBytes, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16); // fmt chunk size
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(SAMPLE_RATE, 24);
  buffer.writeUInt32LE(SAMPLE_RATE * 2, 28); // byte rate
  buffer.writeUInt16LE(2, 32); // block align
  buffer.writeUInt16LE(16, 34); // bits per sample
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < pcm.length; i += 1) buffer.writeInt16LE(pcm[i], 44 + i * 2);
  return buffer;
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds', 'son.wav');
  mkdirSync(dirname(target), { recursive: true });
  const wav = makeWav();
  writeFileSync(target, wav);
  console.log(`wrote ${target} (${wav.length} bytes)`);
}
