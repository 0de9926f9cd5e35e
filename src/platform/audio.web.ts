import { Asset } from 'expo-asset';

import type { AlertSound } from './audio.types';

export type { SoundPlayer } from './audio.types';

const ALERT_SOUND = require('../../assets/sounds/son.wav') as number;

/**
 * Best effort in the browser: an <audio> element. Browsers refuse to play before the page has
 * had a user gesture; that refusal comes back as a rejected play(), never as an uncaught error.
 */
export const alertSound: AlertSound = {
  createAlertSoundPlayer() {
    let element: HTMLAudioElement | null = null;
    return {
      async play() {
        if (typeof Audio === 'undefined') throw new Error('Audio indisponible');
        element ??= new Audio(Asset.fromModule(ALERT_SOUND).uri);
        element.loop = false;
        element.currentTime = 0;
        await element.play();
      },
    };
  },
};

export const { createAlertSoundPlayer } = alertSound;
