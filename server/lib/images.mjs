import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

// The type is decided by the bytes, never by the name or the declared content type.
export function sniffImage(buf) {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (buf.length >= 12 && buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP')
    return 'webp';
  return null;
}

export const CONTENT_TYPES = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp' };

export const UPLOAD_NAME = /^[A-Za-z0-9_-]{1,80}\.(png|jpg|jpeg|webp)$/;

export function uploadsDir(dataDir) {
  return join(dataDir, 'uploads');
}

// Writes the bytes under a generated name and returns the public path.
export function saveImage(dataDir, buf, ext, prefix = '') {
  const dir = uploadsDir(dataDir);
  mkdirSync(dir, { recursive: true });
  const name = `${prefix}${randomBytes(16).toString('hex')}.${ext}`;
  writeFileSync(join(dir, name), buf, { flag: 'wx' });
  return `/uploads/${name}`;
}
