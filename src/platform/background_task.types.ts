/**
 * Whether the system will run a background task for the app: allowed, restricted by the system (the task is
 * not run), not available on this device (no task runner in this build), or not available in the browser.
 */
export type BackgroundTaskState = 'allowed' | 'restricted' | 'unavailable' | 'browser';

export type BackgroundTaskOptions = {
  /** The shortest wait between two runs; the system may wait longer (Android: 15 minutes at least). */
  minimumIntervalMinutes: number;
};

/** One run of a task; a failure is reported to the system as a failed run. */
export type BackgroundTaskRun = () => Promise<void>;

export interface BackgroundTaskFacility {
  /** Must be called while the bundle is first evaluated, so that a run with the app closed finds the task. */
  defineBackgroundTask(name: string, run: BackgroundTaskRun): void;
  /** Asks the system to run the task from now on; registering a registered task changes nothing. */
  registerBackgroundTask(name: string, options: BackgroundTaskOptions): Promise<void>;
  unregisterBackgroundTask(name: string): Promise<void>;
  backgroundTaskState(): Promise<BackgroundTaskState>;
}
