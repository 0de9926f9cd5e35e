/**
 * haptics         taps: number; lightTap
 * vibration       present (true); patterns: number[][]; hasVibrator / vibrate / cancelVibration
 * audio           plays: number; player.play (one shared player); createAlertSoundPlayer
 * notifications   initCount; onTap; channels: Map<id, options> (first settings kept);
 *                 permissionGranted (true); permissionRequests; posted: every notification in order;
 *                 tray: Map<id, notification> (same id replaces); tap(id) simulates a tap;
 *                 initializeNotifications / ensureNotificationChannel / requestNotificationPermission /
 *                 showNotification; permissionStatus: null (follows permissionGranted) or a state, which a
 *                 request settles from 'undetermined'; getNotificationPermission;
 *                 runTimePermission (false): asksNotificationPermissionAtRunTime;
 *                 settingsOpened: number; openNotificationSettings
 */
import type { AlertSound, SoundPlayer } from '../../platform/audio.types';
import type { Haptics } from '../../platform/haptics.types';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannelOptions,
  NotificationPermission,
  NotificationTap,
  NotificationsInitOptions,
} from '../../platform/notifications.types';
import type { Vibration } from '../../platform/vibration.types';
import { platformModule } from './platform_module';

/**
 * The mocks of these objects do nothing until resetAlertFakes gives them their behaviour; before
 * that a call is recorded by jest but moves no counter.
 */
export const haptics = {
  taps: 0,
  lightTap: jest.fn<void, []>(),
};

export const vibration = {
  present: true,
  patterns: [] as number[][],
  hasVibrator: jest.fn<Promise<boolean>, []>(),
  vibrate: jest.fn<void, [readonly number[]]>(),
  cancelVibration: jest.fn<void, []>(),
};

/**
 * Every creation hands out this one player, so `plays` adds up the sounds of all callers.
 */
const audioPlayer = { play: jest.fn<Promise<void>, []>() } satisfies SoundPlayer;

export const audio = {
  plays: 0,
  player: audioPlayer,
  createAlertSoundPlayer: jest.fn<SoundPlayer, []>(),
};

export const notifications = {
  initCount: 0,
  onTap: undefined as ((tap: NotificationTap) => void) | undefined,
  channels: new Map<string, NotificationChannelOptions>(),
  permissionGranted: true,
  permissionRequests: 0,
  posted: [] as LocalNotification[],
  tray: new Map<number, LocalNotification>(),
  // The notification leaves the tray before the handler runs, so a handler that looks at the tray
  // no longer finds it. The id need not have been shown, and it reaches the handler as a string:
  // tap(5) gives '5'. Before initialization there is no handler and only the tray changes.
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

/**
 * Puts state and behaviour back to the defaults. The mocks are reset in place, never replaced,
 * because the API objects below hold references to these same functions. mockReset also drops
 * recorded calls and any one-time implementation a test left unused, which is why each behaviour
 * is installed again right after it.
 */
export function resetAlertFakes(): void {
  haptics.taps = 0;
  haptics.lightTap.mockReset().mockImplementation(() => {
    haptics.taps += 1;
  });

  vibration.present = true;
  // A new array, so a list kept by an earlier test is left as it was; the maps below are emptied
  // in place instead.
  vibration.patterns = [];
  vibration.hasVibrator.mockReset().mockImplementation(async () => vibration.present);
  vibration.vibrate.mockReset().mockImplementation((pattern) => {
    // Copied, so a caller changing its array later does not alter the record.
    vibration.patterns.push([...pattern]);
  });
  // Left without behaviour: a cancel shows only in the mock's calls and removes nothing from
  // `patterns`.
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
    // A later initialization replaces the handler, and one without options clears it.
    notifications.onTap = options?.onTap;
  });
  notifications.ensureNotificationChannel.mockReset().mockImplementation(async (channel) => {
    if (!notifications.channels.has(channel.id)) notifications.channels.set(channel.id, channel);
  });
  notifications.requestNotificationPermission.mockReset().mockImplementation(async () => {
    notifications.permissionRequests += 1;
    // Only an undetermined state is settled by asking; 'denied' stays denied. The answer returned
    // comes from `permissionGranted` alone, so a test that sets a status by hand should set both
    // to agree.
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
  // Reads the flag at each call, so a test can change it midway.
  notifications.asksNotificationPermissionAtRunTime
    .mockReset()
    .mockImplementation(() => notifications.runTimePermission);
  notifications.openNotificationSettings.mockReset().mockImplementation(async () => {
    notifications.settingsOpened += 1;
  });
  notifications.showNotification.mockReset().mockImplementation(async (notification) => {
    // Recorded before the permission is looked at: showing id 5 three times leaves three entries
    // in `posted` and one in the tray, or none there when permission is refused.
    notifications.posted.push(notification);
    // Like Android: without the permission the notification is dropped silently.
    if (notifications.permissionGranted) notifications.tray.set(notification.id, notification);
  });
}

/**
 * The annotated types make the compiler check each fake against its platform interface. Only the
 * functions are passed on; counters and flags stay on the objects above, for tests to read and
 * set.
 */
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

export const alertModules = {
  haptics: platformModule('haptics', hapticsApi),
  vibration: platformModule('vibration', vibrationApi),
  audio: platformModule('alertSound', alertSoundApi),
  notifications: platformModule('notifications', notificationsApi),
};
