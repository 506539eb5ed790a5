// The login and logout modals wait for the hidden cookie frame, and no longer than it takes.
import type { Page } from '@playwright/test';
import { appUrl, expect, test } from './fixtures';

const STUDENT = {
  user: process.env['DEMO_STUDENT_USER'] ?? 'aarav',
  pass: process.env['DEMO_STUDENT_PASSWORD'] ?? 'student-demo',
};

/** Resolves with the moment the cookie frame (its query names the step) has finished loading. */
function cookieFrameLoaded(page: Page, query: string): Promise<number> {
  return new Promise((resolve) => {
    page.on('framenavigated', (frame) => {
      // The main frame fires this event too, so it is skipped even when its own address contains
      // the query.
      if (frame === page.mainFrame() || !frame.url().includes(query)) return;
      // The listener stays on the page, but a promise settles once, so later matching navigations
      // change nothing.
      void frame.waitForLoadState('load').then(() => resolve(Date.now()));
    });
  });
}

test('login and logout close within 1.5 s of the cookie frame’s load', async ({ page }) => {
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/tabs\/custom-home-6/);
  const modal = page.locator('ion-modal');

  await page.locator('ion-tab-button', { hasText: 'Account' }).click();
  await modal.locator('ion-input[name="user"] input').fill(STUDENT.user);
  await modal.locator('ion-input[name="pass"] input').fill(STUDENT.pass);
  // Not awaited until after the click: a listener attached later could miss the navigation, and
  // the wait would then hang until the test times out.
  const loginFrame = cookieFrameLoaded(page, 'cookie_auth=');
  await modal.locator('.login-submit').click();
  const loaded = await loginFrame;
  await expect(modal).toHaveCount(0, { timeout: 1500 });
  // The timeout above starts with its assertion, this check with the load: an assertion starting
  // 200 ms late and passing after 1400 ms still fails here, at 1600.
  expect(Date.now() - loaded).toBeLessThan(1500);
  await expect(page.locator('body')).toHaveClass(/loggedin/);

  await page.locator('ion-tab-button', { hasText: 'Account' }).click();
  const logoutFrame = cookieFrameLoaded(page, 'wp_logout=true');
  await modal.locator('.logout-button').click();
  const loggedOut = await logoutFrame;
  await expect(modal).toHaveCount(0, { timeout: 1500 });
  expect(Date.now() - loggedOut).toBeLessThan(1500);
  await expect(page.locator('body')).not.toHaveClass(/loggedin/);
});
