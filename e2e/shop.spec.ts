import type { Page } from '@playwright/test';
import { appUrl, dismissToasts, expect, test } from './fixtures';

const shopPage = (page: Page) => page.locator('app-dynamic-html:not(.ion-page-hidden)');

async function openShop(page: Page): Promise<void> {
  await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: /^\s*Shop\s*$/ }).click();
  await expect(page).toHaveURL(/\/custom-shop/);
}

async function scrollToEnd(page: Page): Promise<void> {
  await shopPage(page)
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
      content.scrollToBottom(0),
    );
}

/** Scrolls until the list has drawn `count` cards: cards are drawn a few at a time as they near the screen. */
async function scrollUntilCards(page: Page, count: number): Promise<void> {
  const cards = shopPage(page).locator('woo-list .woo-card');
  for (let i = 0; i < 40 && (await cards.count()) < count; i++) {
    await scrollToEnd(page);
    await page.waitForTimeout(150);
  }
  await expect(cards).toHaveCount(count);
}

test('the shop page lists, searches, pages, filters, keeps its list offline and runs no site script', async ({
  page,
  demo,
}, testInfo) => {
  page.on('dialog', (dialog) => void dialog.dismiss());
  await page.goto(appUrl('/'));
  await openShop(page);
  const screen = shopPage(page);
  const cards = screen.locator('woo-list .woo-card');

  // Category slides over product cards with rupee prices and stars.
  await expect(screen.locator('woo-slider .category-slider swiper-slide')).toHaveCount(6);
  // The first cards are drawn at once, the others as they near the screen.
  await expect(cards).toHaveCount(4);
  await expect(cards.first().locator('.woo-price')).toContainText('₹349.00');
  await expect(cards.first().locator('star-rating .star-on')).toHaveCount(4);
  await expect(cards.first().locator('star-rating .star-rating-wrap')).toHaveAttribute(
    'aria-label',
    'Rated 4 out of 5',
  );
  await page.screenshot({ path: testInfo.outputPath('shop.png') });

  // Inside a two-column list the card placeholders stand two to a row.
  const placeholderRows = await page.evaluate(() => {
    const host = document.createElement('div');
    host.className = 'col-2';
    host.style.width = '400px';
    host.innerHTML = '<div class="skeleton-loader-cards"><div></div><div></div><div></div><div></div></div>';
    document.body.append(host);
    const tops = [...host.querySelectorAll('.skeleton-loader-cards > div')].map((card) =>
      Math.round(card.getBoundingClientRect().top),
    );
    host.remove();
    return new Set(tops).size;
  });
  expect(placeholderRows).toBe(2);

  const productReads = async () =>
    (await demo.requests({ kind: 'shop' }))
      .filter((r) => r.path === '/site/wp-json/zorvcommerce/v2/products')
      .map((r) => r.query);
  expect(await productReads()).toEqual([{ page: '1', zorv: '3', lang: 'en', status: 'publish' }]);

  // The header's search: one request after the typing stops, then the results; clearing brings the list back.
  const searchButton = screen.locator('.search-button-header');
  // Icon buttons carry names for screen readers.
  await expect(screen.locator('ion-header').getByRole('button', { name: 'Search' })).toBeVisible();
  await searchButton.click();
  await screen.locator('ion-searchbar input').pressSequentially('physics', { delay: 120 });
  await expect(cards.locator('.woo-title')).toHaveText([
    'NCERT Physics Class 10 Solutions',
    'Concepts of Physics for JEE',
    'Physics Formula Flash Cards',
    'Online Physics Crash Course',
  ]);
  expect((await productReads()).filter((q) => q['search'] !== undefined)).toEqual([
    { search: 'physics', page: '1', zorv: '3', lang: 'en', status: 'publish' },
  ]);
  await screen.locator('ion-searchbar input').fill('');
  await expect(cards.nth(1)).toContainText('Chemistry Made Easy');
  await searchButton.click();

  // Paging to the end: three pages, one empty answer past them, and nothing after it.
  await scrollUntilCards(page, 10);
  await scrollUntilCards(page, 20);
  await scrollUntilCards(page, 24);
  await scrollToEnd(page);
  await expect.poll(async () => (await productReads()).length).toBe(6);
  await expect(screen.locator('woo-list ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  for (let i = 0; i < 3; i++) {
    await scrollToEnd(page);
    await page.waitForTimeout(300);
  }
  const pages = (await productReads()).filter((q) => q['search'] === undefined).map((q) => q['page']);
  expect(pages).toEqual(['1', '1', '2', '3', '4']);

  // The hostile product's markup is shown cleaned and ran nothing.
  const hostile = cards.filter({ hasText: 'Build Your Own Study Bundle' });
  await expect(hostile.locator('.bundle-offer')).toHaveText('Save 20%');
  expect(await hostile.evaluate((card) => card.innerHTML)).not.toMatch(/onerror|<script|javascript:/);
  expect(await page.evaluate(() => (window as { __shopHostile?: unknown }).__shopHostile)).toBeUndefined();

  // A category chosen in the toolbar's select.
  await dismissToasts(page);
  await screen.locator('woo-list ion-select').click();
  await page.locator('ion-action-sheet button', { hasText: 'Stationery' }).click();
  await expect(cards.first()).toContainText('Physics Formula Flash Cards');
  await scrollUntilCards(page, 5);
  expect((await productReads()).at(-1)).toEqual({
    page: '1',
    category: '16',
    zorv: '3',
    lang: 'en',
    status: 'publish',
  });

  // The header's cart button opens the cart page.
  const cartButton = screen.locator('.cart-button-header');
  await expect(screen.locator('ion-header').getByRole('button', { name: 'Cart' })).toBeVisible();
  await cartButton.click();
  await expect(page).toHaveURL(/\/custom-cart/);
  await dismissToasts(page);

  // Offline: the stored list shows without a product read.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  const before = (await productReads()).length;
  await page.reload();
  await openShop(page);
  await expect(shopPage(page).locator('woo-list .woo-card').first()).toContainText(
    'Physics Formula Flash Cards',
  );
  await scrollUntilCards(page, 5);
  expect((await productReads()).length).toBe(before);
  await page.screenshot({ path: testInfo.outputPath('shop-offline.png') });
});
