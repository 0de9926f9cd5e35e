export interface Vibration {
  hasVibrator(): Promise<boolean>;
  /**
   * Starts a pattern of milliseconds, Android style: wait, vibrate, wait, vibrate...
   * (e.g. [0, 250, 250, 250]). Does not wait for it to end.
   */
  vibrate(pattern: readonly number[]): void;
  cancelVibration(): void;
}
