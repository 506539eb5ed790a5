// The member list opened offline from its stored copy: 300 members against 10, at 4x CPU throttling,
// measured as the other offline lists are (from the tap in the side menu to the first visible row;
// main-thread tasks from the screen's creation until a second after that row).
import type { Browser } from 'playwright-core';
import { runOfflineListCase as measureOfflineList, routeCommunityList } from './offline-list';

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

/** Measures both list sizes, alternating, and prints the comparison with its verdict. */
export function runOfflineMemberListCase(browser: Browser, base: string, runs: number): Promise<void> {
  return measureOfflineList(browser, base, runs, {
    name: 'Member list',
    rows: 'members',
    menuTitle: TITLE,
    screen: 'app-bp-member-list',
    row: '.member-row',
    route: routeCommunityList({
      title: TITLE,
      pageId: PAGE_ID,
      collection: 'members',
      icon: 'people-outline',
      rows: members,
    }),
  });
}
