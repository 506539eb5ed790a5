import type { Page } from '@playwright/test';
import { readSettings } from '../demo/settings';
import { expect, test } from './fixtures';

const { appId } = readSettings();
const STUDENT = {
  user: process.env['DEMO_STUDENT_USER'] ?? 'aarav',
  pass: process.env['DEMO_STUDENT_PASSWORD'] ?? 'student-demo',
};

/** The demo's app data with forced login switched on. */
async function forceLogin(page: Page): Promise<void> {
  await page.route(`**/builder/wp-json/qz4/apps/${appId}*`, async (route) => {
    const response = await route.fetch();
    const record = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...record, side_menu_force_login: 'on' } });
  });
}

const modal = (page: Page) => page.locator('ion-modal');

/**
 * A login modal that neither a tap beside it nor a swipe closes. (The demo app is served from the
 * builder's host, which counts as the builder's preview, so its close button stays for testing.)
 */
async function expectLockedLoginModal(page: Page): Promise<void> {
  await expect(modal(page)).toHaveCount(1);
  await expect(modal(page).locator('.login-submit')).toBeVisible();
  await expect(modal(page)).toHaveJSProperty('backdropDismiss', false);
  const refuses = await modal(page).evaluate(async (element) => {
    const canDismiss = (element as HTMLElement & { canDismiss: unknown }).canDismiss;
    if (typeof canDismiss !== 'function') return [];
    return [await canDismiss(undefined, 'backdrop'), await canDismiss(undefined, 'gesture')];
  });
  expect(refuses).toEqual([false, false]);
}

// The iOS look closes its modals slowly, with the animations on: the forced login that follows a
// logout asks for its modal while the logout modal is still on its way out.
test('in the iOS look, forced login holds after a logout', async ({ page }, testInfo) => {
  await forceLogin(page);
  await page.goto('/?ionic:mode=ios');
  await expectLockedLoginModal(page);

  await modal(page).locator('ion-input[name="user"] input').fill(STUDENT.user);
  await modal(page).locator('ion-input[name="pass"] input').fill(STUDENT.pass);
  await modal(page).locator('.login-submit').click();
  await expect(page.locator('body')).toHaveClass(/loggedin/, { timeout: 10_000 });
  await expect(modal(page)).toHaveCount(0, { timeout: 10_000 });

  await page.locator('app-dynamic-html ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await menu
    .locator('ion-item')
    .filter({ has: page.locator('ion-label', { hasText: /^Logout$/ }) })
    .click();
  await modal(page).locator('.logout-button').click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Logout successful' })).toBeAttached({
    timeout: 10_000,
  });
  await expect(page.locator('body')).not.toHaveClass(/loggedin/);

  await expectLockedLoginModal(page);
  // It stays: the logout modal's close does not take it along.
  await page.waitForTimeout(1500);
  await expectLockedLoginModal(page);
  await page.screenshot({ path: testInfo.outputPath('forced-login-after-logout.png') });
});

test('in the iOS look, a swipe down closes the dismissable login modal', async ({ page }) => {
  await page.goto('/?ionic:mode=ios');
  await page.locator('app-dynamic-html ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await menu
    .locator('ion-item')
    .filter({ has: page.locator('ion-label', { hasText: /^Login$/ }) })
    .click();
  await expect(modal(page).locator('.login-submit')).toBeVisible();
  // Stacked as a card over the screens, which is what lets a swipe close it.
  await expect(modal(page)).toHaveClass(/modal-card/);

  // The gesture is ready once the modal has finished coming in.
  await page.waitForTimeout(1000);
  const title = modal(page).locator('ion-header ion-title');
  const box = (await title.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchY?: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: touchY === undefined ? [] : [{ x, y: touchY }],
    });
  await touch('touchStart', y);
  for (let step = 1; step <= 12; step++) {
    await touch('touchMove', y + step * 50);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await expect(modal(page)).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/loggedin/);
});
