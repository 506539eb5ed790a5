import type { Page } from '@playwright/test';
import { PAGE_IDS } from '../demo/app-data';
import { appUrl, dismissToasts, expect, test } from './fixtures';

const list = (page: Page) => page.locator('media-list:not(.ion-page-hidden)');

async function openLectures(page: Page): Promise<void> {
  await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Lectures & Notes' }).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/media-list/${PAGE_IDS.media}`));
}

async function scrollToEnd(page: Page): Promise<void> {
  await list(page)
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
      content.scrollToBottom(0),
    );
}

test('the media list pages, searches, asks for a device to play, opens a PDF and works offline', async ({
  page,
  context,
  demo,
}, testInfo) => {
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto(appUrl('/'));
  await openLectures(page);
  const screen = list(page);
  await expect(screen.locator('ion-title')).toHaveText('Lectures & Notes');
  // The app and the demo site are both served over http: nothing the browser refuses, no warning.
  expect(alerts).toEqual([]);
  await expect(screen.locator('ion-header').getByRole('button', { name: 'Search' })).toBeVisible();

  // Page 1 holds nine media posts (a post without a media file is left out) with their thumbnails;
  // the loader asks for page 2 while the rows do not fill the screen.
  const rows = screen.locator('.media-row');
  await expect(rows.first()).toBeVisible();
  await expect(rows.first().locator('ion-avatar img')).toHaveAttribute('src', /post-\d+-thumbnail\.svg$/);
  const noThumbnail = rows.filter({ hasText: 'Physics Formula Sheet' });
  await expect(noThumbnail.locator('ion-avatar')).toHaveCount(1);
  await expect(noThumbnail.locator('ion-avatar img')).toHaveCount(0);
  await expect(screen.locator('.post-title', { hasText: 'Lecture Timetable' })).toHaveCount(0);

  // The hostile post shows cleaned: its markup ran nothing and left no handler.
  const hostile = rows.filter({ hasText: 'Organic Reactions' });
  await expect(hostile.locator('.post-excerpt')).toContainText('Read more');
  await expect(hostile.locator('[onerror], [onclick], script')).toHaveCount(0);
  await expect(hostile.locator('a.hostile-link')).not.toHaveAttribute('href', /^javascript:/);
  expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  await page.screenshot({ path: testInfo.outputPath('media-list.png') });

  // Scrolling brings page 2; past it the site answers 400, which ends the list.
  await scrollToEnd(page);
  await expect(rows).toHaveCount(15);
  await scrollToEnd(page);
  const pageRequests = async () =>
    (await demo.requests({ kind: 'posts', path: '/site/wp-json/wp/v2/posts' })).map((r) => r.query);
  await expect.poll(async () => (await pageRequests()).map((q) => q['page'])).toEqual(['1', '2', '3']);
  await expect(screen.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);

  // Search: one request after typing, results neither stored nor merged.
  await dismissToasts(page);
  await screen.locator('.search-button').click();
  await screen.locator('ion-searchbar input').fill('thermodynamics');
  await expect(rows).toHaveCount(1);
  await expect(rows.locator('.post-title')).toHaveText('Audio Lecture: Laws of Thermodynamics');
  expect((await pageRequests()).filter((q) => q['search'] !== undefined)).toEqual([
    { categories: '5', page: '1', search: 'thermodynamics', zorv: '3', lang: 'en' },
  ]);

  // An audio post reaches the player, which needs a device.
  await rows.first().locator('.media-text').click();
  await expect.poll(() => alerts.at(-1)).toBe('Please try from a device.');

  // Closing the search bar shows the stored list again without a request.
  const before = (await pageRequests()).length;
  await screen.locator('.search-button').click();
  await expect(rows).toHaveCount(15);
  expect((await pageRequests()).length).toBe(before);

  // A PDF post opens the demo's PDF in a new window.
  const opened = context.waitForEvent('page');
  await rows.filter({ hasText: 'States of Matter' }).locator('.media-text').click();
  const pdf = await opened;
  await expect
    .poll(() => pdf.url())
    .toMatch(/\/site\/wp-content\/uploads\/demo\/states-of-matter-notes\.pdf$/);
  await pdf.close();

  // Offline: the browser reports no connection and the stored list shows, both pages of it.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  const online = (await pageRequests()).length;
  await page.reload();
  await openLectures(page);
  const offline = list(page);
  await expect(offline.locator('.media-row')).toHaveCount(15);
  await page.screenshot({ path: testInfo.outputPath('media-list-offline.png') });
  expect((await pageRequests()).length).toBe(online);
});

test('on a phone the audio plays in the player popover, which collapses out of the way', async ({
  page,
}, testInfo) => {
  page.on('dialog', (dialog) => void dialog.dismiss());
  await page.goto(appUrl('/'));
  await openLectures(page);
  const rows = list(page).locator('.media-row');
  await expect(rows.first()).toBeVisible();
  // The phone bridge's marker: from here on the player takes the phone's road. Its players are the
  // web view's own media elements, so the demo's files play as they would on a phone.
  await page.evaluate(() => {
    (window as { androidBridge?: unknown }).androidBridge = { postMessage: () => undefined };
  });

  await rows.filter({ hasText: 'Laws of Motion' }).locator('.media-text').click();
  const popover = page.locator('ion-popover.audio-player-wrapper');
  await expect(popover).toBeVisible();
  await expect(popover.locator('.player-title')).toHaveText('Audio Lecture: Laws of Motion in 20 Minutes');
  await expect(popover.locator('.audio-player-image img')).toHaveAttribute('src', /post-\d+-medium\.svg$/);
  await expect(popover.locator('.player-duration-right')).toHaveText(/^\d\d:\d\d$/);
  await expect(popover.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('audio-player.png') });

  // Collapsed, the player is a small box and the list beneath takes taps: a new item replaces it.
  await popover.getByRole('button', { name: 'Collapse player' }).click();
  await expect(page.locator('body')).toHaveClass(/audio-player-minimized/);
  await expect(popover.getByRole('button', { name: 'Expand player' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('audio-player-collapsed.png') });
  await rows.filter({ hasText: 'Cell Structure' }).locator('.media-text').click();
  await expect(popover).toHaveCount(1);
  await expect(popover.locator('.player-title')).toHaveText('Audio Lecture: Cell Structure for NEET');
  await expect(page.locator('body')).not.toHaveClass(/audio-player-minimized/);

  // Close ends the audio and the popover; a video plays full screen and closes by its button.
  await popover.getByRole('button', { name: 'Close player' }).click();
  await expect(popover).toHaveCount(0);
  await rows.filter({ hasText: 'Balancing Chemical Equations' }).locator('.media-text').click();
  const video = page.locator('.full-screen-video');
  await expect(video.locator('video')).toHaveAttribute('src', /lecture-clip\.mp4$/);
  await video.getByRole('button', { name: 'Close video' }).click();
  await expect(video).toHaveCount(0);
});
