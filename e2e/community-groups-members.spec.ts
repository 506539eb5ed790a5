// The group and member lists in the built app against the demo site's community: what each lists,
// paging, search, the owner filters, member-written names kept as text, and the way to the
// notifications. Screens of other features are only reached, not tested.
import type { Page } from '@playwright/test';
import { collectDialogs, expect, menuRow, openMenu, startLoggedIn, test } from './fixtures';

const GROUPS = '/site/wp-json/buddypress/v1/groups';
const MEMBERS = '/site/wp-json/buddypress/v1/members';

const groupList = (page: Page) => page.locator('app-bp-group-list:not(.ion-page-hidden)');
const memberList = (page: Page) => page.locator('app-bp-member-list:not(.ion-page-hidden)');

/** The screen a forward navigation to `path` opens: its address shows, and its page element with it. */
async function opened(page: Page, path: string, screen: string): Promise<void> {
  // Only the path is compared, and in full: a query string does not matter, and /bp-profile/3 does
  // not pass for /bp-profile.
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
  // Several screens of one kind can be in the page, and a visibility check refuses more than one
  // match, hence last().
  await expect(page.locator(`${screen}:not(.ion-page-hidden)`).last()).toBeVisible();
}

async function choose(page: Page, screen: ReturnType<typeof groupList>, option: string): Promise<void> {
  await screen.locator('ion-select').click();
  // The anchors ask for the whole button text, so an option that merely contains the words is not
  // taken. The option goes into the pattern as it is and has to be free of pattern characters.
  await page.locator('ion-alert button', { hasText: new RegExp(`^${option}$`) }).click();
  // A tap in the alert only marks the option; the select takes it over on OK.
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
}

test('groups: public and private listed, page 2 and a scroll, a search, "My groups"', async ({
  page,
  demo,
}, testInfo) => {
  const dialogs = collectDialogs(page);
  await startLoggedIn(page);
  await openMenu(page);
  await menuRow(page, 'Groups').click();
  const screen = groupList(page);
  await expect(screen.locator('ion-title')).toHaveText('Groups');
  await expect(page).toHaveURL(/\/bp-group-list\/402/);
  // Page 1 (ten) and page 2 (two) come at once.
  await expect(screen.locator('.group-row')).toHaveCount(12, { timeout: 10_000 });
  // allTextContents does not wait for rows, so the count of 12 above has to be met first.
  const names = await screen.locator('.row-name').allTextContents();
  // The site sends names escaped ("Fish &amp; Chips Friday Club"): they read as their characters.
  expect(names).toEqual(
    expect.arrayContaining([
      'JEE Physics',
      'JEE Advanced Batch',
      'Teachers Room',
      'Fish & Chips Friday Club',
    ]),
  );
  expect(names).not.toContain('Scholarship Shortlist');
  expect(names).not.toContain('Staff Planning');
  // Member-written markup in a description shows as characters.
  await expect(screen.locator('.row-line', { hasText: 'javascript:alert(1)' })).toHaveCount(1);
  expect(await screen.locator('ion-content a, ion-content script').count()).toBe(0);

  // The queries of the group reads so far, oldest first, fetched anew on each call so that they
  // can be polled.
  const asked = async () =>
    (await demo.requests({ path: GROUPS })).filter((r) => r.method === 'GET').map((r) => r.query);
  await expect.poll(async () => (await asked()).map((q) => q['page'])).toEqual(['1', '2']);
  // every() is also true for an empty log, but the poll above has made sure of two reads. None
  // carries a token, although the student is logged in.
  expect((await demo.requests({ path: GROUPS })).every((r) => r.bearer === null)).toBe(true);
  // The first scroll asks page 3, which ends the list.
  await screen
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
      content.scrollToBottom(0),
    );
  await expect.poll(async () => (await asked()).map((q) => q['page'])).toEqual(['1', '2', '3']);

  await screen.locator('.search-button').click();
  await screen.locator('ion-searchbar input').fill('JEE');
  await expect(screen.locator('.group-row')).toHaveCount(2, { timeout: 5000 });
  // A load asks page 1 and then one more. With 1, 2, 3 already in the log it now ends 1, 2, 3, 1,
  // 2, and at(-2) is the new page 1.
  await expect.poll(async () => (await asked()).at(-2)).toEqual({ page: '1', search: 'JEE' });
  await screen.locator('.search-button').click();
  await expect(screen.locator('.group-row')).toHaveCount(12);

  await choose(page, screen, 'My groups');
  // toEqual allows no further key, so the search text has to be gone from the query once the
  // filter is set.
  await expect.poll(async () => (await asked()).at(-2)).toEqual({ page: '1', user_id: '11' });
  // The array fixes the number and the order of the rows; the click below relies on JEE Physics,
  // group 1, being first.
  await expect(screen.locator('.row-name')).toHaveText(['JEE Physics', 'NEET Biology', 'JEE Advanced Batch']);
  await page.screenshot({ path: testInfo.outputPath('groups.png') });

  await screen.locator('.group-row').first().click();
  await opened(page, '/bp-group-details/1', 'app-bp-group-details');
  expect(dialogs).toEqual([]);
});

test('members: "My profile", the name with markup as characters, "Friends", the bell to the notifications', async ({
  page,
  demo,
}, testInfo) => {
  await startLoggedIn(page);
  await openMenu(page);
  await menuRow(page, 'Members').click();
  const screen = memberList(page);
  await expect(screen.locator('ion-title')).toHaveText('Members');
  await expect(screen.locator('.my-profile-row')).toHaveText('My profile');
  await expect(screen.locator('.member-row')).toHaveCount(14, { timeout: 10_000 });
  const rohan = screen.locator('.member-row', { hasText: 'Rohan Gupta' });
  // The site dropped the tags Rohan typed into his name.
  await expect(rohan.locator('.row-name')).toHaveText('Rohan Gupta');
  await expect(rohan.locator('.row-line')).toHaveText('@rohan');
  await expect(screen.locator('.member-row', { hasText: 'Erin' }).locator('.row-name')).toHaveText(
    'Erin & Sons',
  );
  // An image element adds no text, so the name checks above would miss it.
  expect(await screen.locator('ion-content .row-name img').count()).toBe(0);

  await choose(page, screen, 'Friends');
  await expect
    .poll(
      async () => (await demo.requests({ path: MEMBERS })).filter((r) => r.method === 'GET').at(-2)?.query,
    )
    .toEqual({ page: '1', user_id: '11' });
  await expect(screen.locator('.member-row .row-name')).toHaveText(
    ['Meera Iyer', 'Rohan Gupta', 'Arjun Nair', 'Priya Das'],
    { timeout: 5000 },
  );
  await page.screenshot({ path: testInfo.outputPath('members.png') });

  // Any number will do: the pattern only waits for the count to arrive.
  await expect(screen.locator('.notifications-badge')).toHaveText(/^\d+$/, { timeout: 10_000 });
  await screen.locator('.notifications-button').click();
  await opened(page, '/bp-notifications', 'bp-notifications');
});

test('members: a row opens its profile and "My profile" the own one', async ({ page }) => {
  await startLoggedIn(page);
  await openMenu(page);
  await menuRow(page, 'Members').click();
  const screen = memberList(page);
  await screen.locator('.member-row', { hasText: 'Rohan Gupta' }).click();
  await opened(page, '/bp-profile/3', 'app-bp-profile');
  await page.goBack();
  // The list locator leaves out hidden screens, so this click waits until the list is in front
  // again.
  await screen.locator('.my-profile-row').click();
  // The own profile has no id in its path, which the full comparison in opened() tells apart from
  // Rohan's.
  await opened(page, '/bp-profile', 'app-bp-profile');
});
