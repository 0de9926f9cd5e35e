// Faults end to end on the merchant screens: the backend stopped while a screen is open (then back), an error
// page instead of JSON, a slow backend, and saves that fail. Each screen does what it should (its error view
// and "Réessayer", silence where it is silent, its busy states, one submission), no screen claims there is
// nothing when it could not ask, and the backend's state shows that nothing was lost or doubled.
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { apiGet, holdBackend, serverError, slowBackend, stopBackend, watchRequests } from './faults';
import { type Env, expect, test } from './fixtures';
import { E2E_PASSWORD, registerAccount, signIn } from './helpers';
import { type MerchantTabKey, merchantWithShop, openMerchantHome, openTab, type Shop } from './merchant_steps';

/**
 * Handed to slowBackend as its delay in milliseconds. It has to be long enough for a loading view
 * to be seen before the answer arrives, and several checks that wait for a slowed answer raise
 * their own timeout to 15_000 for the same reason.
 */
const SLOW_MS = 2_000;
/**
 * Compared as a string, so toHaveText wants the whole text and not just a part of it. The orders
 * and categories rows expect the transport failure instead.
 */
const LOAD_FAILED = 'Impossible de charger les données. Réessayez.';

/** What a stopped backend looks like to the screens that show the failure's own first line. */
const TRANSPORT_FAILURE = /^Network request failed/;

/**
 * Makes a shop through the API, signs its owner in through the screens and returns once the
 * dashboard's content is visible. Callers install their fault after this, so the fault meets an
 * app that has already loaded once. Several tests depend on that first load, for the cached
 * figures, the product list and the badge.
 */
async function openShop(page: Page, request: APIRequestContext, env: Env): Promise<Shop> {
  // A status change opens WhatsApp: no new tab here.
  await page.addInitScript(() => {
    // An init script runs in a new document before the page's own scripts, so it has to be
    // registered before openMerchantHome navigates. It applies again after page.reload().
    window.open = () => null;
  });
  const shop = await merchantWithShop(request, env);
  await openMerchantHome(page, shop.email, E2E_PASSWORD, shop.storeName);
  await expect(page.getByTestId('dashboard.content')).toBeVisible();
  return shop;
}

/**
 * Just the two fields these tests compare. The value is cast and not checked at run time, and
 * toMatchObject ignores whatever else the order carries.
 */
type StoredOrder = { status: string; merchant_notes: string | null };

/**
 * Asks the backend through the test's own request context, not through the page. The faults are
 * set on the page, so this read works while the page is still cut off, and the tests use it at
 * that point to show that a failed action left the order as it was.
 */
async function storedOrder(request: APIRequestContext, env: Env, shop: Shop): Promise<StoredOrder> {
  return (await apiGet(request, env.apiUrl, `/orders/${shop.orderId}`, shop.token)).data as StoredOrder;
}

/**
 * The shop's products as the backend holds them, read outside the page like storedOrder. A new
 * shop has two, 'Huile de palme' and 'Savon de Marseille', so a length of 2 or a sorted list of
 * names is enough to reveal a lost or doubled product.
 */
async function storedProducts(request: APIRequestContext, env: Env, shop: Shop): Promise<{ name: string }[]> {
  return (await apiGet(request, env.apiUrl, `/stores/${shop.slug}/merchant-products`, shop.token)).data as {
    name: string;
  }[];
}

// Each tab's failed load: its error view, its text, its retry button, and the empty view it must not show.
const TABS: {
  tab: MerchantTabKey;
  /**
   * The whole error view, whose absence proves the recovery. The message inside it has its own id
   * in text, so the wording can be compared alone.
   */
  error: string;
  text: string;
  retry: string;
  /**
   * Null where the tab has no empty view to look for, as for the dashboard; the check is then
   * skipped.
   */
  empty: string | null;
  /**
   * What a stopped backend puts in the text element. A string must match in full, a pattern just
   * the start. The error page test ignores this field, since there the six rows share one message.
   */
  message: string | RegExp;
}[] = [
  {
    tab: 'notifications',
    error: 'notifications.error',
    text: 'notifications.error_text',
    retry: 'notifications.retry',
    empty: 'notifications.empty',
    message: LOAD_FAILED,
  },
  {
    tab: 'orders',
    error: 'orders.error',
    text: 'orders.error_text',
    retry: 'orders.retry',
    empty: 'orders.empty',
    message: TRANSPORT_FAILURE,
  },
  // The dashboard has read the catalogue for its stock watch: the products tab shows that copy under its banner.
  {
    tab: 'products',
    error: 'products.load_failed',
    text: 'products.load_failed_text',
    retry: 'products.load_failed_retry',
    empty: 'products.empty',
    message: LOAD_FAILED,
  },
  {
    tab: 'categories',
    error: 'categories.error',
    text: 'categories.error_text',
    retry: 'categories.error_retry',
    empty: 'categories.empty',
    message: TRANSPORT_FAILURE,
  },
  {
    tab: 'clients',
    error: 'clients.error',
    text: 'clients.error_text',
    retry: 'clients.retry',
    empty: 'clients.empty',
    message: LOAD_FAILED,
  },
  // Shown first, the dashboard keeps the figures it read under its banner too.
  {
    tab: 'dashboard',
    error: 'dashboard.load_failed',
    text: 'dashboard.load_failed_text',
    retry: 'dashboard.load_failed_retry',
    empty: null,
    message: LOAD_FAILED,
  },
];

test.describe('the merchant side with the backend stopped, then back', () => {
  test('every tab shows its error view, never an empty list, and "Réessayer" recovers', async ({
    page,
    request,
    env,
  }) => {
    // Six tabs, each going through two failed loads and a recovery, need more time than the other
    // tests of this group.
    test.setTimeout(120_000);
    await openShop(page, request, env);
    // The order of the rows counts: the dashboard comes last, so it is the tab left open when the
    // check after the loop looks for its content.
    for (const { tab, error, text, retry, empty, message } of TABS) {
      // Stopped before the tab is opened, so that the load made on opening is the one that fails.
      // Traced for orders: the opening fails, the first retry fails with the same text, the
      // backend returns, the second retry removes orders.error. The next row then starts from a
      // working backend.
      const stopped = await stopBackend(page, env.apiUrl);
      await openTab(page, tab);
      await expect(page.getByTestId(text), tab).toHaveText(message);
      if (empty !== null) await expect(page.getByTestId(empty), tab).toHaveCount(0);
      await page.getByTestId(retry).click();
      // The first retry is pressed with the backend still stopped: a second failure must leave the
      // message in place, not a blank screen or an empty list.
      await expect(page.getByTestId(text), `${tab}, retried`).toHaveText(message);
      // Has to come before the second press, which would otherwise fail like the first.
      await stopped.undo();
      await page.getByTestId(retry).click();
      await expect(page.getByTestId(error), `${tab}, back`).toHaveCount(0);
    }
    await expect(page.getByTestId('dashboard.content')).toBeVisible();
  });

  test('a relaunch without the backend: the cached store and figures under the banner, never the no-store view; the count stays silent', async ({
    page,
    request,
    env,
  }) => {
    await openShop(page, request, env);
    // The first count: the shop's one pending order.
    await page.getByTestId('merchant_home.nav.orders').click();
    // Waited for before the backend is stopped, because the checks below need a known count that a
    // failed refresh could wrongly clear.
    await expect(page.getByTestId('merchant_home.nav.notifications.badge')).toHaveText('1');

    // Declared with let because the end of the test stops the backend a second time, for one path
    // only.
    let stopped = await stopBackend(page, env.apiUrl);
    // The count refresh of a bar tap fails silently: the badge keeps its value, nothing else is said.
    await page.getByTestId('merchant_home.nav.products').click();
    // The copy the dashboard's stock watch read, under the banner of the failed load.
    await expect(page.getByTestId('products.load_failed')).toBeVisible();
    await expect(page.getByTestId('merchant_home.nav.notifications.badge')).toHaveText('1');
    await expect(page.getByTestId('merchant_home.error')).toHaveCount(0);

    // The store and the dashboard are kept on the device: the relaunch shows them under the failure banner,
    // never the no-store view nor the store's error view.
    await page.reload();
    // The reload drops what the page held in memory while the backend is still stopped, so the
    // figures on screen can only come from what was stored earlier.
    await expect(page.getByTestId('dashboard.load_failed_text')).toHaveText(LOAD_FAILED);
    // Anchored at the start alone, since the date that follows changes from run to run.
    await expect(page.getByTestId('dashboard.load_failed_time')).toHaveText(/^Données du /);
    await expect(page.getByTestId('merchant_home.title')).not.toHaveText('Zembo');
    await expect(page.getByTestId('merchant_home.no_store')).toHaveCount(0);
    await expect(page.getByTestId('merchant_home.error')).toHaveCount(0);
    await stopped.undo();
    // The same banner that reported the failure offers the way back; once the load succeeds it
    // must go while the content stays.
    await page.getByTestId('dashboard.load_failed_retry').click();
    await expect(page.getByTestId('dashboard.load_failed')).toHaveCount(0);
    await expect(page.getByTestId('dashboard.content')).toBeVisible();
    // A bar tap refreshes the count, this time with the backend back: the badge still reads 1, as
    // the order is still pending.
    await page.getByTestId('merchant_home.nav.dashboard').click();
    await expect(page.getByTestId('merchant_home.nav.notifications.badge')).toHaveText('1');

    // A failed reload after the store was loaded keeps the bottom bar.
    await page.getByTestId('merchant_home.nav.config').click();
    // The pattern matches /stores exactly. The save itself goes to /stores/ followed by the slug
    // and passes; the reload of the store that follows is what fails. A wider pattern would fail
    // the save, and the home's error view would not be reached this way.
    stopped = await stopBackend(page, env.apiUrl, /^\/stores$/);
    await page.getByTestId('config.save').click();
    await expect(page.getByTestId('merchant_home.error')).toBeVisible();
    await expect(page.getByTestId('merchant_home.nav')).toBeVisible();
    await stopped.undo();
  });

  test('the order detail: every failure is silent, the order stays, typed notes stay; then the changes land once', async ({
    page,
    request,
    env,
  }) => {
    const shop = await openShop(page, request, env);
    await page.getByTestId('merchant_home.nav.orders').click();
    await page.getByTestId(`orders.order.${shop.orderId}.details`).click();
    // The detail must have finished loading before the backend stops, or the test would be looking
    // at a failed load and not at failed actions.
    await expect(page.getByTestId('order_detail.confirm')).toBeVisible();

    const stopped = await stopBackend(page, env.apiUrl);
    await page.getByTestId('order_detail.notes_field').fill('Livrer avant midi');
    await page.getByTestId('order_detail.save_notes').click();
    // Since the failure shows no message, the button becoming usable again is the sign to wait
    // for. The field must then still hold the typed note, not the stored null.
    await expect(page.getByTestId('order_detail.save_notes')).toBeEnabled();
    await expect(page.getByTestId('order_detail.notes_field')).toHaveValue('Livrer avant midi');
    // The export fails as quietly as the notes: its button must come back enabled and with its
    // label.
    await page.getByTestId('order_detail.pdf').click();
    await expect(page.getByTestId('order_detail.pdf')).toBeEnabled();
    await expect(page.getByTestId('order_detail.pdf')).toContainText('PDF');
    await page.getByTestId('order_detail.confirm').click();
    await expect(page.getByTestId('order_detail.confirm')).toBeVisible();
    await expect(page.getByTestId('order_detail.status')).toHaveText('En attente');
    // Searches the page by role and not by test id, so an alert raised by any of the three failed
    // actions would be caught here.
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Read before the backend is given back to the page: the order is still pending and its notes
    // still null, so neither the save nor the confirmation got through.
    expect(await storedOrder(request, env, shop)).toMatchObject({ status: 'pending', merchant_notes: null });

    await stopped.undo();
    await page.getByTestId('order_detail.save_notes').click();
    // Polled because the click returns before the save has reached the backend. Waiting for the
    // stored note also keeps the two writes apart: the confirmation is pressed once the note has
    // landed.
    await expect.poll(async () => (await storedOrder(request, env, shop)).merchant_notes).toBe('Livrer avant midi');
    await page.getByTestId('order_detail.confirm').click();
    await expect(page.getByTestId('order_detail.status')).toHaveText('Confirmée');
    // A single read is enough here, as the screen has already shown 'Confirmée'. Both fields are
    // compared together, so a confirmation that wiped the note would fail.
    expect(await storedOrder(request, env, shop)).toMatchObject({
      status: 'confirmed',
      merchant_notes: 'Livrer avant midi',
    });
  });

  test('the orders list: a failed status change or cancellation changes nothing and says nothing', async ({
    page,
    request,
    env,
  }) => {
    const shop = await openShop(page, request, env);
    await page.getByTestId('merchant_home.nav.orders').click();
    // Prefix shared by the card's own controls, so .confirm, .cancel and .status below all belong
    // to the same order.
    const id = `orders.order.${shop.orderId}`;
    await expect(page.getByTestId(`${id}.confirm`)).toBeVisible();
    const stopped = await stopBackend(page, env.apiUrl);
    await page.getByTestId(`${id}.confirm`).click();
    // The first failure must be over before the cancellation is tried; the button being enabled
    // again is its only visible trace.
    await expect(page.getByTestId(`${id}.confirm`)).toBeEnabled();
    await page.getByTestId(`${id}.cancel`).click();
    // A cancellation is sent from the dialog, not from the card, so the failing request starts
    // with this press.
    await page.getByTestId('orders.cancel_dialog.yes').click();
    await expect(page.getByTestId(`${id}.cancel`)).toBeEnabled();
    await expect(page.getByTestId(`${id}.status`)).toHaveText('En attente');
    await expect(page.getByTestId('orders.error')).toHaveCount(0);
    await stopped.undo();
    // Read once the backend is back, so it covers both failed changes: the status is neither
    // 'confirmed' nor cancelled.
    expect((await storedOrder(request, env, shop)).status).toBe('pending');
  });
});

test.describe('an error page instead of JSON: "Erreur serveur (500)" where the message is shown', () => {
  test('every tab whose failure shows the message', async ({ page, request, env }) => {
    test.setTimeout(90_000);
    await openShop(page, request, env);
    // Given no path, the fault covers the loads of all the tabs in the table, and it stays in
    // force through the loop and the relaunch after it. No retry is pressed here; the recovery is
    // covered by the stopped backend test.
    const failing = await serverError(page, env.apiUrl);
    for (const { tab, text } of TABS) {
      await openTab(page, tab);
      await expect(page.getByTestId(text), tab).toHaveText('Erreur serveur (500)');
    }
    // The store is kept on the device: a relaunch shows it, with the dashboard's refusal under its figures.
    await page.reload();
    await expect(page.getByTestId('dashboard.load_failed_text')).toHaveText('Erreur serveur (500)');
    await expect(page.getByTestId('merchant_home.error')).toHaveCount(0);
    await failing.undo();
  });

  test('the product form, a category, a product action and the settings', async ({ page, request, env }) => {
    const shop = await openShop(page, request, env);
    await page.getByTestId('merchant_home.nav.products').click();
    await page.getByTestId('products.add').click();
    await page.getByTestId('product_form.name').fill('Sel fin');
    await page.getByTestId('product_form.price').fill('300');
    await page.getByTestId('product_form.stock').fill('4');
    // Set once the form is filled and open to longer paths: it matches /products as well as
    // anything beneath it. The merchant's own list is read from /stores/ plus the slug and
    // /merchant-products, which does not begin with /products, so the list behind the form keeps
    // working.
    let failing = await serverError(page, env.apiUrl, /^\/products/);
    await page.getByTestId('product_form.save').click();
    await expect(page.getByTestId('product_form.error_text')).toHaveText('Erreur serveur (500)');
    await page.getByTestId('product_form.back').click();
    // The failed save kept the typed values, so going back asks whether to drop them. Without this
    // answer the form would stay over the list needed next.
    await page.getByTestId('product_form.discard.discard').click();
    await page.getByTestId(`products.item.${shop.productIds[0]}.menu`).click();
    // Runs under the same fault as the form. The refusal appears in the list's own message,
    // checked by containment as that element may hold more than the text.
    await page.getByTestId(`products.item.${shop.productIds[0]}.visibility_action`).click();
    await expect(page.getByTestId('products.message')).toContainText('Erreur serveur (500)');
    await failing.undo();

    await openTab(page, 'categories');
    // Set after the tab is open, so its list loads normally and the creation is what fails.
    failing = await serverError(page, env.apiUrl, /^\/categories/);
    await page.getByTestId('categories.add').click();
    await page.getByTestId('categories.dialog.name').fill('Boissons');
    await page.getByTestId('categories.dialog.confirm').click();
    await expect(page.getByTestId('categories.message')).toContainText('Erreur serveur (500)');
    await failing.undo();

    // The settings show the backend's answer like the other screens; "Erreur" only when there is none.
    await page.getByTestId('merchant_home.nav.config').click();
    // Ends at the slug, so the save is refused while /stores, where the home reads its stores,
    // still answers. With an example slug of abc, it matches /stores/abc but not /stores or
    // /stores/abc/merchant-products.
    failing = await serverError(page, env.apiUrl, new RegExp(`^/stores/${shop.slug}$`));
    await page.getByTestId('config.save').click();
    await expect(page.getByTestId('config.status_text')).toHaveText('Erreur serveur (500)');
    await failing.undo();
    // Still the shop's two original products: the refused 'Sel fin' was not stored.
    expect(await storedProducts(request, env, shop)).toHaveLength(2);
  });

  test('the store creation', async ({ page, request, env }) => {
    // An account with no store, unlike the one openShop prepares, because the creation screen is
    // reached from the no-store view.
    const { email } = await registerAccount(request, env.apiUrl, 'merchant', 'Marchande Panne');
    await page.goto('/');
    await signIn(page, email, E2E_PASSWORD);
    await page.getByTestId('merchant_home.no_store.create').click();
    await page.getByTestId('create_store.type').click();
    await page.getByTestId('create_store.type.boutique').click();
    await page.getByTestId('create_store.name').fill('Boutique en Panne');
    await page.getByTestId('create_store.phone').fill('+242 06 111 22 33');
    // Set after signing in, since the home reads the same path to learn whether a store exists.
    // Earlier, it would have put up an error in place of the no-store view.
    const failing = await serverError(page, env.apiUrl, /^\/stores$/);
    await page.getByTestId('create_store.submit').click();
    await expect(page.getByTestId('create_store.error_text')).toHaveText('Erreur serveur (500)');
    await failing.undo();
  });
});

test.describe('a slow backend: busy states, and no second submission', () => {
  test('every tab shows its loading view while it loads', async ({ page, request, env }) => {
    test.setTimeout(90_000);
    await openShop(page, request, env);
    await slowBackend(page, env.apiUrl, SLOW_MS);
    // Each row gives the tab, what must be seen at once and what must be seen in the end. Where
    // the last two are equal, the check is that known content stays on screen during the reload
    // and is not replaced by a loading view.
    for (const [tab, loading, loaded] of [
      ['notifications', 'notifications.loading', 'notifications.list'],
      ['orders', 'orders.loading', 'orders.list'],
      // Read by the dashboard's stock watch already: the list at once, reloaded behind it.
      ['products', 'products.list', 'products.list'],
      ['categories', 'categories.loading', 'categories.list'],
      ['clients', 'clients.loading', 'clients.list'],
      // Shown first: its figures at once, reloaded behind them.
      ['dashboard', 'dashboard.content', 'dashboard.content'],
    ] as const) {
      // The drawer is worked step by step so that the loading view is looked for right after the
      // tap, while the delayed answer is still on its way.
      await page.getByTestId('merchant_home.menu').click();
      await page.getByTestId(`merchant_home.drawer.${tab}`).click();
      await expect(page.getByTestId(loading), tab).toBeVisible();
      // Busy states are named for screen readers too.
      await expectAccessible(page, `${tab}, loading`, { soft: true });
      await expect(page.getByTestId(loaded), tab).toBeVisible();
    }
  });

  test('a status change from a card and from the detail, and the notes: each sent once', async ({
    page,
    request,
    env,
  }) => {
    const shop = await openShop(page, request, env);
    await page.getByTestId('merchant_home.nav.orders').click();
    const id = `orders.order.${shop.orderId}`;
    await expect(page.getByTestId(`${id}.confirm`)).toBeVisible();
    // Starts before the first write and keeps adding up through the test. The status path
    // therefore counts 1 after the confirmation and 2 after the shipping.
    const sent = watchRequests(page, env.apiUrl);
    await slowBackend(page, env.apiUrl, SLOW_MS);
    // Each write is held until the second press has been tried, so the busy state cannot end before it.
    const statusChange = await holdBackend(page, env.apiUrl, new RegExp(`^/orders/${shop.orderId}/status$`));

    await page.getByTestId(`${id}.confirm`).click();
    await expect(page.getByTestId(`${id}.confirm`)).toBeDisabled();
    // One change under way blocks the other too: a cancellation sent during a confirmation would
    // leave the result to whichever arrived last.
    await expect(page.getByTestId(`${id}.cancel`)).toBeDisabled();
    await expectAccessible(page, 'orders, status change under way', { soft: true });
    // A normal click waits for the button to be enabled, so it would wait until the write ended
    // and then prove nothing. With force the press is made on the disabled button.
    await page.getByTestId(`${id}.confirm`).click({ force: true });
    statusChange.release();
    await expect(page.getByTestId(`${id}.status`)).toHaveText('Confirmée', { timeout: 15_000 });
    // Checked after 'Confirmée' is displayed, when a second request from the forced press would
    // already have been seen.
    expect(sent.count('POST', new RegExp(`^/orders/${shop.orderId}/status$`))).toBe(1);

    await page.getByTestId(`${id}.details`).click();
    await expect(page.getByTestId('order_detail.loading')).toBeVisible();
    await expect(page.getByTestId('order_detail.ship')).toBeVisible();
    await page.getByTestId('order_detail.notes_field').fill('Appeler avant');
    // Installed before the save is pressed, or the request could leave before there was anything
    // to hold it.
    const notesSave = await holdBackend(page, env.apiUrl, new RegExp(`^/orders/${shop.orderId}/merchant-notes$`));
    await page.getByTestId('order_detail.save_notes').click();
    await expect(page.getByTestId('order_detail.saving_notes')).toBeVisible();
    await expect(page.getByTestId('order_detail.save_notes')).toBeDisabled();
    await expectAccessible(page, 'order detail, notes being saved', { soft: true });
    await page.getByTestId('order_detail.save_notes').click({ force: true });
    notesSave.release();
    // The button is usable again only when the held save has been answered, so the count that
    // follows covers the whole exchange.
    await expect(page.getByTestId('order_detail.save_notes')).toBeEnabled({ timeout: 15_000 });
    expect(sent.count('PUT', new RegExp(`^/orders/${shop.orderId}/merchant-notes$`))).toBe(1);

    await page.getByTestId('order_detail.ship').click();
    await expect(page.getByTestId('order_detail.loading')).toBeVisible();
    await expect(page.getByTestId('order_detail.deliver')).toBeVisible({ timeout: 15_000 });
    // The confirmation from the card plus the shipping from the detail. A doubled press on either
    // side would make it 3 or more.
    expect(sent.count('POST', new RegExp(`^/orders/${shop.orderId}/status$`))).toBe(2);
    expect(await storedOrder(request, env, shop)).toMatchObject({
      status: 'in_delivery',
      merchant_notes: 'Appeler avant',
    });
  });

  test('the product form, a new category and the settings: busy, each sent once, nothing doubled', async ({
    page,
    request,
    env,
  }) => {
    test.setTimeout(90_000);
    const shop = await openShop(page, request, env);
    const sent = watchRequests(page, env.apiUrl);
    await page.getByTestId('merchant_home.nav.products').click();
    await expect(page.getByTestId(`products.item.${shop.productIds[0]}`)).toBeVisible();
    // Slowed after the list has appeared, to keep the preparation fast. The handle is kept because
    // the end of the test removes the delay.
    const slow = await slowBackend(page, env.apiUrl, SLOW_MS);
    await page.getByTestId('products.add').click();
    await expect(page.getByTestId('product_form.loading')).toBeVisible();
    await page.getByTestId('product_form.name').fill('Sel fin');
    await page.getByTestId('product_form.price').fill('300');
    await page.getByTestId('product_form.stock').fill('4');
    // Matches /products exactly, the path of a creation, and so holds nothing that the form or the
    // list reads elsewhere.
    const productSave = await holdBackend(page, env.apiUrl, /^\/products$/);
    await page.getByTestId('product_form.save').click();
    await expect(page.getByTestId('product_form.saving')).toBeVisible();
    await expect(page.getByTestId('product_form.save')).toBeDisabled();
    await expectAccessible(page, 'product form, saving', { soft: true });
    await page.getByTestId('product_form.save').click({ force: true });
    productSave.release();
    await expect(page.getByTestId('products.message')).toContainText('Produit ajouté', { timeout: 15_000 });
    expect(sent.count('POST', /^\/products$/)).toBe(1);
    // The count shows what the page sent, this what the backend kept. Two 'Sel fin' would mean a
    // doubled product even if a single request had been seen.
    expect((await storedProducts(request, env, shop)).filter((p) => p.name === 'Sel fin')).toHaveLength(1);

    await openTab(page, 'categories');
    await page.getByTestId('categories.add').click();
    await page.getByTestId('categories.dialog.name').fill('Boissons');
    const categoryCreation = await holdBackend(page, env.apiUrl, /^\/categories$/);
    await page.getByTestId('categories.dialog.confirm').click();
    await expect(page.getByTestId('categories.creating')).toBeVisible();
    await expect(page.getByTestId('categories.add')).toBeDisabled();
    await expectAccessible(page, 'categories, creating', { soft: true });
    // The second press goes to the list's add button, which is the one disabled during a creation.
    // Had it worked, the dialog would have opened again, which the check on categories.dialog
    // below rules out.
    await page.getByTestId('categories.add').click({ force: true });
    categoryCreation.release();
    await expect(page.getByTestId('categories.dialog')).toHaveCount(0);
    await expect(page.getByText('Boissons')).toBeVisible({ timeout: 15_000 });
    expect(sent.count('POST', /^\/categories$/)).toBe(1);

    await page.getByTestId('merchant_home.nav.config').click();
    await expect(page.getByTestId('config.name')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('config.address').fill('Rue Mbaka 12');
    const settingsSave = await holdBackend(page, env.apiUrl, new RegExp(`^/stores/${shop.slug}$`));
    await page.getByTestId('config.save').click();
    await expect(page.getByTestId('config.save_busy')).toBeVisible();
    await expect(page.getByTestId('config.save')).toBeDisabled();
    await page.getByTestId('config.save').click({ force: true });
    settingsSave.release();
    // A successful save makes the home load its store again, and this view shows that reload has
    // begun.
    await expect(page.getByTestId('merchant_home.loading')).toBeVisible({ timeout: 15_000 });
    // The delay is lifted once the loading view has been seen, so what remains of the reload is
    // quick. The address checked next then comes from a form shown after the save.
    await slow.undo();
    await expect(page.getByTestId('config.address')).toHaveValue('Rue Mbaka 12');
    expect(sent.count('PUT', new RegExp(`^/stores/${shop.slug}$`))).toBe(1);
  });

  test('the store creation: busy, one request, one store', async ({ page, request, env }) => {
    const { email, token } = await registerAccount(request, env.apiUrl, 'merchant', 'Marchande Lente');
    await page.goto('/');
    await signIn(page, email, E2E_PASSWORD);
    await page.getByTestId('merchant_home.no_store.create').click();
    await page.getByTestId('create_store.type').click();
    await page.getByTestId('create_store.type.epicerie').click();
    await page.getByTestId('create_store.name').fill('Boutique Lente');
    await page.getByTestId('create_store.phone').fill('+242 06 111 22 33');
    // Watching begins after signing in. The home also reads /stores, but count takes the method,
    // so those reads would not be mistaken for creations.
    const sent = watchRequests(page, env.apiUrl);
    await slowBackend(page, env.apiUrl, SLOW_MS);
    const creation = await holdBackend(page, env.apiUrl, /^\/stores$/);
    await page.getByTestId('create_store.submit').click();
    await expect(page.getByTestId('create_store.submit_busy')).toBeVisible();
    await expect(page.getByTestId('create_store.submit')).toBeDisabled();
    await expectAccessible(page, 'store creation, submitting', { soft: true });
    // Enter in a field is another way to submit the form. With the first click and the forced one,
    // that makes three attempts while the creation is held, for one POST and one store.
    await page.getByTestId('create_store.phone').press('Enter');
    await page.getByTestId('create_store.submit').click({ force: true });
    creation.release();
    await expect(page.getByTestId('merchant_home.title')).toHaveText('Boutique Lente', { timeout: 15_000 });
    expect(sent.count('POST', /^\/stores$/)).toBe(1);
    expect((await apiGet(request, env.apiUrl, '/stores', token)).data).toHaveLength(1);
  });
});

test.describe('a failed save keeps everything typed, and nothing reaches the backend until it is back', () => {
  test('the product form', async ({ page, request, env }) => {
    const shop = await openShop(page, request, env);
    await page.getByTestId('merchant_home.nav.products').click();
    await page.getByTestId(`products.item.${shop.productIds[0]}.open`).click();
    await expect(page.getByTestId('product_form.body')).toBeVisible();
    // The keys are the ends of the fields' test ids, so one object serves both to fill the form
    // and to check it after the failure. Numbers are written as strings because that is what an
    // input holds.
    const fields = { name: 'Savon noir', description: 'Au karité', price: '1750', stock: '12' };
    for (const [field, value] of Object.entries(fields)) await page.getByTestId(`product_form.${field}`).fill(value);
    // Made without a category, the product must be given one before it can be saved.
    await page.getByTestId('product_form.category').click();
    await page.getByTestId(`product_form.category.option.${shop.categoryId}`).click();
    const stopped = await stopBackend(page, env.apiUrl);
    await page.getByTestId('product_form.save').click();
    await expect(page.getByTestId('product_form.error_text')).toHaveText(TRANSPORT_FAILURE);
    for (const [field, value] of Object.entries(fields))
      await expect(page.getByTestId(`product_form.${field}`)).toHaveValue(value);
    // The product being edited still has its old name in the backend. Sorted, so that the order of
    // the answer does not matter.
    expect((await storedProducts(request, env, shop)).map((p) => p.name).sort()).toEqual([
      'Huile de palme',
      'Savon de Marseille',
    ]);

    await stopped.undo();
    // Nothing is typed again: this save sends what the form kept through the failure.
    await page.getByTestId('product_form.save').click();
    await expect(page.getByTestId('products.message')).toContainText('Produit modifié');
    // 'Savon noir' has taken the place of 'Savon de Marseille' and there are still two names, so
    // the product was changed and not added beside the old one.
    expect((await storedProducts(request, env, shop)).map((p) => p.name).sort()).toEqual([
      'Huile de palme',
      'Savon noir',
    ]);
  });

  test('the settings', async ({ page, request, env }) => {
    const shop = await openShop(page, request, env);
    await page.getByTestId('merchant_home.nav.config').click();
    const fields = {
      name: 'Boutique Renommée',
      phone: '+242 05 000 11 22',
      address: 'Rue Mbaka 12',
      return_policy: 'Sous 7 jours',
    };
    for (const [field, value] of Object.entries(fields)) await page.getByTestId(`config.${field}`).fill(value);
    const stopped = await stopBackend(page, env.apiUrl);
    await page.getByTestId('config.save').click();
    // An exact match: with no answer to quote, the status is this one word, where a refusal by the
    // backend would add 'serveur (500)'.
    await expect(page.getByTestId('config.status_text')).toHaveText('Erreur');
    for (const [field, value] of Object.entries(fields))
      await expect(page.getByTestId(`config.${field}`)).toHaveValue(value);
    const before = (await apiGet(request, env.apiUrl, '/stores', shop.token)).data as {
      name: string;
      address: string | null;
    }[];
    // The new shop has no address, so null here proves that the typed one did not get through, and
    // the store keeps its first name.
    expect(before[0]).toMatchObject({ name: shop.storeName, address: null });

    await stopped.undo();
    await page.getByTestId('config.save').click();
    // The title takes the new name after the save and the reload of the store, so waiting for it
    // makes the single read below reliable.
    await expect(page.getByTestId('merchant_home.title')).toHaveText('Boutique Renommée');
    const after = (await apiGet(request, env.apiUrl, '/stores', shop.token)).data as Record<string, unknown>[];
    expect(after[0]).toMatchObject({
      name: 'Boutique Renommée',
      phone: '+242 05 000 11 22',
      address: 'Rue Mbaka 12',
      return_policy: 'Sous 7 jours',
    });
  });

  test('the store creation', async ({ page, request, env }) => {
    const { email, token } = await registerAccount(request, env.apiUrl, 'merchant', 'Marchande Hors Ligne');
    await page.goto('/');
    await signIn(page, email, E2E_PASSWORD);
    await page.getByTestId('merchant_home.no_store.create').click();
    await page.getByTestId('create_store.type').click();
    await page.getByTestId('create_store.type.restaurant').click();
    await page.getByTestId('create_store.name').fill('Chez Mama Hors Ligne');
    await page.getByTestId('create_store.phone').fill('+242 06 111 22 33');
    const stopped = await stopBackend(page, env.apiUrl);
    await page.getByTestId('create_store.submit').click();
    await expect(page.getByTestId('create_store.error_text')).toHaveText(TRANSPORT_FAILURE);
    await expect(page.getByTestId('create_store.type_value')).toHaveText('Restaurant');
    await expect(page.getByTestId('create_store.name')).toHaveValue('Chez Mama Hors Ligne');
    await expect(page.getByTestId('create_store.phone')).toHaveValue('+242 06 111 22 33');
    // Read while the page is still cut off: no store exists yet, so the store found at the end can
    // only come from the second submission.
    expect((await apiGet(request, env.apiUrl, '/stores', token)).data).toHaveLength(0);

    await stopped.undo();
    // Pressed on the form as the failure left it, type included; a form that had lost a value
    // could not create the store named below.
    await page.getByTestId('create_store.submit').click();
    await expect(page.getByTestId('merchant_home.title')).toHaveText('Chez Mama Hors Ligne');
    // Exactly one: the failed attempt did not leave a store of its own behind.
    expect((await apiGet(request, env.apiUrl, '/stores', token)).data).toHaveLength(1);
  });
});
