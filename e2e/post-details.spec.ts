import type { Page } from '@playwright/test';
import { PAGE_IDS } from '../demo/app-data';
import { appUrl, expect, openAddress, test } from './fixtures';

const details = (page: Page) => page.locator('app-post-details:not(.ion-page-hidden)');

/** The browser preview warns about the demo's http site; that alert is not what these tests look at. */
function dismissDialogs(page: Page): void {
  page.on('dialog', (dialog) => void dialog.dismiss());
}

/** The site's list answers, with a link to an app page and unsafe markup in the first post's content. */
async function addLinksToFirstPost(page: Page): Promise<void> {
  await page.route(/\/site\/wp-json\/wp\/v2\/posts\?/, async (route) => {
    const answer = await route.fetch();
    const posts = (await answer.json()) as { content: { rendered: string } }[];
    if (posts[0]) {
      posts[0].content.rendered +=
        '<p class="app-link"><a data-zorvpage="all-tests-3" href="#"><b>Take a mock test</b></a></p>' +
        '<img src="x" onerror="window.__injected = 1"><script>window.__injected = 2</script>';
    }
    await route.fulfill({ response: answer, json: posts });
  });
}

test('a post opens from the list with its cleaned content, and its app link opens the page as root', async ({
  page,
  demo,
}, testInfo) => {
  dismissDialogs(page);
  await addLinksToFirstPost(page);
  await page.goto(appUrl('/'));
  await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Exam News' }).click();
  const firstRow = page.locator('app-post-list:not(.ion-page-hidden) .post-row').first();
  const title = (await firstRow.locator('.post-title').textContent())?.trim() ?? '';
  await firstRow.click();

  await expect(page).toHaveURL(new RegExp(`/post-list/${PAGE_IDS.news}/\\d+`));
  const screen = details(page);
  await expect(screen.locator('h2.post-title')).toHaveText(title);
  await expect(screen.locator('ion-title')).toHaveText(title);
  await expect(screen.locator('.above-title .zorv-badge')).toBeVisible();
  await expect(screen.locator('.post-content h3')).toHaveText('Key points');
  await expect(screen.locator('.below-content')).toContainText('doubt-clearing session');
  // Markup that would run script is gone; the link keeps its slug.
  await expect(screen.locator('.post-content script')).toHaveCount(0);
  await expect(screen.locator('.post-content img')).not.toHaveAttribute('onerror');
  expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
  // The post came with the navigation: nothing was asked by id.
  expect(await demo.requests({ kind: 'posts', path: '/site/wp-json/wp/v2/posts/' })).toEqual([]);
  await screen.screenshot({ path: testInfo.outputPath('post-details.png') });

  await screen.locator('.app-link b').click();
  await expect(page).toHaveURL(/\/custom-all-tests-3/);
  await expect(page.locator('app-dynamic-html:not(.ion-page-hidden) ion-title')).toHaveText('Mock Tests');
});

/**
 * Opens an address as a link from outside would once the app runs: the start-up sends the app to its
 * home page, so a first load cannot stay on a deep address.
 */

test('a post opened by its address alone is asked for by id once', async ({ page, demo }) => {
  dismissDialogs(page);
  await page.goto(appUrl('/'));
  // The start-up has reached the home page once its header is drawn: its logo shows in place of the
  // title, which holds no text then.
  await expect(
    page.locator('app-dynamic-html:not(.ion-page-hidden) ion-header .header-logo'),
  ).toHaveAttribute('alt', 'Home');
  await openAddress(page, `/post-list/${PAGE_IDS.news}/237`);
  const screen = details(page);
  await expect(screen.locator('h2.post-title')).toHaveText('JEE Main Session 1: What Changed This Year');
  await expect(screen.locator('.post-content p').first()).toHaveText(
    'Pattern, marking scheme and the new section B rules.',
  );
  const byId = await demo.requests({ kind: 'posts', path: '/site/wp-json/wp/v2/posts/' });
  expect(byId.map((r) => [r.path, r.query, r.bearer])).toEqual([['/site/wp-json/wp/v2/posts/237', {}, null]]);

  // The slider's address serves the same screen.
  // The screen it replaces may still be in the document for a moment.
  await openAddress(page, '/tabs/single-post/240');
  await expect(
    details(page).locator('h2.post-title', { hasText: 'CBSE Class 10 Board Exam Date Sheet Explained' }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/single-post\/240$/);
});
