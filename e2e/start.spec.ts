/*
 * Opens the root address and checks that the Ionic app shell and its main outlet attach, keeping a
 * screenshot.
 */
import { appUrl, expect, test } from './fixtures';

test('the app starts in a phone-sized browser', async ({ page }, testInfo) => {
  await page.goto(appUrl('/'));
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.locator('ion-router-outlet#main-content')).toBeAttached();
  await page.screenshot({ path: testInfo.outputPath('start.png') });
});
