// Shared fixture of the browser tests. Every request to a host other than this machine is blocked and
// recorded, and a test fails on any such request that is not an expected outside service. Requests to
// the demo carry the test's id, so a test reads back only what it caused.
import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import type { RecordedRequest } from '../demo/recorder';
import { TEST_HEADER } from '../demo/recorder';
import { readSettings, type DemoAccount } from '../demo/settings';

/** Outside services the app is expected to reach: YouTube players on the hub pages, web fonts. */
export const EXPECTED_OUTSIDE_HOSTS: RegExp[] = [
  /(^|\.)youtube\.com$/,
  /(^|\.)youtube-nocookie\.com$/,
  /(^|\.)ytimg\.com$/,
  /(^|\.)googlevideo\.com$/,
  /^fonts\.googleapis\.com$/,
  /^fonts\.gstatic\.com$/,
];

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

const isOutside = (url: URL) => /^(https?|wss?):$/.test(url.protocol) && !LOCAL_HOSTS.has(url.hostname);

/** An app address with the screen animations off, which halves the time of a journey. */
export function appUrl(path = '/'): string {
  return `${path}${path.includes('?') ? '&' : '?'}ionic:animated=false`;
}

/** The demo's test-only endpoints, seen from one test. */
export class DemoRecords {
  constructor(
    private readonly request: APIRequestContext,
    private readonly testId: string,
  ) {}

  /** What the demo received from this test, oldest first. */
  async requests(filter: { kind?: RecordedRequest['kind']; path?: string } = {}): Promise<RecordedRequest[]> {
    const query = new URLSearchParams({ test: this.testId, ...filter });
    const answer = await this.request.get(`/__demo/requests?${query}`);
    expect(answer.ok()).toBe(true);
    return (await answer.json()) as RecordedRequest[];
  }

  async reset(): Promise<void> {
    expect((await this.request.post('/__demo/reset')).ok()).toBe(true);
  }
}

interface DemoFixtures {
  /** Outside hosts a test may reach (blocked all the same); a test can widen or narrow the list. */
  expectedOutsideHosts: RegExp[];
  /** Every outside address the test's pages asked for. */
  outsideRequests: string[];
  demo: DemoRecords;
}

export const test = base.extend<DemoFixtures>({
  expectedOutsideHosts: [EXPECTED_OUTSIDE_HOSTS, { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for.
  outsideRequests: async ({}, use) => {
    await use([]);
  },
  extraHTTPHeaders: async ({ extraHTTPHeaders }, use, testInfo) => {
    await use({ ...extraHTTPHeaders, [TEST_HEADER]: testInfo.testId });
  },
  context: async ({ context, expectedOutsideHosts, outsideRequests }, use) => {
    await context.route(
      (url) => isOutside(url),
      (route) => {
        outsideRequests.push(route.request().url());
        return route.abort('blockedbyclient');
      },
    );
    await use(context);
    const unexpected = outsideRequests.filter(
      (address) => !expectedOutsideHosts.some((host) => host.test(new URL(address).hostname)),
    );
    expect(unexpected, 'requests to hosts outside this machine').toEqual([]);
  },
  demo: async ({ request }, use, testInfo) => {
    await use(new DemoRecords(request, testInfo.testId));
  },
});

export { expect };

// The steps most journeys share: a start at home, the side menu, the login, an address inside the app.

const [student] = readSettings().accounts;

export const sideMenu = (page: Page) => page.locator('ion-menu');

/** The side menu's row whose label is exactly `title`. */
export const menuRow = (page: Page, title: string) =>
  sideMenu(page)
    .locator('ion-item')
    .filter({ has: page.locator('ion-label', { hasText: new RegExp(`^${title}$`) }) });

/** A fresh start of the app, which leads to the home screen. */
export async function startAtHome(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/tabs\/custom-home-6/);
}

/** Opens the side menu from the screen in view. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(sideMenu(page)).toHaveClass(/show-menu/);
}

/** Opens a side menu row from the screen in view; the menu closes behind it. */
export async function chooseFromMenu(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await menuRow(page, title).click();
  await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
}

/** Fills the login modal in view with a demo account (the student unless told) and waits until it closed. */
export async function submitLogin(page: Page, account: DemoAccount = student): Promise<void> {
  const modal = page.locator('ion-modal');
  await modal.locator('ion-input[name="user"] input').fill(account.username);
  await modal.locator('ion-input[name="pass"] input').fill(account.password);
  await modal.locator('.login-submit').click();
  await expect(modal).toHaveCount(0, { timeout: 10_000 });
}

/** Logs in through the side menu's "Login" from the screen in view. */
export async function logIn(page: Page, account: DemoAccount = student): Promise<void> {
  await openMenu(page);
  await menuRow(page, 'Login').click();
  await submitLogin(page, account);
  await expect(page.locator('body')).toHaveClass(/loggedin/);
}

/** A fresh start at home, then the login. */
export async function startLoggedIn(page: Page, account: DemoAccount = student): Promise<void> {
  await startAtHome(page);
  await logIn(page, account);
}

/** A second page of the context that the app takes for offline, started at home. */
export async function startOfflinePage(context: BrowserContext): Promise<Page> {
  const other = await context.newPage();
  await other.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  await startAtHome(other);
  return other;
}

/** Dismisses the page's browser dialogs and keeps their messages, for a test to show there were none. */
export function collectDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

/** Opens an address inside the running app, as a link would (a typed one would start the app again). */
export async function openAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((address) => {
    history.pushState({}, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** Closes the toasts in view, which would otherwise cover what a test taps or measures. */
export async function dismissToasts(page: Page): Promise<void> {
  await page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      toasts.forEach((toast) => (toast as HTMLElement & { dismiss(): void }).dismiss()),
    );
}

/** Picks `option` of a single-choice `ion-select` that asks through an alert, then its OK. */
export async function chooseInAlert(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-radio-button', { hasText: new RegExp(`^\\s*${option}\\s*$`) }).click();
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/** A value of the app's key-value store, as the app stored it. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(name);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            db.close();
            resolve(read.result);
          };
        };
      }),
    key,
  );
}

/** Logs out through the side menu's Logout row and its modal, and waits until both have gone. */
export async function logOut(page: Page): Promise<void> {
  await openMenu(page);
  await menuRow(page, 'Logout').click();
  const modal = page.locator('ion-modal');
  await modal.locator('.logout-button').click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Logout successful' })).toBeAttached({
    timeout: 10_000,
  });
  await expect(modal).toHaveCount(0, { timeout: 10_000 });
  await dismissToasts(page);
}

/** Every key of the app's key-value store with its value, as the app stored them. */
export async function storedEntries(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('_ionickv', 'readonly').objectStore('_ionickv');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onerror = () => reject(values.error);
          values.onsuccess = () => {
            db.close();
            resolve(Object.fromEntries(keys.result.map((key, i) => [String(key), values.result[i]])));
          };
        };
      }),
  );
}

/** Puts a product into a visitor's cart, which rides on the shop's session cookie the page's own request sets. */
export async function addToVisitorCart(page: Page, productId: number, quantity = 1): Promise<void> {
  await page.evaluate(
    ({ product_id, quantity }) =>
      fetch('/site/wp-json/zorvcommerce/v2/cart/add', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ product_id, quantity }),
      }),
    { product_id: productId, quantity },
  );
}
