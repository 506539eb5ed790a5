// The message screens in the built app against the demo site's community: the inbox cleaned, the sent
// box, a thread with a text and a picture reply, a new message to a friend, and the stored threads
// that the next member on the phone never sees.
import type { Page } from '@playwright/test';
import { readSettings } from '../demo/settings';
import {
  collectDialogs,
  dismissToasts,
  expect,
  logIn,
  logOut,
  menuRow,
  openMenu,
  startAtHome,
  startOfflinePage,
  test,
} from './fixtures';

const [student, member] = readSettings().accounts;
const MESSAGES = '/site/wp-json/buddypress/v1/messages';
const IMAGE_REPLY = '/site/wp-json/qz-bp/v1/messages/send';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const list = (page: Page) => page.locator('app-bp-message-list:not(.ion-page-hidden)');
const thread = (page: Page) => page.locator('app-bp-message-details:not(.ion-page-hidden)');
const modal = (page: Page) => page.locator('ion-modal');

/**
 * Takes the select itself rather than a screen, because it serves both the list's filter and the
 * recipient in the compose modal.
 */
async function choose(page: Page, select: ReturnType<Page['locator']>, option: string): Promise<void> {
  await select.click();
  await page.locator('ion-alert button', { hasText: new RegExp(`^${option}$`) }).click();
  await page.locator('ion-alert button', { hasText: /^OK$/ }).click();
  // An alert still closing would lie over the screen and could take the next click.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('messages: the inbox cleaned, the sent box, a thread with two replies, a new message; the next member sees none of it offline', async ({
  page,
  context,
  demo,
}, testInfo) => {
  const dialogs = collectDialogs(page);
  // The queries of the message reads so far, oldest first. The test uses them as a log and, by
  // their length, as a mark: what comes after the mark was caused by the step in between.
  const reads = async () =>
    (await demo.requests({ path: MESSAGES })).filter((r) => r.method === 'GET').map((r) => r.query);

  await startAtHome(page);
  await logIn(page);
  await openMenu(page);
  await menuRow(page, 'Messages').click();
  const screen = list(page);
  await expect(screen.locator('.message-card').first()).toBeVisible({ timeout: 10_000 });
  // The inbox is asked for without a box key; toEqual would fail on one. This is what tells inbox
  // reads from sent box reads further down.
  await expect.poll(reads).toEqual([{ page: '1' }, { page: '2' }]);
  const bearers = (await demo.requests({ path: MESSAGES })).map((r) => r.bearer);
  // A request without a token has a null bearer, which b?.valid turns into a failed check instead
  // of a thrown error.
  expect(bearers.every((b) => b?.valid && b.user === student.username)).toBe(true);
  await expect(screen.locator('.message-subject', { hasText: 'Test series' })).toHaveCount(1);
  const markup = await screen.locator('ion-content').innerHTML();
  // This runs on the HTML source, where onerror or javascript: would be found even as plain text.
  // So here such words may not appear at all, not even as harmless characters.
  expect(markup).not.toMatch(/onerror|<script|javascript:/i);
  expect(dialogs).toEqual([]);

  // The sent box: the threads the student wrote in.
  await choose(page, screen.locator('ion-select.message-filter'), 'Sent');
  await expect.poll(async () => (await reads()).at(-1)?.['box']).toBe('sentbox');
  await expect(screen.locator('.message-subject', { hasText: 'Library timing' })).toHaveCount(1);

  // A thread whose last message is the student's.
  await screen
    .locator('.message-card', { has: page.locator('.message-subject', { hasText: 'Optics formula sheet' }) })
    .locator('.view-button')
    .click();
  await expect(page).toHaveURL(/\/bp-message-details\/1$/);
  const chat = thread(page);
  await expect(chat.locator('ion-title')).toHaveText('Optics formula sheet');
  await expect(chat.locator('.thread-row')).toHaveCount(2);
  await expect(chat.locator('.thread-row').first()).toHaveClass(/other/);
  await expect(chat.locator('.thread-row').last()).toHaveClass(/own/);

  await chat.locator('.reply-input input').fill('Thanks, got it.');
  await chat.locator('.send-button').click();
  // The count has to come before the checks on the last row: that row was the student's own before
  // the reply too, so the class alone would pass at once.
  await expect(chat.locator('.thread-row')).toHaveCount(3);
  await expect(chat.locator('.thread-row').last()).toHaveClass(/own/);
  await expect(chat.locator('.thread-row').last().locator('.bubble')).toHaveText('Thanks, got it.');
  // With the progress line gone the sending is over, so the log below can be read once, without
  // polling.
  await expect(chat.locator('.progress-line')).toHaveCount(0, { timeout: 10_000 });
  await expect(chat.locator('.reply-input input')).toHaveValue('');
  const posted = (await demo.requests({ path: MESSAGES })).filter((r) => r.method === 'POST');
  // Thread 1 is between member 5 and the student: their member ids, not the list's positions.
  expect(posted.at(-1)?.body).toMatchObject({
    context: 'edit',
    id: '1',
    message: 'Thanks, got it.',
    recipients: ['5', String(student.userId)],
  });

  // A picture from the library, through the browser's file chooser.
  await chat.locator('.camera-button').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'Photo Library' }).click();
  await (await chooser).setFiles({ name: 'diagram.png', mimeType: 'image/png', buffer: PNG });
  await expect(chat.locator('.reply-picture')).toBeVisible();
  // The picture can show before its upload is logged, so the log is polled; after that the
  // destructuring below is sure to find one entry.
  await expect.poll(async () => (await demo.requests({ path: IMAGE_REPLY })).length).toBe(1);
  const [upload] = await demo.requests({ path: IMAGE_REPLY });
  expect(upload.query).toMatchObject({
    user_id: String(student.userId),
    thread_id: '1',
    recipients: `5,${student.userId}`,
  });
  // Unlike the message reads, the picture upload goes without a token; the sender is named by
  // user_id in the query.
  expect(upload.bearer).toBeNull();
  await expect(chat.locator('.progress-line')).toHaveCount(0, { timeout: 10_000 });
  // Checked a second time because the picture has to stay once the sending has ended, not just
  // while it runs.
  await expect(chat.locator('.reply-picture')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('message-thread.png') });

  // Back: the inbox again, and the control says so.
  const before = (await reads()).length;
  await chat.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/bp-message-list\/404/);
  // Only the first read after the mark is compared, as page 2 may or may not be logged by then.
  // While nothing new has come, the slice is empty and the poll goes on.
  await expect.poll(async () => (await reads()).slice(before, before + 1)).toEqual([{ page: '1' }]);
  // The component keeps its value as a property, not as text in the page, and it is the number 1,
  // not '1'.
  await expect(screen.locator('ion-select.message-filter')).toHaveJSProperty('value', 1);
  await expect(screen.locator('.message-subject', { hasText: 'Test series' })).toHaveCount(1);

  // A new message to a friend chosen under "To"; the list loads again.
  await dismissToasts(page);
  await screen.locator('.compose-button').click();
  const sheet = modal(page);
  await expect(sheet.locator('ion-title')).toHaveText('Message');
  await expect(sheet.locator('.compose-recipient')).toBeVisible();
  await choose(page, sheet.locator('.compose-recipient'), member.displayName);
  await sheet.locator('.compose-subject input').fill('Physics doubts');
  await sheet.locator('.compose-message textarea').fill('Can we meet after class?');
  // Taken before the send, so that the slice below holds the reload alone: with 8 reads here,
  // slice(8) has to be pages 1 and 2 and nothing more.
  const loadsBefore = (await reads()).length;
  await sheet.locator('.send-button').click();
  await expect(modal(page)).toHaveCount(0, { timeout: 10_000 });
  // A new message names its recipients in one string joined by a comma, the student first, where
  // the reply above sent a list.
  const created = (await demo.requests({ path: MESSAGES })).filter((r) => r.method === 'POST').at(-1);
  expect(created?.body).toMatchObject({
    subject: 'Physics doubts',
    message: 'Can we meet after class?',
    recipients: `${student.userId},${member.userId}`,
  });
  await expect.poll(async () => (await reads()).slice(loadsBefore)).toEqual([{ page: '1' }, { page: '2' }]);
  await expect(screen.locator('.message-card').first()).toBeVisible();
  expect(dialogs).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('message-list.png') });

  // Offline, on a page of its own: the student's stored threads show...
  const offlineMessages = async () => {
    // A page of the same browser context shares its storage, so it finds what the online page has
    // stored. It is returned open, and the caller closes it.
    const other = await startOfflinePage(context);
    await openMenu(other);
    await menuRow(other, 'Messages').click();
    await expect(list(other)).toBeVisible();
    return other;
  };
  // Without this step the empty list further down would prove nothing: it shows that threads are
  // stored and can be read offline.
  const stored = await offlineMessages();
  await expect(list(stored).locator('.message-card').first()).toBeVisible({ timeout: 10_000 });
  await stored.close();

  // ...and after a logout and the other member's login, none of them.
  await logOut(page);
  await logIn(page, member);
  // The member has not opened Messages online, so there are no threads of their own to show
  // either. The mark is compared at the end: the offline page must not have reached the site.
  const readsBefore = (await reads()).length;
  const theirs = await offlineMessages();
  // The toast is awaited first, because a list that has not finished loading has no cards either.
  await expect(theirs.locator('ion-toast')).toHaveText(
    /No data available, pull to refresh when you are online\./,
  );
  await expect(list(theirs).locator('.message-card')).toHaveCount(0);
  await theirs.screenshot({ path: testInfo.outputPath('message-list-offline.png') });
  await theirs.close();
  expect(await reads()).toHaveLength(readsBefore);
});
