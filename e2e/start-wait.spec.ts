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

/** The start has applied a record (its design's body class) and shows the home page, by `deadline`. */
async function expectHomeBy(page: Page, deadline: number): Promise<void> {
  const timeout = Math.max(deadline - Date.now(), 1);
  await expect(page.locator('body')).toHaveClass(/zorv-design-coaching/, { timeout });
  await expect(page).toHaveURL(/\/tabs\/custom-home-6/, { timeout: Math.max(deadline - Date.now(), 1) });
  await expect(page.locator('ion-tab-button.tab-selected')).toContainText('Home', {
    timeout: Math.max(deadline - Date.now(), 1),
  });
}

test('with a stored copy the home shows within 6 s', async ({ page, request }) => {
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/tabs\/custom-home-6/);
  await expect.poll(() => storedValue(page, 'zorvhub')).toBeTruthy();

  await holdAppData(request);
  await page.goto('about:blank');
  const started = Date.now();
  await page.goto(appUrl('/'));
  await expectHomeBy(page, started + 6_000);
});

test('with only the packaged record the home shows within 6 s, after the service was asked', async ({
  page,
  request,
}) => {
  await holdAppData(request);
  const asked = sourcesAsked(page);
  const started = Date.now();
  await page.goto(appUrl('/'));
  await expectHomeBy(page, started + 6_000);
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
  const started = Date.now();
  await page.goto(appUrl('/'));
  const failed = page.locator('.startup-failed');
  await expect(failed).toBeVisible({ timeout: 16_000 });
  expect(Date.now() - started).toBeLessThan(16_000);

  // The builder answers again: the retry starts the app.
  expect((await request.post('/__demo/reset')).ok()).toBe(true);
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expectHomeBy(page, Date.now() + 10_000);
});
