// The activity list opened offline from its stored copy: 300 activities against 10 (each with a
// paragraph, a link and a picture), at 4x CPU throttling, measured as the post list's case is (from
// the tap in the side menu to the first visible card; main-thread tasks from the screen's creation
// until a second after that card).
import type { Browser, Page, Route } from 'playwright-core';
import { runOfflineListCase as measureOfflineList } from './offline-list';

const PAGE_ID = '9003';
const TITLE = 'Bench Community';

function activities(count: number, siteUrl: string): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 100_000 + i,
    user_id: 1,
    type: 'activity_update',
    component: 'activity',
    display_name: `Member <b>${i}</b>`,
    user_avatar: { thumb: `${siteUrl}wp-content/uploads/demo/avatar-admin.svg` },
    content: {
      rendered:
        `<p>Update ${i}: the notes for chapter ${i % 12} are up, see <a href="${siteUrl}notes/${i}/">the notes</a>.</p>` +
        `<p><img src="${siteUrl}wp-content/uploads/demo/avatar-toppers.svg" alt="Board ${i}"></p>`,
    },
    comment_count: i % 3,
    favorites: i % 5,
    favorited: i % 7 === 0,
  }));
}

async function routeList(page: Page, base: string, count: number): Promise<void> {
  // The app data gains one visible side-menu item for the stream.
  await page.route('**/builder/wp-json/qz4/apps/**', async (route: Route) => {
    const answer = await route.fetch();
    const record = await answer.json();
    record.menus.side_menu.items.unshift({
      title: TITLE,
      page_id: PAGE_ID,
      page_type: 'bp-list',
      list_route: 'activity',
      class: 'people-outline',
      extra_classes: '',
    });
    await route.fulfill({ response: answer, json: record });
  });
  await page.route('**/wp-json/buddypress/v1/activity?**', (route: Route) => {
    const pageNumber = new URL(route.request().url()).searchParams.get('page');
    // BuddyPress answers a page past the last with an empty list.
    return route.fulfill({ json: pageNumber === '1' ? activities(count, `${base}site/`) : [] });
  });
}

/** Measures both list sizes, alternating, and prints the comparison with its verdict. */
export function runOfflineActivityListCase(browser: Browser, base: string, runs: number): Promise<void> {
  return measureOfflineList(browser, base, runs, {
    name: 'Activity list',
    rows: 'activities',
    menuTitle: TITLE,
    screen: 'app-bp-activity-list',
    row: '.activity-card',
    route: routeList,
  });
}
