// Group details and the notifications in the built app against the demo site's community: joining a
// public group, asking to join a private one, a hidden group's cards, and the notifications opened,
// cleared and answered.
import type { Page } from '@playwright/test';
import { readSettings } from '../demo/settings';
import { dismissToasts, expect, menuRow, openAddress, sideMenu, startLoggedIn, test } from './fixtures';

const [student] = readSettings().accounts;
const V1 = '/site/wp-json/buddypress/v1';
const V2 = '/site/wp-json/qz-bp/v2';

const details = (page: Page) => page.locator('app-bp-group-details:not(.ion-page-hidden)').last();
// The notifications screen stays in the stack under what it opened.
const notifications = (page: Page) => page.locator('bp-notifications').last();
const modal = (page: Page) => page.locator('ion-modal');

test('group details: join a public group, ask to join a private one, a hidden group before and after a logout', async ({
  page,
  demo,
}, testInfo) => {
  await startLoggedIn(page);

  // A public group the student is not in: its card, then the join.
  await openAddress(page, '/bp-group-details/3');
  const maths = details(page);
  await expect(maths.locator('.group-name')).toHaveText('CBSE Class 10 Maths', { timeout: 10_000 });
  await expect(maths.locator('.member-count')).toHaveText('3');
  await expect(maths.locator('.group-status')).toHaveText('public');
  await expect(maths.locator('.group-created')).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
  const read = (await demo.requests({ path: `${V1}/groups/3` })).find((r) => r.method === 'GET');
  expect(read?.query).toMatchObject({ context: 'edit', user_id: String(student.userId) });
  await maths.locator('.join-button').click();
  await expect(maths.locator('.activity-button')).toBeVisible({ timeout: 10_000 });
  await expect(maths.locator('.join-button')).toHaveCount(0);
  const joins = (await demo.requests({ path: `${V1}/groups/3/members` })).filter((r) => r.method === 'POST');
  expect(joins.map((r) => r.body)).toEqual([{ context: 'view' }]);
  await page.screenshot({ path: testInfo.outputPath('group-details-joined.png') });
  await maths.locator('.activity-button').click();
  await expect(page).toHaveURL(/\/bp-group-activity-list\/3$/);
  await expect
    .poll(async () => (await demo.requests({ path: `${V1}/activity` })).at(-1)?.query['group_id'])
    .toBe('3');

  // A member's group: the description written with markup shows it as characters.
  await openAddress(page, '/bp-group-details/2');
  const biology = details(page);
  await expect(biology.locator('.group-description')).toContainText('<a href="javascript:alert(1)">', {
    timeout: 10_000,
  });
  await expect(biology.locator('.group-description a')).toHaveCount(0);

  // A private group: the request, its toast and the new label.
  await openAddress(page, '/bp-group-details/11');
  const repeaters = details(page);
  await expect(repeaters.locator('.request-button')).toHaveText('Request Membership', { timeout: 10_000 });
  await repeaters.locator('.request-button').click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Request sent.' })).toBeAttached();
  await expect(repeaters.locator('.request-button')).toHaveText('Request sent');
  const asked = await demo.requests({ path: `${V1}/groups/membership-requests` });
  expect(asked.map((r) => r.body)).toEqual([{ context: 'edit', group_id: '11' }]);
  await dismissToasts(page);

  // A hidden group: the site refuses the student, so it is private to her.
  await openAddress(page, '/bp-group-details/14');
  const hidden = details(page);
  await expect(hidden.locator('.private-card')).toContainText(
    'This is a private group and you must request group membership in order to join.',
    { timeout: 10_000 },
  );
  await expect(hidden.locator('.login-card')).toHaveCount(0);
  await expect(hidden.locator('.group-card')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('group-details-private.png') });

  // Logged out, the same address asks for a login. A screen outside the tab shell shows its back
  // button, not the menu's: the menu opens as a swipe would open it.
  await sideMenu(page).evaluate((menu: HTMLElement & { open(): Promise<boolean> }) => menu.open());
  await expect(sideMenu(page)).toHaveClass(/show-menu/);
  await menuRow(page, 'Logout').click();
  await modal(page).locator('.logout-button').click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Logout successful' })).toBeAttached({
    timeout: 10_000,
  });
  await dismissToasts(page);
  await openAddress(page, '/bp-group-details/14');
  const loggedOut = details(page);
  await expect(loggedOut.locator('.login-card-text')).toHaveText(
    'This is a private group. To join you must be a registered site member and request group membership.',
    { timeout: 10_000 },
  );
  await expect(loggedOut.locator('.private-card')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('group-details-login.png') });
});

test('notifications: dates, an activity opened, a row cleared, a friendship accepted', async ({
  page,
  demo,
}, testInfo) => {
  await startLoggedIn(page);
  await openAddress(page, '/bp-notifications');
  const screen = notifications(page);
  const rows = screen.locator('.notification-row');
  await expect(rows).toHaveCount(10, { timeout: 10_000 });
  await expect(screen.locator('ion-title')).toHaveText('Notifications');
  await expect(screen.locator('.notification-date').first()).toHaveText('Dec 30, 2026');
  // A notification's text is shown as written, markup included.
  await expect(rows.filter({ hasText: 'NEET Biology <img src=x onerror=alert(1)>' })).toHaveCount(1);
  await expect(screen.locator('.notification-content img')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('notifications.png') });

  // An activity notification opens the activity and is marked read on the way.
  await rows.filter({ hasText: 'Arjun Nair mentioned you in an update' }).click();
  await expect(page).toHaveURL(/\/bp-activity-details\/5$/);
  await expect(page.locator('app-bp-activity-details .activity-card')).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(async () => (await demo.requests({ path: `${V1}/notifications/1` })).map((r) => [r.method, r.body]))
    .toEqual([['PUT', { context: 'edit', is_new: '0' }]]);
  await page.locator('app-bp-activity-details ion-back-button').click();
  await expect(page).toHaveURL(/\/bp-notifications$/);
  await expect(rows).toHaveCount(9);

  // Edit: Clear on every row but the friendship request; one cleared.
  await screen.locator('.edit-button').click();
  await expect(screen.locator('.edit-button')).toHaveText('Done');
  await expect(screen.locator('.clear-button')).toHaveCount(8);
  const invite = rows.filter({ hasText: 'Zoya Ali invited you to Olympiad Maths' });
  await invite.locator('.clear-button').click();
  await expect(rows).toHaveCount(8);
  await expect(invite).toHaveCount(0);
  await expect(page).toHaveURL(/\/bp-notifications$/);
  await expect
    .poll(async () => (await demo.requests({ path: `${V1}/notifications/4` })).map((r) => r.method))
    .toEqual(['PUT']);
  await screen.locator('.edit-button').click();

  // The friendship request: Accept reaches the site, then the row goes.
  await rows.filter({ hasText: 'Kabir Singh wants to be friends' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Friendship request');
  await expect(sheet.locator('button')).toHaveText(['Accept', 'Reject', 'Cancel']);
  await sheet.locator('button', { hasText: 'Accept' }).click();
  await expect(sheet).toHaveCount(0);
  // Accepted, the new friend's profile opens; back on the list their row is gone.
  await expect(page).toHaveURL(/\/bp-profile\/9$/);
  await expect(page.locator('app-bp-profile:not(.ion-page-hidden) .member-name')).toHaveText('Kabir Singh', {
    timeout: 10_000,
  });
  await page.goBack();
  await expect(page).toHaveURL(/\/bp-notifications$/);
  await expect(rows).toHaveCount(7);
  await expect(rows.filter({ hasText: 'Kabir Singh' })).toHaveCount(0);
  const accepted = (await demo.requests({ path: `${V2}/friends/requests/accept/9` })).map((r) => r.method);
  expect(accepted).toEqual(['POST']);
  await expect
    .poll(async () => (await demo.requests({ path: `${V1}/notifications/8` })).map((r) => r.method))
    .toEqual(['PUT']);
  // The list was read once: coming back and marking rows read did not reload it.
  const reads = await demo.requests({ path: `${V1}/notifications` });
  expect(reads.filter((r) => r.method === 'GET' && r.path === `${V1}/notifications`)).toHaveLength(1);
  await page.screenshot({ path: testInfo.outputPath('notifications-answered.png') });
});
