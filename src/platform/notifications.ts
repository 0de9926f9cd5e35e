import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications, NotificationImportance } from './notifications.types';

export type {
  LocalNotification,
  NotificationChannelOptions,
  NotificationImportance,
  NotificationTap,
  NotificationsInitOptions,
} from './notifications.types';

const IMPORTANCE: Record<NotificationImportance, Notifications.AndroidImportance> = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
};

const PRIORITY: Record<NotificationImportance, Notifications.AndroidNotificationPriority> = {
  high: Notifications.AndroidNotificationPriority.HIGH,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  low: Notifications.AndroidNotificationPriority.LOW,
};

let tapSubscription: { remove(): void } | null = null;

export const notifications: LocalNotifications = {
  /**
   * Shows notifications while the app is in the foreground too (the default hides them) and routes
   * taps to onTap. The small icon is the launcher icon, the default when no notification icon is
   * configured. Safe to call again: the last tap handler wins.
   */
  async initializeNotifications(options = {}) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    tapSubscription?.remove();
    tapSubscription = null;
    const { onTap } = options;
    if (onTap) {
      tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
        onTap({
          notificationId: response.notification.request.identifier,
          actionId: response.actionIdentifier,
        });
      });
    }
  },
  /** Creates the channel when it does not exist; an existing channel keeps its first settings. */
  async ensureNotificationChannel(channel) {
    if (Platform.OS !== 'android') return;
    const existing = await Notifications.getNotificationChannelAsync(channel.id);
    if (existing) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      sound: channel.sound,
      enableVibrate: channel.vibrationPattern !== null,
      vibrationPattern: channel.vibrationPattern ? [...channel.vibrationPattern] : null,
      enableLights: channel.enableLights,
      showBadge: true,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },
  /** Asks for the runtime permission (Android 13+); resolves to whether notifications may be posted. */
  async requestNotificationPermission() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted;
  },
  /** Posts the notification now on its channel. */
  async showNotification(notification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        sound: notification.sound ?? undefined,
        vibrate: notification.vibrationPattern ? [...notification.vibrationPattern] : undefined,
        priority: PRIORITY[notification.priority ?? 'high'],
        autoDismiss: true,
      },
      trigger: { channelId: notification.channelId },
    });
  },
};

export const { initializeNotifications, ensureNotificationChannel, requestNotificationPermission, showNotification } =
  notifications;
