// The app by keyboard alone, as a student without a touch screen or with a switch device meets it:
// Tab moves the focus, Enter or Space opens what has it. No test here clicks.
import type { Locator, Page } from '@playwright/test';
import { readSettings } from '../demo/settings';
import { expect, sideMenu, startAtHome, test } from './fixtures';

const [student] = readSettings().accounts;

const shownPage = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();

/** Presses Tab until `target` (or something inside it, such as its native input) has the focus. */
async function tabTo(page: Page, target: Locator, max = 80): Promise<void> {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < max; presses++) {
    await page.keyboard.press('Tab');
    const hasFocus = await target.evaluate((element) => {
      const active = document.activeElement;
      return !!active && (element === active || element.contains(active));
    });
    if (hasFocus) return;
  }
  throw new Error(`${String(target)} was not reached in ${max} presses of Tab`);
}

const tabButton = (page: Page, title: string) => page.locator('ion-tab-button:visible', { hasText: title });
/** The bar's tabs as a screen reader hears them (a screen's segments are tabs too). */
const barTab = (page: Page, options: { name?: string; selected: boolean }) =>
  page.locator('ion-tab-bar').getByRole('tab', options);

test.describe('by keyboard alone', () => {
  for (const [title, key, opens] of [
    ['Mock Tests', 'Enter', /\/tabs\/custom-all-tests-3$/],
    ['Blog', 'Space', /\/tabs\/post-list\/\d+$/],
    ['Lectures', 'Enter', /\/tabs\/media-list\/\d+$/],
    ['Home', 'Space', /\/tabs\/custom-home-6$/],
  ] as const) {
    test(`the ${title} tab is reached and opened with ${key}, and is announced as selected`, async ({
      page,
    }) => {
      await startAtHome(page);
      if (title === 'Home') {
        // Home is the tab in view at the start: another one is opened first.
        await tabTo(page, tabButton(page, 'Blog'));
        await page.keyboard.press('Enter');
        await expect(barTab(page, { name: 'Blog', selected: true })).toBeVisible();
      }
      await tabTo(page, tabButton(page, title));
      await expect(barTab(page, { name: title, selected: false })).toBeVisible();
      await page.keyboard.press(key);
      await expect(page).toHaveURL(opens);
      await expect(barTab(page, { name: title, selected: true })).toBeVisible();
      await expect(barTab(page, { selected: true })).toHaveCount(1);
    });
  }

  test('the Account tab opens the login form, which is filled and sent from the keyboard', async ({
    page,
  }) => {
    await startAtHome(page);
    await tabTo(page, tabButton(page, 'Account'));
    await page.keyboard.press('Enter');
    const modal = page.locator('ion-modal');
    await tabTo(page, modal.locator('ion-input[name="user"]'));
    await page.keyboard.type(student.username);
    await tabTo(page, modal.locator('ion-input[name="pass"]'));
    await page.keyboard.type(student.password);
    await tabTo(page, modal.locator('.login-submit'));
    await page.keyboard.press('Enter');
    await expect(modal).toHaveCount(0, { timeout: 10_000 });
    await expect(page.locator('body')).toHaveClass(/loggedin/);
  });

  test('the side menu opens a post list, a post and the cart', async ({ page }) => {
    await startAtHome(page);
    const menuButton = shownPage(page).locator('ion-menu-button');
    await tabTo(page, menuButton);
    await page.keyboard.press('Enter');
    await expect(sideMenu(page)).toHaveClass(/show-menu/);
    await tabTo(page, sideMenu(page).locator('ion-item', { hasText: /^\s*Exam News\s*$/ }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/post-list\/\d+$/);
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);

    await tabTo(page, shownPage(page).locator('.post-row').first());
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/post-list\/\d+\/\d+$/);
    await expect(shownPage(page).locator('.post-content')).toBeVisible();

    // A post has a way back instead of the menu button.
    await tabTo(page, shownPage(page).locator('ion-back-button'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/post-list\/\d+$/);
    await tabTo(page, shownPage(page).locator('ion-menu-button'));
    await page.keyboard.press('Space');
    await expect(sideMenu(page)).toHaveClass(/show-menu/);
    await tabTo(page, sideMenu(page).locator('ion-item', { hasText: /^\s*Cart\s*$/ }));
    await page.keyboard.press('Enter');
    await expect(shownPage(page).locator('woo-cart')).toBeVisible();
  });
});
