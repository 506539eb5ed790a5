// The embedded site page against the demo site: the doubts page drives the app through window
// messages; outside and hostile messages change nothing.
import type { Page } from '@playwright/test';
import { appUrl, expect, menuRow, openMenu, sideMenu, test } from './fixtures';

const STUDENT = {
  user: process.env['DEMO_STUDENT_USER'] ?? 'aarav',
  pass: process.env['DEMO_STUDENT_PASSWORD'] ?? 'student-demo',
};

/** The embedded page screen on show, and the page in its frame. */
const shown = (page: Page) => page.locator('app-iframe:visible').last();
const framed = (page: Page) => shown(page).locator('iframe.qz3-iframe').contentFrame();

async function logIn(page: Page): Promise<void> {
  const modal = page.locator('ion-modal');
  await expect(modal.locator('ion-title')).toHaveText('Login');
  await modal.locator('ion-input[name="user"] input').fill(STUDENT.user);
  await modal.locator('ion-input[name="pass"] input').fill(STUDENT.pass);
  await modal.locator('.login-submit').click();
  await expect(modal).toHaveCount(0, { timeout: 10_000 });
}

/** Taps a button of the framed page and gives the app a moment to (not) act. */
async function tapInFrame(page: Page, label: string): Promise<void> {
  await framed(page).getByRole('button', { name: label, exact: true }).click();
}

async function goBack(page: Page): Promise<void> {
  await page.locator('ion-back-button:visible').last().click();
}

test('the doubts page drives the app through its messages', async ({ page, context }, testInfo) => {
  test.setTimeout(90_000);
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedContent: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (content: unknown) => void shared.push(content),
    });
  });
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/tabs\/custom-home-6/);

  await openMenu(page);
  await menuRow(page, 'Ask a Doubt').click();
  await expect(page).toHaveURL(/\/tabs\/iframe\/301$/);
  await expect(shown(page).locator('ion-title')).toHaveText('Ask a Doubt');
  await expect(framed(page).locator('#params')).toHaveText('zorv=3, lang=en');
  await expect(framed(page).locator('#token')).toHaveText('No token.');
  // The app and the demo site are both served over http: nothing the browser refuses, no warning.
  expect(alerts).not.toContain(
    'Cannot display http pages in browser preview. Please build app for device or use https.',
  );

  // Sign in: the page opens the login modal; the login reloads the frame with the token.
  await tapInFrame(page, 'Sign in');
  await logIn(page);
  await expect(framed(page).locator('#visitor')).toHaveText('Signed in as Aarav Sharma.', {
    timeout: 10_000,
  });
  await expect(framed(page).locator('#token')).toHaveText('Token received.');

  // The title changes, as markup without the injected handler, and the share button shows.
  await tapInFrame(page, 'Physics doubts');
  await expect(shown(page).locator('ion-title')).toHaveText('Physics doubts');
  await expect(shown(page).locator('ion-title img')).toHaveCount(1);
  await shown(page).getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedContent: unknown[] }).sharedContent))
    .toEqual([{ text: 'Physics doubts', url: expect.stringMatching(/\/site\/demo-page\/$/) }]);
  expect(await page.evaluate(() => 'injected' in window)).toBe(false);
  await page.screenshot({ path: testInfo.outputPath('doubts-page.png') });

  // A url message opens a new screen, whose frame carries the token once.
  await tapInFrame(page, 'Open the chapter notes');
  await expect(page).toHaveURL(/\/iframe\/([1-9]\d{0,2})$/);
  await expect(shown(page).locator('ion-title')).toHaveText('States of Matter');
  await expect(framed(page).locator('h1')).toHaveText('Class 9: Statesofmatter');
  const notes = new URL((await shown(page).locator('iframe').getAttribute('src'))!);
  expect(notes.searchParams.getAll('token')).toHaveLength(1);
  await goBack(page);
  await expect(page).toHaveURL(/\/tabs\/iframe\/301$/);

  await tapInFrame(page, 'Mock tests');
  await expect(page).toHaveURL(/\/custom-all-tests-3$/);
  await expect(page.locator('app-dynamic-html:visible ion-title')).toHaveText('Mock Tests');
  await goBack(page);
  await expect(page).toHaveURL(/\/tabs\/iframe\/301$/);

  // Hostile addresses open nothing.
  const screens = await page.locator('app-iframe').count();
  await tapInFrame(page, 'Hostile link');
  await tapInFrame(page, 'Hostile browser link');
  await page.waitForTimeout(1000);
  await expect(page.locator('app-iframe')).toHaveCount(screens);
  expect(context.pages()).toHaveLength(1);
  expect(await page.evaluate(() => 'injected' in window)).toBe(false);

  // The partner page is another origin: no token, and the app ignores what it posts.
  await tapInFrame(page, 'Partner page');
  await expect(shown(page).locator('ion-title')).toHaveText('Partner page');
  await expect(framed(page).locator('#token')).toHaveText('No token.');
  const withPartner = await page.locator('app-iframe').count();
  for (const label of ['Sign in', 'Sign out', 'Open a page']) await tapInFrame(page, label);
  await page.waitForTimeout(1000);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('body')).toHaveClass(/loggedin/);
  await expect(page.locator('app-iframe')).toHaveCount(withPartner);
  await goBack(page);
  await expect(page).toHaveURL(/\/tabs\/iframe\/301$/);

  // A zorvpage opens the syllabus; its "Close" comes back.
  await tapInFrame(page, 'Open the syllabus');
  await expect(shown(page).locator('ion-title')).toHaveText('Syllabus');
  await expect(framed(page).locator('#token')).toHaveText('Token received.');
  await tapInFrame(page, 'Close');
  await expect(page).toHaveURL(/\/tabs\/iframe\/301$/);
  await expect(shown(page).locator('ion-title')).toHaveText('Physics doubts');

  // Signing out on the syllabus: it goes back, the doubts page reloads without the login.
  await tapInFrame(page, 'Open the syllabus');
  await expect(shown(page).locator('ion-title')).toHaveText('Syllabus');
  await tapInFrame(page, 'Sign out');
  await expect(page).toHaveURL(/\/tabs\/iframe\/301$/);
  await expect(page.locator('body')).not.toHaveClass(/loggedin/);
  await expect(framed(page).locator('#visitor')).toHaveText('Not signed in.', { timeout: 10_000 });
  await expect(framed(page).locator('#token')).toHaveText('No token.');
  await openMenu(page);
  await expect(menuRow(page, 'Login')).toBeVisible();
  await sideMenu(page).evaluate((menu) => (menu as unknown as { close(): Promise<boolean> }).close());

  // A tab menu link opens the tab's screen as root.
  await tapInFrame(page, 'Blog tab');
  await expect(page).toHaveURL(/\/tabs\/post-list\/201$/);
  await page.screenshot({ path: testInfo.outputPath('blog-tab.png') });
});

test('the login modal’s Sign Up link opens the site’s sign-up page in the app', async ({
  page,
  baseURL,
}, testInfo) => {
  const signUp = `${baseURL}/site/register/?redirect_to=${encodeURIComponent('https://vidya.example/welcome/')}`;
  await page.route('**/builder/wp-json/qz4/apps/**', async (route) => {
    const response = await route.fetch();
    const record = await response.json();
    await route.fulfill({ response, json: { ...record, registration_url: signUp } });
  });
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/tabs\/custom-home-6/);
  await openMenu(page);
  await menuRow(page, 'Login').click();
  await page.locator('ion-modal .sign-up-button').click();

  await expect(page).toHaveURL(/\/iframe\/0$/);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(shown(page).locator('ion-title')).toHaveText('Sign Up');
  await expect(framed(page).locator('h1')).toHaveText('Create your account');
  await expect(framed(page).locator('#params')).toHaveText('zorv=3, lang=en');
  await expect(framed(page).locator('#token')).toHaveText('No token.');

  await tapInFrame(page, 'Sign in');
  await expect(page.locator('ion-modal ion-title')).toHaveText('Login');
  await page.screenshot({ path: testInfo.outputPath('sign-up.png') });
});
