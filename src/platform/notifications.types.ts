export type NotificationImportance = 'high' | 'default' | 'low';

export interface NotificationChannelOptions {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  /** File name of a sound in the app's Android raw resources ("son.wav"), or null for silence. */
  sound: string | null;
  /** Milliseconds, Android style: wait, vibrate, wait, vibrate... Null for no vibration. */
  vibrationPattern: readonly number[] | null;
  enableLights: boolean;
}

export interface LocalNotification {
  /** Posting again with the same id replaces the earlier notification (and alerts again). */
  id: number;
  channelId: string;
  title: string;
  body: string;
  /** For Android versions without channels; the channel's settings win elsewhere. */
  sound?: string | null;
  vibrationPattern?: readonly number[] | null;
  priority?: NotificationImportance;
}

export interface NotificationTap {
  notificationId: string;
  actionId: string;
}

export interface NotificationsInitOptions {
  onTap?: (tap: NotificationTap) => void;
}

/** Whether notifications may be posted: allowed, refused, or not asked yet. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';
