// The member list opened offline from its stored copy: 300 members against 10, at 4x CPU throttling,
// measured as the other offline lists are (from the tap in the side menu to the first visible row;
// main-thread tasks from the screen's creation until a second after that row).
import type { Browser, Page, Route } from 'playwright-core';
import { runOfflineListCase as measureOfflineList } from './offline-list';

const PAGE_ID = '9004';
const TITLE = 'Bench Members';

function members(count: number, siteUrl: string): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 200_000 + i,
    name: `Member <b>${i}</b>`,
    mention_name: `member${i}`,
    link: `${siteUrl}members/member${i}/`,
    // Scheme-less, as the site answers them, so every row goes through the avatar rule.
    avatar_urls: { full: `${siteUrl.replace(/^https?:/, '')}wp-content/uploads/demo/avatar-admin.svg` },
  }));
}

async function routeList(page: Page, base: string, count: number): Promise<void> {
  // The app data gains one visible side-menu item for the list.
  await page.route('**/builder/wp-json/qz4/apps/**', async (route: Route) => {
    const answer = await route.fetch();
    const record = await answer.json();
    record.menus.side_menu.items.unshift({
      title: TITLE,
      page_id: PAGE_ID,
      page_type: 'bp-list',
      list_route: 'members',
      class: 'people-outline',
      extra_classes: '',
    });
    await route.fulfill({ response: answer, json: record });
  });
  await page.route('**/wp-json/buddypress/v1/members?**', (route: Route) => {
    const pageNumber = new URL(route.request().url()).searchParams.get('page');
    // BuddyPress answers a page past the last with an empty list.
    return route.fulfill({ json: pageNumber === '1' ? members(count, `${base}site/`) : [] });
  });
}

/** Measures both list sizes, alternating, and prints the comparison with its verdict. */
export function runOfflineMemberListCase(browser: Browser, base: string, runs: number): Promise<void> {
  return measureOfflineList(browser, base, runs, {
    name: 'Member list',
    rows: 'members',
    menuTitle: TITLE,
    screen: 'app-bp-member-list',
    row: '.member-row',
    route: routeList,
  });
}
