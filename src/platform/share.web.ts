import { type ShareFileOptions, safeFileName } from './share.types';

export type { ShareFileOptions } from './share.types';

// The browser has no temporary directory: files are kept in memory by name (one copy per
// name) and "sharing" one downloads it.
const files = new Map<string, { name: string; bytes: Uint8Array }>();

const PREFIX = 'memory://';

export async function writeTempFile(name: string, bytes: Uint8Array): Promise<string> {
  const safe = safeFileName(name);
  const path = PREFIX + safe;
  files.set(path, { name: safe, bytes: bytes.slice() });
  return path;
}

export async function shareFile(path: string, options: ShareFileOptions): Promise<void> {
  const file = files.get(path);
  if (!file) throw new Error(`Fichier introuvable : ${path}`);
  const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: options.mimeType });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Give the browser time to start the download before the address goes away.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
