/*
 * Exercises the new-order alert against fakes of the notification, vibration and audio platform
 * layers, which record what the service asks of them. The tests follow an alert from its set-up
 * through vibration and sound to the posted notification, and check that a failing vibrator or
 * player doesn't stop the post, while a failing set-up or post reaches the caller.
 */
import { platformFakes } from '../test/platform_fakes';
import { NotificationService } from './notification_service';
import { nth } from '../test/nth';

const { notifications, vibration, audio } = platformFakes;

beforeEach(() => {
  // A new service means set-up has not run and the audio player is made again, so the tests can
  // count both from the start.
  NotificationService.resetForTests();
});

describe('NotificationService', () => {
  it('is one instance for the process', () => {
    expect(NotificationService.instance).toBe(NotificationService.instance);
  });

  it('creates the orders channel with its sound, vibration and lights before the first notification', async () => {
    await NotificationService.instance.notifyNewOrders(1);

    expect(notifications.channels.get('zembo_orders')).toEqual({
      id: 'zembo_orders',
      name: 'Commandes',
      description: 'Notifications de commandes en attente',
      importance: 'high',
      sound: 'son.wav',
      vibrationPattern: [0, 250, 250, 250],
      enableLights: true,
    });
    // Jest numbers calls across all mocks in one sequence, so the two positions can be compared:
    // the channel must exist before a notification is posted on it.
    expect(notifications.ensureNotificationChannel.mock.invocationCallOrder[0]).toBeLessThan(
      nth(notifications.showNotification.mock.invocationCallOrder, 0),
    );
    expect(notifications.permissionRequests).toBe(1);
  });

  it.each<[number, string]>([
    [1, 'Nouvelle commande'],
    [3, '3 nouvelles commandes'],
    [12, '12 nouvelles commandes'],
  ])('a rise of %p is titled %p', async (count, title) => {
    await NotificationService.instance.notifyNewOrders(count);
    // objectContaining leaves the sound, vibration pattern and priority unchecked here; only the
    // title varies with the count.
    expect(notifications.posted).toEqual([
      expect.objectContaining({
        id: 1,
        channelId: 'zembo_orders',
        title,
        body: 'Commande(s) en attente de confirmation',
      }),
    ]);
  });

  it('replaces the previous alert in the tray, and sets up the facility once', async () => {
    await NotificationService.instance.alertNewOrders(1, false);
    await NotificationService.instance.alertNewOrders(2, false);

    expect(notifications.posted).toHaveLength(2);
    // Both alerts were posted, but they share id 1, so the tray holds just the second title.
    expect([...notifications.tray.values()].map((n) => n.title)).toEqual(['2 nouvelles commandes']);
    expect(notifications.initCount).toBe(1);
  });

  it('in the background only posts the notification', async () => {
    await NotificationService.instance.alertNewOrders(1, false);
    expect(vibration.patterns).toEqual([]);
    expect(audio.plays).toBe(0);
    expect(notifications.posted).toHaveLength(1);
  });

  it('in the foreground vibrates and plays the sound before posting', async () => {
    await NotificationService.instance.alertNewOrders(1, true);
    expect(vibration.patterns).toEqual([[0, 250, 250, 250]]);
    expect(audio.plays).toBe(1);
    expect(audio.player.play.mock.invocationCallOrder[0]).toBeLessThan(
      nth(notifications.showNotification.mock.invocationCallOrder, 0),
    );
  });

  it('keeps one audio player for every alert', async () => {
    await NotificationService.instance.playAlertInForeground();
    await NotificationService.instance.playAlertInForeground();
    // The player is made in the service's constructor, not per alert, so two alerts give two plays
    // on one player.
    expect(audio.createAlertSoundPlayer).toHaveBeenCalledTimes(1);
    expect(audio.plays).toBe(2);
  });

  // Each row breaks one part of the alert. Vibration and sound are tried separately, so losing one
  // leaves the other at 1, and the notification is posted in every case.
  it.each([
    ['no vibrator', () => void (vibration.present = false), { patterns: 0, plays: 1 }],
    [
      'the vibrator check fails',
      () => void vibration.hasVibrator.mockRejectedValueOnce(new Error('x')),
      { patterns: 0, plays: 1 },
    ],
    [
      'the sound is missing',
      () => void audio.player.play.mockRejectedValueOnce(new Error('asset')),
      { patterns: 1, plays: 0 },
    ],
    [
      'the player cannot be made',
      () =>
        void audio.createAlertSoundPlayer.mockImplementationOnce(() => {
          throw new Error('asset');
        }),
      { patterns: 1, plays: 0 },
    ],
  ])('with %s the alert still goes out', async (_case, arrange, expected) => {
    // This has to come before the first use of `instance`: the constructor makes the player, so a
    // failure arranged later would miss it.
    arrange();
    await NotificationService.instance.alertNewOrders(1, true);
    expect(vibration.patterns).toHaveLength(expected.patterns);
    expect(audio.plays).toBe(expected.plays);
    expect(notifications.posted).toHaveLength(1);
  });

  it('stays uninitialised after a failed set-up, so the next call tries again', async () => {
    notifications.initializeNotifications.mockRejectedValueOnce(new Error('indisponible'));
    await expect(NotificationService.instance.init()).rejects.toThrow('indisponible');

    await NotificationService.instance.init();
    await NotificationService.instance.init();
    // Three calls to init give two attempts: the first fails, the second succeeds and the third
    // returns early. Permission is asked once because the failed attempt stopped before reaching
    // that step.
    expect(notifications.initializeNotifications).toHaveBeenCalledTimes(2);
    expect(notifications.permissionRequests).toBe(1);
  });

  it('passes a failed post on to the caller', async () => {
    notifications.showNotification.mockRejectedValueOnce(new Error('refusé'));
    await expect(NotificationService.instance.notifyNewOrders(1)).rejects.toThrow('refusé');
  });

  it('does nothing on a tap but let the app come forward', async () => {
    await NotificationService.instance.notifyNewOrders(1);
    // Taps the notification by its id, 1. The tray empties, and the posted count staying at 1
    // shows that the tap handler posts nothing more.
    notifications.tap(1);
    expect(notifications.tray.size).toBe(0);
    expect(notifications.posted).toHaveLength(1);
  });
});
