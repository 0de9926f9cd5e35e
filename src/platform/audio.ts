import { createAudioPlayer } from 'expo-audio';

import type { AlertSound } from './audio.types';

export type { SoundPlayer } from './audio.types';

// Metro resolves the asset at build time; a missing file fails the build, not the alert.
const ALERT_SOUND = require('../../assets/sounds/son.wav') as number;

export const alertSound: AlertSound = {
  createAlertSoundPlayer() {
    const player = createAudioPlayer(ALERT_SOUND);
    player.loop = false;
    return {
      async play() {
        player.loop = false;
        await player.seekTo(0);
        player.play();
      },
    };
  },
};

export const { createAlertSoundPlayer } = alertSound;
