// The post list and post details against a site that answers badly: the demo's fault switch answers
// one chosen request with a fault, and the screen must keep what it shows and what it stored, throw
// nothing, and page on once the fault is gone.
import type { APIRequestContext, Page } from '@playwright/test';
import { PAGE_IDS } from '../demo/app-data';
import type { FaultKind, FaultRequest } from '../demo/faults';
import { appUrl, expect, openAddress, test } from './fixtures';

const POSTS_PATH = '/site/wp-json/wp/v2/posts';
const list = (page: Page) => page.locator('app-post-list:not(.ion-page-hidden)');

async function armFault(request: APIRequestContext, fault: FaultRequest): Promise<void> {
  const answer = await request.post('/__demo/fault', { data: fault });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** The list's offline copy as the app stored it (ids only). */
async function storedIds(page: Page): Promise<number[] | null> {
  return page.evaluate(
    () =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get('posts_posts');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            db.close();
            const value: unknown = read.result;
            resolve(Array.isArray(value) ? value.map((post: { id: number }) => post.id) : null);
          };
        };
      }),
  );
}

/** Opens an address as a link would once the app runs (a first load always starts on the home page). */

async function openHome(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  // The home screen shows the header logo in place of its title once the app data has named it.
  await expect(page.locator('app-dynamic-html:not(.ion-page-hidden) ion-title .header-logo')).toHaveAttribute(
    'alt',
    /\S/,
  );
}

async function openExamNews(page: Page): Promise<void> {
  await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Exam News' }).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/post-list/${PAGE_IDS.news}`));
}

/** Scrolls up a little and back to the end, as a user does to ask for more. */
async function scrollToEnd(page: Page): Promise<void> {
  const content = list(page).locator('ion-content');
  await content.evaluate(
    (element: HTMLElement & { scrollByPoint(x: number, y: number, ms: number): Promise<void> }) =>
      element.scrollByPoint(0, -400, 0),
  );
  await page.waitForTimeout(100);
  await content.evaluate((element: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
    element.scrollToBottom(0),
  );
}

async function pullToRefresh(page: Page): Promise<void> {
  await list(page)
    .locator('ion-refresher')
    .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
}

async function expectErrorToast(page: Page): Promise<void> {
  await expect(page.locator('ion-toast').last()).toHaveText(/Error getting posts\./);
  await page.evaluate(() =>
    document
      .querySelectorAll('ion-toast')
      .forEach((toast) => void (toast as HTMLElement & { dismiss(): Promise<boolean> }).dismiss()),
  );
}

const FAULTS: FaultKind[] = ['html-500', 'empty-200', 'json-object'];

for (const fault of FAULTS) {
  test(`under ${fault}, a list keeps its rows and stored copy, throws nothing and pages on`, async ({
    page,
    request,
    demo,
  }, testInfo) => {
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    page.on('dialog', (dialog) => void dialog.dismiss());
    const pageRequests = async () =>
      (await demo.requests({ kind: 'posts', path: POSTS_PATH }))
        .filter((r) => r.path === POSTS_PATH && r.query['categories'] === undefined)
        .map((r) => r.query);
    const rows = list(page).locator('.post-row');
    const firstTen = async () => (await storedIds(page))?.slice(0, 10);

    await page.goto(appUrl('/'));
    await openExamNews(page);
    await expect(rows).toHaveCount(20);
    await expect.poll(async () => (await storedIds(page))?.length).toBe(20);

    // A further page.
    await armFault(request, { path: POSTS_PATH, fault, query: { page: '3', categories: null } });
    await scrollToEnd(page);
    await expectErrorToast(page);
    await expect(rows).toHaveCount(20);
    expect(await storedIds(page)).toHaveLength(20);
    await expect(list(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', false);
    // The fault is gone: the next scroll asks that page again.
    await scrollToEnd(page);
    await expect(rows).toHaveCount(26);
    await expect.poll(async () => (await storedIds(page))?.length).toBe(26);
    expect((await pageRequests()).map((q) => q['page'])).toEqual(['1', '2', '3', '3']);
    const stored = await storedIds(page);

    // A refresh.
    await armFault(request, { path: POSTS_PATH, fault, query: { page: '1', categories: null } });
    await pullToRefresh(page);
    await expectErrorToast(page);
    await expect(rows).toHaveCount(26);
    expect(await storedIds(page)).toEqual(stored);

    // A search: the rows the search took away come back, and paging goes on with them.
    await armFault(request, { path: POSTS_PATH, fault, query: { search: 'NEET' } });
    await list(page).locator('.search-button').click();
    await list(page).locator('ion-searchbar input').fill('NEET');
    await expectErrorToast(page);
    await expect(rows).toHaveCount(26);
    expect(await storedIds(page)).toEqual(stored);
    await scrollToEnd(page);
    await expect
      .poll(async () => (await pageRequests()).at(-1))
      .toEqual({ page: '4', zorv: '3', lang: 'en' });
    await expect(list(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    expect(await storedIds(page)).toEqual(stored);
    await page.screenshot({ path: testInfo.outputPath(`after-${fault}.png`) });

    // The first page when the screen opens: the screen says so and Retry loads the list.
    await list(page).locator('.search-button').click();
    await expect(rows).toHaveCount(20);
    await expect.poll(firstTen).toEqual((await storedIds(page))?.slice(0, 10));
    const beforeOpening = await storedIds(page);
    await openHome(page);
    await armFault(request, { path: POSTS_PATH, fault, query: { page: '1', categories: null } });
    await openExamNews(page);
    const error = list(page).locator('.load-error');
    await expect(error).toContainText('Error getting posts.');
    await expect(list(page).locator('app-post-list-default-skeleton')).toHaveCount(0);
    expect(await storedIds(page)).toEqual(beforeOpening);
    await page.screenshot({ path: testInfo.outputPath(`first-page-${fault}.png`) });
    await error.locator('.retry-button').click();
    await expect(rows).toHaveCount(20);

    expect(uncaught).toEqual([]);
  });

  test(`under ${fault}, post details opened by address say so and load on Retry`, async ({
    page,
    request,
  }) => {
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    page.on('dialog', (dialog) => void dialog.dismiss());
    await openHome(page);
    await armFault(request, { path: `${POSTS_PATH}/240`, fault });
    await openAddress(page, `/post-list/${PAGE_IDS.news}/240`);
    const details = page.locator('app-post-details:not(.ion-page-hidden)');
    await expect(details.locator('.load-error')).toContainText('The post could not be loaded.');
    await expect(details.locator('.load-error .back-link')).toBeVisible();
    await details.locator('.load-error .retry-button').click();
    await expect(details.locator('h2.post-title')).toHaveText(
      'CBSE Class 10 Board Exam Date Sheet Explained',
    );
    await expect(details.locator('.load-error')).toHaveCount(0);
    expect(uncaught).toEqual([]);
  });
}

test('the default post picture is packaged', async ({ request }) => {
  const answer = await request.get('/assets/default.png');
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('image/png');
  expect([...(await answer.body()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
});
