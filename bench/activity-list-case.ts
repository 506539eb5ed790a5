// The activity list opened offline from its stored copy: 300 activities against 10 (each with a
// paragraph, a link and a picture), at 4x CPU throttling, measured as the post list's case is (from
// the tap in the side menu to the first visible card; main-thread tasks from the screen's creation
// until a second after that card).
import type { Browser, Page, Route } from 'playwright-core';

const PAGE_ID = '9003';
const TITLE = 'Bench Community';
const waitMs = 20_000;

interface OfflineListResult {
  /** From the tap to the first visible card. */
  firstRow: number | null;
  /** Longest main-thread task from the screen's creation until a second after the first row. */
  longestTask: number;
}

/** Runs in the page before its scripts: the tap time, the first row and the long tasks. */
const probe = `(() => {
  const marks = (window.__list = { tap: null, list: null, row: null, tasks: [] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('click', (event) => {
    if (marks.tap === null && event.target.closest && event.target.closest('ion-menu ion-item')) {
      marks.tap = performance.now();
      // Runs inside the task that creates the screen, so that task counts as the screen's.
      const created = new MutationObserver(() => {
        if (!document.querySelector('app-bp-activity-list')) return;
        marks.list = performance.now();
        created.disconnect();
      });
      created.observe(document.body, { childList: true, subtree: true });
      const check = () => {
        const row = document.querySelector('app-bp-activity-list:not(.ion-page-hidden) .activity-card');
        const box = row && row.getBoundingClientRect();
        if (box && box.height > 0 && box.top < innerHeight) marks.row = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }
  }, true);
})();`;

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

async function openList(page: Page): Promise<void> {
  await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: TITLE }).click();
}

async function offlineOpen(browser: Browser, base: string, count: number): Promise<OfflineListResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    page.on('dialog', (dialog) => void dialog.dismiss());
    await routeList(page, base, count);
    const home = `${base}?ionic:animated=false`;

    // Online once: the first page is shown and stored, its page 2 ends the list.
    await page.goto(home);
    await openList(page);
    await page
      .locator('app-bp-activity-list:not(.ion-page-hidden) .activity-card')
      .first()
      .waitFor({ timeout: waitMs });
    await page.waitForTimeout(1000);

    // As text: tsx wraps functions in a helper that does not exist inside the page, which would stop
    // the script before the browser reports no connection.
    await page.addInitScript(`Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });`);
    await page.addInitScript(probe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(home);
    await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-menu-button').first().waitFor();
    // Start-up work settles before the tap, so its tasks are not counted.
    await page.waitForTimeout(3000);
    await openList(page);

    const deadline = Date.now() + waitMs;
    while (Date.now() < deadline) {
      if (
        await page.evaluate(
          () => (window as unknown as { __list: { row: number | null } }).__list.row !== null,
        )
      )
        break;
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
export async function runOfflineActivityListCase(
  browser: Browser,
  base: string,
  runs: number,
): Promise<void> {
  const results: Record<number, OfflineListResult[]> = { 10: [], 300: [] };
  for (let i = 0; i < runs; i++) {
    for (const count of [10, 300]) results[count].push(await offlineOpen(browser, base, count));
  }
  const firstRows = (count: number) =>
    results[count].map((r) => r.firstRow).filter((v): v is number => v !== null);
  const missing = [10, 300].some((count) => firstRows(count).length < results[count].length);

  console.log(`\nActivity list opened offline from its stored copy, 4x CPU throttling, median of ${runs}:`);
  console.log(' activities  first card  longest task');
  for (const count of [10, 300]) {
    const rows = firstRows(count);
    const first = rows.length ? `${Math.round(median(rows))} ms` : 'n/a';
    const task = `${Math.round(Math.max(...results[count].map((r) => r.longestTask)))} ms`;
    console.log(`${String(count).padStart(11)}  ${first.padStart(9)}  ${task.padStart(12)} (max)`);
  }
  if (missing) {
    console.log('  the first card did not show in every load');
    return;
  }
  const ratio = median(firstRows(300)) / median(firstRows(10));
  const longest = Math.max(...results[300].map((r) => r.longestTask));
  console.log(
    `  300 against 10 activities: ${ratio.toFixed(2)}x (at most 1.3x) ${ratio <= 1.3 ? 'within' : 'OVER'}`,
  );
  console.log(
    `  longest task with 300 activities: ${Math.round(longest)} ms (at most 50 ms) ${longest <= 50 ? 'within' : 'OVER'}`,
  );
}
