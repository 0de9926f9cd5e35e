import { Vibration } from 'react-native';

/**
 * React Native cannot ask Android whether a vibrator exists; a phone without one ignores the
 * request, so this answers true.
 */
export async function hasVibrator(): Promise<boolean> {
  return true;
}

/**
 * Starts a pattern of milliseconds, Android style: wait, vibrate, wait, vibrate...
 * (e.g. [0, 250, 250, 250]). Does not wait for it to end.
 */
export function vibrate(pattern: readonly number[]): void {
  Vibration.vibrate([...pattern]);
}

export function cancelVibration(): void {
  Vibration.cancel();
}
