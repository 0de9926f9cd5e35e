import type { Haptics } from './haptics.types';

/** Browsers have no haptic engine worth using for this. */
export const haptics: Haptics = {
  lightTap() {},
};

export const { lightTap } = haptics;
