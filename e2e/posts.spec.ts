import type { Page } from '@playwright/test';
import { PAGE_IDS } from '../demo/app-data';
import { appUrl, dismissToasts, expect, test } from './fixtures';

const list = (page: Page) => page.locator('app-post-list:not(.ion-page-hidden)');
/** How long the search bar waits after the last keystroke. */
const SEARCH_WAIT_MS = 1000;

async function openExamNews(page: Page): Promise<void> {
  await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Exam News' }).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/post-list/${PAGE_IDS.news}`));
}

async function scrollToEnd(page: Page): Promise<void> {
  await list(page)
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
      content.scrollToBottom(0),
    );
}

test('the post list pages, searches, keeps a favourite and shows its stored copy offline', async ({
  page,
  demo,
}, testInfo) => {
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  // The clock runs as usual; the search below holds it while it types.
  await page.clock.install();
  await page.goto(appUrl('/'));
  await openExamNews(page);
  const screen = list(page);
  await expect(screen.locator('ion-title')).toHaveText('Exam News');
  // The app and the demo site are both served over http: nothing the browser refuses, no warning.
  expect(alerts).toEqual([]);

  // The first page, its page 2 at once, and the slider's posts.
  await expect(screen.locator('.post-row')).toHaveCount(20);
  await expect(screen.locator('swiper-slide')).not.toHaveCount(0);
  const pageRequests = async () =>
    (await demo.requests({ kind: 'posts', path: '/site/wp-json/wp/v2/posts' }))
      .filter((r) => r.query['categories'] === undefined)
      .map((r) => r.query);
  expect(await pageRequests()).toEqual([
    { page: '1', zorv: '3', lang: 'en' },
    { page: '2', zorv: '3', lang: 'en' },
  ]);
  await page.screenshot({ path: testInfo.outputPath('post-list.png') });

  // Paging to the end: the third page has the last 6 posts; past it the site answers 400, which ends
  // the list.
  await scrollToEnd(page);
  await expect(screen.locator('.post-row')).toHaveCount(26);
  // Further scrolling after the end asks nothing more.
  for (let i = 0; i < 3; i++) {
    await scrollToEnd(page);
    await page.waitForTimeout(300);
  }
  expect((await pageRequests()).map((q) => q['page'])).toEqual(['1', '2', '3', '4']);
  await expect(screen.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);

  // Search: one search after the typing stops, for the whole text. The page's clock stands still
  // while the keys are typed, so that a slow machine cannot stretch the gaps between them past the
  // search bar's wait; then the wait runs out.
  await screen.locator('.search-button').click();
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
  await screen.locator('ion-searchbar input').pressSequentially('NEET', { delay: 150 });
  await page.clock.runFor(SEARCH_WAIT_MS - 1);
  expect((await pageRequests()).filter((q) => q['search'] !== undefined)).toEqual([]);
  await page.clock.runFor(1);
  await page.clock.resume();
  await expect(screen.locator('.post-row')).toHaveCount(4);
  await expect(screen.locator('.post-row .post-title').first()).toContainText('NEET');
  // The search's page 1 brings its page 2 at once, which the site answers as past the end; each
  // has to be counted, or a poll that first looks after both have left never sees just one.
  const searchPage = (n: string) => ({ page: n, search: 'NEET', zorv: '3', lang: 'en' });
  await expect
    .poll(async () => (await pageRequests()).filter((q) => q['search'] !== undefined))
    .toEqual([searchPage('1'), searchPage('2')]);

  // A favourite from the search results.
  const firstRow = screen.locator('ion-item-sliding').first();
  const favouriteTitle = (await firstRow.locator('.post-title').textContent())!.trim();
  await firstRow.evaluate((row: HTMLElement & { open(side: string): Promise<void> }) => row.open('end'));
  await firstRow.locator('.favorite-option').click();
  await expect(page.locator('ion-toast')).toHaveText(/Favorite Added/);
  await dismissToasts(page);

  // Closing the search bar brings the whole list back (and stores it).
  await screen.locator('.search-button').click();
  await expect(screen.locator('.post-row')).toHaveCount(20);
  await screen.locator('ion-segment-button[value="favorites"]').click();
  await expect(screen.locator('.post-row')).toHaveCount(1);
  await expect(screen.locator('.post-row .post-title')).toHaveText(favouriteTitle);
  await screen.locator('ion-segment-button[value="all"]').click();
  await expect(screen.locator('.post-row')).toHaveCount(20);

  // Offline: the browser reports no connection, and the list comes from the phone's copy.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  const before = (await pageRequests()).length;
  await page.reload();
  await openExamNews(page);
  const offline = list(page);
  await expect(offline.locator('.post-row')).toHaveCount(20);
  await expect(offline.locator('swiper-container')).toHaveCount(0);
  await offline.locator('ion-segment-button[value="favorites"]').click();
  await expect(offline.locator('.post-row .post-title')).toHaveText(favouriteTitle);
  await page.screenshot({ path: testInfo.outputPath('post-list-offline.png') });
  const slides = await demo.requests({ kind: 'posts', path: '/site/wp-json/wp/v2/posts' });
  expect((await pageRequests()).length).toBe(before);
  expect(slides.filter((r) => r.query['categories'] !== undefined)).toHaveLength(1);
});

test('a search typed and closed within a second is never sent, and the whole list comes back', async ({
  page,
  demo,
}) => {
  page.on('dialog', (dialog) => void dialog.dismiss());
  await page.clock.install();
  await page.goto(appUrl('/'));
  await openExamNews(page);
  const screen = list(page);
  await expect(screen.locator('.post-row')).toHaveCount(20);
  const pageRequests = async () =>
    (await demo.requests({ kind: 'posts', path: '/site/wp-json/wp/v2/posts' }))
      .filter((r) => r.query['categories'] === undefined)
      .map((r) => r.query);
  await expect.poll(async () => (await pageRequests()).length).toBe(2);

  await screen.locator('.search-button').click();
  // The page's clock stands still from the typing to the closing: they lie within the wait.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
  await screen.locator('ion-searchbar input').pressSequentially('JEE', { delay: 100 });
  await screen.locator('.search-button').click();
  await page.clock.runFor(SEARCH_WAIT_MS - 300);
  await page.clock.resume();
  await expect(screen.locator('ion-searchbar')).toHaveCount(0);
  await page.waitForTimeout(2 * SEARCH_WAIT_MS);

  // Closing reloaded the first pages; no search left.
  await expect(screen.locator('.post-row')).toHaveCount(20);
  await expect.poll(async () => (await pageRequests()).length).toBe(4);
  expect((await pageRequests()).filter((q) => q['search'] !== undefined)).toEqual([]);
  await screen
    .locator('ion-refresher')
    .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
  await expect.poll(async () => (await pageRequests()).length).toBe(6);
  expect((await pageRequests()).filter((q) => q['search'] !== undefined)).toEqual([]);
});
