// The demo's shop page opened offline from the product list's stored copy: 300 products against 10,
// at 4x CPU throttling. Each load first opens the page online once (the list stores what it shows),
// then reloads with the browser reporting no connection and taps "Shop" in the side menu; the time
// runs from the tap to the first visible product card. Main-thread tasks are watched from the one
// that creates the page until a second after the first card.
import type { Browser, Page, Route } from 'playwright-core';

const waitMs = 20_000;
const PRODUCTS_PATH = 'site/wp-json/zorvcommerce/v2/products';

interface OfflineShopResult {
  firstCard: number | null;
  longestTask: number;
}

const probe = `(() => {
  const marks = (window.__shop = { tap: null, page: null, card: null, tasks: [] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('click', (event) => {
    if (marks.tap === null && event.target.closest && event.target.closest('ion-menu ion-item')) {
      marks.tap = performance.now();
      const created = new MutationObserver(() => {
        if (!document.querySelector('app-dynamic-html woo-list')) return;
        marks.page = performance.now();
        created.disconnect();
      });
      created.observe(document.body, { childList: true, subtree: true });
      const check = () => {
        const card = document.querySelector('app-dynamic-html:not(.ion-page-hidden) woo-list .woo-card');
        const box = card && card.getBoundingClientRect();
        if (box && box.height > 0 && box.top < innerHeight) marks.card = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }
  }, true);
})();`;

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

async function openShop(page: Page): Promise<void> {
  await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: /^\s*Shop\s*$/ }).click();
}

async function offlineOpen(browser: Browser, base: string, count: number): Promise<OfflineShopResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    page.on('dialog', (dialog) => void dialog.dismiss());
    await routeProducts(page, base, count);
    const home = `${base}?ionic:animated=false`;

    await page.goto(home);
    await openShop(page);
    await page.locator('woo-list .woo-card').first().waitFor({ timeout: waitMs });
    await page.waitForTimeout(1000);

    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
    await page.addInitScript(probe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(home);
    await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-menu-button').first().waitFor();
    await page.waitForTimeout(3000);
    await openShop(page);

    const deadline = Date.now() + waitMs;
    while (Date.now() < deadline) {
      const shown = await page.evaluate(
        () => (window as unknown as { __shop: { card: number | null } }).__shop.card !== null,
      );
      if (shown) break;
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(1000);
    return await page.evaluate(() => {
      const marks = (
        window as unknown as {
          __shop: { tap: number; page: number | null; card: number | null; tasks: [number, number][] };
        }
      ).__shop;
      const until = (marks.card ?? Infinity) + 1000;
      const from = marks.page ?? marks.tap;
      const watched = marks.tasks.filter(([start, duration]) => start + duration >= from && start <= until);
      return {
        firstCard: marks.card === null ? null : marks.card - marks.tap,
        longestTask: Math.max(0, ...watched.map(([, duration]) => duration)),
      };
    });
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Measures both list sizes, alternating, and prints the comparison with its verdict. */
export async function runOfflineShopCase(browser: Browser, base: string, runs: number): Promise<void> {
  const results: Record<number, OfflineShopResult[]> = { 10: [], 300: [] };
  for (let i = 0; i < runs; i++) {
    for (const count of [10, 300]) results[count].push(await offlineOpen(browser, base, count));
  }
  const firstCards = (count: number) =>
    results[count].map((r) => r.firstCard).filter((v): v is number => v !== null);
  console.log(`\nShop page opened offline from its stored copy, 4x CPU throttling, median of ${runs}:`);
  console.log('products  first card  longest task');
  for (const count of [10, 300]) {
    const cards = firstCards(count);
    const first = cards.length ? `${Math.round(median(cards))} ms` : 'n/a';
    const task = `${Math.round(Math.max(...results[count].map((r) => r.longestTask)))} ms`;
    console.log(`${String(count).padStart(8)}  ${first.padStart(10)}  ${task.padStart(12)} (max)`);
  }
  if ([10, 300].some((count) => firstCards(count).length < results[count].length)) {
    console.log('  the first card did not show in every load');
    return;
  }
  const ratio = median(firstCards(300)) / median(firstCards(10));
  const longest = Math.max(...results[300].map((r) => r.longestTask));
  console.log(
    `  300 against 10 products: ${ratio.toFixed(2)}x (at most 1.3x) ${ratio <= 1.3 ? 'within' : 'OVER'}`,
  );
  console.log(
    `  longest task with 300 products: ${Math.round(longest)} ms (at most 50 ms) ${longest <= 50 ? 'within' : 'OVER'}`,
  );
}
