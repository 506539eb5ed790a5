// The message list opened offline from its stored copy, with a login stored: 300 threads against 10
// (subjects and excerpts with markup), at 4x CPU throttling, measured as the other lists are (from the
// tap in the side menu to the first visible card; main-thread tasks from the screen's creation until
// a second after that card).
import type { Browser, Page } from 'playwright-core';
import { readSettings } from '../demo/settings';
import { runOfflineListCase as measureOfflineList, routeCommunityList } from './offline-list';

const PAGE_ID = '9004';
const TITLE = 'Bench Messages';

function threads(count: number, siteUrl: string): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 200_000 + i,
    last_sender_id: 3,
    display_name: `Member <b>${i}</b>`,
    avatar_urls: { thumb: `${siteUrl}wp-content/uploads/demo/avatar-admin.svg` },
    subject: { rendered: `Re: Chapter ${i % 12} &#8211; <em>notes</em> <img src=x onerror=alert(1)>` },
    message: {
      rendered:
        `<p>Message ${i}: the notes are up, see <a href="${siteUrl}notes/${i}/">the notes</a>.</p>` +
        `<p><img src="${siteUrl}wp-content/uploads/demo/avatar-toppers.svg" alt="Board ${i}"><script>alert(2)</script></p>`,
    },
    recipients: { '3': {}, '11': {} },
  }));
}

/** The stored threads show offline only while a login is stored: the student logs in first. */
async function logIn(page: Page): Promise<void> {
  const [student] = readSettings().accounts;
  await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: /^Login$/ }).click();
  const modal = page.locator('ion-modal');
  await modal.locator('ion-input[name="user"] input').fill(student.username);
  await modal.locator('ion-input[name="pass"] input').fill(student.password);
  await modal.locator('.login-submit').click();
  await page.locator('body.loggedin').waitFor({ timeout: 20_000 });
  await modal.waitFor({ state: 'detached', timeout: 20_000 });
}

/** Measures both list sizes, alternating, and prints the comparison with its verdict. */
export function runOfflineMessageListCase(browser: Browser, base: string, runs: number): Promise<void> {
  return measureOfflineList(browser, base, runs, {
    name: 'Message list',
    rows: 'threads',
    menuTitle: TITLE,
    screen: 'app-bp-message-list',
    row: '.message-card',
    route: routeCommunityList({
      title: TITLE,
      pageId: PAGE_ID,
      collection: 'messages',
      icon: 'mail-outline',
      rows: threads,
    }),
    prepare: logIn,
  });
}
