export interface PageUnload {
  /** While held, leaving or reloading the page asks first; returns the release. */
  guardPageUnload(): () => void;
}
