// One phone, two members: a list answer asked for the first member that arrives after the next one
// logged in shows and stores nothing, and a logout leaves none of the first member's list copies.
import type { Page, Route } from '@playwright/test';
import { readSettings } from '../demo/settings';
import { expect, logIn, logOut, menuRow, openMenu, startAtHome, storedEntries, test } from './fixtures';

const [student, member] = readSettings().accounts;
const HELD_MARK = 'HELD-FOR-THE-FIRST-MEMBER';

/** Every stored key with its value as text. */
async function storedTexts(page: Page): Promise<Record<string, string>> {
  const entries = await storedEntries(page);
  return Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, JSON.stringify(value)]));
}

const messageList = (page: Page) => page.locator('app-bp-message-list:not(.ion-page-hidden)');

/** The keys of list copies: posts, media, widgets, shop lists and community lists. */
const isListCopy = (key: string) => /_(posts|media|qzlist|woo|slides|wooslides)$|^buddypress_/.test(key);

test('the next member sees and keeps nothing of the first one: a late list answer, and the copies at logout', async ({
  page,
}, testInfo) => {
  await startAtHome(page);
  await logIn(page, student);

  // A list read with the member's token, stored for offline use.
  await openMenu(page);
  await menuRow(page, 'Exam News').click();
  await expect(page.locator('app-post-list:not(.ion-page-hidden) .post-row').first()).toBeVisible({
    timeout: 10_000,
  });
  await expect.poll(async () => Object.keys(await storedTexts(page)).filter(isListCopy)).not.toEqual([]);

  // The first member's threads are held back on their way...
  let held: Route | undefined;
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let deliver: () => void = () => undefined;
  const delivered = new Promise<void>((resolve) => (deliver = resolve));
  await page.route(
    (url) => url.pathname.endsWith('/buddypress/v1/messages') && url.searchParams.get('page') === '1',
    async (route) => {
      if (held) return route.continue();
      held = route;
      const answer = await route.fetch();
      const threads = (await answer.json()) as { subject?: { rendered?: string } }[];
      for (const thread of threads)
        if (thread.subject) thread.subject.rendered = `${HELD_MARK} ${thread.subject.rendered}`;
      await released;
      await route.fulfill({ response: answer, json: threads });
      deliver();
    },
  );
  await openMenu(page);
  await menuRow(page, 'Messages').click();
  await expect.poll(() => held !== undefined).toBe(true);

  // ...while that member logs out: none of the lists read with the token stays on the phone.
  await logOut(page);
  const afterLogout = await storedTexts(page);
  expect(Object.keys(afterLogout).filter(isListCopy)).toEqual([]);
  expect(Object.keys(afterLogout)).not.toContain('token_list_copies');

  // The next member logs in, and only then the held answer arrives.
  await logIn(page, member);
  release();
  await delivered;
  // Whatever the app does with the late answer (and the requests it starts) has ended by now.
  await page.waitForLoadState('networkidle');
  const afterLateAnswer = await storedTexts(page);
  expect(Object.values(afterLateAnswer).some((value) => value.includes(HELD_MARK))).toBe(false);
  await openMenu(page);
  await menuRow(page, 'Messages').click();
  const screen = messageList(page);
  await expect(screen.locator('.message-card').first()).toBeVisible({ timeout: 10_000 });
  await expect(screen.locator('.message-card', { hasText: HELD_MARK })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('message-list-next-member.png') });
  // Nothing of the held answer reached the store either.
  await expect
    .poll(async () => Object.values(await storedTexts(page)).some((value) => value.includes(HELD_MARK)))
    .toBe(false);
  const stored = await storedTexts(page);
  expect(Object.values(stored).some((value) => value.includes(HELD_MARK))).toBe(false);
  expect(Object.keys(stored).some((key) => key.startsWith('buddypress_'))).toBe(true);
});
