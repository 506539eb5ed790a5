// The activity compose modal in a browser: a clip from the Video Library previews in the modal's
// player and goes to the site as the post's video.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { dismissToasts, expect, menuRow, openMenu, startLoggedIn, test } from './fixtures';

const STREAM = '/site/wp-json/buddypress/v1/activity';
/**
 * The path is relative, so the run has to start in the folder that holds demo/.
 */
const CLIP = readFileSync('demo/media/lecture-clip.webm');

const list = (page: Page) => page.locator('app-bp-activity-list:not(.ion-page-hidden)');
const modal = (page: Page) => page.locator('ion-modal');

test('a Video Library clip previews in the compose modal and posts as the activity video', async ({
  page,
  demo,
}, testInfo) => {
  await startLoggedIn(page);
  await openMenu(page);
  await menuRow(page, 'Community').click();
  await expect(list(page).locator('.activity-card').first()).toBeVisible({ timeout: 10_000 });
  await list(page).locator('.compose-button').click();
  const sheet = modal(page);
  await sheet.locator('ion-textarea textarea').fill('A clip from the lab');
  await sheet.locator('.media-button').click();
  // Listening starts before the click and is awaited only after it: awaited here, the test would
  // wait for a chooser that nothing has opened yet; started after the click, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'Video Library' }).click();
  await (await chooser).setFiles({ name: 'lab-clip.webm', mimeType: 'video/webm', buffer: CLIP });

  // The player loads the picked clip from the browser's own address for it.
  const player = sheet.locator('.compose-video video');
  await expect(player).toHaveAttribute('poster', 'assets/video-thumb.png');
  const sources = await player.locator('source').evaluateAll((all) => all.map((s) => s.getAttribute('src')));
  expect(sources).toHaveLength(2);
  for (const source of sources) expect(source).toMatch(/^blob:/);
  // readyState stays 0 until the browser has read the clip's metadata, so a value above 0 shows
  // that the blob loads as video, not just that the sources are set.
  await expect
    .poll(() => player.evaluate((video: HTMLVideoElement) => video.readyState), { timeout: 10_000 })
    .toBeGreaterThan(0);
  // The attribute check above looks only at the address; this request shows that an image is
  // served there.
  const poster = await page.request.get('/assets/video-thumb.png');
  expect(poster.headers()['content-type']).toContain('image/png');
  await page.screenshot({ path: testInfo.outputPath('compose-video.png') });

  await dismissToasts(page);
  await sheet.locator('.post-button').click();
  await expect(modal(page)).toHaveCount(0, { timeout: 10_000 });
  // The log is read once, without polling, so the modal has to be gone first. With no POST in it,
  // at(-1) gives undefined and the match below fails.
  const posted = (await demo.requests({ path: STREAM })).filter((r) => r.method === 'POST').at(-1);
  expect(posted?.query).toMatchObject({ content: 'A clip from the lab' });
  await expect(page.locator('ion-toast', { hasText: 'Your post could not be sent.' })).toHaveCount(0);
  // The site kept the clip as a video of its own type.
  const stream = await (await page.request.get(`${STREAM}?page=1&per_page=5`)).json();
  const post = (stream as { content: { raw: string } }[]).find((a) =>
    a.content.raw.includes('A clip from the lab'),
  );
  // The clip went in as lab-clip.webm; in the post its file name has to start with upload- and
  // keep the .webm ending.
  expect(post?.content.raw).toMatch(/<video src="[^"]+\/uploads\/community\/upload-[^"]+\.webm"/);
});
