// A student switches the app to Urdu on the language page: the menu, the tabs, a post list and a
// post then read right to left.
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { appUrl, dismissToasts, expect, menuRow, sideMenu, startLoggedIn, test } from './fixtures';

const URDU = JSON.parse(readFileSync(resolve('public/assets/i18n/ur.json'), 'utf8')) as Record<
  string,
  string
>;

const shownPage = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();

async function openSideMenu(page: Page): Promise<void> {
  await shownPage(page).locator('ion-menu-button').first().click();
  await expect(sideMenu(page)).toHaveClass(/show-menu/);
}

const box = async (locator: Locator) => (await locator.boundingBox())!;

test('Urdu, chosen on the language page, turns the menu, tabs, a post list and a post right to left', async ({
  page,
}, testInfo) => {
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/tabs\/custom-home-6/);
  await openSideMenu(page);
  await menuRow(page, 'Language').click();
  await expect(page).toHaveURL(/\/custom-app-language$/);
  const chooser = shownPage(page).locator('language-settings');
  await expect(chooser.locator('ion-radio')).toHaveText(['English', 'اردو']);
  await chooser.locator('ion-radio', { hasText: 'اردو' }).click();

  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ur');
  await expect(page.locator('ion-toast')).toContainText('زبان تبدیل کر دی گئی');
  await page
    .locator('ion-toast')
    .evaluate((toast) => (toast as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
  const width = page.viewportSize()!.width;

  // The tab bar runs from the right: Home first, at the right edge; its labels are translated.
  const tabs = page.locator('ion-tab-bar ion-tab-button');
  await expect(tabs.first()).toContainText('ہوم');
  expect((await box(tabs.first())).x).toBeGreaterThan((await box(tabs.last())).x);

  // The menu comes in from the right, and the submenu's chevron sits at its row's far (left) edge.
  await openSideMenu(page);
  const menuBox = await box(sideMenu(page).locator('ion-content'));
  expect(menuBox.x + menuBox.width).toBeCloseTo(width, 0);
  const parent = menuRow(page, 'School Boards');
  const chevron = await parent.locator('ion-label').evaluate((label) => {
    const after = getComputedStyle(label, '::after');
    return { float: after.float, direction: getComputedStyle(label).direction };
  });
  expect(chevron).toEqual({ float: 'inline-end', direction: 'rtl' });
  await page.screenshot({ path: testInfo.outputPath('menu.png') });

  // A post list and a post: the screens read right to left, the site's English texts keep theirs.
  await menuRow(page, 'Exam News').click();
  const list = shownPage(page);
  const firstRow = list.locator('.post-row').first();
  await expect(firstRow).toBeVisible();
  expect(await list.locator('ion-content').evaluate((content) => getComputedStyle(content).direction)).toBe(
    'rtl',
  );
  const rowBox = await box(firstRow);
  const avatarBox = await box(firstRow.locator('ion-avatar'));
  expect(avatarBox.x).toBeGreaterThan(rowBox.x + rowBox.width / 2);
  await page.screenshot({ path: testInfo.outputPath('post-list.png') });

  await firstRow.click();
  await expect(page).toHaveURL(/\/post-list\/\d+\/\d+/);
  const post = shownPage(page);
  await expect(post.locator('.post-content')).toBeVisible();
  const title = post.locator('ion-header ion-title');
  await expect(title).toHaveAttribute('dir', 'auto');
  expect(await post.locator('.post-content').evaluate((content) => getComputedStyle(content).direction)).toBe(
    'ltr',
  );
  // The back button leads at the right, before the title.
  const back = await box(post.locator('ion-header ion-back-button'));
  expect(back.x).toBeGreaterThan((await box(title)).x);
  await page.screenshot({ path: testInfo.outputPath('post.png') });
});

/** Urdu, chosen on the language page from the screen in view; the toast is closed. */
async function chooseUrdu(page: Page): Promise<void> {
  await openSideMenu(page);
  await menuRow(page, 'Language').click();
  await shownPage(page).locator('language-settings ion-radio', { hasText: 'اردو' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await dismissToasts(page);
}

/**
 * Whether a text written left to right shows so: its first character stands left of its second (the
 * "@" of a mention before the name) and its last right of the one before (a full stop at the end).
 */
const readsLeftToRight = (locator: Locator) =>
  locator.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let text = '';
    const chars: { node: Text; offset: number }[] = [];
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      for (let offset = 0; offset < node.data.length; offset++) {
        if (node.data[offset].trim()) chars.push({ node, offset });
      }
      text += node.data;
    }
    const left = ({ node, offset }: { node: Text; offset: number }) => {
      const range = document.createRange();
      range.setStart(node, offset);
      range.setEnd(node, offset + 1);
      return range.getBoundingClientRect().left;
    };
    return {
      text: text.trim(),
      startsLeft: left(chars[0]) < left(chars[1]),
      endsRight: left(chars[chars.length - 1]) > left(chars[chars.length - 2]),
    };
  });

test.describe('in Urdu, what is written left to right keeps its direction', () => {
  test('a mention and an activity body', async ({ page }) => {
    await startLoggedIn(page);
    await chooseUrdu(page);
    await openSideMenu(page);
    await menuRow(page, URDU['Members'] ?? 'Members').click();
    const mention = shownPage(page).locator('.member-row .row-line').first();
    await expect(mention).toHaveText(/^@\w+$/, { timeout: 10_000 });
    expect(await readsLeftToRight(mention)).toMatchObject({ startsLeft: true, endsRight: true });

    await openSideMenu(page);
    await menuRow(page, URDU['Community'] ?? 'Community').click();
    const body = shownPage(page)
      .locator('.activity-content', { hasText: '@aarav see you at the test series' })
      .first();
    await expect(body).toBeVisible({ timeout: 10_000 });
    expect(await readsLeftToRight(body)).toEqual({
      text: '@aarav see you at the test series on Sunday.',
      startsLeft: true,
      endsRight: true,
    });
  });

  test('a product description', async ({ page }) => {
    page.on('dialog', (dialog) => void dialog.dismiss());
    await page.goto(appUrl('/'));
    await chooseUrdu(page);
    await openSideMenu(page);
    await menuRow(page, URDU['Shop'] ?? 'Shop').click();
    await shownPage(page)
      .locator('woo-slider .category-slider swiper-slide', { hasText: 'Merchandise' })
      .locator('.slide-picture')
      .click();
    await shownPage(page).locator('.woo-title', { hasText: 'Coaching Centre Hoodie' }).click();
    const description = page.locator('woo-detail-page:not(.ion-page-hidden) .product-description');
    await expect(description).toContainText('revision notes.');
    expect(await readsLeftToRight(description)).toMatchObject({ startsLeft: true, endsRight: true });
  });

  test('the player: its controls, bar and times run left to right', async ({ page }) => {
    page.on('dialog', (dialog) => void dialog.dismiss());
    await page.goto(appUrl('/'));
    await chooseUrdu(page);
    await openSideMenu(page);
    await menuRow(page, URDU['Lectures & Notes'] ?? 'Lectures & Notes').click();
    // The phone bridge's marker: the player opens as on a phone.
    await page.evaluate(() => {
      (window as { androidBridge?: unknown }).androidBridge = { postMessage: () => undefined };
    });
    await shownPage(page).locator('.media-row', { hasText: 'Laws of Motion' }).locator('.media-text').click();
    const player = page.locator('ion-popover.audio-player-wrapper');
    await expect(player.locator('.player-title')).toBeVisible();
    expect((await box(player.locator('.skip-backward-button'))).x).toBeLessThan(
      (await box(player.locator('.forward-button'))).x,
    );
    expect((await box(player.locator('.player-duration-left'))).x).toBeLessThan(
      (await box(player.locator('.player-duration-right'))).x,
    );
    // The bar fills from its left end: the knob at the start stands at the left.
    const range = player.locator('ion-range');
    const knob = await range.evaluate((element) => {
      const handle = element.shadowRoot?.querySelector('.range-knob-handle')?.getBoundingClientRect();
      const bar = element.shadowRoot?.querySelector('.range-bar')?.getBoundingClientRect();
      return handle && bar ? (handle.left + handle.width / 2 - bar.left) / bar.width : undefined;
    });
    expect(knob).toBeLessThan(0.5);
  });
});
