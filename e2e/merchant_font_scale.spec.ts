// A system font scale of 2 on the merchant screens: the main actions stay reachable and no control's label is
// cut off. With SCREENSHOT_DIR set, each screen is also written there, to be looked at.
import type { Page } from '@playwright/test';

import { clippedTexts, setFontScale } from './font_scale';
import { expect, test } from './fixtures';
import { E2E_PASSWORD } from './helpers';
import { merchantWithShop, openMerchantHome, openTab } from './merchant_steps';

/**
 * Does nothing when SCREENSHOT_DIR is unset or empty, so the calls can stay in the tests. The name
 * becomes the file's name, and two calls with the same name would overwrite each other.
 */
async function shoot(page: Page, name: string) {
  const dir = process.env.SCREENSHOT_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/** The labels that spill out of the control they name (a fixed-height row whose label wrapped onto two lines). */
function spilledLabels(page: Page): Promise<string[]> {
  // The callback runs in the browser: it can use nothing from this file, and just the list of
  // strings comes back.
  return page.evaluate(() => {
    const spilled: string[] = [];
    for (const control of Array.from(document.querySelectorAll<HTMLElement>('[role="button"], [role="tab"], button'))) {
      // Controls in a hidden subtree are passed over, such as those of a screen lying behind
      // another.
      if (control.closest('[aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      // A control without a size is not displayed, and any label would seem to spill out of it.
      if (box.width === 0 || box.height === 0) continue;
      for (const text of Array.from(control.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
        const inner = text.getBoundingClientRect();
        // Icons are drawn as glyphs of a font with 'material' in its name. They are not labels,
        // and their line box may exceed the control harmlessly.
        if (inner.height === 0 || getComputedStyle(text).fontFamily.includes('material')) continue;
        // Height only, with one pixel of tolerance for rounding. For a control from 100 to 148, a
        // label ending at 149 passes and one ending at 150 is reported.
        if (inner.top < box.top - 1 || inner.bottom > box.bottom + 1)
          spilled.push((text.textContent ?? '').trim().slice(0, 60));
      }
    }
    return spilled;
  });
}

/**
 * Joins two checks that complement each other: clippedTexts for text that is cut, spilledLabels
 * for text that overflows its control. Entries whose inside is empty are left out of the first.
 * Comparing with an empty list makes a failure print the offending labels.
 */
async function expectNoCutLabel(page: Page, screen: string) {
  const cut = (await clippedTexts(page)).filter((text) => text.inside !== '');
  expect(cut, `labels cut off on ${screen}`).toEqual([]);
  expect(await spilledLabels(page), `labels spilling out of their control on ${screen}`).toEqual([]);
}

// Set before a test opens any page, so the screens are laid out at this scale from the start.
test.beforeEach(async ({ page }) => {
  await setFontScale(page, 2);
});

test('the home, its bottom bar and the orders tab at font scale 2', async ({ page, request, env }) => {
  const shop = await merchantWithShop(request, env);
  await openMerchantHome(page, shop.email, E2E_PASSWORD, shop.storeName);
  await expect(page.getByTestId('dashboard.content')).toBeVisible();
  await shoot(page, 'font2-merchant-dashboard');
  await expectNoCutLabel(page, 'dashboard');
  for (const item of ['dashboard', 'orders', 'products', 'clients', 'config', 'notifications']) {
    // A ratio of 1 asks for the whole item, so a bar item pushed partly off the edge fails.
    await expect(page.getByTestId(`merchant_home.nav.${item}`)).toBeInViewport({ ratio: 1 });
  }

  await page.getByTestId('merchant_home.nav.orders').click();
  const card = `orders.order.${shop.orderId}`;
  await expect(page.getByTestId(card)).toBeVisible();
  await shoot(page, 'font2-merchant-orders');
  await expectNoCutLabel(page, 'orders');
  await expect(page.getByTestId('orders.export')).toBeInViewport({ ratio: 1 });
  // Scrolling is allowed for the card's actions, which may lie below the fold; what matters is
  // that they can be brought fully into view.
  await page.getByTestId(`${card}.cancel`).scrollIntoViewIfNeeded();
  await expect(page.getByTestId(`${card}.cancel`)).toBeInViewport({ ratio: 1 });
  await shoot(page, 'font2-merchant-orders-card');
  await expectNoCutLabel(page, 'orders, card actions');
  await page.getByTestId(`${card}.cancel`).click();
  await expect(page.getByTestId('orders.cancel_dialog.yes')).toBeInViewport({ ratio: 1 });
  await shoot(page, 'font2-merchant-cancel-dialog');
  await expectNoCutLabel(page, 'cancel dialog');
  // Declined on purpose: the order must stay pending, or the detail opened next would not offer
  // the confirm button checked there.
  await page.getByTestId('orders.cancel_dialog.no').click();

  await page.getByTestId(`${card}.details`).click();
  await expect(page.getByTestId('order_detail.body')).toBeVisible();
  // Scrolls to cancel but then checks confirm, so both actions must fit on the screen together.
  await page.getByTestId('order_detail.cancel').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('order_detail.confirm')).toBeInViewport({ ratio: 1 });
  await shoot(page, 'font2-merchant-order-detail');
  await expectNoCutLabel(page, 'order detail');

  await page.getByTestId('order_detail.back').click();
  await page.getByTestId('merchant_home.menu').click();
  await expect(page.getByTestId('merchant_home.drawer.logout')).toBeVisible();
  // The last check of the drawer: at this scale its entries may be taller than the screen, and
  // logging out must still be reachable.
  await page.getByTestId('merchant_home.drawer.logout').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('merchant_home.drawer.logout')).toBeInViewport({ ratio: 1 });
  await shoot(page, 'font2-merchant-drawer');
  await expectNoCutLabel(page, 'drawer');
});

test('the products tab and the product form at font scale 2', async ({ page, request, env }) => {
  const shop = await merchantWithShop(request, env);
  await openMerchantHome(page, shop.email, E2E_PASSWORD, shop.storeName);
  await page.getByTestId('merchant_home.nav.products').click();
  await expect(page.getByTestId(`products.item.${shop.productIds[0]}`)).toBeVisible();
  await shoot(page, 'font2-merchant-products');
  await expectNoCutLabel(page, 'products');
  await expect(page.getByTestId('products.add')).toBeInViewport({ ratio: 1 });

  await page.getByTestId('products.add').click();
  await expect(page.getByTestId('product_form.body')).toBeVisible();
  await shoot(page, 'font2-merchant-product-form-top');
  await expectNoCutLabel(page, 'product form');
  // A locator is looked up again at each use, so the same one serves before and after the scroll.
  const save = page.getByTestId('product_form.save');
  await save.scrollIntoViewIfNeeded();
  await expect(save).toBeInViewport({ ratio: 1 });
  await shoot(page, 'font2-merchant-product-form-bottom');
  await expectNoCutLabel(page, 'product form, bottom');
  // Pressed with the form empty: the error on the name shows that the button reacts, and is not
  // merely visible.
  await save.click();
  await expect(page.getByTestId('product_form.name_error')).toBeVisible();

  // Nothing was typed, so the form closes without asking whether to discard, and the settings can
  // be opened directly.
  await page.getByTestId('product_form.back').click();
  await openTab(page, 'config');
  await page.getByTestId('config.save').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('config.save')).toBeInViewport({ ratio: 1 });
  await shoot(page, 'font2-merchant-settings');
  await expectNoCutLabel(page, 'settings');
});
