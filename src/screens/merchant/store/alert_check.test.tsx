/*
 * Drives the alert check through the platform fakes: a press on the test button must end in a
 * sound, a vibration and a posted notification, and the refusal line must follow the permission.
 * Each test sets the fakes it needs before rendering, because the permission is first read when
 * the component opens. Results are then read from what the fakes recorded and from which of the
 * "sent" and "refused" lines is on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NotificationService } from '../../../services/notification_service';
import { platformFakes } from '../../../test/platform_fakes';
import { renderWithProviders } from '../../../test/render';
import { nth } from '../../../test/nth';
import { AlertCheck } from './alert_check';

const { notifications, audio, vibration, appLifecycle } = platformFakes;

/**
 * Starts from a reset service instance. Permission fakes must be set before this call, since
 * mounting starts the first read.
 */
async function renderCheck() {
  NotificationService.resetForTests();
  renderWithProviders(<AlertCheck />, { initialRoute: '/merchant-home' });
  // An empty async act lets pending promise callbacks, such as the permission read, reach the tree
  // before a test looks at it.
  await act(async () => undefined);
}

describe('AlertCheck', () => {
  it('"Tester l\'alerte" plays the sound, vibrates and posts a notification on the orders channel', async () => {
    await renderCheck();
    expect(screen.queryByTestId('config.alert.notifications_off')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: "Tester l'alerte" }));
    expect(await screen.findByTestId('config.alert.sent')).toBeOnTheScreen();

    expect(audio.plays).toBe(1);
    expect(vibration.patterns).toEqual([[0, 250, 250, 250]]);
    expect(notifications.channels.get('zembo_orders')?.sound).toBe('son.wav');
    expect(notifications.posted).toEqual([
      expect.objectContaining({ channelId: 'zembo_orders', title: "Test de l'alerte", sound: 'son.wav' }),
    ]);
    // Its own id: a real alert in the tray is not replaced by the test.
    expect(nth(notifications.posted, 0).id).not.toBe(1);
  });

  it('a second tap while the test runs sends one alert', async () => {
    await renderCheck();
    let release: () => void = () => undefined;
    // The sound's promise stays open until release is called, so the alert is still running when
    // the second press arrives.
    audio.player.play.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    fireEvent.press(screen.getByTestId('config.alert.test'));
    // If the busy button is not drawn yet, the component's testingNow ref is what turns this press
    // away.
    fireEvent.press(screen.getByTestId('config.alert.test'));
    await waitFor(() => expect(audio.player.play).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('config.alert.test')).toBeDisabled();
    // Once playing ends the mutation settles, the permission is read again, and only then does the
    // "sent" line appear.
    await act(async () => release());
    await screen.findByTestId('config.alert.sent');
    expect(notifications.posted).toHaveLength(1);
  });

  it('refused notifications: the line says so, opens the system setting, and goes once they are allowed', async () => {
    notifications.permissionGranted = false;
    await renderCheck();
    const line = screen.getByRole('button', { name: 'Notifications désactivées — Activer' });
    // The pattern is anchored at the end only, so text drawn before the label, such as an icon
    // glyph, does not matter.
    expect(line).toHaveTextContent(/Notifications désactivées — Activer$/);
    fireEvent.press(line);
    await act(async () => undefined);
    expect(notifications.settingsOpened).toBe(1);

    // Back from the settings with notifications allowed.
    notifications.permissionGranted = true;
    // Changing the permission alone redraws nothing; the component reads it again when the app
    // state becomes active.
    await act(async () => appLifecycle.setState('active'));
    await waitFor(() => expect(screen.queryByTestId('config.alert.notifications_off')).toBeNull());
  });

  it('a test while refused still sounds and vibrates, and the line stays instead of "sent"', async () => {
    notifications.permissionGranted = false;
    await renderCheck();
    fireEvent.press(screen.getByTestId('config.alert.test'));
    await waitFor(() => expect(notifications.posted).toHaveLength(1));
    await act(async () => undefined);
    expect(audio.plays).toBe(1);
    // The post was attempted, as posted shows, but nothing reached the tray while the permission
    // is refused.
    expect(notifications.tray.size).toBe(0);
    expect(screen.getByTestId('config.alert.notifications_off')).toBeOnTheScreen();
    // The component does set its sent flag here; the line stays hidden because it also requires
    // that the permission is not refused.
    expect(screen.queryByTestId('config.alert.sent')).toBeNull();
  });

  it('Android 13+ not asked yet: the test asks for the permission, then posts', async () => {
    notifications.runTimePermission = true;
    // 'undetermined' is not 'denied', so the check shows no refusal line and the request has to
    // come from the test alert itself.
    notifications.permissionStatus = 'undetermined';
    await renderCheck();
    fireEvent.press(screen.getByTestId('config.alert.test'));
    await screen.findByTestId('config.alert.sent');
    expect(notifications.permissionRequests).toBe(1);
    expect(notifications.tray.size).toBe(1);
  });
});
