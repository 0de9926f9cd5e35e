// The web's routed-app chunk: when each start asks for it and for the home beside it.
import { loadMerchantScreens } from './merchant_loader';
import type * as RoutedAppWeb from './routed_app';
import { loadSharedChunk } from './shared_chunk';
import { loadSignedInScreens } from './signed_in_loader';

// The three loaders become bare jest.fn() so the tests can count what a start asks for, and
// app_navigator is a stub so that the import() inside loadRoutedApp resolves without the real
// screens.
jest.mock('./shared_chunk', () => ({ loadSharedChunk: jest.fn() }));
jest.mock('./merchant_loader', () => ({ loadMerchantScreens: jest.fn() }));
jest.mock('./signed_in_loader', () => ({ loadSignedInScreens: jest.fn() }));
jest.mock('./app_navigator', () => ({ AppNavigator: () => null }));

// The page's listeners by event type, and its stored entries.
const listeners = new Map<string, Set<() => void>>();
/**
 * The set is copied before its listeners are called, because the listener under test removes
 * itself from all three event types while it runs.
 */
const page = {
  dispatchEvent: (event: Event) => [...(listeners.get(event.type) ?? [])].forEach((listener) => listener()),
};
const stored = new Map<string, string>();

// Only what routed_app.tsx touches is put on window: the two listener methods, whose capture
// argument is ignored here, and localStorage.getItem. The listeners map is not emptied between
// tests, so a test that registers must end with its listeners removed, by a first use or by the
// returned stop.
beforeAll(() => {
  Object.assign(window, {
    addEventListener: (type: string, listener: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    removeEventListener: (type: string, listener: () => void) => listeners.get(type)?.delete(listener),
    localStorage: { getItem: (key: string) => stored.get(key) ?? null },
  });
});

beforeEach(() => {
  stored.clear();
  // mockReset drops the call counts and also a rejection or pending promise set by the previous
  // test; each loader then resolves by default.
  jest.mocked(loadSharedChunk).mockReset().mockResolvedValue(undefined);
  jest
    .mocked(loadMerchantScreens)
    .mockReset()
    .mockResolvedValue({} as never);
  jest
    .mocked(loadSignedInScreens)
    .mockReset()
    .mockResolvedValue({} as never);
});

/** The web module afresh: nothing loaded yet. */
function webModule(): typeof RoutedAppWeb {
  let loaded: typeof RoutedAppWeb | undefined;
  // An isolated registry gives each call its own module-level `loading`, so a fetch begun in one
  // test is not reused by the next. The callback runs synchronously, which is why `loaded` is set
  // by the return. The .tsx extension is spelled out because the bare path picks the native
  // variant under jest.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof RoutedAppWeb>('./routed_app.tsx');
  });
  return loaded!;
}

describe('the routed app on the web', () => {
  it('at a signed-out start, is fetched at the first use of the page only, once', () => {
    const { preloadRoutedAppOnFirstUse } = webModule();
    preloadRoutedAppOnFirstUse();
    expect(loadSharedChunk).not.toHaveBeenCalled();
    // The first event runs stop() before loading, so the other two types have no listener left.
    // The loader is called synchronously, hence no await before the count.
    page.dispatchEvent(new Event('focusin'));
    page.dispatchEvent(new Event('keydown'));
    page.dispatchEvent(new Event('pointerdown'));
    expect(loadSharedChunk).toHaveBeenCalledTimes(1);
  });

  it('is not fetched once the form has gone before any use', () => {
    const { preloadRoutedAppOnFirstUse } = webModule();
    preloadRoutedAppOnFirstUse()();
    page.dispatchEvent(new Event('pointerdown'));
    expect(loadSharedChunk).not.toHaveBeenCalled();
  });

  // A lone '{' makes JSON.parse throw; storedRole catches it and gives null, and whatever is not
  // 'merchant' falls to the customer home.
  it.each([
    ['a merchant', JSON.stringify({ role: 'merchant' }), 'merchant'],
    ['a customer', JSON.stringify({ role: 'customer' }), 'customer'],
    ['an unreadable user', '{', 'customer'],
    ['no stored user', null, 'customer'],
  ])('at a signed-in start of %s, is fetched with the home of the role', (_label, user, home) => {
    if (user !== null) stored.set('user', user);
    webModule().preloadSignedInStart();
    expect(loadSharedChunk).toHaveBeenCalledTimes(1);
    expect(loadMerchantScreens).toHaveBeenCalledTimes(home === 'merchant' ? 1 : 0);
    expect(loadSignedInScreens).toHaveBeenCalledTimes(home === 'customer' ? 1 : 0);
  });

  it.each([
    ['both chunks are in', false],
    ['a fetch failed', true],
  ])('at a signed-in start, settles once %s, so that the start draws', async (_label, fails) => {
    stored.set('user', JSON.stringify({ role: 'merchant' }));
    let arrive: () => void = () => undefined;
    jest
      .mocked(loadSharedChunk)
      .mockReturnValue(
        new Promise((resolve, reject) => (arrive = () => (fails ? reject(new Error('offline')) : resolve()))),
      );
    let settled = false;
    void webModule()
      .preloadSignedInStart()
      .then(() => (settled = true));
    // A timer turn lets all queued promise callbacks run first, so settling too early would show
    // here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    arrive();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(true);
  });

  it('after a failed fetch, is fetched again by the next call', async () => {
    jest.mocked(loadSharedChunk).mockRejectedValue(new Error('offline'));
    const { preloadSignedInStart } = webModule();
    preloadSignedInStart();
    // The rejection has to reach the catch that sets `loading` back to null; without this wait the
    // second call would share the pending promise and the count would stay at 1.
    await new Promise((resolve) => setTimeout(resolve, 0));
    preloadSignedInStart();
    expect(loadSharedChunk).toHaveBeenCalledTimes(2);
  });
});
