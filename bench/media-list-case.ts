// The media list opened offline from its stored copy: 300 media posts against 10, at 4x CPU
// throttling, measured as the post list's case is (from the tap in the side menu to the first
// visible row; main-thread tasks from the screen's creation until a second after that row).
import type { Browser, Page, Route } from 'playwright-core';
import { addSideMenuItem, runOfflineListCase as measureOfflineList } from './offline-list';
import { LIBRARY_POSTS, POSTS, restPost } from '../demo/posts';

const PAGE_ID = '9002';
const TITLE = 'Bench Media';
const LIST_PATH = 'site/bench-media/wp-json/wp/v2/posts';
const MEDIA_POSTS = [...POSTS, ...LIBRARY_POSTS].filter((post) => post.seed.media);

function posts(count: number, siteUrl: string): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    ...restPost(MEDIA_POSTS[i % MEDIA_POSTS.length], siteUrl),
    id: 100_000 + i,
  }));
}

async function routeList(page: Page, base: string, count: number): Promise<void> {
  const listUrl = `${base}${LIST_PATH}`;
  // The app data gains one visible side-menu item for the list.
  await addSideMenuItem(page, {
    title: TITLE,
    page_id: PAGE_ID,
    page_type: 'media-list',
    list_route: listUrl,
    class: 'headset-outline',
    extra_classes: '',
    download_list_image: 'image',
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
export function runOfflineMediaListCase(browser: Browser, base: string, runs: number): Promise<void> {
  return measureOfflineList(browser, base, runs, {
    name: 'Media list',
    rows: 'media posts',
    menuTitle: TITLE,
    screen: 'media-list',
    row: '.media-row',
    route: routeList,
  });
}
