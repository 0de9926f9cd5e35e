// A phone app has no page to reload or close behind the user's back: nothing to guard.

/** While held, leaving or reloading the page asks first; returns the release. */
export function guardPageUnload(): () => void {
  return () => undefined;
}
