// The activity screens in the built app against the demo site's community: the stream with its
// cleaning, paging, search, filter and favourite; a thread and a reply; posts; the stored stream.
import type { Page } from '@playwright/test';
import {
  collectDialogs,
  expect,
  logOut,
  menuRow,
  openAddress,
  openMenu,
  startLoggedIn,
  startOfflinePage,
  test,
} from './fixtures';

/**
 * The demo's request record is filtered by this path. Reads and posts of the stream share it, so
 * the tests below split the result by method.
 */
const STREAM = '/site/wp-json/buddypress/v1/activity';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Ionic keeps earlier pages in the DOM and marks them ion-page-hidden. Without the :not, a covered
 * page would match too and Playwright's strict mode would reject the locator.
 */
const list = (page: Page) => page.locator('app-bp-activity-list:not(.ion-page-hidden)');
/**
 * Opening a reply from a thread can stack several details pages, and last() takes the newest in
 * DOM order. Locators are resolved again at each use, so a constant made before a navigation
 * points at the new page after it; use it for the old page only before moving on.
 */
const details = (page: Page) => page.locator('app-bp-activity-details:not(.ion-page-hidden)').last();
const modal = (page: Page) => page.locator('ion-modal');

/**
 * Waits for a first card, so callers can click or count cards as soon as this returns.
 */
async function openCommunity(page: Page): Promise<void> {
  await openMenu(page);
  await menuRow(page, 'Community').click();
  await expect(list(page).locator('.activity-card').first()).toBeVisible({ timeout: 10_000 });
}

/**
 * Needs the stream on screen, as it starts from the list's own button. It returns once the sheet
 * is gone, so a caller can look at the list straight away.
 */
async function compose(page: Page, text: string, picture = false): Promise<void> {
  await list(page).locator('.compose-button').click();
  const sheet = modal(page);
  await expect(sheet.locator('ion-title')).toHaveText('Activity');
  await sheet.locator('ion-textarea textarea').fill(text);
  if (picture) {
    await sheet.locator('.media-button').click();
    // The wait is started before the click and awaited after it. Awaiting it here would hang,
    // because the click is what opens the chooser; starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Photo Library' }).click();
    await (await chooser).setFiles({ name: 'diagram.png', mimeType: 'image/png', buffer: PNG });
    // The thumbnail shows that the app has taken the file. Posting before that could send the text
    // without its picture.
    await expect(sheet.locator('.compose-thumbnail img')).toBeVisible();
  }
  await sheet.locator('.post-button').click();
  await expect(modal(page)).toHaveCount(0, { timeout: 10_000 });
}

test('the stream: cleaned cards, paging to its end, a search, the Me filter and a favourite', async ({
  page,
  demo,
}, testInfo) => {
  // Started before the login, so a dialog raised by markup in a card while the stream is first
  // drawn is also in the list checked further down.
  const dialogs = collectDialogs(page);
  await startLoggedIn(page);
  await openCommunity(page);
  const screen = list(page);
  await expect(screen.locator('ion-title')).toHaveText('Community');
  await expect(screen.locator('.activity-card')).toHaveCount(20);

  // Scroll until the list ends: pages 2 to 4 come, the empty page 5 ends it.
  const pages = async () =>
    (await demo.requests({ path: STREAM })).filter((r) => r.method === 'GET').map((r) => r.query['page']);
  // At most twelve scrolls, about 300 ms apart, ending once page 5 is asked for. Running out of
  // turns is no failure here; the exact check after the loop decides.
  for (let i = 0; i < 12; i++) {
    await screen
      .locator('ion-content')
      .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
        content.scrollToBottom(0),
      );
    await page.waitForTimeout(300);
    if ((await pages()).includes('5')) break;
  }
  // The exact list also proves order and no repeats: a page 2 fetched twice would fail.
  await expect.poll(pages).toEqual(['1', '2', '3', '4', '5']);
  await expect
    .poll(() =>
      screen
        .locator('ion-infinite-scroll')
        .evaluate((loader: HTMLElement & { disabled: boolean }) => loader.disabled),
    )
    .toBe(true);
  // Four pages were read at ten rows a page, so more than 30 cards means that the last, short page
  // was drawn too.
  const count = await screen.locator('.activity-card').count();
  expect(count).toBeGreaterThan(30);
  // Read after the last page has come, so the markup of the later pages is searched as well as the
  // first.
  const markup = await screen.locator('ion-content').innerHTML();
  expect(markup).not.toMatch(/onerror|<script|javascript:/i);
  // The cleaning must not take too much: an ordinary picture in a post has to survive it.
  await expect(screen.locator('.activity-content img[alt="Toppers board"]')).toHaveCount(1);
  // A member's frame is never made, even a video: its words stay.
  await expect(screen.locator('.activity-content', { hasText: 'Watch the revision lecture' })).toHaveCount(1);
  await expect(screen.locator('.activity-content iframe')).toHaveCount(0);
  expect(dialogs).toEqual([]);
  // A fixed pause is needed to show that nothing more happens. A poll would pass at once, before a
  // late sixth request could arrive.
  await page.waitForTimeout(500);
  expect(await pages()).toHaveLength(5);

  // A search, then the bar closed brings the whole stream back.
  await screen.locator('.search-button').click();
  await screen.locator('ion-searchbar input').fill('optics');
  await expect(screen.locator('.activity-card')).toHaveCount(2, { timeout: 5000 });
  await screen.locator('.search-button').click();
  await expect(screen.locator('.activity-card')).toHaveCount(20);

  // The Me filter: only the student's updates.
  await screen.locator('ion-select').click();
  // The anchors ask for the whole text. A plain 'Me' matches any part and ignores case, so it
  // would also find an option such as "Members".
  await page.locator('ion-alert button', { hasText: /^Me$/ }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect.poll(async () => (await demo.requests({ path: STREAM })).at(-1)?.query['user_id']).toBe('11');
  await expect(screen.locator('.activity-card')).toHaveCount(2);
  await expect(screen.locator('.activity-name').first()).toContainText('Aarav');

  // A favourite changes the count in place.
  const favourite = screen.locator('.activity-card').first().locator('.favorite-button');
  const before = Number(await favourite.locator('.count').textContent());
  await favourite.click();
  // The check asks for a different number and not a higher one, so it holds whether the click sets
  // or removes the favourite.
  await expect(favourite.locator('.count')).not.toHaveText(String(before));
  await page.screenshot({ path: testInfo.outputPath('activity-list.png') });
});

test('a thread: comments opened, a reply answered at the true root, thread buttons by address', async ({
  page,
  demo,
}, testInfo) => {
  await startLoggedIn(page);
  await openCommunity(page);
  // The newest update (32) carries the thread.
  await list(page).locator('.activity-card').first().locator('.comments-button').click();
  await expect(page).toHaveURL(/bp-activity-details\/32/);
  const top = details(page);
  await expect(top.locator('.reply-row')).toHaveCount(2);
  await top.locator('.reply-row').first().click();
  await expect(page).toHaveURL(/bp-activity-details\/101/);
  const reply = details(page);
  await expect(reply.locator('.activity-content')).toContainText('Happy to be here');
  // The demo's thread runs 32, 101, 102, 103, each answering the one before. Reply 101 therefore
  // shows one row, 102, while 103 sits a level lower.
  await expect(reply.locator('.reply-row')).toHaveCount(1);

  await reply.locator('.reply-button').click();
  await modal(page).locator('ion-textarea textarea').fill('Count me in too.');
  await modal(page).locator('.post-button').click();
  await expect(modal(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(reply.locator('.reply-row')).toHaveCount(2);
  await expect(reply.locator('.reply-row').last()).toContainText('Count me in too.');
  const posted = (await demo.requests({ path: STREAM })).filter((r) => r.method === 'POST');
  expect(posted).toHaveLength(1);

  // A deeper reply opened by its address has back history, so its thread buttons hide; its
  // "Previous" leads by root navigation to a reply that shows both, and on up the thread.
  await openAddress(page, '/bp-activity-details/103');
  await expect(page).toHaveURL(/bp-activity-details\/103/);
  const deepest = details(page);
  await expect(deepest.locator('.previous-button')).toBeHidden();
  // The button is hidden here, and Playwright's own click would wait for it to become visible
  // until the timeout. Calling click() inside the page runs its handler anyway.
  await deepest
    .locator('.previous-button ion-button', { hasText: 'Previous' })
    .evaluate((button: HTMLElement) => button.click());
  await expect(page).toHaveURL(/bp-activity-details\/102/);
  const deep = details(page);
  await expect(deep.locator('.previous-button ion-button')).toHaveText(['From the beginning', 'Previous']);
  await expect(deep.locator('.previous-button')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('activity-details.png') });
  await deep.locator('.previous-button ion-button', { hasText: 'From the beginning' }).click();
  await expect(page).toHaveURL(/bp-activity-details\/32/);
});

test('posts: a text and a picture at the top after completed, and one into the group', async ({
  page,
  demo,
}, testInfo) => {
  await startLoggedIn(page);
  await openCommunity(page);
  await compose(page, 'A text post from the app');
  // This locator is resolved at each use, so after the second post it means the new top card.
  const first = list(page).locator('.activity-card').first();
  await expect(first.locator('.activity-content')).toContainText('A text post from the app');

  await compose(page, 'With a diagram', true);
  await expect(first.locator('.activity-content')).toContainText('With a diagram');
  // The uploads path shows that the card uses the picture served by the site and not a local
  // preview.
  await expect(first.locator('.activity-content img[src*="uploads/community/"]')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('activity-posts.png') });

  // The group entry by its address posts into the student's group.
  await openAddress(page, '/bp-group-activity-list/1');
  await expect(list(page).locator('.activity-card').first()).toBeVisible({ timeout: 10_000 });
  await compose(page, 'For the physics group');
  await expect(list(page).locator('.activity-card').first()).toContainText('For the physics group');
  const creates = (await demo.requests({ path: STREAM })).filter((r) => r.method === 'POST');
  // Form values are text, hence '1' and not 1. The last write is the group post, after the two
  // made into the main stream.
  expect(creates.at(-1)?.body).toMatchObject({ component: 'groups', primary_item_id: '1' });
  const reads = (await demo.requests({ path: STREAM })).filter((r) => r.method === 'GET');
  expect(reads.at(-1)?.query['group_id']).toBe('1');
});

test('offline: the stored stream shows, and after a logout nothing stored remains', async ({
  page,
  context,
}, testInfo) => {
  await startLoggedIn(page);
  await openCommunity(page);
  await expect(list(page).locator('.activity-card')).toHaveCount(20);

  // The second page shares the browser context, and so the stored data, with the logged-in one.
  // The caller closes the page it gets.
  const offlinePage = async () => {
    const other = await startOfflinePage(context);
    await openMenu(other);
    await menuRow(other, 'Community').click();
    return other;
  };
  const stored = await offlinePage();
  // The stored copy's first cards; the rest are drawn as they scroll into view.
  await expect(list(stored).locator('.activity-card')).toHaveCount(10, { timeout: 10_000 });
  await stored.screenshot({ path: testInfo.outputPath('activity-offline.png') });
  await stored.close();

  await logOut(page);
  const empty = await offlinePage();
  // The toast is awaited before the cards are counted. A count of zero alone would also pass on a
  // page that had not finished loading.
  await expect(empty.locator('ion-toast')).toHaveText(
    /No data available, pull to refresh when you are online\./,
  );
  await expect(list(empty).locator('.activity-card')).toHaveCount(0);
  await empty.close();
});
