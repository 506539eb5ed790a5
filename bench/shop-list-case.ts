// The demo's shop page opened offline from the product list's stored copy: 300 products against 10,
// at 4x CPU throttling. Each load first opens the page online once (the list stores what it shows),
// then reloads with the browser reporting no connection and taps "Shop" in the side menu; the time
// runs from the tap to the first visible product card. Main-thread tasks are watched from the one
// that creates the page until a second after the first card.
import type { Browser, Page, Route } from 'playwright-core';
import { runOfflineListCase as measureOfflineList } from './offline-list';

const PRODUCTS_PATH = 'site/wp-json/zorvcommerce/v2/products';

/** The first page answers `count` products (the demo's, repeated under new ids); later pages none. */
async function routeProducts(page: Page, base: string, count: number): Promise<void> {
  await page.route(`${base}${PRODUCTS_PATH}?**`, async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('page') !== '1') return route.fulfill({ json: [] });
    const all: Record<string, unknown>[] = [];
    for (let p = 1; all.length < 24; p++) {
      url.searchParams.set('page', String(p));
      const answer = await route.fetch({ url: url.toString() });
      const rows = (await answer.json()) as Record<string, unknown>[];
      if (rows.length === 0) break;
      all.push(...rows);
    }
    const products = Array.from({ length: count }, (_, i) => ({ ...all[i % all.length], id: 500_000 + i }));
    return route.fulfill({ json: products });
  });
}

/** Measures both list sizes, alternating, and prints the comparison with its verdict. */
export function runOfflineShopCase(browser: Browser, base: string, runs: number): Promise<void> {
  return measureOfflineList(browser, base, runs, {
    name: 'Shop page',
    rows: 'products',
    menuTitle: /^\s*Shop\s*$/,
    screen: 'app-dynamic-html',
    row: 'woo-list .woo-card',
    // The home page is a custom page too: the shop's list shows that the shop page was created.
    created: 'app-dynamic-html woo-list',
    route: routeProducts,
  });
}
