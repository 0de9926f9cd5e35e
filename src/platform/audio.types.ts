export interface SoundPlayer {
  /**
   * Plays the sound once from its start (release mode "stop": no loop, stays loaded for the
   * next play). Resolves once playback has been started; rejects when it cannot start.
   */
  play(): Promise<void>;
}

export interface AlertSound {
  /** The player for the new-order alert sound, meant to be created once and kept. */
  createAlertSoundPlayer(): SoundPlayer;
}
