// On a small phone (360 x 640) every result or error box of the merchant screens shows where the person is
// looking: pressing a button low on a long form brings the box above it into view, and a message bar shows on
// screen, above the bottom bar.
import { stopBackend } from './faults';
import { expect, test } from './fixtures';
import { E2E_PASSWORD, registerAccount, signIn } from './helpers';
import { merchantWithShop, openMerchantHome, openTab } from './merchant_steps';

// Holds for the tests of this file; the in-view checks below are measured against this 360 x 640
// window, where a long form does not fit at once.
test.use({ viewport: { width: 360, height: 640 } });

test('the settings: the status box under the form shows beside the button', async ({ page, request, env }) => {
  const shop = await merchantWithShop(request, env);
  await openMerchantHome(page, shop.email, E2E_PASSWORD, shop.storeName);
  await page.getByTestId('merchant_home.nav.config').click();
  // Waits until the form holds the loaded store before the backend stops; otherwise the load
  // itself could fail, or could overwrite the name typed next.
  await expect(page.getByTestId('config.name')).toHaveValue(shop.storeName);
  const stopped = await stopBackend(page, env.apiUrl);
  await page.getByTestId('config.name').fill('Nom en panne');
  await page.getByTestId('config.save').click();
  await expect(page.getByTestId('config.status_text')).toHaveText('Erreur');
  // Ratio 1 asks for the whole box inside the window. A plain visibility check would also pass for
  // a box scrolled off the screen.
  await expect(page.getByTestId('config.status')).toBeInViewport({ ratio: 1 });
  // A failed save must keep what the person typed, not put the stored name back.
  await expect(page.getByTestId('config.name')).toHaveValue('Nom en panne');
  await stopped.undo();
});

test('the product form: the error box at the top is scrolled into view from the button below', async ({
  page,
  request,
  env,
}) => {
  const shop = await merchantWithShop(request, env);
  await openMerchantHome(page, shop.email, E2E_PASSWORD, shop.storeName);
  await page.getByTestId('merchant_home.nav.products').click();
  await page.getByTestId('products.add').click();
  await page.getByTestId('product_form.name').fill('Sel fin');
  await page.getByTestId('product_form.price').fill('300');
  await page.getByTestId('product_form.stock').fill('4');
  // A locator looks its element up again at each use, so this constant also serves for the form
  // opened a second time further down.
  const save = page.getByTestId('product_form.save');
  await save.scrollIntoViewIfNeeded();
  // Shows that the form is longer than the screen: with the button in view, this field is wholly
  // out of it. Without this check the error box could pass as "in view" with no scrolling at all.
  await expect(page.getByTestId('product_form.category')).not.toBeInViewport();
  const stopped = await stopBackend(page, env.apiUrl);
  await save.click();
  await expect(page.getByTestId('product_form.error')).toBeVisible();
  await expect(page.getByTestId('product_form.error')).toBeInViewport({ ratio: 1 });
  // The backend has to answer again here, because the second half deletes a category and reloads
  // tabs.
  await stopped.undo();

  // A message bar of the form ("no category") shows on screen too.
  await page.getByTestId('product_form.back').click();
  // The form still holds unsaved entries, so going back asks first, and the tabs can be reached
  // only once the entries are discarded.
  await page.getByTestId('product_form.discard.discard').click();
  await openTab(page, 'categories');
  // Deletes the category that merchantWithShop made; the form opened afterwards must then show its
  // no-category notice.
  await page.getByTestId(`categories.item.${shop.categoryId}.menu`).click();
  await page.getByTestId(`categories.item.${shop.categoryId}.delete`).click();
  await page.getByTestId('categories.delete_dialog.confirm').click();
  await expect(page.getByTestId('categories.message')).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('categories.message')).toContainText('Catégorie supprimée');
  await openTab(page, 'products');
  await page.getByTestId('products.add').click();
  await expect(page.getByTestId('product_form.no_categories')).toBeVisible();
  await page.getByTestId('product_form.name').fill('Sel fin');
  await page.getByTestId('product_form.price').fill('300');
  await page.getByTestId('product_form.stock').fill('4');
  // Goes down to the button again, so that the message bar is checked from the bottom of the form
  // and not from its top.
  await save.scrollIntoViewIfNeeded();
  await save.click();
  await expect(page.getByTestId('product_form.message')).toContainText(
    "Créez d'abord une catégorie pour votre magasin.",
  );
  await expect(page.getByTestId('product_form.message')).toBeInViewport({ ratio: 1 });
});

test('the products tab: a failed card action says so in a message bar above the bottom bar', async ({
  page,
  request,
  env,
}) => {
  const shop = await merchantWithShop(request, env);
  await openMerchantHome(page, shop.email, E2E_PASSWORD, shop.storeName);
  await page.getByTestId('merchant_home.nav.products').click();
  const stopped = await stopBackend(page, env.apiUrl);
  await page.getByTestId(`products.item.${shop.productIds[1]}.menu`).click();
  await page.getByTestId(`products.item.${shop.productIds[1]}.visibility_action`).click();
  const message = page.getByTestId('products.message');
  // This check retries until the bar is shown, while boundingBox below measures only once, so it
  // has to come first.
  await expect(message).toBeInViewport({ ratio: 1 });
  const bar = await page.getByTestId('merchant_home.nav').boundingBox();
  const box = await message.boundingBox();
  // A box at y 500 and 60 high ends at 560: a bottom bar starting at 559 passes thanks to the one
  // pixel of tolerance, one starting at 558 fails. A missing box is null, which is not true and
  // fails as well.
  expect(box && bar && box.y + box.height <= bar.y + 1, 'the message bar is above the bottom bar').toBe(true);
  await stopped.undo();
});

test('the store creation: the error box above the form is scrolled into view from the button', async ({
  page,
  request,
  env,
}) => {
  // A bare account without a store is needed here, since merchantWithShop would skip the no-store
  // view that leads to this form.
  const { email } = await registerAccount(request, env.apiUrl, 'merchant', 'Marchande Petit Écran');
  await page.goto('/');
  await signIn(page, email, E2E_PASSWORD);
  await page.getByTestId('merchant_home.no_store.create').click();
  const submit = page.getByTestId('create_store.submit');
  await submit.scrollIntoViewIfNeeded();
  await submit.click();
  await expect(page.getByTestId('create_store.error')).toContainText('Sélectionnez un type de magasin');
  await expect(page.getByTestId('create_store.error')).toBeInViewport({ ratio: 1 });

  await page.getByTestId('create_store.type').click();
  await page.getByTestId('create_store.type.boutique').click();
  await page.getByTestId('create_store.name').fill('Boutique Petit Écran');
  await page.getByTestId('create_store.phone').fill('+242 06 111 22 33');
  // The form is now complete, so the next submit gets past the form's own checks and fails on the
  // backend instead.
  const stopped = await stopBackend(page, env.apiUrl);
  await submit.scrollIntoViewIfNeeded();
  await submit.click();
  // The box from the first attempt may still be there; its text has to change first, or the
  // in-view check could pass on the old error.
  await expect(page.getByTestId('create_store.error')).not.toContainText('Sélectionnez');
  await expect(page.getByTestId('create_store.error')).toBeInViewport({ ratio: 1 });
  await stopped.undo();
});

test('the order detail: the notes button and its busy state sit beside the notes field', async ({
  page,
  request,
  env,
}) => {
  const shop = await merchantWithShop(request, env);
  await openMerchantHome(page, shop.email, E2E_PASSWORD, shop.storeName);
  await page.getByTestId('merchant_home.nav.orders').click();
  await page.getByTestId(`orders.order.${shop.orderId}.details`).click();
  await page.getByTestId('order_detail.notes_field').fill('Livrer avant midi');
  await page.getByTestId('order_detail.save_notes').click();
  await expect(page.getByTestId('order_detail.save_notes')).toBeInViewport({ ratio: 1 });
  // Without a ratio any visible part of the field is enough, whereas the button above must be
  // wholly in view.
  await expect(page.getByTestId('order_detail.notes_field')).toBeInViewport();
});
