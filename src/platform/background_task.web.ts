import type { BackgroundTaskFacility } from './background_task.types';

export type { BackgroundTaskOptions, BackgroundTaskRun, BackgroundTaskState } from './background_task.types';

// A browser runs nothing for a closed page: no task is defined or registered, and the state says so.

export const defineBackgroundTask: BackgroundTaskFacility['defineBackgroundTask'] = () => undefined;

export const registerBackgroundTask: BackgroundTaskFacility['registerBackgroundTask'] = async () => undefined;

export const unregisterBackgroundTask: BackgroundTaskFacility['unregisterBackgroundTask'] = async () => undefined;

export const backgroundTaskState: BackgroundTaskFacility['backgroundTaskState'] = async () => 'browser';
