// A shopper goes from the app to a store's web page, signs in there, orders, and finds the order back
// in the app's "Mes achats"; a refused order shows its messages at the top of the page.
import type { APIRequestContext } from '@playwright/test';

import { expect, test } from './fixtures';
import { E2E_PASSWORD, registerAccount, signIn } from './helpers';
import { nth } from '../src/test/nth';

/**
 * What the tests still need once the store exists: the slug for its address and test ids, the name
 * for the search, and the merchant's token to confirm an order as its owner.
 */
type Shop = { slug: string; name: string; merchantToken: string };

// A store of its own with one product, so that the demo data stays as the other tests expect it.
async function openShop(request: APIRequestContext, apiUrl: string): Promise<Shop> {
  // The merchant is registered first because the store, the category and the product are all
  // created with its token.
  const merchant = await registerAccount(request, apiUrl, 'merchant', 'Marchand Web E2E');
  const auth = { Authorization: `Bearer ${merchant.token}` };
  // The time in milliseconds, written in base 36, sets this store's name apart from those of other
  // runs (1000000 would become "lfls"). The search by this name must give exactly one store, so a
  // fixed name would break the count on a second run.
  const name = `Boutique Web ${Date.now().toString(36)}`;
  const store = await request.post(`${apiUrl}/stores`, {
    headers: auth,
    data: { name, phone: '+242 06 111 22 33', business_type: 'boutique' },
  });
  // A refused creation stops here with its status, before the id and slug are read from a body
  // that would not hold them.
  expect(store.status()).toBe(201);
  const { id, slug } = ((await store.json()) as { data: { id: number; slug: string } }).data;
  const category = await request.post(`${apiUrl}/categories`, {
    headers: auth,
    data: { store_id: id, name: 'Divers' },
  });
  // The product refers to both ids, hence the order: store, then category, then product.
  const categoryId = ((await category.json()) as { data: { id: number } }).data.id;
  // The price and stock carry the figures of the tests: 2 pieces cost 25000, and a stock of 10
  // covers the 2 or 3 pieces a test orders.
  const product = await request.post(`${apiUrl}/products`, {
    headers: auth,
    data: {
      store_id: id,
      category_id: categoryId,
      name: 'Savon noir',
      description: '',
      price: 12500,
      stock: 10,
      is_active: true,
    },
  });
  expect(product.status()).toBe(201);
  return { slug, name, merchantToken: merchant.token };
}

test.describe('ordering on the web site', () => {
  test('a shopper signs in on the store page, orders, and sees the order in "Mes achats" with its status', async ({
    page,
    env,
    request,
  }) => {
    const shop = await openShop(request, env.apiUrl);
    // A fresh account has no purchases yet, which lets the test expect its list of orders to hold
    // one number and nothing else.
    const customer = await registerAccount(request, env.apiUrl, 'customer', 'Cliente Web');

    // In the app: the directory, the store, then "Commander sur ..." opens the web page.
    await page.goto('/');
    await signIn(page, customer.email, E2E_PASSWORD);
    await expect(page.getByTestId('client_home.title')).toHaveText('Magasins');
    await page.getByTestId('mall.search_field').fill(shop.name);
    await page.getByTestId('mall.search_button').click();
    // Waiting for the count of one makes sure the search has been applied before the store's card
    // is pressed.
    await expect(page.getByTestId('mall.count')).toHaveText('1 magasin');
    await page.getByTestId(`mall.store.${shop.slug}`).click();
    await expect(page.getByTestId('store.name')).toHaveText(shop.name);
    const order = page.getByTestId('store.order_button');
    await order.scrollIntoViewIfNeeded();
    // The wait for the new page starts before the click and is awaited after it. Started after the
    // click, it could miss the event and hang until the timeout.
    const popup = page.context().waitForEvent('page');
    await order.click();
    const web = await popup;
    // A page that has just opened may not have reached its address yet, so the address is read
    // repeatedly until it matches.
    await expect.poll(() => web.url()).toBe(`${env.siteUrl}/zembo/${shop.slug}`);

    // On the web page: sign in, the form is filled with the account's name and phone, order.
    await web.getByTestId('web.sign_in').click();
    await web.getByLabel('Email').fill(customer.email);
    await web.getByLabel('Mot de passe').fill(E2E_PASSWORD);
    await web.getByTestId('web.sign_in_submit').click();
    await expect(web.getByTestId('web.account_name')).toHaveText('Cliente Web');
    // Without exact, a label is matched by any part of its text in any case, so "Nom" could also
    // find a longer label that contains those letters.
    await expect(web.getByLabel('Nom', { exact: true })).toHaveValue('Cliente Web');
    await expect(web.getByLabel('Téléphone')).toHaveValue('+242 06 123 45 67');
    // The pattern fixes only the start of the label, leaving room for more text after "Quantité".
    await web.getByLabel(/^Quantité/).fill('2');
    await web.getByLabel('Adresse de livraison').fill('Moungali, rue Mbaka 3');
    await web.getByTestId('web.order_submit').click();
    await expect(web.getByTestId('web.confirmation')).toContainText('Merci !');
    // 2 pieces at 12500 make 25000, shown with no-break spaces between the thousands and before
    // the currency.
    await expect(web.getByTestId('web.confirmation')).toContainText('25\u00A0000\u00A0FC');
    // textContent may be null; the empty string put in its place fails the pattern on the next
    // line, so no later step runs without a number.
    const number = (await web.getByTestId('web.order_number').textContent()) ?? '';
    expect(number).toMatch(/^ZB-[A-Z0-9]{8}$/);
    // Reloading the confirmation places nothing again.
    await web.reload();
    await expect(web.getByTestId('web.order_number')).toHaveText(number);
    await web.close();

    // Back in the app, opened again: the order is among the purchases, pending; then confirmed.
    const mine = await request.get(`${env.apiUrl}/orders?page=1&per_page=50`, {
      headers: { Authorization: `Bearer ${customer.token}` },
    });
    const orders = ((await mine.json()) as { data: { id: number; order_number: string }[] }).data;
    // Equality with a list of one also proves that the reload placed no second order: a repeat
    // would add another number here.
    expect(orders.map((o) => o.order_number)).toEqual([number]);
    // The web page shows the order number while the app's test ids use the numeric id, so the id
    // is looked up through the API.
    const id = nth(orders, 0).id;
    await page.goto('/');
    await page.getByTestId('client_home.tab_button.achats').click();
    await expect(page.getByTestId(`my_orders.order.${id}`)).toContainText(`#${number}`);
    await expect(page.getByTestId(`my_orders.order.${id}.status`)).toHaveText('En attente');

    // The status is changed with the merchant's token, standing in for the store's side; the
    // customer's page is then loaded again to show it.
    const confirm = await request.post(`${env.apiUrl}/orders/${id}/status`, {
      headers: { Authorization: `Bearer ${shop.merchantToken}` },
      data: { status: 'confirmed' },
    });
    expect(confirm.status()).toBe(200);
    await page.goto('/');
    await page.getByTestId('client_home.tab_button.achats').click();
    await expect(page.getByTestId(`my_orders.order.${id}.status`)).toHaveText('Confirmée');
  });

  test('a refused order shows its messages at the top of the page, each beside its field', async ({
    page,
    env,
    request,
  }) => {
    // This test registers no customer and signs nobody in: the order is placed as a guest.
    const shop = await openShop(request, env.apiUrl);
    await page.goto(`${env.siteUrl}/zembo/${shop.slug}`);
    await page.getByLabel(/^Quantité/).fill('3');
    await page.getByLabel('Nom', { exact: true }).fill('Client Pressé');
    // The short phone number is the one bad value. The other fields are filled properly, so the
    // refusal can be tied to this field.
    await page.getByLabel('Téléphone').fill('06 12');
    await page.getByLabel('Adresse de livraison').fill('Poto-Poto');
    await page.getByTestId('web.order_submit').click();

    const summary = page.getByTestId('web.errors');
    await expect(summary).toContainText("Votre commande n'a pas été envoyée");
    await expect(summary).toContainText('Numéro de téléphone invalide');
    // The submit button was pressed after the last field, so the summary must be on screen by
    // itself, without the test scrolling to it.
    await expect(summary).toBeInViewport();
    await expect(page.locator('#customer_phone_error')).toHaveText('Numéro de téléphone invalide');
    // What was typed is still there; the corrected form goes through.
    await expect(page.getByLabel('Nom', { exact: true })).toHaveValue('Client Pressé');
    // The message in the summary is a link to its field; following it must bring the phone field
    // into view.
    await summary.getByRole('link', { name: 'Numéro de téléphone invalide' }).click();
    await expect(page.getByLabel('Téléphone')).toBeInViewport();
    // Only the phone is typed again, so the second sending succeeds with the name, quantity and
    // address kept from the first.
    await page.getByLabel('Téléphone').fill('+242 06 612 34 56');
    await page.getByTestId('web.order_submit').click();
    await expect(page.getByTestId('web.confirmation')).toContainText('Merci !');
  });
});
