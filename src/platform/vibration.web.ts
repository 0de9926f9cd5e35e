import { toWebPattern } from './vibration_pattern';

function vibrator(): ((pattern: number[]) => boolean) | null {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return null;
  return navigator.vibrate.bind(navigator);
}

export async function hasVibrator(): Promise<boolean> {
  return vibrator() !== null;
}

/** Same Android-style pattern as on the phone (wait first), translated for the browser. */
export function vibrate(pattern: readonly number[]): void {
  vibrator()?.(toWebPattern(pattern));
}

export function cancelVibration(): void {
  vibrator()?.([]);
}
