// The post list opened offline from its stored copy: 300 posts against 10, at 4x CPU throttling.
// Each load first opens the list online once (the app stores what it shows), then reloads with the
// browser reporting no connection and taps the list in the side menu; the time runs from the tap to
// the first visible row. Main-thread tasks are watched from the one that creates the screen until a
// second after the first row (the side menu's own handling of the tap comes before and is not the
// screen's).
import type { Browser, Page, Route } from 'playwright-core';
import { addSideMenuItem, runOfflineListCase as measureOfflineList } from './offline-list';
import { POSTS, restPost } from '../demo/posts';

const PAGE_ID = '9001';
const TITLE = 'Bench List';
const LIST_PATH = 'site/bench/wp-json/wp/v2/posts';

function posts(count: number, siteUrl: string): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    ...restPost(POSTS[i % POSTS.length], siteUrl),
    id: 100_000 + i,
  }));
}

async function routeList(page: Page, base: string, count: number): Promise<void> {
  const listUrl = `${base}${LIST_PATH}`;
  // The app data gains one visible side-menu item for the list.
  await addSideMenuItem(page, {
    title: TITLE,
    page_id: PAGE_ID,
    page_type: 'list',
    list_route: listUrl,
    class: 'list-outline',
    extra_classes: '',
    favorites: 'true',
  });
  await page.route(`${listUrl}?**`, (route: Route) => {
    const pageNumber = new URL(route.request().url()).searchParams.get('page');
    if (pageNumber === '1') return route.fulfill({ json: posts(count, `${base}site/`) });
    return route.fulfill({
      status: 400,
      json: { code: 'rest_post_invalid_page_number', message: 'past the last page', data: { status: 400 } },
    });
  });
}

/** Measures both list sizes, alternating, and prints the comparison with its verdict. */
export function runOfflineListCase(browser: Browser, base: string, runs: number): Promise<void> {
  return measureOfflineList(browser, base, runs, {
    name: 'Post list',
    rows: 'posts',
    menuTitle: TITLE,
    screen: 'app-post-list',
    row: '.post-row',
    route: routeList,
  });
}
