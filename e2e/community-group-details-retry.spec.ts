// Group details against a site that answers badly: the failure shows in the content with Retry,
// and Retry brings the group, whose escaped name reads as its characters.
import type { Page } from '@playwright/test';
import type { FaultRequest } from '../demo/faults';
import { expect, openAddress, startLoggedIn, test } from './fixtures';

const GROUP = '/site/wp-json/buddypress/v1/groups/8';
const details = (page: Page) => page.locator('app-bp-group-details:not(.ion-page-hidden)').last();

test('a failed group read shows its text and Retry in the content; Retry shows the group', async ({
  page,
  request,
}, testInfo) => {
  await startLoggedIn(page);
  const fault: FaultRequest = { path: GROUP, fault: 'html-500' };
  expect((await request.post('/__demo/fault', { data: fault })).ok()).toBe(true);
  await openAddress(page, '/bp-group-details/8');
  const screen = details(page);
  const failure = screen.locator('ion-content .load-error[role="alert"]');
  await expect(failure).toContainText('Error getting groups.', { timeout: 10_000 });
  await expect(screen.locator('app-bp-group-details-card-skeleton')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('group-details-failed.png') });

  await failure.locator('.retry-button').click();
  await expect(screen.locator('.group-name')).toHaveText('Fish & Chips Friday Club', { timeout: 10_000 });
  await expect(screen.locator('.load-error')).toHaveCount(0);
});
