import { Vibration as NativeVibration } from 'react-native';

import type { Vibration } from './vibration.types';

export const vibration: Vibration = {
  /**
   * React Native cannot ask Android whether a vibrator exists; a phone without one ignores the
   * request, so this answers true.
   */
  async hasVibrator() {
    return true;
  },
  vibrate(pattern) {
    NativeVibration.vibrate([...pattern]);
  },
  cancelVibration() {
    NativeVibration.cancel();
  },
};

export const { hasVibrator, vibrate, cancelVibration } = vibration;
