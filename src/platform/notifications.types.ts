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

/** Local notifications: Android channels, the permission, and posting one now. */
export interface LocalNotifications {
  /**
   * Shows notifications while the app is in the foreground too and routes taps to onTap. Safe to call
   * again: the last tap handler wins.
   */
  initializeNotifications(options?: NotificationsInitOptions): Promise<void>;
  /** Creates the channel when it does not exist; an existing channel keeps its first settings. */
  ensureNotificationChannel(channel: NotificationChannelOptions): Promise<void>;
  /** Asks for the permission where there is one to ask; resolves to whether notifications may be posted. */
  requestNotificationPermission(): Promise<boolean>;
  /** Posts the notification now on its channel. */
  showNotification(notification: LocalNotification): Promise<void>;
  /** The permission as it stands, without asking. */
  getNotificationPermission(): Promise<NotificationPermission>;
  /** Whether the permission is asked for while the app runs (so that the app explains it first). */
  asksNotificationPermissionAtRunTime(): boolean;
  /** Where notifications are switched back on once refused. */
  openNotificationSettings(): Promise<void>;
}
