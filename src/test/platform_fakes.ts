/**
 * Test doubles of every src/platform/ module, installed for all jest tests by jest.setup.ts
 * (jest.mock of each module to the matching entry of `platformModules`) and reset before each test.
 *
 * Every exported function of a module is a jest.fn() that works on the fake's state, so a test can
 * read the state, script it, or override one call (`mockResolvedValueOnce`, `mockRejectedValueOnce`).
 * The fake objects are the same for the whole run; reset mutates them in place, so a singleton
 * that kept a reference (the alert service's sound player) sees the fresh state.
 *
 * platformFakes.secureStorage   items: Map<string, string>; getItem / setItem / deleteItem
 * platformFakes.deviceStorage   items: Map<string, string>; getItem / setItem / removeItem / keys (synchronous)
 * platformFakes.googleSignIn    available (true); nextAccount: { idToken } | null (null = cancelled,
 *                               default { idToken: 'google-id-token' }); configuredWith: options | null;
 *                               isAvailable / configure / signIn / signOut / disconnect
 *                               (signIn throws GoogleSignInUnavailableError when available is false)
 * platformFakes.imagePicker     nextImage: PickedImage | null (default null = cancelled); pickImage
 * platformFakes.networkImage    failingUris: Set<string>; NetworkImage renders a View with the
 *                               testID and a `uri` prop, its placeholder when uri is null, its
 *                               fallback when the uri is in failingUris
 * platformFakes.urlOpener       opened: string[]; openable: (url) => boolean (default all);
 *                               canOpenUrl / openUrl (openUrl records, never throws by itself)
 * platformFakes.share           files: Map<path, { name, bytes }>; shared: { path, name, bytes,
 *                               mimeType, text }[]; writeTempFile (path "tmp://" + name) / shareFile;
 *                               links: { title, url }[] handed to shareLink, which answers linkOutcome
 *                               ('shared'; 'copied' stands for the web without a share sheet)
 * platformFakes.haptics         taps: number; lightTap
 * platformFakes.vibration       present (true); patterns: number[][]; hasVibrator / vibrate / cancelVibration
 * platformFakes.audio           plays: number; player.play (one shared player); createAlertSoundPlayer
 * platformFakes.notifications   initCount; onTap; channels: Map<id, options> (first settings kept);
 *                               permissionGranted (true); permissionRequests; posted: every
 *                               notification in order; tray: Map<id, notification> (same id
 *                               replaces); tap(id) simulates a tap; initializeNotifications /
 *                               ensureNotificationChannel / requestNotificationPermission / showNotification;
 *                               permissionStatus: null (follows permissionGranted) or a state, which a
 *                               request settles from 'undetermined'; getNotificationPermission;
 *                               runTimePermission (false): asksNotificationPermissionAtRunTime;
 *                               settingsOpened: number; openNotificationSettings
 * platformFakes.pageUnload      held: number of guards held; guardPageUnload; reload() says whether
 *                               the page would ask before reloading (a guard is held)
 * platformFakes.appLifecycle    state ('active'); setState(state) changes it and notifies;
 *                               listenerCount(); currentAppState / isAppInForeground / subscribeAppState
 * platformFakes.debugLog        lines: string[]; debugLog
 * platformFakes.systemBars      applied: { scheme, background }[] (every call of applySystemBars)
 * platformFakes.appShell        form: AppShellForm | null (default null: no pre-drawn form);
 *                               dismissals: number; takeAppShellForm / isAppShellShown (a form is set) / dismissAppShell
 * platformFakes.backgroundTask  state ('allowed'); defined: Map<name, run>; registered: Map<name, options>;
 *                               runTask(name) runs a defined task as the system would (resolves to
 *                               'success' or 'failed'); defineBackgroundTask / registerBackgroundTask
 *                               (rejects for a task not defined, registers nothing unless allowed, like
 *                               the library) / unregisterBackgroundTask / backgroundTaskState (answers
 *                               on a later turn of the event loop, like a native call)
 */
import { createElement, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import type { AppLifecycleState } from '../platform/app_lifecycle';
import type { AppShell, AppShellForm } from '../platform/app_shell.types';
import type { BackgroundTaskOptions, BackgroundTaskRun, BackgroundTaskState } from '../platform/background_task.types';
import type { AlertSound, SoundPlayer } from '../platform/audio.types';
// The real error class (its module is not mocked), so `instanceof` checks in app code hold.
import {
  type GoogleSignIn,
  type GoogleSignInAccount,
  type GoogleSignInOptions,
  GoogleSignInUnavailableError,
} from '../platform/google_sign_in.types';
import type { Haptics } from '../platform/haptics.types';
import type { ImagePicker, PickImageOptions, PickedImage } from '../platform/image_picker.types';
import type { NetworkImageProps } from '../platform/network_image';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannelOptions,
  NotificationPermission,
  NotificationTap,
  NotificationsInitOptions,
} from '../platform/notifications.types';
import type { SecureStorage } from '../platform/secure_storage.types';
import type { Share, ShareFileOptions, ShareLinkContent, ShareLinkOutcome } from '../platform/share.types';
import type { UrlOpener } from '../platform/url_opener.types';
import type { Vibration } from '../platform/vibration.types';

const secureStorage = {
  items: new Map<string, string>(),
  getItem: jest.fn<Promise<string | null>, [string]>(),
  setItem: jest.fn<Promise<void>, [string, string]>(),
  deleteItem: jest.fn<Promise<void>, [string]>(),
};

const deviceStorage = {
  items: new Map<string, string>(),
  getItem: jest.fn<string | null, [string]>(),
  setItem: jest.fn<void, [string, string]>(),
  removeItem: jest.fn<void, [string]>(),
  keys: jest.fn<string[], []>(),
};

const googleSignIn = {
  available: true,
  nextAccount: null as GoogleSignInAccount | null,
  configuredWith: null as GoogleSignInOptions | null,
  isAvailable: jest.fn<boolean, []>(),
  configure: jest.fn<void, [GoogleSignInOptions]>(),
  signIn: jest.fn<Promise<GoogleSignInAccount | null>, []>(),
  signOut: jest.fn<Promise<void>, []>(),
  disconnect: jest.fn<Promise<void>, []>(),
};

const imagePicker = {
  nextImage: null as PickedImage | null,
  pickImage: jest.fn<Promise<PickedImage | null>, [PickImageOptions]>(),
};

function FakeNetworkImage({ uri, style, placeholder, fallback, testID, accessibilityLabel }: NetworkImageProps) {
  const failed = uri !== null && networkImage.failingUris.has(uri);
  const children: ReactNode = uri === null ? placeholder : failed ? fallback : null;
  const props = { testID, style, accessibilityLabel, uri } as ViewProps;
  return createElement(View, props, children);
}

const networkImage = {
  failingUris: new Set<string>(),
  NetworkImage: FakeNetworkImage,
};

const urlOpener = {
  opened: [] as string[],
  openable: (_url: string): boolean => true,
  canOpenUrl: jest.fn<Promise<boolean>, [string]>(),
  openUrl: jest.fn<Promise<void>, [string]>(),
};

const share = {
  files: new Map<string, { name: string; bytes: Uint8Array }>(),
  shared: [] as { path: string; name: string; bytes: Uint8Array; mimeType: string; text: string | undefined }[],
  writeTempFile: jest.fn<Promise<string>, [string, Uint8Array]>(),
  shareFile: jest.fn<Promise<void>, [string, ShareFileOptions]>(),
  links: [] as ShareLinkContent[],
  linkOutcome: 'shared' as ShareLinkOutcome,
  shareLink: jest.fn<Promise<ShareLinkOutcome>, [ShareLinkContent]>(),
};

const haptics = {
  taps: 0,
  lightTap: jest.fn<void, []>(),
};

const vibration = {
  present: true,
  patterns: [] as number[][],
  hasVibrator: jest.fn<Promise<boolean>, []>(),
  vibrate: jest.fn<void, [readonly number[]]>(),
  cancelVibration: jest.fn<void, []>(),
};

const audioPlayer = { play: jest.fn<Promise<void>, []>() } satisfies SoundPlayer;

const audio = {
  plays: 0,
  player: audioPlayer,
  createAlertSoundPlayer: jest.fn<SoundPlayer, []>(),
};

const notifications = {
  initCount: 0,
  onTap: undefined as ((tap: NotificationTap) => void) | undefined,
  channels: new Map<string, NotificationChannelOptions>(),
  permissionGranted: true,
  permissionRequests: 0,
  posted: [] as LocalNotification[],
  tray: new Map<number, LocalNotification>(),
  tap(id: number): void {
    notifications.tray.delete(id);
    notifications.onTap?.({ notificationId: String(id), actionId: 'default' });
  },
  initializeNotifications: jest.fn<Promise<void>, [NotificationsInitOptions?]>(),
  ensureNotificationChannel: jest.fn<Promise<void>, [NotificationChannelOptions]>(),
  requestNotificationPermission: jest.fn<Promise<boolean>, []>(),
  showNotification: jest.fn<Promise<void>, [LocalNotification]>(),
  permissionStatus: null as NotificationPermission | null,
  runTimePermission: false,
  settingsOpened: 0,
  getNotificationPermission: jest.fn<Promise<NotificationPermission>, []>(),
  asksNotificationPermissionAtRunTime: jest.fn<boolean, []>(),
  openNotificationSettings: jest.fn<Promise<void>, []>(),
};

const pageUnload = {
  held: 0,
  reload: (): boolean => pageUnload.held > 0,
  guardPageUnload: jest.fn<() => void, []>(),
};

const lifecycleListeners = new Set<(state: AppLifecycleState) => void>();

const appLifecycle = {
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

const debugLog = {
  lines: [] as string[],
  debugLog: jest.fn<void, [string, unknown?]>(),
};

const systemBars = {
  applied: [] as { scheme: 'light' | 'dark'; background: string }[],
  applySystemBars: jest.fn<void, ['light' | 'dark', string]>(),
};

const appShell = {
  form: null as AppShellForm | null,
  dismissals: 0,
  takeAppShellForm: jest.fn<AppShellForm | null, []>(),
  isAppShellShown: jest.fn<boolean, []>(),
  dismissAppShell: jest.fn<void, []>(),
};

const backgroundTask = {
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

export const platformFakes = {
  secureStorage,
  deviceStorage,
  googleSignIn,
  imagePicker,
  networkImage,
  urlOpener,
  share,
  haptics,
  vibration,
  audio,
  notifications,
  pageUnload,
  appLifecycle,
  debugLog,
  systemBars,
  appShell,
  backgroundTask,
};

/** Puts every fake back to its initial state and behaviour (jest.setup.ts runs it before each test). */
export function resetPlatformFakes(): void {
  secureStorage.items.clear();
  secureStorage.getItem.mockReset().mockImplementation(async (key) => secureStorage.items.get(key) ?? null);
  secureStorage.setItem.mockReset().mockImplementation(async (key, value) => {
    secureStorage.items.set(key, value);
  });
  secureStorage.deleteItem.mockReset().mockImplementation(async (key) => {
    secureStorage.items.delete(key);
  });

  deviceStorage.items.clear();
  deviceStorage.getItem.mockReset().mockImplementation((key) => deviceStorage.items.get(key) ?? null);
  deviceStorage.setItem.mockReset().mockImplementation((key, value) => {
    deviceStorage.items.set(key, value);
  });
  deviceStorage.removeItem.mockReset().mockImplementation((key) => {
    deviceStorage.items.delete(key);
  });
  deviceStorage.keys.mockReset().mockImplementation(() => [...deviceStorage.items.keys()]);

  googleSignIn.available = true;
  googleSignIn.nextAccount = { idToken: 'google-id-token' };
  googleSignIn.configuredWith = null;
  googleSignIn.isAvailable.mockReset().mockImplementation(() => googleSignIn.available);
  googleSignIn.configure.mockReset().mockImplementation((options) => {
    googleSignIn.configuredWith = options;
  });
  googleSignIn.signIn.mockReset().mockImplementation(async () => {
    if (!googleSignIn.available) throw new GoogleSignInUnavailableError();
    return googleSignIn.nextAccount;
  });
  googleSignIn.signOut.mockReset().mockResolvedValue(undefined);
  googleSignIn.disconnect.mockReset().mockResolvedValue(undefined);

  imagePicker.nextImage = null;
  imagePicker.pickImage.mockReset().mockImplementation(async () => imagePicker.nextImage);

  networkImage.failingUris.clear();

  urlOpener.opened = [];
  urlOpener.openable = () => true;
  urlOpener.canOpenUrl.mockReset().mockImplementation(async (url) => urlOpener.openable(url));
  urlOpener.openUrl.mockReset().mockImplementation(async (url) => {
    urlOpener.opened.push(url);
  });

  share.files.clear();
  share.shared = [];
  share.writeTempFile.mockReset().mockImplementation(async (name, bytes) => {
    const path = `tmp://${name}`;
    share.files.set(path, { name, bytes });
    return path;
  });
  share.shareFile.mockReset().mockImplementation(async (path, options) => {
    const file = share.files.get(path);
    if (!file) throw new Error(`Fichier introuvable : ${path}`);
    share.shared.push({ path, name: file.name, bytes: file.bytes, mimeType: options.mimeType, text: options.text });
  });
  share.links = [];
  share.linkOutcome = 'shared';
  share.shareLink.mockReset().mockImplementation(async (content) => {
    share.links.push({ ...content });
    return share.linkOutcome;
  });

  haptics.taps = 0;
  haptics.lightTap.mockReset().mockImplementation(() => {
    haptics.taps += 1;
  });

  vibration.present = true;
  vibration.patterns = [];
  vibration.hasVibrator.mockReset().mockImplementation(async () => vibration.present);
  vibration.vibrate.mockReset().mockImplementation((pattern) => {
    vibration.patterns.push([...pattern]);
  });
  vibration.cancelVibration.mockReset();

  audio.plays = 0;
  audio.player.play.mockReset().mockImplementation(async () => {
    audio.plays += 1;
  });
  audio.createAlertSoundPlayer.mockReset().mockImplementation(() => audio.player);

  notifications.initCount = 0;
  notifications.onTap = undefined;
  notifications.channels.clear();
  notifications.permissionGranted = true;
  notifications.permissionRequests = 0;
  notifications.posted = [];
  notifications.tray.clear();
  notifications.initializeNotifications.mockReset().mockImplementation(async (options) => {
    notifications.initCount += 1;
    notifications.onTap = options?.onTap;
  });
  notifications.ensureNotificationChannel.mockReset().mockImplementation(async (channel) => {
    if (!notifications.channels.has(channel.id)) notifications.channels.set(channel.id, channel);
  });
  notifications.requestNotificationPermission.mockReset().mockImplementation(async () => {
    notifications.permissionRequests += 1;
    if (notifications.permissionStatus === 'undetermined') {
      notifications.permissionStatus = notifications.permissionGranted ? 'granted' : 'denied';
    }
    return notifications.permissionGranted;
  });
  notifications.permissionStatus = null;
  notifications.runTimePermission = false;
  notifications.settingsOpened = 0;
  notifications.getNotificationPermission
    .mockReset()
    .mockImplementation(
      async () => notifications.permissionStatus ?? (notifications.permissionGranted ? 'granted' : 'denied'),
    );
  notifications.asksNotificationPermissionAtRunTime
    .mockReset()
    .mockImplementation(() => notifications.runTimePermission);
  notifications.openNotificationSettings.mockReset().mockImplementation(async () => {
    notifications.settingsOpened += 1;
  });
  notifications.showNotification.mockReset().mockImplementation(async (notification) => {
    notifications.posted.push(notification);
    // Like Android: without the permission the notification is dropped silently.
    if (notifications.permissionGranted) notifications.tray.set(notification.id, notification);
  });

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

/**
 * A platform module as the app sees it: its one object, typed by the module's interface (so a fake cannot
 * drift from the real modules either), and that object's members as named exports.
 */
function platformModule<K extends string, T extends object>(name: K, api: T): Record<K, T> & T {
  return { [name]: api, ...api } as Record<K, T> & T;
}

const urlOpenerApi: UrlOpener = { canOpenUrl: urlOpener.canOpenUrl, openUrl: urlOpener.openUrl };
const shareApi: Share = { writeTempFile: share.writeTempFile, shareFile: share.shareFile, shareLink: share.shareLink };
const hapticsApi: Haptics = { lightTap: haptics.lightTap };
const vibrationApi: Vibration = {
  hasVibrator: vibration.hasVibrator,
  vibrate: vibration.vibrate,
  cancelVibration: vibration.cancelVibration,
};
const alertSoundApi: AlertSound = { createAlertSoundPlayer: audio.createAlertSoundPlayer };
const notificationsApi: LocalNotifications = {
  initializeNotifications: notifications.initializeNotifications,
  ensureNotificationChannel: notifications.ensureNotificationChannel,
  requestNotificationPermission: notifications.requestNotificationPermission,
  showNotification: notifications.showNotification,
  getNotificationPermission: notifications.getNotificationPermission,
  asksNotificationPermissionAtRunTime: notifications.asksNotificationPermissionAtRunTime,
  openNotificationSettings: notifications.openNotificationSettings,
};
const appShellApi: AppShell = {
  takeAppShellForm: appShell.takeAppShellForm,
  isAppShellShown: appShell.isAppShellShown,
  dismissAppShell: appShell.dismissAppShell,
};
const imagePickerApi: ImagePicker = { pickImage: imagePicker.pickImage };
const secureStorageApi: SecureStorage = secureStorage;
const googleSignInApi: GoogleSignIn = googleSignIn;

/** What jest.setup.ts hands to jest.mock for each platform module: the module's export names. */
export const platformModules = {
  secure_storage: { secureStorage: secureStorageApi },
  device_storage: { deviceStorage },
  google_sign_in: {
    googleSignIn: googleSignInApi,
    GoogleSignInUnavailableError,
  },
  image_picker: platformModule('imagePicker', imagePickerApi),
  network_image: { NetworkImage: FakeNetworkImage },
  url_opener: platformModule('urlOpener', urlOpenerApi),
  share: platformModule('share', shareApi),
  haptics: platformModule('haptics', hapticsApi),
  vibration: platformModule('vibration', vibrationApi),
  audio: platformModule('alertSound', alertSoundApi),
  notifications: platformModule('notifications', notificationsApi),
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

resetPlatformFakes();
