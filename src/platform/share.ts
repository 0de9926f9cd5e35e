import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share as NativeShare } from 'react-native';

import { type Share, safeFileName, shareLinkText } from './share.types';

export type { ShareFileOptions, ShareLinkContent, ShareLinkOutcome } from './share.types';

export const share: Share = {
  /** In the cache directory; the path is the file's URI. */
  async writeTempFile(name, bytes) {
    const file = new File(Paths.cache, safeFileName(name));
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  },
  async shareFile(path, options) {
    await Sharing.shareAsync(path, { mimeType: options.mimeType, dialogTitle: options.text });
  },
  /** Android shares one text, so the name and address go together. */
  async shareLink(content) {
    const result = await NativeShare.share({ title: content.title, message: shareLinkText(content), url: content.url });
    return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
  },
};

export const { writeTempFile, shareFile, shareLink } = share;
