/*
 * Opens the merchant home on faked replies and follows the background task's registration through
 * a session. The helper signs in, defines the task with the same AuthService, then draws the home,
 * since the sign-out listener watches just the service it was given. The tests then end that
 * session by the drawer or by a 401, or open the home without a store, and look at the registered
 * tasks and the stored baseline.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AuthService } from '../../../services/auth_service';
import { SESSION_END_NOTICE_MS } from '../../../services/auth_service';
import { NotificationService } from '../../../services/notification_service';
import { installFakeFetch, type FakeFetch } from '../../../test/fake_fetch';
import { storeJson } from '../../../test/merchant_data';
import { platformFakes } from '../../../test/platform_fakes';
import { renderWithProviders, signedInAuth } from '../../../test/render';
import { BACKGROUND_CHECK_TASK } from './background_check_schedule';
import { defineBackgroundCheck } from './background_check_task';
import { MerchantHomeScreen } from './merchant_home_screen';
import { PENDING_BASELINE_KEY } from './pending_baseline';

const { backgroundTask, secureStorage } = platformFakes;
const SLUG = 'epicerie-du-coin';

let api: FakeFetch;

beforeEach(() => {
  NotificationService.resetForTests();
  // The stats path must hold the slug that storeJson() gives, since the request is made for the
  // loaded store; the logout route serves the drawer's sign-out.
  api = installFakeFetch()
    .on('GET', '/stores', { json: { data: [storeJson()] } })
    .on('GET', `/stores/${SLUG}/stats`, { json: { data: { orders_by_status: { pending: 2 } } } })
    .on('POST', '/logout', { json: {} });
});

afterEach(() => {
  jest.useRealTimers();
});

/** The app's start: its one AuthService, signed in as a merchant, with the task defined beside it. */
async function openMerchantHome(): Promise<{ auth: AuthService; navigation: { stack(): string[] } }> {
  const auth = await signedInAuth({ role: 'merchant' });
  defineBackgroundCheck(auth);
  const { navigation } = renderWithProviders(<MerchantHomeScreen />, { auth, initialRoute: '/merchant-home' });
  // The badge appears once the store and its count have been loaded, so the tests start from a
  // home that has already had its chance to register the task.
  await screen.findByTestId('merchant_home.nav.notifications.badge');
  return { auth, navigation };
}

describe('the background check is scheduled', () => {
  it('once a signed-in merchant has a store, about every 15 minutes, and stops at sign-out', async () => {
    const { auth, navigation } = await openMerchantHome();
    expect([...backgroundTask.registered]).toEqual([[BACKGROUND_CHECK_TASK, { minimumIntervalMinutes: 15 }]]);
    expect(secureStorage.items.has(PENDING_BASELINE_KEY)).toBe(true);

    fireEvent.press(screen.getByTestId('merchant_home.menu'));
    fireEvent.press(await screen.findByTestId('merchant_home.drawer.logout'));
    await waitFor(() => expect(navigation.stack()).toEqual(['/']));

    expect(auth.isAuthenticated).toBe(false);
    expect(backgroundTask.registered.size).toBe(0);
    expect(secureStorage.items.has(PENDING_BASELINE_KEY)).toBe(false);
  });

  it('not for a merchant without a store', async () => {
    api.on('GET', '/stores', { json: { data: [] } });
    const auth = await signedInAuth({ role: 'merchant' });
    defineBackgroundCheck(auth);
    renderWithProviders(<MerchantHomeScreen />, { auth, initialRoute: '/merchant-home' });
    await screen.findByTestId('merchant_home.welcome');

    // Checks the call itself rather than the registered map, so a registration that was undone
    // afterwards would fail here too.
    expect(backgroundTask.registerBackgroundTask).not.toHaveBeenCalled();
  });

  it('and stops when the backend ends the session (a 401 on a request of the open app)', async () => {
    jest.useFakeTimers();
    const { navigation } = await openMerchantHome();
    expect(backgroundTask.registered.size).toBe(1);

    // Replaces the working stats route after the home has loaded, so the next request for the
    // count is the one refused.
    api.on('GET', `/stores/${SLUG}/stats`, { status: 401, json: { message: 'Unauthenticated.' } });
    fireEvent.press(screen.getByTestId('merchant_home.nav.notifications'));
    // The reply first, then the moment during which the screen shows the refusal.
    for (const ms of [0, SESSION_END_NOTICE_MS]) {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    }

    expect(navigation.stack()).toEqual(['/']);
    expect(backgroundTask.registered.size).toBe(0);
  });
});
