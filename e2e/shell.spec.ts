/*
 * Drives the demo build through a start, a login with its logout, and a refused login, checking
 * the screen as well as the requests the demo site recorded. Each test loads the start page itself
 * and brings up the menu with openSideMenu before touching a row. logInThroughModal fills and
 * submits the form but leaves the outcome to its caller, which waits for the modal to go before
 * using the menu again.
 */
import type { Page } from '@playwright/test';
import { appUrl, expect, menuRow, sideMenu, test } from './fixtures';

const STUDENT = {
  user: process.env['DEMO_STUDENT_USER'] ?? 'aarav',
  pass: process.env['DEMO_STUDENT_PASSWORD'] ?? 'student-demo',
};

/**
 * Needs a page that renders app-dynamic-html in view, and returns once the menu carries show-menu,
 * so callers can go straight to a row.
 */
async function openSideMenu(page: Page): Promise<void> {
  await page.locator('app-dynamic-html ion-menu-button').first().click();
  await expect(sideMenu(page)).toHaveClass(/show-menu/);
}

/**
 * The modal must already have been asked for. This returns right after the click, before the site
 * has answered, so the caller has to wait for the result.
 */
async function logInThroughModal(page: Page): Promise<void> {
  const modal = page.locator('ion-modal');
  await expect(modal.locator('ion-title')).toHaveText('Login');
  await modal.locator('ion-input[name="user"] input').fill(STUDENT.user);
  await modal.locator('ion-input[name="pass"] input').fill(STUDENT.pass);
  await modal.locator('.login-submit').click();
}

test('the app starts inside the tab shell with the demo design and its tab items', async ({
  page,
}, testInfo) => {
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/tabs\/custom-home-6/);

  const tabs = page.locator('ion-tab-bar ion-tab-button');
  // An array makes toHaveText check the number and order of the labels too: an extra or moved tab
  // fails.
  await expect(tabs.locator('ion-label')).toHaveText(['Home', 'Mock Tests', 'Blog', 'Lectures', 'Account']);

  // The design block's colours reach the theme variables and the framework's roles.
  const root = await page.evaluate(() => {
    // Custom property values can keep the whitespace of their declaration, hence the trim before
    // the exact comparison below.
    const style = getComputedStyle(document.documentElement);
    return {
      button: style.getPropertyValue('--zorv-button-background-color').trim(),
      toolbar: style.getPropertyValue('--zorv-toolbar-background-color').trim(),
      primary: style.getPropertyValue('--ion-color-primary').trim(),
    };
  });
  expect(root).toEqual({ button: '#f57c00', toolbar: '#0b3d91', primary: '#f57c00' });
  await expect(page.locator('body')).toHaveClass(/zorv-design-coaching/);
  await expect(page.locator('body')).toHaveClass(/body-font-Roboto/);
  await expect(page.locator('style#app-custom-styles')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('start.png') });
});

test('a login and a logout through the side menu change its rows', async ({ page, demo }, testInfo) => {
  await page.goto(appUrl('/'));
  await openSideMenu(page);
  await expect(menuRow(page, 'Login')).toBeVisible();
  // toBeHidden accepts a row that is missing as well as one that is present but not displayed.
  await expect(menuRow(page, 'Logout')).toBeHidden();
  await expect(menuRow(page, 'My Downloads')).toBeHidden();

  await menuRow(page, 'Login').click();
  await logInThroughModal(page);

  // The site's login answer is stored and the modal closes once the cookie frame has had its time.
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('body')).toHaveClass(/loggedin/);
  const logins = await demo.requests({ path: '/site/wp-json/zorv/v1/login' });
  // The whole list is compared, so a second login request would fail. The empty query shows that
  // the credentials did not travel in the address.
  expect(logins.map(({ method, query, bearer }) => ({ method, query, bearer }))).toEqual([
    { method: 'POST', query: {}, bearer: null },
  ]);
  expect(logins[0].body).toMatchObject({ username: STUDENT.user });
  // The hidden frame hands the one-time value to the site, which sets its cookie.
  const frames = await demo.requests({ path: '/site/' });
  // Other loads of the same path may be in the log, so one match is enough. The one-time value
  // differs each time, so only its key is checked.
  expect(frames.some((request) => request.query['zorv'] === '3' && 'cookie_auth' in request.query)).toBe(
    true,
  );

  await openSideMenu(page);
  await expect(menuRow(page, 'Login')).toBeHidden();
  await expect(menuRow(page, 'Logout')).toBeVisible();
  await expect(menuRow(page, 'My Downloads')).toBeVisible();
  await expect(sideMenu(page).locator('.login-info')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('logged-in-menu.png') });

  await menuRow(page, 'Logout').click();
  await page.locator('ion-modal .logout-button').click();
  // Attached is enough here: the toast need not be visible at the moment of the check.
  await expect(page.locator('ion-toast').filter({ hasText: 'Logout successful' })).toBeAttached({
    timeout: 10_000,
  });
  await expect(page.locator('body')).not.toHaveClass(/loggedin/);
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 10_000 });

  await openSideMenu(page);
  await expect(menuRow(page, 'Login')).toBeVisible();
  await expect(menuRow(page, 'Logout')).toBeHidden();
});

test("a failed login shows the site's message and keeps the modal open", async ({ page }) => {
  await page.goto(appUrl('/'));
  await openSideMenu(page);
  await menuRow(page, 'Login').click();
  const modal = page.locator('ion-modal');
  await modal.locator('ion-input[name="user"] input').fill(STUDENT.user);
  await modal.locator('ion-input[name="pass"] input').fill('not-the-password');
  await modal.locator('.login-submit').click();
  // Waiting for this toast comes first. The two checks below already hold before the site answers,
  // so on their own they would prove nothing.
  await expect(
    page.locator('ion-toast').filter({ hasText: 'There was a problem, please try again.' }),
  ).toBeAttached();
  await expect(modal.locator('.login-submit')).toBeVisible();
  await expect(page.locator('body')).not.toHaveClass(/loggedin/);
});
