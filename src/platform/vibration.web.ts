import { toWebPattern } from './vibration_pattern';
import type { Vibration } from './vibration.types';

function vibrator(): ((pattern: number[]) => boolean) | null {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return null;
  return navigator.vibrate.bind(navigator);
}

export const vibration: Vibration = {
  async hasVibrator() {
    return vibrator() !== null;
  },
  /** Same Android-style pattern as on the phone (wait first), translated for the browser. */
  vibrate(pattern) {
    vibrator()?.(toWebPattern(pattern));
  },
  cancelVibration() {
    vibrator()?.([]);
  },
};

export const { hasVibrator, vibrate, cancelVibration } = vibration;
