// The profile screens in the built app against the demo site's community: the student's own profile
// with its notification count and the profile editor, then a friend's profile opened by its address.
import type { Page } from '@playwright/test';
import { NOTIFICATIONS, STUDENT_ID } from '../demo/community-data';
import { MORE_NOTIFICATIONS } from '../demo/community-notifications';
import { readSettings } from '../demo/settings';
import {
  collectDialogs,
  dismissToasts,
  expect,
  menuRow,
  openAddress,
  openMenu,
  startLoggedIn,
  test,
} from './fixtures';

/**
 * Two end-to-end tests drive the built app in a browser and compare what the screens show with the
 * requests the demo site recorded. Small helpers build locators that are looked up again on each
 * use, so one held in a variable still works after the app redraws or the test comes back to a
 * page. The recorded requests come back in order: a test takes the last one to check a single
 * read, or compares a whole list to check a sequence of writes. The steps of each test build on
 * one another, because the saves and the friendship changes are asserted as ordered lists after
 * the steps that made them.
 */
const [student] = readSettings().accounts;
const V1 = '/site/wp-json/buddypress/v1';
const V2 = '/site/wp-json/qz-bp/v2';
/** Rohan: a friend of the student whose name and last activity carry hostile markup. */
const FRIEND_ID = 3;
/**
 * The image is held in memory, so the upload further down needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Ionic keeps earlier pages of the stack in the document and marks them hidden. Leaving those out
 * and taking the last match gives the profile on top, even if the stack holds more than one.
 */
const profile = (page: Page) => page.locator('app-bp-profile:not(.ion-page-hidden)').last();
const modal = (page: Page) => page.locator('ion-modal');
const alert = (page: Page) => page.locator('ion-alert');

/** Opens a field's editor from its row in the edit modal. */
async function editField(page: Page, name: string): Promise<void> {
  // A plain text filter matches substrings, so the pattern is anchored at both ends: "Guardian"
  // would not pick a row named "Guardian phone". The name goes into the pattern unescaped and must
  // hold no characters special to regular expressions.
  await modal(page)
    .locator('.field-row')
    .filter({ has: page.locator('.field-name', { hasText: new RegExp(`^${name}$`) }) })
    .click();
  // Callers fill the alert as soon as this returns, so it first waits until the alert carries this
  // field's name.
  await expect(alert(page).locator('.alert-sub-title')).toHaveText(name);
}

/**
 * Matches each value element of the row, so a field with several values gives several matches.
 * Comparing it with an array then checks their number and order as well as their text.
 */
const fieldValues = (page: Page, name: string) =>
  modal(page)
    .locator('.field-row')
    .filter({ has: page.locator('.field-name', { hasText: new RegExp(`^${name}$`) }) })
    .locator('.field-value');

test('the own profile: the notification count, then fields, a date and a new avatar saved', async ({
  page,
  demo,
}, testInfo) => {
  await startLoggedIn(page);
  await openMenu(page);
  await menuRow(page, 'My Profile').click();
  await expect(page).toHaveURL(/\/bp-profile$/);
  const own = profile(page);
  await expect(own.locator('.member-name')).toHaveText('Aarav Sharma', { timeout: 10_000 });
  await expect(own.locator('ion-title')).toHaveText('Aarav Sharma');
  await expect(own.locator('.member-mention')).toHaveText('@aarav');
  await expect(own.locator('.profile-logout-button')).toBeVisible();
  // A count of zero also holds on a page that has not rendered yet. It means something here
  // because the name and the logout button were awaited first.
  await expect(own.locator('.add-friend-button, .remove-friend-button')).toHaveCount(0);
  // The site's default page holds 10.
  const unread = Math.min(
    [...NOTIFICATIONS, ...MORE_NOTIFICATIONS].filter((n) => n.user === STUDENT_ID).length,
    10,
  );
  // With 12 matching notifications the badge would have to read "10", with 7 it would read "7".
  await expect(own.locator('.notifications-badge')).toHaveText(String(unread));
  // The latest read is the one checked, as the same address may be asked more than once. Query
  // values arrive as text, hence the id turned into a string.
  const read = (await demo.requests({ path: `${V2}/members/${STUDENT_ID}` })).at(-1);
  expect(read?.query).toEqual({ user_id: String(STUDENT_ID) });
  expect(read?.bearer).toEqual({ valid: true, user: student.username });

  // "Notifications" opens the notifications screen forward.
  await own.locator('.notifications-button').click();
  await expect(page).toHaveURL(/\/bp-notifications$/);
  await expect(page.locator('bp-notifications:not(.ion-page-hidden)').last()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/bp-profile$/);

  // The locator made before the detour to the notifications is used again and finds the profile
  // that is now visible.
  await own.locator('.edit-profile-button').click();
  const editor = modal(page);
  await expect(editor.locator('ion-title')).toHaveText('Edit profile');
  // WordPress's slash before the quote is not shown.
  await expect(fieldValues(page, 'Guardian')).toHaveText(["O'Brien"]);
  await expect(editor.locator('.field-value', { hasText: 'I love physics.' })).toHaveCount(1);
  // The markup is read once, without retries, so it relies on the rows awaited just above. Escaped
  // text would appear as "&lt;img" and pass; only a real image element fails the check.
  expect(await editor.locator('.field-list').innerHTML()).not.toMatch(/<img/);
  const fieldsRead = (await demo.requests({ path: `${V1}/xprofile/fields` })).at(-1);
  expect(fieldsRead?.query).toEqual({ context: 'view', fetch_field_data: 'true' });
  expect(fieldsRead?.bearer).toEqual({ valid: true, user: student.username });

  // A text field.
  await editField(page, 'Guardian');
  await alert(page).locator('input').fill('Mrs R. Sharma');
  await alert(page).locator('button', { hasText: 'Save' }).click();
  // Waiting for the row to change before the next edit keeps the saves in a fixed order for the
  // list compared below.
  await expect(fieldValues(page, 'Guardian')).toHaveText(['Mrs R. Sharma']);

  // A checkbox field: Chemistry ticked besides Physics and Maths, sent in the options' order.
  await editField(page, 'Subjects');
  // The click toggles the box, so Chemistry must start unticked, while Physics and Maths must
  // already be ticked for the expected result.
  await alert(page).locator('button[role="checkbox"]', { hasText: 'Chemistry' }).click();
  await alert(page).locator('button', { hasText: 'Save' }).click();
  await expect(fieldValues(page, 'Subjects')).toHaveText(['Physics', 'Chemistry', 'Maths']);

  // A date, shown in the date input by its day and sent with the time of day.
  await editField(page, 'Date of birth');
  await expect(alert(page).locator('input[type="date"]')).toHaveValue('2008-04-12');
  await alert(page).locator('input[type="date"]').fill('2009-01-02');
  await alert(page).locator('button', { hasText: 'Save' }).click();
  // The date input gives only a day, so 2009-01-02 comes back with midnight added.
  await expect(fieldValues(page, 'Date of birth')).toHaveText(['2009-01-02 00:00:00']);

  // The community kind covers reads and other addresses too, so only the posts to profile fields
  // are kept.
  const saves = (await demo.requests({ kind: 'community' })).filter(
    (r) => r.method === 'POST' && r.path.startsWith(`${V1}/xprofile/`),
  );
  // The path holds the field's id and then the member's: 2 for Guardian, 10 for Subjects, 7 for
  // Date of birth. Several ticked options travel as one text joined by commas. A repeated or
  // additional save would make the list longer and fail.
  expect(saves.map((r) => [r.path, (r.body as Record<string, unknown>)['value']])).toEqual([
    [`${V1}/xprofile/2/data/${STUDENT_ID}`, 'Mrs R. Sharma'],
    [`${V1}/xprofile/10/data/${STUDENT_ID}`, 'Physics,Chemistry,Maths'],
    [`${V1}/xprofile/7/data/${STUDENT_ID}`, '2009-01-02 00:00:00'],
  ]);

  // A new avatar from the library shows in the modal at once.
  await editor.locator('.change-avatar-button').click();
  await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('Choose an image');
  // The wait starts before the click; started after it, it could miss the chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'Photo Library' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(editor.locator('.edit-avatar')).toHaveAttribute('src', /uploads\/community\//, {
    timeout: 10_000,
  });
  await dismissToasts(page);
  await page.screenshot({ path: testInfo.outputPath('profile-edit.png') });

  // Closing reloads the profile, which shows the new avatar.
  await editor.locator('.close-button').click();
  await expect(modal(page)).toHaveCount(0);
  await expect(own.locator('.member-avatar')).toHaveAttribute('src', /uploads\/community\//, {
    timeout: 10_000,
  });
  await expect(own.locator('.member-name')).toHaveText('Aarav Sharma');
  // One read comes from opening the profile and another from closing the editor. It is a lower
  // bound, so further reads do not fail the test.
  expect((await demo.requests({ path: `${V2}/members/${STUDENT_ID}` })).length).toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: testInfo.outputPath('profile-own.png') });
});

test('a friend’s profile by its address: cleaned, friendship removed and asked for, a message, the stream', async ({
  page,
  demo,
}, testInfo) => {
  // Collecting starts before the app loads, so a dialog opened by a script in the friend's markup
  // at any step would be in the list checked at the end.
  const dialogs = collectDialogs(page);
  await startLoggedIn(page);
  await openAddress(page, `/bp-profile/${FRIEND_ID}`);
  const friend = profile(page);
  await expect(friend.locator('.member-name')).toContainText('Rohan Gupta', { timeout: 10_000 });
  await expect(friend.locator('.last-activity')).toContainText('Shared notes');
  // The pattern looks at the serialized markup, so "onerror" fails even as plain text. The name
  // and last activity were awaited first, which means the cleaned content is already in place.
  expect(await friend.innerHTML()).not.toMatch(/onerror|<script/i);
  await expect(
    friend.locator('.edit-profile-button, .profile-logout-button, .notifications-button'),
  ).toHaveCount(0);
  // An array must match in number and order, so an additional button in the card would fail as
  // well.
  await expect(friend.locator('.member-card ion-button')).toHaveText([
    'View full profile',
    'Message',
    'Activity',
  ]);

  await friend.locator('.remove-friend-button').click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Friendship removed.' })).toBeAttached();
  // The button has to go before the next step, which relies on the profile now offering to add the
  // friend.
  await expect(friend.locator('.remove-friend-button')).toHaveCount(0);
  await dismissToasts(page);

  await friend.locator('.add-friend-button').click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Friendship request sent.' })).toBeAttached();
  // Sending the request does not turn the button into the remove button; the add button is
  // expected to remain.
  await expect(friend.locator('.add-friend-button')).toBeVisible();
  await dismissToasts(page);
  // Removing and asking use the same address and differ only by method, so the methods in order
  // tell the whole story.
  const changes = (await demo.requests({ path: `${V2}/friends/${FRIEND_ID}` })).map((r) => r.method);
  expect(changes).toEqual(['DELETE', 'POST']);
  await page.screenshot({ path: testInfo.outputPath('profile-friend.png') });

  // "Message" opens the compose modal over the profile.
  await friend.locator('.message-button').click();
  await expect(modal(page).locator('app-bp-message-add-modal')).toBeAttached();
  // The modal is closed through its own element's method, so the test does not depend on a button
  // inside the compose form.
  await modal(page).evaluate((element: HTMLElement & { dismiss(): Promise<boolean> }) => element.dismiss());
  await expect(modal(page)).toHaveCount(0);

  await friend.locator('.activity-button').click();
  await expect(page).toHaveURL(new RegExp(`/bp-activity-list/user/${FRIEND_ID}$`));
  const stream = page.locator('app-bp-activity-list:not(.ion-page-hidden)').last();
  await expect(stream.locator('.activity-card').first()).toBeVisible({ timeout: 10_000 });
  await expect(stream.locator('.activity-name').first()).toContainText('Rohan');
  expect(dialogs).toEqual([]);
});
