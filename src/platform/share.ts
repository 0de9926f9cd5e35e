import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { type ShareFileOptions, safeFileName } from './share.types';

export type { ShareFileOptions } from './share.types';

/** Writes the bytes to the cache directory under that name (replacing an older copy); returns the file's URI. */
export async function writeTempFile(name: string, bytes: Uint8Array): Promise<string> {
  const file = new File(Paths.cache, safeFileName(name));
  file.create({ overwrite: true });
  file.write(bytes);
  return file.uri;
}

/** Opens the system share sheet for one file. */
export async function shareFile(path: string, options: ShareFileOptions): Promise<void> {
  await Sharing.shareAsync(path, { mimeType: options.mimeType, dialogTitle: options.text });
}
