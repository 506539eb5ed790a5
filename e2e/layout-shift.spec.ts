// The home page does not jump when its slide pictures arrive late: their box stands from the start.
import { appUrl, expect, test } from './fixtures';

test('the home page shifts by less than 0.02 while its slide pictures arrive late', async ({ page }) => {
  await page.addInitScript(() => {
    const shifts = { total: 0 };
    Object.assign(window, { layoutShift: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!entry.hadRecentInput) shifts.total += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // Late enough that the page has painted without them.
  await page.route(/\/files\/qelimg\d+\.png$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  const pictures = page.waitForResponse(/\/files\/qelimg1\.png$/);
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/tabs\/custom-home-6/);
  await pictures;
  await page.waitForTimeout(1000);
  const shift = await page.evaluate(
    () => (window as unknown as { layoutShift: { total: number } }).layoutShift.total,
  );
  expect(shift).toBeLessThan(0.02);
});
