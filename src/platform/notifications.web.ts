import type {
  LocalNotification,
  NotificationChannelOptions,
  NotificationPermission,
  NotificationsInitOptions,
  LocalNotifications,
} from './notifications.types';

export type {
  LocalNotification,
  NotificationChannelOptions,
  NotificationImportance,
  NotificationPermission,
  NotificationTap,
  NotificationsInitOptions,
} from './notifications.types';

// Best effort in the browser: the Notification API when present and allowed, nothing otherwise.
// Browsers have no channels; the tag makes a new notification with the same id replace the old one.

let onTapHandler: NotificationsInitOptions['onTap'];

function api(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}

export async function initializeNotifications(options: NotificationsInitOptions = {}): Promise<void> {
  onTapHandler = options.onTap;
}

export async function ensureNotificationChannel(_channel: NotificationChannelOptions): Promise<void> {}

export async function requestNotificationPermission(): Promise<boolean> {
  const N = api();
  if (!N) return false;
  if (N.permission !== 'default') return N.permission === 'granted';
  try {
    return (await N.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

export async function showNotification(notification: LocalNotification): Promise<void> {
  const N = api();
  if (!N || N.permission !== 'granted') return;
  const tag = String(notification.id);
  const shown = new N(notification.title, { body: notification.body, tag });
  shown.onclick = () => {
    window.focus();
    shown.close();
    onTapHandler?.({ notificationId: tag, actionId: 'default' });
  };
}

export async function getNotificationPermission(): Promise<NotificationPermission> {
  const N = api();
  if (!N) return 'denied';
  if (N.permission === 'default') return 'undetermined';
  return N.permission === 'granted' ? 'granted' : 'denied';
}

// A browser asks when a page first wants to notify; no explanation beforehand is due.
export function asksNotificationPermissionAtRunTime(): boolean {
  return false;
}

/** Browsers have no settings page to open: the nearest is asking again, which they allow until refused. */
export async function openNotificationSettings(): Promise<void> {
  await requestNotificationPermission();
}

/** The functions above as one object, typed by the interface both twins share. */
export const notifications: LocalNotifications = {
  initializeNotifications,
  ensureNotificationChannel,
  requestNotificationPermission,
  showNotification,
  getNotificationPermission,
  asksNotificationPermissionAtRunTime,
  openNotificationSettings,
};
