import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { type ShareFileOptions, type ShareLinkContent, type ShareLinkOutcome, safeFileName, shareLinkText } from './share.types';

export type { ShareFileOptions, ShareLinkContent, ShareLinkOutcome } from './share.types';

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

/** Opens the system share sheet with a link; Android shares one text, so the name and address go together. */
export async function shareLink(content: ShareLinkContent): Promise<ShareLinkOutcome> {
  const result = await Share.share({ title: content.title, message: shareLinkText(content), url: content.url });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
