/**
 * Android patterns start with a wait; the browser's navigator.vibrate starts with a vibration.
 * [0, 250, 250, 250] (wait 0, buzz 250, wait 250, buzz 250) becomes [250, 250, 250].
 */
export function toWebPattern(pattern: readonly number[]): number[] {
  if (pattern.length === 0) return [];
  return pattern[0] === 0 ? pattern.slice(1) : [0, ...pattern];
}
