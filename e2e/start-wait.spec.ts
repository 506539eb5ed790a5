// A builder that holds its app-data answer back: the start waits for it only as long as it has to.
import type { APIRequestContext, Page } from '@playwright/test';
import { readSettings } from '../demo/settings';
import { appUrl, expect, storedValue, test } from './fixtures';

const APP_DATA_PATH = `/builder/wp-json/qz4/apps/${readSettings().appId}`;
const PACKAGED = /\/app-data\.json$/;

/** Every app-data request of this test is answered only after 30 s. */
async function holdAppData(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__demo/fault', {
    data: { path: APP_DATA_PATH, fault: 'hold-30s', times: 20 },
  });
  expect(answer.ok()).toBe(true);
}

/** The addresses of the app-data sources the page asked for, in order. */
function sourcesAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname === APP_DATA_PATH) asked.push('service');
    else if (PACKAGED.test(pathname)) asked.push('packaged');
  });
  return asked;
}

interface StartTimes {
  home?: number;
  failed?: number;
}

/**
 * Notes, on the page's own clock (0 when its loading began), when the home page first shows with the
 * record applied (the design's body class, the home address, its tab selected) and when the failure
 * screen first shows.
 */
async function timeTheStart(page: Page): Promise<() => Promise<StartTimes>> {
  await page.addInitScript(() => {
    const times: { home?: number; failed?: number } = {};
    Object.assign(window, { startTimes: times });
    const look = () => {
      const now = performance.now();
      const isHome =
        document.body?.classList.contains('zorv-design-coaching') &&
        location.pathname.includes('/tabs/custom-home-6') &&
        !!document.querySelector('ion-tab-button.tab-selected')?.textContent?.includes('Home');
      if (isHome) times.home ??= now;
      if (document.querySelector('.startup-failed')) times.failed ??= now;
    };
    setInterval(look, 20);
  });
  return () => page.evaluate(() => (window as unknown as { startTimes: StartTimes }).startTimes);
}

test('with a stored copy the home shows within 6 s', async ({ page, request }) => {
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/tabs\/custom-home-6/);
  await expect.poll(() => storedValue(page, 'zorvhub')).toBeTruthy();

  await holdAppData(request);
  const times = await timeTheStart(page);
  await page.goto(appUrl('/'));
  await expect.poll(async () => (await times()).home, { timeout: 15_000 }).toBeDefined();
  expect((await times()).home).toBeLessThan(6_000);
});

test('with only the packaged record the home shows within 6 s, after the service was asked', async ({
  page,
  request,
}) => {
  await holdAppData(request);
  const asked = sourcesAsked(page);
  const times = await timeTheStart(page);
  await page.goto(appUrl('/'));
  await expect.poll(async () => (await times()).home, { timeout: 15_000 }).toBeDefined();
  expect((await times()).home).toBeLessThan(6_000);
  // The service first, the file only after it, as the chain has it.
  expect(asked[0]).toBe('service');
  expect(asked).toContain('packaged');
  expect(asked.indexOf('packaged')).toBeGreaterThan(asked.lastIndexOf('service'));
});

test('with neither the failure screen and its retry show within 16 s, and the retry starts the app', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await holdAppData(request);
  await page.route(PACKAGED, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  const tabBarGaveUp = page.waitForEvent('console', {
    predicate: (message) => message.text().includes('tab bar: no app data'),
    timeout: 30_000,
  });
  const times = await timeTheStart(page);
  await page.goto(appUrl('/'));
  await expect.poll(async () => (await times()).failed, { timeout: 25_000 }).toBeDefined();
  expect((await times()).failed).toBeLessThan(16_000);
  const failed = page.locator('.startup-failed');
  await expect(failed.getByRole('button', { name: 'Retry' })).toBeVisible();

  // The builder answers again: the retry starts the app, tab bar and all, also once the tab shell
  // has given up on its own read.
  await tabBarGaveUp;
  expect((await request.post('/__demo/reset')).ok()).toBe(true);
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect.poll(async () => (await times()).home, { timeout: 10_000 }).toBeDefined();
});
