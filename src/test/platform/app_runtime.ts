/**
 * pageUnload       held: number of guards held; guardPageUnload; reload() says whether the page would ask
 *                  before reloading (a guard is held)
 * appLifecycle     state ('active'); setState(state) changes it and notifies; listenerCount();
 *                  currentAppState / isAppInForeground / subscribeAppState
 * debugLog         lines: string[]; debugLog
 * systemBars       applied: { scheme, background }[] (every call of applySystemBars)
 * appShell         form: AppShellForm | null (default null: no pre-drawn form); dismissals: number;
 *                  takeAppShellForm / isAppShellShown (a form is set) / dismissAppShell
 * backgroundTask   state ('allowed'); defined: Map<name, run>; registered: Map<name, options>;
 *                  runTask(name) runs a defined task as the system would (resolves to 'success' or
 *                  'failed'); defineBackgroundTask / registerBackgroundTask (rejects for a task not
 *                  defined, registers nothing unless allowed, like the library) / unregisterBackgroundTask /
 *                  backgroundTaskState (answers on a later turn of the event loop, like a native call)
 */
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import type { AppShell, AppShellForm } from '../../platform/app_shell.types';
import type {
  BackgroundTaskOptions,
  BackgroundTaskRun,
  BackgroundTaskState,
} from '../../platform/background_task.types';
import { platformModule } from './platform_module';

export const pageUnload = {
  held: 0,
  reload: (): boolean => pageUnload.held > 0,
  guardPageUnload: jest.fn<() => void, []>(),
};

const lifecycleListeners = new Set<(state: AppLifecycleState) => void>();

export const appLifecycle = {
  state: 'active' as AppLifecycleState,
  setState(state: AppLifecycleState): void {
    appLifecycle.state = state;
    for (const listener of [...lifecycleListeners]) listener(state);
  },
  listenerCount: (): number => lifecycleListeners.size,
  currentAppState: jest.fn<AppLifecycleState, []>(),
  isAppInForeground: jest.fn<boolean, []>(),
  subscribeAppState: jest.fn<() => void, [(state: AppLifecycleState) => void]>(),
};

export const debugLog = {
  lines: [] as string[],
  debugLog: jest.fn<void, [string, unknown?]>(),
};

export const systemBars = {
  applied: [] as { scheme: 'light' | 'dark'; background: string }[],
  applySystemBars: jest.fn<void, ['light' | 'dark', string]>(),
};

export const appShell = {
  form: null as AppShellForm | null,
  dismissals: 0,
  takeAppShellForm: jest.fn<AppShellForm | null, []>(),
  isAppShellShown: jest.fn<boolean, []>(),
  dismissAppShell: jest.fn<void, []>(),
};

export const backgroundTask = {
  state: 'allowed' as BackgroundTaskState,
  defined: new Map<string, BackgroundTaskRun>(),
  registered: new Map<string, BackgroundTaskOptions>(),
  async runTask(name: string): Promise<'success' | 'failed'> {
    const run = backgroundTask.defined.get(name);
    if (!run) throw new Error(`Tâche non définie : ${name}`);
    try {
      await run();
      return 'success';
    } catch {
      return 'failed';
    }
  },
  defineBackgroundTask: jest.fn<void, [string, BackgroundTaskRun]>(),
  registerBackgroundTask: jest.fn<Promise<void>, [string, BackgroundTaskOptions]>(),
  unregisterBackgroundTask: jest.fn<Promise<void>, [string]>(),
  backgroundTaskState: jest.fn<Promise<BackgroundTaskState>, []>(),
};

export function resetAppRuntimeFakes(): void {
  pageUnload.held = 0;
  pageUnload.guardPageUnload.mockReset().mockImplementation(() => {
    pageUnload.held += 1;
    let released = false;
    return () => {
      if (!released) pageUnload.held -= 1;
      released = true;
    };
  });

  lifecycleListeners.clear();
  appLifecycle.state = 'active';
  appLifecycle.currentAppState.mockReset().mockImplementation(() => appLifecycle.state);
  appLifecycle.isAppInForeground.mockReset().mockImplementation(() => appLifecycle.state === 'active');
  appLifecycle.subscribeAppState.mockReset().mockImplementation((listener) => {
    lifecycleListeners.add(listener);
    return () => {
      lifecycleListeners.delete(listener);
    };
  });

  debugLog.lines = [];
  debugLog.debugLog.mockReset().mockImplementation((message, error) => {
    debugLog.lines.push(error === undefined ? message : `${message} ${String(error)}`);
  });

  systemBars.applied = [];
  systemBars.applySystemBars.mockReset().mockImplementation((scheme, background) => {
    systemBars.applied.push({ scheme, background });
  });

  appShell.form = null;
  appShell.dismissals = 0;
  appShell.takeAppShellForm.mockReset().mockImplementation(() => appShell.form);
  appShell.isAppShellShown.mockReset().mockImplementation(() => appShell.form !== null);
  appShell.dismissAppShell.mockReset().mockImplementation(() => {
    appShell.dismissals += 1;
  });

  backgroundTask.state = 'allowed';
  backgroundTask.defined.clear();
  backgroundTask.registered.clear();
  backgroundTask.defineBackgroundTask.mockReset().mockImplementation((name, run) => {
    backgroundTask.defined.set(name, run);
  });
  backgroundTask.registerBackgroundTask.mockReset().mockImplementation(async (name, options) => {
    if (!backgroundTask.defined.has(name)) throw new Error(`Tâche non définie : ${name}`);
    if (backgroundTask.state === 'allowed') backgroundTask.registered.set(name, options);
  });
  backgroundTask.unregisterBackgroundTask.mockReset().mockImplementation(async (name) => {
    backgroundTask.registered.delete(name);
  });
  // The answer comes on a later turn of the event loop, as a native module's does, not in the same one.
  backgroundTask.backgroundTaskState
    .mockReset()
    .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(backgroundTask.state), 0)));
}

const appShellApi: AppShell = {
  takeAppShellForm: appShell.takeAppShellForm,
  isAppShellShown: appShell.isAppShellShown,
  dismissAppShell: appShell.dismissAppShell,
};

export const appRuntimeModules = {
  page_unload: { guardPageUnload: pageUnload.guardPageUnload },
  app_lifecycle: {
    currentAppState: appLifecycle.currentAppState,
    isAppInForeground: appLifecycle.isAppInForeground,
    subscribeAppState: appLifecycle.subscribeAppState,
  },
  debug_log: { debugLog: debugLog.debugLog },
  system_bars: { applySystemBars: systemBars.applySystemBars },
  app_shell: platformModule('appShell', appShellApi),
  background_task: {
    defineBackgroundTask: backgroundTask.defineBackgroundTask,
    registerBackgroundTask: backgroundTask.registerBackgroundTask,
    unregisterBackgroundTask: backgroundTask.unregisterBackgroundTask,
    backgroundTaskState: backgroundTask.backgroundTaskState,
  },
};
