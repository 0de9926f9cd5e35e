// A phone app has no page to reload or close behind the user's back: nothing to guard.
import type { PageUnload } from './page_unload.types';

export const pageUnload: PageUnload = {
  guardPageUnload: () => () => undefined,
};

export const { guardPageUnload } = pageUnload;
