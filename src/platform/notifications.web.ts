import type { LocalNotifications, NotificationsInitOptions } from './notifications.types';

export type {
  LocalNotification,
  NotificationChannelOptions,
  NotificationImportance,
  NotificationTap,
  NotificationsInitOptions,
} from './notifications.types';

// Best effort in the browser: the Notification API when present and allowed, nothing otherwise.
// Browsers have no channels; the tag makes a new notification with the same id replace the old one.

let onTapHandler: NotificationsInitOptions['onTap'];

function api(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}

export const notifications: LocalNotifications = {
  async initializeNotifications(options = {}) {
    onTapHandler = options.onTap;
  },
  // Browsers have no channels.
  async ensureNotificationChannel() {},
  async requestNotificationPermission() {
    const N = api();
    if (!N) return false;
    if (N.permission !== 'default') return N.permission === 'granted';
    try {
      return (await N.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  async showNotification(notification) {
    const N = api();
    if (!N || N.permission !== 'granted') return;
    const tag = String(notification.id);
    const shown = new N(notification.title, { body: notification.body, tag });
    shown.onclick = () => {
      window.focus();
      shown.close();
      onTapHandler?.({ notificationId: tag, actionId: 'default' });
    };
  },
};

export const { initializeNotifications, ensureNotificationChannel, requestNotificationPermission, showNotification } =
  notifications;
