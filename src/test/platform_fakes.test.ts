/*
 * Checks that calls made through the app's own platform imports reach the fakes in platformFakes,
 * and that state left by one test is gone in the next. The first test dirties storage, links,
 * notifications and sign-in; the second reads the same places and expects the defaults. The third
 * overrides a single reply and drives the app state by hand.
 */
import { canOpenUrl, openUrl } from '../platform/url_opener';
import { showNotification } from '../platform/notifications';
import { secureStorage } from '../platform/secure_storage';
import { googleSignIn, GoogleSignInUnavailableError } from '../platform/google_sign_in';
import { subscribeAppState } from '../platform/app_lifecycle';
import { platformFakes } from './platform_fakes';

// These two tests run in order: the second proves the first one's state was reset.
describe('platform fakes installed by jest.setup.ts', () => {
  it('stand in for the platform modules and record what app code does', async () => {
    await secureStorage.setItem('auth_token', 't1');
    await expect(secureStorage.getItem('auth_token')).resolves.toBe('t1');
    await openUrl('https://wa.me/243');
    platformFakes.urlOpener.openable = (url) => url.startsWith('https:');
    await expect(canOpenUrl('whatsapp://send')).resolves.toBe(false);
    await showNotification({ id: 1, channelId: 'zembo_orders', title: 'A', body: 'x' });
    // Reuses id 1: posted keeps both titles, A then B, while the tray holds just B.
    await showNotification({ id: 1, channelId: 'zembo_orders', title: 'B', body: 'x' });
    platformFakes.googleSignIn.available = false;

    expect(platformFakes.urlOpener.opened).toEqual(['https://wa.me/243']);
    expect(platformFakes.notifications.posted.map((n) => n.title)).toEqual(['A', 'B']);
    expect([...platformFakes.notifications.tray.values()].map((n) => n.title)).toEqual(['B']);
    await expect(googleSignIn.signIn()).rejects.toBeInstanceOf(GoogleSignInUnavailableError);
  });

  it('start every test from a clean state', async () => {
    await expect(secureStorage.getItem('auth_token')).resolves.toBeNull();
    expect(platformFakes.urlOpener.opened).toEqual([]);
    await expect(canOpenUrl('whatsapp://send')).resolves.toBe(true);
    expect(platformFakes.notifications.tray.size).toBe(0);
    await expect(googleSignIn.signIn()).resolves.toEqual({ idToken: 'google-id-token' });
  });

  it('let a test script one reply and follow the app state', async () => {
    // The queued rejection serves one call, after which getItem reads the stored items again.
    platformFakes.secureStorage.getItem.mockRejectedValueOnce(new Error('keystore'));
    await expect(secureStorage.getItem('user')).rejects.toThrow('keystore');
    const seen: string[] = [];
    const unsubscribe = subscribeAppState((state) => seen.push(state));
    platformFakes.appLifecycle.setState('background');
    unsubscribe();
    // Sent after unsubscribing, so seen must still hold just "background".
    platformFakes.appLifecycle.setState('active');
    expect(seen).toEqual(['background']);
  });
});
