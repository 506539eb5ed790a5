/*
 * Walks one shopper's path through the shop screens: category, product with variations, cart,
 * saved list, search, sub-categories and a grouped product. The steps build on each other, because
 * the cart badge and the demo's request log keep growing through the test, even across the second
 * page load. The later totals therefore include the hoodie added early on. The page locators skip
 * hidden pages and are resolved afresh at each use, so they follow the navigation.
 */
import type { Page } from '@playwright/test';
import { appUrl, chooseInAlert, dismissToasts, expect, test } from './fixtures';

const ADD_PATH = '/site/wp-json/zorvcommerce/v2/cart/add';
/**
 * Ionic keeps earlier pages of the stack in the DOM, marked ion-page-hidden. Without the
 * exclusion, a related product opened over the hoodie would make this match two pages, and
 * Playwright's strict mode would reject the action.
 */
const detail = (page: Page) => page.locator('woo-detail-page:not(.ion-page-hidden)');
const listPage = (page: Page) => page.locator('page-woo-list:not(.ion-page-hidden)');

/**
 * The pattern is anchored to the row's whole text, so a longer label that merely contains "Shop"
 * is not taken.
 */
async function openShop(page: Page): Promise<void> {
  await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: /^\s*Shop\s*$/ }).click();
  await expect(page).toHaveURL(/\/custom-shop/);
}

test('from a category slide to a product, its variation and the cart; sub-categories, grouped adds and search', async ({
  page,
  demo,
}, testInfo) => {
  test.setTimeout(90_000);
  // This covers the browser's own dialogs. The app's ion-alert boxes are page elements and never
  // reach this handler.
  page.on('dialog', (dialog) => void dialog.dismiss());
  await page.goto(appUrl('/'));
  await openShop(page);
  const shop = page.locator('app-dynamic-html:not(.ion-page-hidden)');

  // "Merchandise" has no sub-categories: the list falls back to its products, the category chosen.
  await shop
    .locator('woo-slider .category-slider swiper-slide', { hasText: 'Merchandise' })
    .locator('.slide-picture')
    .click();
  await expect(page).toHaveURL(/\/woo-list\/17/);
  const list = listPage(page);
  await expect(list.locator('.woo-title').first()).toBeVisible();
  await expect(list.locator('.woo-title', { hasText: 'Coaching Centre Hoodie' })).toBeVisible();
  // The chosen value is a property of the ion-select element, not an attribute, and it is a
  // string: the same 17 as in the address.
  await expect(list.locator('#favorites-toolbar ion-select')).toHaveJSProperty('value', '17');

  // The hoodie: Size M, then Colour Navy Blue leaves one variation, whose picture shows.
  await list.locator('.woo-title', { hasText: 'Coaching Centre Hoodie' }).click();
  await expect(page).toHaveURL(/\/woo-list\/[^/]+\/418/);
  const hoodie = detail(page);
  await expect(hoodie.locator('h1.product-name')).toHaveText('Coaching Centre Hoodie');
  await expect(hoodie.locator('.attribute-row')).toHaveCount(2);
  await chooseInAlert(page, detail(page).locator('ion-select[name="Size-1"]'), 'M');
  await chooseInAlert(page, detail(page).locator('ion-select[name="Colour-2"]'), 'Navy Blue');
  await expect(hoodie.locator('.product-picture')).toHaveCount(1);
  // 41803 is the variation left after both choices, and the add request below must carry the same
  // id.
  await expect(hoodie.locator('.product-picture')).toHaveAttribute('src', /variation-41803\.svg$/);

  // Quantity 2, then the add: the toast, the flash, the badge up by 2 and one request with the variation.
  await hoodie.locator('.quantity-row .increment').click();
  await expect(hoodie.locator('.quantity-row .quantity-value')).toHaveText('2');
  // Read before the add so that the later 2 is known to come from it. The badge counts units, not
  // lines: one product at quantity 2 takes it from 0 to 2.
  await expect(hoodie.locator('.cart-badge')).toHaveText('0');
  await hoodie.locator('.add-to-cart').click();
  await expect(page.locator('ion-toast').first()).toContainText('Coaching Centre Hoodie added to cart');
  await expect(hoodie.locator('.cart-button.item-added')).toHaveCount(1);
  await expect(hoodie.locator('.cart-badge')).toHaveText('2');
  // Reads the log anew at each call and returns the adds since the test began, not just the latest
  // ones.
  const adds = async () => (await demo.requests({ kind: 'shop' })).filter((r) => r.path === ADD_PATH);
  // The one-element array demands exactly one add, while objectContaining lets its body hold
  // further fields.
  expect((await adds()).map((r) => r.body)).toEqual([
    expect.objectContaining({
      product_id: 418,
      variation_id: 41803,
      quantity: 2,
      'Size-1': 'M',
      'Colour-2': 'Navy Blue',
    }),
  ]);

  // The reviews arrive cleaned: no script ran, no "All Reviews".
  await expect(hoodie.locator('.review')).toHaveCount(5);
  // evaluateAll does not wait for elements, and an empty match would pass, so the count of 5 above
  // has to come first. The markup is searched here; the window marker below would show that a
  // script had actually run.
  expect(
    await hoodie.locator('.reviews-heading ~ .review').evaluateAll((r) => r.map((e) => e.innerHTML).join('')),
  ).not.toMatch(/onerror|<script|javascript:/);
  expect(await page.evaluate(() => (window as { __shopHostile?: unknown }).__shopHostile)).toBeUndefined();
  await expect(hoodie.getByText('All Reviews')).toHaveCount(0);

  // "Add to List".
  await dismissToasts(page);
  // The toasts were closed first because the next check reads the first toast, which could still
  // be the one from the cart.
  await hoodie.locator('.add-to-list').click();
  await expect(page.locator('ion-toast').first()).toContainText('Coaching Centre Hoodie added to list.');
  await page.screenshot({ path: testInfo.outputPath('shop-detail.png') });

  // A related product opens a new detail; back shows the hoodie with its choice cleared.
  await hoodie.locator('woo-slider swiper-slide .woo-title').first().click();
  await expect(page).toHaveURL(/\/woo-list\/custom\/419/);
  await expect(detail(page).locator('h1.product-name')).toHaveText('Topper Coffee Mug');
  await detail(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/woo-list\/[^/]+\/418/);
  // Size-1 is back to an empty value and the picture is that of product 418 again, not of
  // variation 41803.
  await expect(detail(page).locator('ion-select[name="Size-1"]')).toHaveJSProperty('value', '');
  await expect(detail(page).locator('.product-picture')).toHaveAttribute('src', /product-418\.svg$/);

  // The list page's search.
  await detail(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/woo-list\/17/);
  await list.locator('.search-button').click();
  // Typed key by key with 80 ms between keys, as a person would, instead of setting the field in
  // one go. The result must be the mug alone.
  await list.locator('ion-searchbar input').pressSequentially('mug', { delay: 80 });
  await expect(list.locator('.woo-title')).toHaveText(['Topper Coffee Mug']);

  // "Books" lists its sub-categories; one of them lists its products.
  await page.goto(appUrl('/'));
  await openShop(page);
  // hasText matches part of a text, so several slides could contain "Books"; the first is taken.
  await shop
    .locator('woo-slider .category-slider swiper-slide', { hasText: 'Books' })
    .first()
    .locator('.slide-picture')
    .click();
  await expect(page).toHaveURL(/\/woo-list\/12/);
  await expect(listPage(page).locator('.woo-title')).toHaveText(['Class 10 Books', 'JEE & NEET Books']);
  await listPage(page).locator('.woo-title', { hasText: 'Class 10 Books' }).click();
  await expect(page).toHaveURL(/\/woo-list\/13/);
  await expect(listPage(page).locator('.woo-title').first()).toContainText(
    'NCERT Physics Class 10 Solutions',
  );

  // A grouped product, from the "Books" products chosen in the category select: one add per child, in rising id order.
  await listPage(page).locator('#favorites-toolbar ion-select').click();
  // The anchored pattern picks the plain "Books" option and passes over "Class 10 Books", which
  // contains the same word.
  await page.locator('ion-alert button.alert-radio-button', { hasText: /^\s*Books\s*$/ }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK', exact: true }).click();
  await listPage(page).locator('.woo-title', { hasText: 'Class 10 Starter Kit' }).click();
  await expect(page).toHaveURL(/\/woo-list\/[^/]+\/422/);
  const kit = detail(page);
  await expect(kit.locator('.grouped-row')).toHaveCount(3);
  await kit.locator('.add-to-cart').click();
  // The adds go out after the click, so the log is polled until it holds 4: the hoodie's one and
  // three for the kit.
  await expect.poll(async () => (await adds()).length).toBe(4);
  // slice(1) drops the hoodie's add. The children's ids are compared as strings, unlike the
  // hoodie's numeric 418, and in the order the demo recorded them.
  expect((await adds()).slice(1).map((r) => (r.body as { product_id: string }).product_id)).toEqual([
    '401',
    '402',
    '403',
  ]);
  // 2 hoodies and one of each of the 3 children make 5, so the cart has outlived the page load in
  // between.
  await expect(kit.locator('.cart-badge')).toHaveText('5');
  await page.screenshot({ path: testInfo.outputPath('shop-grouped.png') });
});
