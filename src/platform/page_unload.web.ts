// The browser asks before the page is reloaded or closed while a guard is held (its own wording: pages
// cannot choose the text of that question).

function ask(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older browsers ask only when a return value is set.
  event.returnValue = '';
}

/** While held, leaving or reloading the page asks first; returns the release. */
export function guardPageUnload(): () => void {
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}
