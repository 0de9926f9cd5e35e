/**
 * urlOpener   opened: string[]; openable: (url) => boolean (default all);
 *             canOpenUrl / openUrl (openUrl records, never throws by itself)
 * share       files: Map<path, { name, bytes }>; shared: { path, name, bytes, mimeType, text }[];
 *             writeTempFile (path "tmp://" + name) / shareFile; links: { title, url }[] handed to
 *             shareLink, which answers linkOutcome ('shared'; 'copied' stands for the web without a share sheet)
 */
import type { Share, ShareFileOptions, ShareLinkContent, ShareLinkOutcome } from '../../platform/share.types';
import type { UrlOpener } from '../../platform/url_opener.types';
import { platformModule } from './platform_module';

export const urlOpener = {
  opened: [] as string[],
  openable: (_url: string): boolean => true,
  canOpenUrl: jest.fn<Promise<boolean>, [string]>(),
  openUrl: jest.fn<Promise<void>, [string]>(),
};

export const share = {
  files: new Map<string, { name: string; bytes: Uint8Array }>(),
  shared: [] as { path: string; name: string; bytes: Uint8Array; mimeType: string; text: string | undefined }[],
  writeTempFile: jest.fn<Promise<string>, [string, Uint8Array]>(),
  shareFile: jest.fn<Promise<void>, [string, ShareFileOptions]>(),
  links: [] as ShareLinkContent[],
  linkOutcome: 'shared' as ShareLinkOutcome,
  shareLink: jest.fn<Promise<ShareLinkOutcome>, [ShareLinkContent]>(),
};

export function resetSharingFakes(): void {
  urlOpener.opened = [];
  urlOpener.openable = () => true;
  urlOpener.canOpenUrl.mockReset().mockImplementation(async (url) => urlOpener.openable(url));
  urlOpener.openUrl.mockReset().mockImplementation(async (url) => {
    urlOpener.opened.push(url);
  });

  share.files.clear();
  share.shared = [];
  share.writeTempFile.mockReset().mockImplementation(async (name, bytes) => {
    const path = `tmp://${name}`;
    share.files.set(path, { name, bytes });
    return path;
  });
  share.shareFile.mockReset().mockImplementation(async (path, options) => {
    const file = share.files.get(path);
    if (!file) throw new Error(`Fichier introuvable : ${path}`);
    share.shared.push({ path, name: file.name, bytes: file.bytes, mimeType: options.mimeType, text: options.text });
  });
  share.links = [];
  share.linkOutcome = 'shared';
  share.shareLink.mockReset().mockImplementation(async (content) => {
    share.links.push({ ...content });
    return share.linkOutcome;
  });
}

const urlOpenerApi: UrlOpener = { canOpenUrl: urlOpener.canOpenUrl, openUrl: urlOpener.openUrl };
const shareApi: Share = { writeTempFile: share.writeTempFile, shareFile: share.shareFile, shareLink: share.shareLink };

export const sharingModules = {
  url_opener: platformModule('urlOpener', urlOpenerApi),
  share: platformModule('share', shareApi),
};
