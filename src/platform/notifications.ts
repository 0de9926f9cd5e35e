import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type {
  LocalNotification,
  NotificationChannelOptions,
  NotificationPermission,
  NotificationImportance,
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

/**
 * Shows notifications while the app is in the foreground too (the default hides them) and routes
 * taps to onTap. The small icon is the launcher icon, the default when no notification icon is
 * configured. Safe to call again: the last tap handler wins.
 */
export async function initializeNotifications(options: NotificationsInitOptions = {}): Promise<void> {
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
}

/** Creates the channel when it does not exist; an existing channel keeps its first settings. */
export async function ensureNotificationChannel(channel: NotificationChannelOptions): Promise<void> {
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
}

/** Asks for the runtime permission (Android 13+); resolves to whether notifications may be posted. */
export async function requestNotificationPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  const answer = await Notifications.requestPermissionsAsync();
  return answer.granted;
}

/** Posts the notification now on its channel. */
export async function showNotification(notification: LocalNotification): Promise<void> {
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
}

/** The permission as it stands, without asking. */
export async function getNotificationPermission(): Promise<NotificationPermission> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return 'granted';
  return current.status === 'undetermined' ? 'undetermined' : 'denied';
}

/** Android 13 and later ask for the permission at run time; earlier versions grant it at install. */
export function asksNotificationPermissionAtRunTime(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= 33;
}

/** Opens the app's page of the system settings, where its notifications are switched on. */
export async function openNotificationSettings(): Promise<void> {
  await Linking.openSettings();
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
