// The activity list opened offline from its stored copy: 300 activities against 10 (each with a
// paragraph, a link and a picture), at 4x CPU throttling, measured as the post list's case is (from
// the tap in the side menu to the first visible card; main-thread tasks from the screen's creation
// until a second after that card).
import type { Browser } from 'playwright-core';
import { runOfflineListCase as measureOfflineList, routeCommunityList } from './offline-list';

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

/** Measures both list sizes, alternating, and prints the comparison with its verdict. */
export function runOfflineActivityListCase(browser: Browser, base: string, runs: number): Promise<void> {
  return measureOfflineList(browser, base, runs, {
    name: 'Activity list',
    rows: 'activities',
    menuTitle: TITLE,
    screen: 'app-bp-activity-list',
    row: '.activity-card',
    route: routeCommunityList({
      title: TITLE,
      pageId: PAGE_ID,
      collection: 'activity',
      icon: 'people-outline',
      rows: activities,
    }),
  });
}
