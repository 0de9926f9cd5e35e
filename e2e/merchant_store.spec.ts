// A new merchant's store end to end: registration, store creation from the no-store view, the store's
// details and logo in the settings tab (checked on the public store page), and the clients tab after a
// customer has ordered on that page; the web build against the reference backend.
import { deflateSync } from 'node:zlib';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { E2E_PASSWORD, apiToken } from './helpers';
import { nth } from '../src/test/nth';

// A plain PNG of one colour, wider than the picker's 800-pixel limit.
function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // Table for the CRC-32 that PNG chunks carry, with one entry for each byte value. Each of the
  // eight rounds shifts right by one bit and mixes in the polynomial when a 1 drops out: 128
  // becomes 1 after seven shifts, and the eighth turns it into 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // Bitwise operators give signed 32-bit numbers in JavaScript; the shift by zero makes the
    // entry unsigned.
    return c >>> 0;
  });
  // Starts from all ones and inverts the result at the end, as the PNG checksum requires. The mask
  // keeps the index between 0 and 255, inside the table.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = nth(crcTable, (c ^ byte) & 0xff) ^ (c >>> 8);
    // Must be unsigned, because writeUInt32BE throws on a negative number.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out one chunk: length, type, data, checksum. The length counts the data alone, while the
  // checksum covers type and data. For the header, 13 data bytes give a body of 17 and a chunk of
  // 25, with the checksum at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2 (RGB without alpha), then the standard compression
  // and filter methods and no interlacing. The row layout below depends on these values.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row begins with a filter byte, left at 0 for "no filter", then takes three bytes per
  // pixel: 3601 bytes for a width of 1200. Pixel x therefore starts at 1 + 3x.
  const row = Buffer.alloc(width * 3 + 1);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  // The rows are identical, so one buffer is listed once per row and concat copies it each time.
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  // The signature comes first, then the header, the compressed pixels and the empty end chunk; a
  // decoder relies on this order.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** dd/mm/yyyy of the current UTC day, as the clients tab writes a date with "Z". */
function todayUtc(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, hence the + 1, and padding keeps two digits: 5 March gives 05/03. The UTC
  // getters keep the day independent of the time zone of the machine running the test.
  return `${two(now.getUTCDate())}/${two(now.getUTCMonth() + 1)}/${now.getUTCFullYear()}`;
}

/**
 * Uses the bottom bar, unlike the shared openTab of merchant_steps, which goes through the drawer.
 * For the clients it waits for the list itself, so a load that ends in an error fails here.
 */
async function openTab(page: Page, tab: 'config' | 'clients') {
  await page.getByTestId(`merchant_home.nav.${tab}`).click();
  await expect(page.getByTestId(tab === 'config' ? 'config.screen' : 'clients.list')).toBeVisible();
}

/** The store as the backend now holds it. */
async function storeOf(request: APIRequestContext, apiUrl: string, token: string) {
  const reply = await request.get(`${apiUrl}/stores`, { headers: { Authorization: `Bearer ${token}` } });
  expect(reply.status()).toBe(200);
  // Takes the first store of the account; this test creates just one.
  const [store] = ((await reply.json()) as { data: Record<string, unknown>[] }).data;
  // The cast checks nothing at run time, so a field renamed in the backend's reply would show up
  // as undefined in the checks below.
  return store as {
    id: number;
    slug: string;
    name: string;
    phone: string | null;
    address: string | null;
    logo: string | null;
  };
}

test('a new merchant creates a store, keeps its details and logo, and sees who ordered', async ({
  page,
  env,
  request,
}) => {
  // The steps build on one another and share the account, the token and the second page, so they
  // run as one long test under a single time limit.
  test.setTimeout(120_000);
  // The time in base 36 has only digits and lowercase letters, so it keeps the email and store
  // name of each run apart and passes into the store's link unchanged.
  const suffix = Date.now().toString(36);
  const email = `store-${suffix}@e2e.zembo.test`;
  const storeName = `Épicerie Awa ${suffix}`;

  await test.step('registers through the app and finds the no-store view', async () => {
    await page.goto('/');
    await page.getByTestId('login.register_link').click();
    await page.getByTestId('register.name').fill('Awa Marchande');
    await page.getByTestId('register.email').fill(email);
    await page.getByTestId('register.phone').fill('+242 06 555 44 33');
    await page.getByTestId('register.password').fill(E2E_PASSWORD);
    await page.getByTestId('register.confirmation').fill(E2E_PASSWORD);
    await page.getByTestId('register.submit').click();
    await expect(page.getByTestId('merchant_home.no_store')).toContainText('Bienvenue, Awa Marchande');
  });

  await test.step('creates a store: checks first, the preview follows the name, then its dashboard', async () => {
    await page.getByTestId('merchant_home.no_store.create').click();
    await expect(page.getByTestId('create_store.link')).toHaveText('zembo/votre-lien-apparaitra-ici');
    // Submits the untouched form: the missing type is reported alone, and the required-field
    // messages must not show yet.
    await page.getByTestId('create_store.submit').click();
    await expect(page.getByTestId('create_store.error_text')).toHaveText('Sélectionnez un type de magasin');
    await expect(page.getByText('Champ requis')).toHaveCount(0);

    await page.getByTestId('create_store.type').click();
    await page.getByTestId('create_store.type.epicerie').click();
    await expect(page.getByTestId('create_store.type_value')).toHaveText('Épicerie');
    await page.getByTestId('create_store.name').fill('Épicerie');
    // The preview lowercases the name and drops the accent; with the full name below, spaces also
    // become hyphens.
    await expect(page.getByTestId('create_store.link')).toHaveText('zembo/epicerie');
    await page.getByTestId('create_store.name').fill(storeName);
    await expect(page.getByTestId('create_store.link')).toHaveText(`zembo/epicerie-awa-${suffix}`);
    // Type and name are now set, so the empty phone is what holds the form back.
    await page.getByTestId('create_store.submit').click();
    await expect(page.getByTestId('create_store.phone_error')).toHaveText('Champ requis');

    await page.getByTestId('create_store.phone').fill('+242 06 111 22 33');
    await page.getByTestId('create_store.submit').click();
    await expect(page.getByTestId('merchant_home.title')).toHaveText(storeName);
    await expect(page.getByTestId('dashboard.screen')).toBeVisible();
    await expect(page.getByTestId('merchant_home.nav')).toBeVisible();
  });

  const token = await apiToken(request, env.apiUrl, email, E2E_PASSWORD);
  const { slug, id: storeId } = await storeOf(request, env.apiUrl, token);
  // The backend must build the same link that the preview promised while the name was being typed.
  expect(slug).toBe(`epicerie-awa-${suffix}`);
  // A second page in the same context shows the public store while the first stays in the app.
  // Later steps reuse it, and the last one closes it after ordering.
  const shop = await page.context().newPage();
  const storePage = `${env.siteUrl}/zembo/${slug}`;

  await test.step('saves new details: the home reloads them, the drawer and the public page show them', async () => {
    await openTab(page, 'config');
    await expect(page.getByTestId('config.no_logo')).toBeVisible();
    // A browser runs nothing for a closed page: the tab says so.
    await expect(page.getByTestId('config.background_check')).toContainText(
      'Vérification en arrière-plan : environ toutes les 15 min',
    );
    await expect(page.getByTestId('config.background_check.state')).toHaveText(
      'État : non disponible dans le navigateur',
    );
    await expect(page.getByTestId('config.phone')).toHaveValue('+242 06 111 22 33');
    await expect(page.getByTestId('config.address')).toHaveValue('');
    await page.getByTestId('config.name').fill(`${storeName} Centre`);
    // The spaces around the number are deliberate: the reloaded field and the public page must
    // show it trimmed.
    await page.getByTestId('config.phone').fill('  +242 06 999 88 77 ');
    await page.getByTestId('config.address').fill('Avenue de la Paix 12, Brazzaville');
    await page.getByTestId('config.return_policy').fill('Échange sous 7 jours avec le ticket.');
    await page.getByTestId('config.save').click();

    // The reloaded tab starts from what the backend now holds.
    await expect(page.getByTestId('merchant_home.title')).toHaveText(`${storeName} Centre`);
    await expect(page.getByTestId('config.phone')).toHaveValue('+242 06 999 88 77');
    await expect(page.getByTestId('config.address')).toHaveValue('Avenue de la Paix 12, Brazzaville');
    await page.getByTestId('merchant_home.menu').click();
    await expect(page.getByTestId('merchant_home.drawer_store')).toHaveText(`${storeName} Centre`);
    // Playwright clicks the centre of an element by default; this position lies further to the
    // right, away from the drawer panel that lies over the backdrop.
    await page.getByTestId('merchant_home.drawer.backdrop').click({ position: { x: 370, y: 400 } });
    await expect(page.getByTestId('merchant_home.drawer')).toBeHidden();

    await shop.goto(storePage);
    await expect(shop.locator('h1')).toHaveText(`${storeName} Centre`);
    await expect(shop.getByText('Avenue de la Paix 12, Brazzaville')).toBeVisible();
    await expect(shop.getByText('Tél. : +242 06 999 88 77')).toBeVisible();
    await expect(shop.getByText('Politique de retour : Échange sous 7 jours avec le ticket.')).toBeVisible();
    // The starting point for the logo steps: the public header has no image before the upload.
    await expect(shop.locator('header img')).toHaveCount(0);
  });

  await test.step('uploads a logo through the picker, scaled to 800 pixels at most', async () => {
    // Listening starts before the click and is awaited after it; the other way round, the event
    // could fire before anyone waits for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('config.logo').click();
    // At 1200 x 600 the picture exceeds the limit, so scaling by two thirds must give 800 x 400,
    // the size checked on the public page below.
    await (
      await chooser
    ).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: solidPng(1200, 600, [37, 99, 235]) });

    const image = page.getByTestId('config.logo_image').locator('img');
    // Only an uploaded file's address matches, so a local preview of the picked file would not
    // pass, and the backend is asked after the upload.
    await expect(image).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.(jpg|png)$/);
    await expect(page.getByTestId('config.remove_logo')).toBeVisible();
    const stored = await storeOf(request, env.apiUrl, token);
    expect(stored.logo).toMatch(/\/uploads\/[0-9a-f]+\.(jpg|png)$/);
    // Sending the logo must leave the details saved earlier untouched.
    expect(stored.phone).toBe('+242 06 999 88 77');

    await shop.goto(storePage);
    const logo = shop.locator('header img');
    // The backend gives a full address while the public page uses only its path, so the two are
    // compared by path.
    await expect(logo).toHaveAttribute('src', new URL(stored.logo ?? '').pathname);
    // The natural width stays 0 until the browser has loaded the picture, hence the polling; the
    // height can then be read once.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(400);
  });

  await test.step('removes the logo at once', async () => {
    await page.getByTestId('config.remove_logo').click();
    await expect(page.getByTestId('config.no_logo')).toBeVisible();
    // Asked once, without retrying, so the no-logo view must not show before the backend has
    // dropped the logo.
    expect((await storeOf(request, env.apiUrl, token)).logo).toBeNull();
    await shop.goto(storePage);
    await expect(shop.locator('h1')).toHaveText(`${storeName} Centre`);
    await expect(shop.locator('header img')).toHaveCount(0);
  });

  await test.step('lists the customer who ordered on the store page', async () => {
    await openTab(page, 'clients');
    await expect(page.getByTestId('clients.empty')).toBeVisible();

    // The new store sells nothing yet, and the public page needs a product to offer a quantity
    // field. Its id names that field below.
    const product = await request.post(`${env.apiUrl}/products`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { store_id: storeId, name: 'Savon noir', price: 1500, stock: 10 },
    });
    expect(product.status()).toBe(201);
    const productId = ((await product.json()) as { data: { id: number } }).data.id;

    await shop.goto(storePage);
    await shop.locator(`#qty_${productId}`).fill('2');
    await shop.locator('#customer_name').fill('Mireille Nkounkou');
    await shop.locator('#customer_phone').fill('+242 06 321 54 76');
    await shop.locator('#delivery_address').fill('Rue Mbochis 4, Brazzaville');
    await shop.getByRole('button', { name: 'Commander' }).click();
    // Waits for the confirmation before the page closes, so the order has reached the backend when
    // the clients tab loads again.
    await expect(shop.getByRole('status')).toContainText('Merci !');
    await shop.close();

    // Pull-to-refresh has no mouse gesture: coming back to the tab loads it again.
    await openTab(page, 'config');
    await openTab(page, 'clients');
    await expect(page.getByTestId('clients.count')).toHaveText('1 client');
    const card = page.getByTestId('clients.card');
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('clients.card.initials')).toHaveText('MN');
    await expect(card.getByTestId('clients.card.name')).toHaveText('Mireille Nkounkou');
    await expect(card.getByTestId('clients.card.phone')).toContainText('+242 06 321 54 76');
    // The order was placed without an email, so the card must leave that line out.
    await expect(card.getByTestId('clients.card.email')).toHaveCount(0);
    await expect(card.getByTestId('clients.card.orders')).toHaveText('1 commande');
    await expect(card.getByTestId('clients.card.last_order')).toHaveText(`Dernière: ${todayUtc()}`);
  });
});
