// The embedded page's spinner with the screen animations on, as a student's phone has them: it goes
// as soon as the page says it has loaded, and while it stands the tab bar still takes taps.
import type { Page } from '@playwright/test';
import { expect, menuRow, sideMenu, test } from './fixtures';

const DEMO_PAGE = /\/site\/demo-page\//;

/** Opens "Ask a Doubt" from the side menu of the home screen, with the animations on. */
async function openAskADoubt(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/custom-home-6/);
  await page.locator('ion-menu-button:visible').first().click();
  await expect(sideMenu(page)).toHaveClass(/show-menu/);
  await menuRow(page, 'Ask a Doubt').click();
  await expect(page).toHaveURL(/\/tabs\/iframe\/301$/);
}

test('the spinner is gone within 1 s of the page’s "site_loaded"', async ({ page }) => {
  // Times of the page's message and of each spinner's leaving, on the app's own clock.
  await page.addInitScript(() => {
    const times = { loaded: [] as number[], spinnerGone: [] as number[] };
    Object.assign(window, { spinnerTimes: times });
    window.addEventListener('message', (event) => {
      if (event.data === 'site_loaded') times.loaded.push(performance.now());
    });
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.removedNodes)
          if (node.nodeName === 'ION-LOADING') times.spinnerGone.push(performance.now());
    }).observe(document, { childList: true, subtree: true });
  });
  await openAskADoubt(page);
  const times = () =>
    page.evaluate(
      () => (window as unknown as { spinnerTimes: { loaded: number[]; spinnerGone: number[] } }).spinnerTimes,
    );

  await expect.poll(async () => (await times()).loaded.length, { timeout: 15_000 }).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  const { loaded, spinnerGone } = await times();
  expect(spinnerGone.length).toBeGreaterThan(0);
  expect(Math.max(...spinnerGone) - loaded[0]).toBeLessThan(1000);
});

test('a tap on a tab while the page still loads is not swallowed by the spinner', async ({ page }) => {
  // The page takes its time: the spinner stands meanwhile.
  let releasePage!: () => void;
  const pageHeld = new Promise<void>((resolve) => (releasePage = resolve));
  await page.route(DEMO_PAGE, async (route) => {
    await pageHeld;
    await route.continue();
  });
  await openAskADoubt(page);
  await expect(page.locator('ion-loading')).toBeVisible();

  await page.locator('ion-tab-button', { hasText: 'Blog' }).click({ timeout: 2_000 });
  await expect(page).toHaveURL(/\/tabs\/post-list\/\d+$/);
  // The spinner went with its screen.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  releasePage();
});
