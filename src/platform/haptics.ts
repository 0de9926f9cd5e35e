/*
 * Starts a light impact without waiting and ignores a rejection, since feedback is optional.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './haptics.types';

export const haptics: Haptics = {
  lightTap() {
    ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light).catch(() => {});
  },
};

export const { lightTap } = haptics;
