import {
  type Share,
  type ShareFileOptions,
  type ShareLinkContent,
  type ShareLinkOutcome,
  safeFileName,
} from './share.types';

export type { ShareFileOptions, ShareLinkContent, ShareLinkOutcome } from './share.types';

// The browser has no temporary directory: files are kept in memory by name (one copy per
// name) and "sharing" one downloads it.
const files = new Map<string, { name: string; bytes: Uint8Array }>();

const PREFIX = 'memory://';

export const share: Share = {
  async writeTempFile(name, bytes) {
    const safe = safeFileName(name);
    const path = PREFIX + safe;
    files.set(path, { name: safe, bytes: bytes.slice() });
    return path;
  },
  shareFile: downloadFile,
  shareLink: shareOrCopyLink,
};

export const { writeTempFile, shareFile, shareLink } = share;

async function downloadFile(path: string, options: ShareFileOptions): Promise<void> {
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

/**
 * The browser's share sheet where there is one (phones); elsewhere, or when the browser refuses it, the
 * address goes to the clipboard. Closing the sheet is no failure.
 */
async function shareOrCopyLink(content: ShareLinkContent): Promise<ShareLinkOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: content.title, url: content.url });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  await copyText(content.url);
  return 'copied';
}

async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // No clipboard access (an insecure page, an older browser): the selection copy below.
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  const copied = document.execCommand('copy');
  field.remove();
  if (!copied) throw new Error('Copie impossible');
}
