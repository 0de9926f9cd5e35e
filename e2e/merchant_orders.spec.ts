// The merchant's orders end to end: the orders tab, an order's detail and the notifications feed, in the
// web build against the reference backend. Each test places its own orders through the store's public
// page and finds them by number or by a customer name of its own, so other files may change orders meanwhile.
import { readFile } from 'node:fs/promises';

import type { APIRequestContext, Download, Page } from '@playwright/test';

import { type Demo, type Env, expect, test } from './fixtures';
import { apiToken, placeWebOrder, signIn } from './helpers';
import { nth } from '../src/test/nth';

/**
 * The id addresses the order in the API and in the app's test ids; the number is what the search,
 * the titles and the messages use.
 */
type PlacedOrder = { id: number; number: string };

/**
 * The label the app shows for each status value of the backend.
 */
const LABELS = {
  pending: 'En attente',
  confirmed: 'Confirmée',
  in_delivery: 'En livraison',
  delivered: 'Livrée',
  cancelled: 'Annulée',
};

/** A name nobody else uses, to search this test's orders by. */
function uniqueName(what: string): string {
  // The time in base 36 is followed by a random number from 0 to 9999, so two names made in the
  // same millisecond will still almost surely differ.
  return `${what} ${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
}

/**
 * A token for the test's own API calls, obtained apart from the session that the page opens when
 * it signs in.
 */
async function merchantToken(request: APIRequestContext, env: Env, demo: Demo): Promise<string> {
  return apiToken(request, env.apiUrl, demo.merchant.email, demo.password);
}

/** A pending order placed through the store's public web page, as a customer does. */
async function placeOrder(
  request: APIRequestContext,
  env: Env,
  demo: Demo,
  token: string,
  customer: { name: string; phone?: string },
): Promise<PlacedOrder> {
  const slug = demo.merchant.storeSlug ?? '';
  const page = await request.get(`${env.apiUrl}/stores/${slug}/page`);
  const products = ((await page.json()) as { data: { products: { id: number; stock: number }[] } }).data.products;
  // Takes the product with the most stock, the one least likely to run out as tests keep ordering.
  // On a tie the earlier one stays: stocks of 3, 8 and 8 give the second product. An empty list
  // makes reduce throw, so the store needs at least one product.
  const product = products.reduce((best, p) => (p.stock > best.stock ? p : best));
  const number = await placeWebOrder(request, env.siteUrl, slug, {
    customer_name: customer.name,
    customer_phone: customer.phone ?? '06 612 34 56',
    delivery_address: 'Moungali, rue Mbaka 12',
    [`qty_${product.id}`]: '1',
  });
  // Placing the order yields only its number, so the id is looked up through the merchant's
  // search, which is sent with the token.
  const found = await request.get(`${env.apiUrl}/stores/${slug}/orders`, {
    params: { search: number },
    headers: { Authorization: `Bearer ${token}` },
  });
  const order = nth(((await found.json()) as { data: { id: number }[] }).data, 0);
  return { id: order.id, number };
}

/**
 * Changes the status directly in the backend, without the app, so no WhatsApp link is recorded for
 * it.
 */
async function setStatus(request: APIRequestContext, env: Env, token: string, id: number, status: string) {
  const reply = await request.post(`${env.apiUrl}/orders/${id}/status`, {
    data: { status },
    headers: { Authorization: `Bearer ${token}` },
  });
  // Stops the test here if the change is refused, instead of at a later and less clear
  // expectation.
  expect(reply.status()).toBe(200);
}

/**
 * Reads the order from the backend, so a test can check what was saved as well as what the screen
 * shows.
 */
async function storedOrder(request: APIRequestContext, env: Env, token: string, id: number) {
  const reply = await request.get(`${env.apiUrl}/orders/${id}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: { status: string; merchant_notes: string | null } }).data;
}

/** Every address the app opens outside itself, recorded instead of opening a tab. */
async function recordOpenedLinks(page: Page) {
  // Runs before the page's scripts on each load, so it must be installed before goto. Each new
  // load starts an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      // The argument may be a URL object, so it is turned into text that can be compared and
      // copied out of the page. Returning null is what a browser does when it opens no window.
      opened.push(String(url));
      return null;
    };
  });
}

async function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

async function whatsAppLinks(page: Page): Promise<string[]> {
  // The app may open other addresses too, for instance around the sign-in. Dropping them lets the
  // tests compare the whole list of messages exactly.
  return (await openedLinks(page)).filter((url) => url.startsWith('https://wa.me/'));
}

async function signInAsMerchant(page: Page, demo: Demo) {
  await page.goto('/');
  await signIn(page, demo.merchant.email, demo.password);
  await expect(page.getByTestId('merchant_home.title')).toHaveText(demo.merchant.storeName ?? '');
}

/**
 * The screen is awaited before the loading mark, because the mark's absence would also hold before
 * the tab has been drawn at all.
 */
async function openOrdersTab(page: Page) {
  await page.getByTestId('merchant_home.nav.orders').click();
  await expect(page.getByTestId('orders.screen')).toBeVisible();
  await expect(page.getByTestId('orders.loading')).toHaveCount(0);
}

/**
 * Fill replaces the previous text, and Enter submits it. The loading mark may be absent before the
 * load begins, so the tests go on to wait for the expected cards or act on a given order.
 */
async function search(page: Page, text: string) {
  await page.getByTestId('orders.search_field').fill(text);
  await page.getByTestId('orders.search_field').press('Enter');
  await expect(page.getByTestId('orders.loading')).toHaveCount(0);
}

/**
 * The pattern is anchored at both ends: it matches `orders.order.12` but not
 * `orders.order.12.status`, so a count gives cards and not their parts.
 */
const cards = (page: Page) => page.getByTestId(/^orders\.order\.\d+$/);

async function downloadBytes(download: Download): Promise<Buffer> {
  // The path is available only once the download has finished, so the file is read complete.
  return readFile(await download.path());
}

test.describe('merchant orders', () => {
  test.beforeEach(async ({ page }) => {
    // Installed here because each test navigates only afterwards, inside signInAsMerchant.
    await recordOpenedLinks(page);
  });

  test('filters by status and searches by customer and by number', async ({ page, request, env, demo }) => {
    const token = await merchantToken(request, env, demo);
    // Both orders share this name, so the search finds two cards and the status filters then split
    // them one to one.
    const name = uniqueName('Cliente Filtre');
    const waiting = await placeOrder(request, env, demo, token, { name });
    const confirmed = await placeOrder(request, env, demo, token, { name });
    await setStatus(request, env, token, confirmed.id, 'confirmed');

    await signInAsMerchant(page, demo);
    await openOrdersTab(page);
    await expect(cards(page).first()).toBeVisible();

    // A status alone: every card shown has it.
    await page.getByTestId('orders.filter.delivered').click();
    await expect(page.getByTestId('orders.loading')).toHaveCount(0);
    const pills = page.getByTestId(/^orders\.order\.\d+\.status$/);
    // Reading all the texts does not wait, and a loop over no cards would pass without checking
    // anything. This wait prevents that, and it needs at least one delivered order in the store.
    await expect(pills.first()).toBeVisible();
    for (const text of await pills.allTextContents()) expect(text).toBe('Livrée');

    // The search, typed with spaces around it, with a status and then without.
    await page.getByTestId('orders.filter.all').click();
    await search(page, `  ${name}  `);
    await expect(cards(page)).toHaveCount(2);
    await page.getByTestId('orders.filter.confirmed').click();
    await expect(cards(page)).toHaveCount(1);
    await expect(page.getByTestId(`orders.order.${confirmed.id}.status`)).toHaveText('Confirmée');
    await page.getByTestId('orders.filter.pending').click();
    await expect(cards(page)).toHaveCount(1);
    await expect(page.getByTestId(`orders.order.${waiting.id}`)).toContainText(`#${waiting.number}`);
    // Neither of the two orders was delivered, so the same search must now come out empty.
    await page.getByTestId('orders.filter.delivered').click();
    await expect(page.getByTestId('orders.empty')).toContainText('Aucune commande');

    await page.getByTestId('orders.filter.all').click();
    await search(page, confirmed.number);
    await expect(cards(page)).toHaveCount(1);
    const card = page.getByTestId(`orders.order.${confirmed.id}`);
    await expect(card).toContainText(name);
    await expect(card).toContainText('06 612 34 56');
    // A whole number, a space and the sign: "1500 $" passes, "1500.0 $" does not.
    await expect(page.getByTestId(`orders.order.${confirmed.id}.total`)).toHaveText(/^\d+ \$$/);
    // The first two numbers of the date may have one digit, but hours and minutes always have two:
    // "5/3/2025 09:07" passes, "5/3/2025 9:07" does not.
    await expect(page.getByTestId(`orders.order.${confirmed.id}.date`)).toHaveText(
      /^\d{1,2}\/\d{1,2}\/\d{4} \d{2}:\d{2}$/,
    );
  });

  test('confirms a pending order from its card: WhatsApp opens with the message, the list reloads', async ({
    page,
    request,
    env,
    demo,
  }) => {
    const token = await merchantToken(request, env, demo);
    const order = await placeOrder(request, env, demo, token, {
      name: uniqueName('Client Confirme'),
      phone: '06 612 34 56',
    });

    await signInAsMerchant(page, demo);
    await openOrdersTab(page);
    await search(page, order.number);
    await expect(page.getByTestId(`orders.order.${order.id}.status`)).toHaveText('En attente');
    await page.getByTestId(`orders.order.${order.id}.confirm`).click();

    // This expectation retries until the change shows. The links and the stored status below are
    // read only once, so they have to come after it.
    await expect(page.getByTestId(`orders.order.${order.id}.status`)).toHaveText('Confirmée');
    await expect(page.getByTestId(`orders.order.${order.id}.ship`)).toBeVisible();
    await expect(page.getByTestId(`orders.order.${order.id}.confirm`)).toHaveCount(0);
    const message = `Votre commande #${order.number} a été confirmée. Nous préparons votre commande.`;
    // The phone "06 612 34 56" loses its spaces, giving 066123456, and gets 242 in front with its
    // zero kept: 242066123456. Comparing the whole list also proves that a single message was
    // opened.
    expect(await whatsAppLinks(page)).toEqual([`https://wa.me/242066123456?text=${encodeURIComponent(message)}`]);
    expect((await storedOrder(request, env, token, order.id)).status).toBe('confirmed');
  });

  test('moves an order through "En livraison" and "Livrée" on its detail, saves a note and downloads the PDF', async ({
    page,
    request,
    env,
    demo,
  }) => {
    const token = await merchantToken(request, env, demo);
    const order = await placeOrder(request, env, demo, token, {
      name: uniqueName('Client Détail'),
      phone: '+242 05 523 11 90',
    });
    // Confirmed through the API so that the app opens no message for it; the list checked further
    // down holds only the two later changes.
    await setStatus(request, env, token, order.id, 'confirmed');

    await signInAsMerchant(page, demo);
    await openOrdersTab(page);
    await search(page, order.number);
    await page.getByTestId(`orders.order.${order.id}.details`).click();
    await expect(page.getByTestId('order_detail.title')).toHaveText(`Commande #${order.number}`);
    await expect(page.getByTestId('order_detail.status')).toHaveText('Confirmée');
    await expect(page.getByTestId('order_detail.address')).toHaveText('Moungali, rue Mbaka 12');

    // The note first: the backend holds it as typed.
    const note = '  Livrer après 17 h,\nappeler avant.';
    await page.getByTestId('order_detail.notes_field').fill(note);
    await page.getByTestId('order_detail.save_notes').click();
    // The button can also be enabled before the save has begun, so this alone does not prove the
    // note was stored. The poll on the backend does, and it expects the leading spaces and the
    // line break unchanged.
    await expect(page.getByTestId('order_detail.save_notes')).toBeEnabled();
    await expect.poll(async () => (await storedOrder(request, env, token, order.id)).merchant_notes).toBe(note);

    await page.getByTestId('order_detail.ship').click();
    await expect(page.getByTestId('order_detail.status')).toHaveText('En livraison');
    await expect(page.getByTestId('order_detail.ship')).toHaveCount(0);
    // The status change refreshes the order, and the note must still be in its field afterwards.
    await expect(page.getByTestId('order_detail.notes_field')).toHaveValue(note);
    await page.getByTestId('order_detail.deliver').click();
    await expect(page.getByTestId('order_detail.status')).toHaveText('Livrée');
    // Delivered is the last step, so the whole block of status actions is gone.
    await expect(page.getByTestId('order_detail.workflow')).toHaveCount(0);
    // One message for each change, in the order they were made. The phone "+242 05 523 11 90"
    // already has its prefix, so only the plus sign and the spaces go: 242055231190.
    expect(await whatsAppLinks(page)).toEqual([
      `https://wa.me/242055231190?text=${encodeURIComponent(`Votre commande #${order.number} est en cours de livraison.`)}`,
      `https://wa.me/242055231190?text=${encodeURIComponent(`Votre commande #${order.number} a été livrée. Merci !`)}`,
    ]);
    expect((await storedOrder(request, env, token, order.id)).status).toBe('delivered');

    // The PDF invoice, downloaded under its name.
    const downloading = page.waitForEvent('download');
    // The wait for the download starts before this click and is awaited after it; started later,
    // it could miss the event.
    await page.getByTestId('order_detail.pdf').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(`facture-${order.number}.pdf`);
    // A PDF file begins with these four characters. Latin-1 turns each byte into one character, so
    // the binary content cannot disturb the comparison.
    expect((await downloadBytes(download)).subarray(0, 4).toString('latin1')).toBe('%PDF');
    await expect(page.getByTestId('order_detail.pdf')).toBeEnabled();
    await expect(page.getByTestId('order_detail.pdf')).toContainText('PDF');

    // The list behind it was reloaded by the changes.
    await page.getByTestId('order_detail.back').click();
    await expect(page.getByTestId(`orders.order.${order.id}.status`)).toHaveText('Livrée');
  });

  test('cancels an order through the dialog, after a "Non" that changes nothing', async ({
    page,
    request,
    env,
    demo,
  }) => {
    const token = await merchantToken(request, env, demo);
    const order = await placeOrder(request, env, demo, token, {
      name: uniqueName('Client Annule'),
      phone: '0612345678',
    });

    await signInAsMerchant(page, demo);
    await openOrdersTab(page);
    await search(page, order.number);
    await page.getByTestId(`orders.order.${order.id}.cancel`).click();
    await expect(page.getByText('Êtes-vous sûr de vouloir annuler cette commande ?')).toBeVisible();
    await page.getByTestId('orders.cancel_dialog.no').click();
    await expect(page.getByText('Annuler la commande')).toHaveCount(0);
    // Checked in the backend as well, since a closed dialog does not show whether the order was
    // left alone.
    expect((await storedOrder(request, env, token, order.id)).status).toBe('pending');

    await page.getByTestId(`orders.order.${order.id}.cancel`).click();
    await page.getByTestId('orders.cancel_dialog.yes').click();
    await expect(page.getByTestId(`orders.order.${order.id}.status`)).toHaveText('Annulée');
    await expect(page.getByTestId(`orders.order.${order.id}.cancel`)).toHaveCount(0);
    expect((await storedOrder(request, env, token, order.id)).status).toBe('cancelled');
    const message = `Votre commande #${order.number} a été annulée. Contactez-nous pour plus d'informations.`;
    // Here the ten digits 0612345678 lose their first zero before 242 is added, giving
    // 242612345678. The single entry also shows that the "Non" opened no message.
    expect(await whatsAppLinks(page)).toEqual([`https://wa.me/242612345678?text=${encodeURIComponent(message)}`]);
  });

  test('exports the filtered orders as the backend writes them', async ({ page, request, env, demo }) => {
    const token = await merchantToken(request, env, demo);
    const name = uniqueName('Client Export');
    await placeOrder(request, env, demo, token, { name });
    await placeOrder(request, env, demo, token, { name });

    await signInAsMerchant(page, demo);
    await openOrdersTab(page);
    await page.getByTestId('orders.filter.pending').click();
    // Typed with spaces around it, while the expected file below is requested with the bare name,
    // so the app has to trim the text before exporting.
    await search(page, ` ${name} `);
    await expect(cards(page)).toHaveCount(2);

    const downloading = page.waitForEvent('download');
    await page.getByTestId('orders.export').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(`commandes-${demo.merchant.storeSlug}.csv`);
    // The reference file comes straight from the backend, with the same status and search that the
    // app has on screen.
    const expected = await request.get(`${env.apiUrl}/stores/${demo.merchant.storeSlug}/orders/export`, {
      params: { search: name, status: 'pending' },
      headers: { Authorization: `Bearer ${token}` },
    });
    const bytes = await downloadBytes(download);
    // Compared byte by byte, so a change of encoding or line endings on the way through the app
    // would fail. The next check makes sure that the two files are not equal merely because both
    // lack the orders.
    expect(bytes.equals(await expected.body())).toBe(true);
    expect(bytes.toString('utf8')).toContain(name);
    await expect(page.getByTestId('orders.export')).toContainText('Exporter CSV');
    await expect(page.getByTestId('orders.export')).toBeEnabled();
  });

  test('opens an order from the notifications feed; the banner leads to the orders tab', async ({
    page,
    request,
    env,
    demo,
  }) => {
    const token = await merchantToken(request, env, demo);
    const order = await placeOrder(request, env, demo, token, { name: uniqueName('Client Fil') });

    await signInAsMerchant(page, demo);
    await page.getByTestId('merchant_home.nav.notifications').click();
    await expect(page.getByTestId('notifications.header')).toContainText('Notifications');
    // Other tests may add pending orders to this store, so the number is left open and both the
    // singular and the plural are accepted.
    await expect(page.getByTestId('notifications.banner_text')).toHaveText(/^(1 commande|\d+ commandes) en attente$/);
    const card = page.getByTestId(`notifications.order.${order.id}`);
    await expect(card).toContainText(`Commande #${order.number}`);
    await expect(page.getByTestId(`notifications.order.${order.id}.status`)).toHaveText(LABELS.pending);
    await expect(page.getByTestId(`notifications.order.${order.id}.date`)).toHaveText(/^Aujourd'hui \d\d:\d\d$/);

    await card.click();
    await expect(page.getByTestId('order_detail.title')).toHaveText(`Commande #${order.number}`);
    await expect(page.getByTestId('order_detail.status')).toHaveText(LABELS.pending);
    await page.getByTestId('order_detail.back').click();
    // Back returns to the feed the order was opened from, not to the orders tab.
    await expect(page.getByTestId('notifications.list')).toBeVisible();

    // The orders tab opens on "Tout": its load asks for no status and no search.
    const ordersPath = `/api/stores/${demo.merchant.storeSlug}/orders`;
    // Set up before the click so that the request cannot be missed. Comparing the path exactly
    // ignores the query and leaves out longer paths such as the export's.
    const load = page.waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname === ordersPath);
    await page.getByTestId('notifications.open_orders').click();
    await expect(page.getByTestId('orders.screen')).toBeVisible();
    const query = new URL((await load).url()).searchParams;
    // A parameter that is absent reads as null, while one sent without a value reads as an empty
    // string. Expecting null therefore requires that neither is sent.
    expect([query.get('status'), query.get('search')]).toEqual([null, null]);
    await expect(page.getByTestId(`orders.order.${order.id}`)).toBeVisible();
    // The store's name is still in the title, so the banner switched tabs inside the home and did
    // not open a separate page.
    await expect(page.getByTestId('merchant_home.title')).toHaveText(demo.merchant.storeName ?? '');
  });
});
