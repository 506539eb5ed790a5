// The community screens reached from one another as a student moves between them, from the side menu
// only: every tap below leads to the next screen, and no address is typed.
import type { Page } from '@playwright/test';
import { NOTIFICATIONS, STUDENT_ID } from '../demo/community-data';
import { MORE_NOTIFICATIONS } from '../demo/community-notifications';
import { readSettings } from '../demo/settings';
import { expect, menuRow, openMenu, startLoggedIn, test } from './fixtures';

const [student] = readSettings().accounts;
const V1 = '/site/wp-json/buddypress/v1';
/** Arjun: a friend of the student, written to from his profile. */
const ARJUN_ID = 5;
/** Rohan: a friend whose message notification leads to his thread. */
const ROHAN_ID = 3;
const ROHAN_THREAD = 3;

/** The screen in front; the ones under it stay in the page, hidden. */
const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();
const modal = (page: Page) => page.locator('ion-modal');

async function goBack(page: Page, element: string): Promise<void> {
  await shown(page, element).locator('ion-back-button').click();
}

test('the community screens lead to one another: notifications, a profile, a message, a thread', async ({
  page,
  demo,
}, testInfo) => {
  // A link to a route that does not stand shows only as the router's refusal in the console.
  const refused: string[] = [];
  page.on('console', (line) => {
    if (line.text().includes('Navigation failed') || line.text().includes('Cannot match any routes'))
      refused.push(line.text());
  });
  await startLoggedIn(page);

  // Groups: the bell opens the notifications, with their dates.
  await openMenu(page);
  await menuRow(page, 'Groups').click();
  const groups = shown(page, 'app-bp-group-list');
  await expect(groups.locator('.group-row').first()).toBeVisible({ timeout: 10_000 });
  await expect(groups.locator('.notifications-badge')).toHaveText(/^\d+$/, { timeout: 10_000 });
  await groups.locator('.notifications-button').click();
  await expect(page).toHaveURL(/\/bp-notifications$/);
  const notifications = shown(page, 'bp-notifications');
  const rows = notifications.locator('.notification-row');
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  const dates = await notifications.locator('.notification-date').allTextContents();
  expect(dates.length).toBeGreaterThan(0);
  for (const date of dates) expect(date).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);

  // An activity notification opens its activity.
  await rows.filter({ hasText: 'Arjun Nair mentioned you in an update' }).click();
  await expect(page).toHaveURL(/\/bp-activity-details\/5$/);
  await expect(shown(page, 'app-bp-activity-details').locator('.activity-card')).toBeVisible({
    timeout: 10_000,
  });
  await goBack(page, 'app-bp-activity-details');
  await expect(page).toHaveURL(/\/bp-notifications$/);
  await goBack(page, 'bp-notifications');
  await expect(page).toHaveURL(/\/bp-group-list\/\d+$/);

  // Members: another member's row opens their profile with the record the list holds.
  await openMenu(page);
  await menuRow(page, 'Members').click();
  const members = shown(page, 'app-bp-member-list');
  // The site's answer about Arjun waits until his profile has shown him from the list's record.
  let answerProfile = () => {};
  const profileHeld = new Promise<void>((resolve) => (answerProfile = resolve));
  await page.route(`**/qz-bp/v2/members/${ARJUN_ID}?*`, async (route) => {
    await profileHeld;
    await route.continue();
  });
  await members.locator('.member-row', { hasText: 'Arjun Nair' }).click();
  await expect(page).toHaveURL(new RegExp(`/bp-profile/${ARJUN_ID}$`));
  const arjun = shown(page, 'app-bp-profile');
  await expect(arjun.locator('.member-name')).toHaveText('Arjun Nair', { timeout: 10_000 });
  await expect(arjun.locator('.member-mention')).toHaveText('@arjun');
  answerProfile();
  await expect(arjun.locator('.add-friend-button, .remove-friend-button')).toHaveCount(1, {
    timeout: 10_000,
  });

  // "Message": the compose modal already holds Arjun as its recipient, and the message reaches the site.
  await arjun.locator('.message-button').click();
  const compose = modal(page).locator('app-bp-message-add-modal');
  await expect(compose.locator('ion-title')).toHaveText('Message');
  const recipient = compose.locator('ion-select.compose-recipient');
  await expect(recipient).toHaveJSProperty('value', ARJUN_ID, { timeout: 10_000 });
  await expect(recipient.locator('.select-text')).toHaveText('Arjun Nair');
  await compose.locator('.compose-subject input').fill('Mechanics doubt');
  await compose.locator('.compose-message textarea').fill('Can you explain question 4?');
  await page.screenshot({ path: testInfo.outputPath('links-compose.png') });
  await compose.locator('.send-button').click();
  await expect(modal(page)).toHaveCount(0, { timeout: 10_000 });
  const created = (await demo.requests({ path: `${V1}/messages` })).filter((r) => r.method === 'POST');
  expect(created.map((r) => r.body)).toEqual([
    expect.objectContaining({
      subject: 'Mechanics doubt',
      message: 'Can you explain question 4?',
      recipients: `${STUDENT_ID},${ARJUN_ID}`,
    }),
  ]);
  expect(created[0].bearer).toEqual({ valid: true, user: student.username });
  await expect(page).toHaveURL(new RegExp(`/bp-profile/${ARJUN_ID}$`));

  // "My Profile": the count of unread notifications (the activity one was read on the way)...
  await goBack(page, 'app-bp-profile');
  await expect(page).toHaveURL(/\/bp-member-list\/\d+$/);
  await openMenu(page);
  await menuRow(page, 'My Profile').click();
  await expect(page).toHaveURL(/\/bp-profile$/);
  const own = shown(page, 'app-bp-profile');
  await expect(own.locator('.member-name')).toHaveText('Aarav Sharma', { timeout: 10_000 });
  // The site's default page holds 10.
  const unread = Math.min(
    [...NOTIFICATIONS, ...MORE_NOTIFICATIONS].filter((n) => n.user === STUDENT_ID).length - 1,
    10,
  );
  await expect(own.locator('.notifications-badge')).toHaveText(String(unread), { timeout: 10_000 });

  // ...and "Notifications" opens the list, whose message notification opens its thread.
  await own.locator('.notifications-button').click();
  await expect(page).toHaveURL(/\/bp-notifications$/);
  const again = shown(page, 'bp-notifications').locator('.notification-row');
  await expect(again).toHaveCount(unread, { timeout: 10_000 });
  await again.filter({ hasText: 'Rohan Gupta sent you a new private message' }).click();
  await expect(page).toHaveURL(new RegExp(`/bp-message-details/${ROHAN_THREAD}$`));
  const thread = shown(page, 'app-bp-message-details');
  await expect(thread.locator('ion-title')).toHaveText('Chemistry notes', { timeout: 10_000 });
  await expect(thread.locator('.thread-row')).toHaveCount(3);
  await expect(thread.locator('.thread-row.own')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('links-thread.png') });

  // The sender's avatar opens the sender's profile.
  await thread.locator('.thread-row.other .thread-avatar').first().click();
  await expect(page).toHaveURL(new RegExp(`/bp-profile/${ROHAN_ID}$`));
  const rohan = shown(page, 'app-bp-profile');
  await expect(rohan.locator('.member-name')).toContainText('Rohan Gupta', { timeout: 10_000 });
  await page.screenshot({ path: testInfo.outputPath('links-sender-profile.png') });
  // Loaded from the site rather than a list's record, the profile names its member to the modal too.
  await rohan.locator('.message-button').click();
  const reply = modal(page).locator('app-bp-message-add-modal');
  await expect(reply.locator('ion-select.compose-recipient')).toHaveJSProperty('value', ROHAN_ID, {
    timeout: 10_000,
  });
  await expect(reply.locator('ion-select.compose-recipient .select-text')).toHaveText('Rohan Gupta');
  await reply.locator('.close-button').click();
  await expect(modal(page)).toHaveCount(0);

  expect(refused).toEqual([]);
});
