// Test helper: a share sheet that stays open, so a test can look at the busy state that lasts while it is shown.
import { platformFakes } from './platform_fakes';

/** The next share records its file at once, as the fake does, and resolves only on `close()`. */
export function holdShareSheet(): { close: () => void } {
  const share = platformFakes.share;
  const record = share.shareFile.getMockImplementation();
  let close: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => {
    close = resolve;
  });
  share.shareFile.mockImplementationOnce(async (path, options) => {
    await record?.(path, options);
    await closed;
  });
  return { close };
}
