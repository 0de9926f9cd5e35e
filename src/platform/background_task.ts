import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTaskFacility, BackgroundTaskState } from './background_task.types';

export type { BackgroundTaskOptions, BackgroundTaskRun, BackgroundTaskState } from './background_task.types';

// Android: WorkManager, through the task manager that starts the JavaScript bundle when the app is closed.

export const defineBackgroundTask: BackgroundTaskFacility['defineBackgroundTask'] = (name, run) => {
  TaskManager.defineTask(name, async () => {
    try {
      await run();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
};

export const registerBackgroundTask: BackgroundTaskFacility['registerBackgroundTask'] = async (name, options) => {
  await BackgroundTask.registerTaskAsync(name, { minimumInterval: options.minimumIntervalMinutes });
};

export const unregisterBackgroundTask: BackgroundTaskFacility['unregisterBackgroundTask'] = async (name) => {
  await BackgroundTask.unregisterTaskAsync(name);
};

export const backgroundTaskState: BackgroundTaskFacility['backgroundTaskState'] =
  async (): Promise<BackgroundTaskState> => {
    try {
      // False where the build has no task runner (Expo Go on Android).
      if (!(await TaskManager.isAvailableAsync())) return 'unavailable';
      const status = await BackgroundTask.getStatusAsync();
      return status === BackgroundTask.BackgroundTaskStatus.Available ? 'allowed' : 'restricted';
    } catch {
      // The native module is missing from this build.
      return 'unavailable';
    }
  };
