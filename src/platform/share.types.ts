export interface ShareFileOptions {
  mimeType: string;
  /** Text offered with the file (Android shows it as the share sheet's title). */
  text?: string;
}

/** A temporary file, and the share sheet that offers it to another app. */
export interface Share {
  /** Writes the bytes to the temporary directory under that name (replacing an older copy); returns its path. */
  writeTempFile(name: string, bytes: Uint8Array): Promise<string>;
  /** Opens the system share sheet for one file. */
  shareFile(path: string, options: ShareFileOptions): Promise<void>;
  /** Offers a link to another app (or, where there is no share sheet, copies it). */
  shareLink(content: ShareLinkContent): Promise<ShareLinkOutcome>;
}

/**
 * A plain file name for the temporary directory: path separators and characters that file
 * systems refuse become "_", so an order number or a slug can never point outside the directory.
 */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) throw new Error(`Nom de fichier invalide : ${name}`);
  return cleaned;
}

/** A public address to hand over, with the name of what it points at. */
export interface ShareLinkContent {
  title: string;
  url: string;
}

/** What became of a shared link: handed to another app, copied to the clipboard, or the sheet closed. */
export type ShareLinkOutcome = 'shared' | 'copied' | 'dismissed';

/** The text that goes with a link where only one text can be shared: the name, then the address. */
export function shareLinkText({ title, url }: ShareLinkContent): string {
  return `${title}\n${url}`;
}
