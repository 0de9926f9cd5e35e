// The new-order alert: a system notification on the orders channel and, in the foreground, the app's own
// vibration and sound. One instance for the process.
import { createAlertSoundPlayer, type SoundPlayer } from '../platform/audio';
import {
  asksNotificationPermissionAtRunTime,
  ensureNotificationChannel,
  initializeNotifications,
  type NotificationChannelOptions,
  type NotificationTap,
  requestNotificationPermission,
  showNotification,
} from '../platform/notifications';
import { hasVibrator, vibrate } from '../platform/vibration';

export const ALERT_VIBRATION: readonly number[] = [0, 250, 250, 250];

// A channel's sound cannot change once it exists on a device: the id and the sound stay as they are.
export const ORDERS_CHANNEL: NotificationChannelOptions = {
  id: 'zembo_orders',
  name: 'Commandes',
  description: 'Notifications de commandes en attente',
  importance: 'high',
  sound: 'son.wav',
  vibrationPattern: ALERT_VIBRATION,
  enableLights: true,
};

// Every alert takes the same id, so a new one replaces the previous one in the tray.
export const ALERT_NOTIFICATION_ID = 1;

const ALERT_BODY = 'Commande(s) en attente de confirmation';

// The test takes an id of its own: it never replaces a real alert in the tray.
export const TEST_NOTIFICATION_ID = 2;
export const TEST_ALERT_TITLE = "Test de l'alerte";
const TEST_ALERT_BODY = 'Les nouvelles commandes vous seront signalées ainsi.';

export function alertTitle(count: number): string {
  return count === 1 ? 'Nouvelle commande' : `${count} nouvelles commandes`;
}

export class NotificationService {
  private static _instance: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  private readonly _player: SoundPlayer | null;
  private _initialized = false;

  private constructor() {
    let player: SoundPlayer | null = null;
    try {
      player = createAlertSoundPlayer();
    } catch {
      // Without a playable sound the foreground alert is silent; the notification still goes out.
    }
    this._player = player;
  }

  async init(): Promise<void> {
    if (this._initialized) return;
    await initializeNotifications({ onTap: (tap) => this._onNotificationTapped(tap) });
    await ensureNotificationChannel(ORDERS_CHANNEL);
    // Where the system asks at run time, the merchant home first says why (and the test alert asks).
    if (!asksNotificationPermissionAtRunTime()) await requestNotificationPermission();
    this._initialized = true;
  }

  async alertNewOrders(count: number, inForeground: boolean): Promise<void> {
    if (inForeground) await this.playAlertInForeground();
    await this.notifyNewOrders(count);
  }

  async notifyNewOrders(count: number): Promise<void> {
    await this.init();
    await showNotification({
      id: ALERT_NOTIFICATION_ID,
      channelId: ORDERS_CHANNEL.id,
      title: alertTitle(count),
      body: ALERT_BODY,
      sound: ORDERS_CHANNEL.sound,
      vibrationPattern: ALERT_VIBRATION,
      priority: 'high',
    });
  }

  /** What a new order does in the foreground, on demand: sound, vibration and a notification on the channel. */
  async sendTestAlert(): Promise<void> {
    await this.playAlertInForeground();
    await this.init();
    if (asksNotificationPermissionAtRunTime()) await requestNotificationPermission();
    await showNotification({
      id: TEST_NOTIFICATION_ID,
      channelId: ORDERS_CHANNEL.id,
      title: TEST_ALERT_TITLE,
      body: TEST_ALERT_BODY,
      sound: ORDERS_CHANNEL.sound,
      vibrationPattern: ALERT_VIBRATION,
      priority: 'high',
    });
  }

  async playAlertInForeground(): Promise<void> {
    try {
      if (await hasVibrator()) vibrate(ALERT_VIBRATION);
    } catch {
      // No vibration, the sound still plays.
    }
    try {
      await this._player?.play();
    } catch {
      // A sound the device refuses to play leaves the alert silent.
    }
  }

  // A tap only brings the app to the front, which the platform does by itself.
  _onNotificationTapped(_tap: NotificationTap): void {}

  /** Forgets the one instance, so that each test starts from a new service. */
  static resetForTests(): void {
    NotificationService._instance = null;
  }
}
