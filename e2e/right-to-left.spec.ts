// A student switches the app to Urdu on the language page: the menu, the tabs, a post list and a
// post then read right to left.
import type { Locator, Page } from '@playwright/test';
import { appUrl, expect, menuRow, sideMenu, test } from './fixtures';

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
