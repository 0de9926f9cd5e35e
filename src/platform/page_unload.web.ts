// The browser asks before the page is reloaded or closed while a guard is held (its own wording: pages
// cannot choose the text of that question).
import type { PageUnload } from './page_unload.types';

function ask(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older browsers ask only when a return value is set.
  event.returnValue = '';
}

export const pageUnload: PageUnload = {
  guardPageUnload() {
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  },
};

export const { guardPageUnload } = pageUnload;
