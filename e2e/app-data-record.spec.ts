/*
 * Starts the app on altered copies of the demo's app-data answer and checks what it makes of them.
 * Each test registers its change before opening the app, because the record is requested during
 * the start. One test plants addresses in the design settings and the custom CSS, then reads the
 * root's computed variables and the requests made; the other empties the menus and expects the
 * Retry screen.
 */
import type { Page, Request } from '@playwright/test';
import { readSettings } from '../demo/settings';
import { appUrl, expect, test } from './fixtures';

const { appId } = readSettings();

type AppDataAnswer = { menus: unknown; meta: { design: Record<string, unknown> } };

/** Serves the demo's app-data answer with `change` applied to it. */
async function changeAppData(page: Page, change: (record: AppDataAnswer) => void): Promise<void> {
  // Matching on the pathname alone leaves out the query, whose cacheBust number differs between
  // requests.
  await page.route(
    (url) => url.pathname === `/builder/wp-json/qz4/apps/${appId}`,
    async (route) => {
      const response = await route.fetch();
      const record = (await response.json()) as AppDataAnswer;
      change(record);
      // Passing the fetched response keeps its status and headers; only the body is replaced by
      // the changed record.
      await route.fulfill({ response, json: record });
    },
  );
}

test("the customer's CSS wins over the theme variables, and site CSS fetches no plain-http address", async ({
  page,
  baseURL,
}) => {
  // The listener must be in place before the page opens. The prefix covers both planted addresses,
  // tracked-pixel.png and tracked.css.
  const tracked: string[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname.startsWith('/site/tracked')) tracked.push(request.url());
  });
  await changeAppData(page, (record) => {
    const design = record.meta.design;
    // The ion-toolbar rule below uses this variable as a background image, so an address that got
    // through would really be fetched.
    design['button_background'] = `url(${baseURL}/site/tracked-pixel.png)`;
    design['custom_css'] = [
      `@import url(${baseURL}/site/tracked.css);`,
      '@import url("http://tracker.test/a.css");',
      ':root { --zorv-toolbar-background-color: #123456; }',
      'ion-toolbar { background-image: var(--zorv-button-background-color); }',
    ].join('\n');
  });
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/tabs\/custom-home-6/);

  const root = await page.evaluate(() => {
    const style = getComputedStyle(document.documentElement);
    return {
      toolbar: style.getPropertyValue('--zorv-toolbar-background-color').trim(),
      button: style.getPropertyValue('--zorv-button-background-color').trim(),
      menuText: style.getPropertyValue('--zorv-menu-text-color').trim(),
    };
  });
  // The design block set the toolbar colour; the customer's CSS, written for the same root, wins.
  expect(root.toolbar).toBe('#123456');
  // A colour setting that is an address is no colour: left out, so nothing fetches it.
  expect(root.button).toBe('');
  // A filled menu colour proves the design block was applied, so the empty button value means that
  // one setting was dropped.
  expect(root.menuText).not.toBe('');
  await page.waitForTimeout(500);
  expect(tracked).toEqual([]);
});

test('a record whose menus are empty ends on the Retry screen, not on a spinner', async ({ page }) => {
  await changeAppData(page, (record) => {
    // The answer still arrives with its normal status, so the Retry screen comes from the record's
    // content, not from a failed request.
    record.menus = {};
  });
  await page.goto(appUrl('/'));
  await expect(page.getByText('Unable to load the app. Check your connection and try again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(page.locator('ion-spinner.loading-spinner')).toHaveCount(0);
});
