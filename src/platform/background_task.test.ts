// The Android module over the two libraries, whose native sides are replaced here; and the web module.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTaskFacility, BackgroundTaskState } from './background_task.types';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isAvailableAsync: jest.fn() }));
// The enums come from the library's real types module, because the code under test compares
// statuses and returns results with them; only the three calls that reach the native side are
// replaced.
jest.mock('expo-background-task', () => ({
  ...jest.requireActual('expo-background-task/build/BackgroundTask.types'),
  getStatusAsync: jest.fn(),
  registerTaskAsync: jest.fn(),
  unregisterTaskAsync: jest.fn(),
}));

const android = jest.requireActual<BackgroundTaskFacility>('./background_task');
/**
 * Named with its .web suffix, so the browser module is loaded whatever platform jest resolves for.
 * Both are typed as the same facility.
 */
const web = jest.requireActual<BackgroundTaskFacility>('./background_task.web');
const taskManager = jest.mocked(TaskManager);
const backgroundTask = jest.mocked(BackgroundTask);
const { Available, Restricted } = BackgroundTask.BackgroundTaskStatus;

beforeEach(() => {
  for (const library of [taskManager, backgroundTask]) {
    // The mocked libraries also export enums, which are skipped here. mockReset drops the arranged
    // results as well as the recorded calls, so no case inherits another's answers.
    for (const fn of Object.values(library)) if (jest.isMockFunction(fn)) fn.mockReset();
  }
});

describe('on Android', () => {
  it.each<[string, () => void, BackgroundTaskState]>([
    [
      'the system runs tasks',
      () => {
        taskManager.isAvailableAsync.mockResolvedValue(true);
        backgroundTask.getStatusAsync.mockResolvedValue(Available);
      },
      'allowed',
    ],
    [
      'the system restricts them',
      () => {
        taskManager.isAvailableAsync.mockResolvedValue(true);
        backgroundTask.getStatusAsync.mockResolvedValue(Restricted);
      },
      'restricted',
    ],
    ['the build has no task runner', () => taskManager.isAvailableAsync.mockResolvedValue(false), 'unavailable'],
    [
      'the native module is missing',
      () => taskManager.isAvailableAsync.mockRejectedValue(new Error('Cannot find native module')),
      'unavailable',
    ],
  ])('the state is the one of a device where %s', async (_case, arrange, state) => {
    // Where the task runner is absent or its check rejects, getStatusAsync is left unarranged and
    // would give undefined, which maps to 'restricted'. Getting 'unavailable' therefore shows that
    // the status was not used.
    arrange();
    await expect(android.backgroundTaskState()).resolves.toBe(state);
  });

  it('tells the system whether a run went well', async () => {
    android.defineBackgroundTask('ok', async () => undefined);
    android.defineBackgroundTask('ko', () => Promise.reject(new Error('boom')));
    // Picks the function handed to defineTask for that name, its second argument, so the test can
    // run the task as the system would.
    const executor = (name: string) => taskManager.defineTask.mock.calls.find(([n]) => n === name)![1];
    const body = { data: null, error: null, executionInfo: { eventId: '1', taskName: 'x' } };

    await expect(executor('ok')(body)).resolves.toBe(BackgroundTask.BackgroundTaskResult.Success);
    // The rejected run still resolves: the wrapper turns the error into a Failed result instead of
    // letting it escape.
    await expect(executor('ko')(body)).resolves.toBe(BackgroundTask.BackgroundTaskResult.Failed);
  });

  it('registers with the interval in minutes', async () => {
    await android.registerBackgroundTask('check', { minimumIntervalMinutes: 15 });
    expect(backgroundTask.registerTaskAsync).toHaveBeenCalledWith('check', { minimumInterval: 15 });
  });
});

describe('in the browser', () => {
  it('says the check is not available there and neither defines nor registers anything', async () => {
    web.defineBackgroundTask('check', async () => undefined);
    await web.registerBackgroundTask('check', { minimumIntervalMinutes: 15 });

    await expect(web.backgroundTaskState()).resolves.toBe('browser');
    // The library mocks are shared with the Android tests; the reset before each test keeps those
    // earlier calls from counting here.
    expect(taskManager.defineTask).not.toHaveBeenCalled();
    expect(backgroundTask.registerTaskAsync).not.toHaveBeenCalled();
  });
});
