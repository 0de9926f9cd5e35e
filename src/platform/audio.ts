import { createAudioPlayer } from 'expo-audio';

import type { SoundPlayer } from './audio.types';

export type { SoundPlayer } from './audio.types';

// Metro resolves the asset at build time; a missing file fails the build, not the alert.
const ALERT_SOUND = require('../../assets/sounds/son.wav') as number;

/** The player for the new-order alert sound, meant to be created once and kept. */
export function createAlertSoundPlayer(): SoundPlayer {
  const player = createAudioPlayer(ALERT_SOUND);
  player.loop = false;
  return {
    async play() {
      player.loop = false;
      await player.seekTo(0);
      player.play();
    },
  };
}
