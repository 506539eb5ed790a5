// A list screen opened offline from its stored copy: 300 rows against 10, at 4x CPU throttling. Each
// load first opens the list online once (the app stores what it shows), then reloads with the browser
// reporting no connection and taps the list in the side menu; the time runs from the tap to the first
// visible row. Main-thread tasks are watched from the one that creates the screen until a second after
// the first row (the side menu's own handling of the tap comes before and is not the screen's).
import type { Browser, Page, Route } from 'playwright-core';

const waitMs = 20_000;

/** One list screen to measure. */
export interface OfflineListCase {
  /** The table's heading, say "Post list". */
  name: string;
  /** What the rows are called in the table, say "posts". */
  rows: string;
  /** The side-menu row that opens the screen. */
  menuTitle: string | RegExp;
  /** A selector of the screen's element, and of its rows. */
  screen: string;
  row: string;
  /** What shows that the screen was created, when the screen's element alone cannot (the screen by default). */
  created?: string;
  /** Serves the app data and the list so that the list holds `count` rows. */
  route(page: Page, base: string, count: number): Promise<void>;
  /** Runs once online on the home screen before the list is first opened (a login, say). */
  prepare?(page: Page): Promise<void>;
}

/** The app data with one more visible side-menu item, ahead of the others. */
export async function addSideMenuItem(page: Page, item: Record<string, unknown>): Promise<void> {
  await page.route('**/builder/wp-json/qz4/apps/**', async (route: Route) => {
    const answer = await route.fetch();
    const record = await answer.json();
    record.menus.side_menu.items.unshift(item);
    await route.fulfill({ response: answer, json: record });
  });
}

/** A community list's side-menu item and its endpoint, whose page 1 holds `count` rows. */
export function routeCommunityList(list: {
  title: string;
  pageId: string;
  /** The site's collection, say "members"; also the menu item's `list_route`. */
  collection: string;
  icon: string;
  rows(count: number, siteUrl: string): Record<string, unknown>[];
}): OfflineListCase['route'] {
  return async (page, base, count) => {
    await addSideMenuItem(page, {
      title: list.title,
      page_id: list.pageId,
      page_type: 'bp-list',
      list_route: list.collection,
      class: list.icon,
      extra_classes: '',
    });
    await page.route(`**/wp-json/buddypress/v1/${list.collection}?**`, (route: Route) => {
      const pageNumber = new URL(route.request().url()).searchParams.get('page');
      // BuddyPress answers a page past the last with an empty list.
      return route.fulfill({ json: pageNumber === '1' ? list.rows(count, `${base}site/`) : [] });
    });
  };
}

interface OfflineListResult {
  /** From the tap to the first visible row. */
  firstRow: number | null;
  /** Longest main-thread task from the screen's creation until a second after the first row. */
  longestTask: number;
}

/** Runs in the page before its scripts: the tap time, the screen's creation, the first row and the long tasks. */
function probe(created: string, screen: string, row: string): string {
  return `(() => {
  const marks = (window.__list = { tap: null, list: null, row: null, tasks: [] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('click', (event) => {
    if (marks.tap === null && event.target.closest && event.target.closest('ion-menu ion-item')) {
      marks.tap = performance.now();
      // Runs inside the task that creates the screen, so that task counts as the screen's.
      const created = new MutationObserver(() => {
        if (!document.querySelector(${JSON.stringify(created)})) return;
        marks.list = performance.now();
        created.disconnect();
      });
      created.observe(document.body, { childList: true, subtree: true });
      const check = () => {
        const row = document.querySelector(${JSON.stringify(`${screen}:not(.ion-page-hidden) ${row}`)});
        const box = row && row.getBoundingClientRect();
        if (box && box.height > 0 && box.top < innerHeight) marks.row = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }
  }, true);
})();`;
}

async function openList(page: Page, menuTitle: string | RegExp): Promise<void> {
  await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: menuTitle }).click();
}

async function offlineOpen(
  browser: Browser,
  base: string,
  count: number,
  list: OfflineListCase,
): Promise<OfflineListResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    page.on('dialog', (dialog) => void dialog.dismiss());
    await list.route(page, base, count);
    const home = `${base}?ionic:animated=false`;

    // Online once: the first page is shown and stored, its page 2 ends the list.
    await page.goto(home);
    await list.prepare?.(page);
    await openList(page, list.menuTitle);
    await page
      .locator(`${list.screen}:not(.ion-page-hidden) ${list.row}`)
      .first()
      .waitFor({ timeout: waitMs });
    await page.waitForTimeout(1000);

    // As text: tsx wraps functions in a helper that does not exist inside the page, which would stop
    // the script before the browser reports no connection.
    await page.addInitScript(`Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });`);
    await page.addInitScript(probe(list.created ?? list.screen, list.screen, list.row));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(home);
    await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-menu-button').first().waitFor();
    // Start-up work settles before the tap, so its tasks are not counted.
    await page.waitForTimeout(3000);
    await openList(page, list.menuTitle);

    const deadline = Date.now() + waitMs;
    while (Date.now() < deadline) {
      const shown = await page.evaluate(
        () => (window as unknown as { __list: { row: number | null } }).__list.row !== null,
      );
      if (shown) break;
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(1000);
    return await page.evaluate(() => {
      const marks = (
        window as unknown as {
          __list: { tap: number; list: number | null; row: number | null; tasks: [number, number][] };
        }
      ).__list;
      const until = (marks.row ?? Infinity) + 1000;
      const from = marks.list ?? marks.tap;
      const watched = marks.tasks.filter(([start, duration]) => start + duration >= from && start <= until);
      return {
        firstRow: marks.row === null ? null : marks.row - marks.tap,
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
export async function runOfflineListCase(
  browser: Browser,
  base: string,
  runs: number,
  list: OfflineListCase,
): Promise<void> {
  const results: Record<number, OfflineListResult[]> = { 10: [], 300: [] };
  for (let i = 0; i < runs; i++) {
    for (const count of [10, 300]) results[count].push(await offlineOpen(browser, base, count, list));
  }
  const firstRows = (count: number) =>
    results[count].map((r) => r.firstRow).filter((v): v is number => v !== null);
  const missing = [10, 300].some((count) => firstRows(count).length < results[count].length);

  const width = Math.max(5, list.rows.length);
  console.log(`\n${list.name} opened offline from its stored copy, 4x CPU throttling, median of ${runs}:`);
  console.log(`${list.rows.padStart(width)}  first row  longest task`);
  for (const count of [10, 300]) {
    const rows = firstRows(count);
    const first = rows.length ? `${Math.round(median(rows))} ms` : 'n/a';
    const task = `${Math.round(Math.max(...results[count].map((r) => r.longestTask)))} ms`;
    console.log(`${String(count).padStart(width)}  ${first.padStart(9)}  ${task.padStart(12)} (max)`);
  }
  if (missing) {
    console.log('  the first row did not show in every load');
    return;
  }
  const ratio = median(firstRows(300)) / median(firstRows(10));
  const longest = Math.max(...results[300].map((r) => r.longestTask));
  console.log(
    `  300 against 10 ${list.rows}: ${ratio.toFixed(2)}x (at most 1.3x) ${ratio <= 1.3 ? 'within' : 'OVER'}`,
  );
  console.log(
    `  longest task with 300 ${list.rows}: ${Math.round(longest)} ms (at most 50 ms) ${longest <= 50 ? 'within' : 'OVER'}`,
  );
}
