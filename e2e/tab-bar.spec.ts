/*
 * Follows the tab bar from start to one tap, checking that address, highlighted button and
 * accessible name agree after both steps.
 */
import { appUrl, expect, test } from './fixtures';

test('the tab bar marks Home on start and Blog after a tap on it', async ({ page }) => {
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/tabs\/custom-home-6/);
  const tab = (title: string) => page.locator('ion-tab-button', { hasText: title });
  // Locators look the page up again at each use, so this one serves before and after the tap.
  const selected = page.locator('ion-tab-button.tab-selected');

  await expect(selected).toHaveCount(1);
  await expect(selected).toContainText('Home');
  // Screen readers hear it too.
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(/Home/);

  await tab('Blog').click();
  await expect(page).toHaveURL(/\/tabs\/post-list\/\d+$/);
  await expect(selected).toHaveCount(1);
  await expect(selected).toContainText('Blog');
  await expect(tab('Home')).not.toHaveClass(/tab-selected/);
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(/Blog/);
});
