// From a tap to the new screen's first rows: the longest main-thread task in between, read from a
// Chrome trace (long-task entries start at 50 ms and would hide the shell's shorter tasks). The bare
// shell's own tab-to-page navigation is the floor the app is compared with.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { median, printTable } from './startup-case';

const waitMs = 20_000;
/** Time after loading before the tap, so that start-up work is not counted. */
const settleMs = 3000;

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string; url?: string } };
}

export interface TapResult {
  /** From the tap to the first rows, in ms. */
  toContent: number | null;
  /** Longest main-thread task between the tap and the first rows, in ms. */
  longestTask: number | null;
  /** Name of what ran longest inside that task, for the report. */
  longestTaskWork: string;
}

/**
 * Marks the tap (in the capture phase of the click, so inside the tap's own task) and the first
 * frame in which `selector` shows, as user-timing marks the trace carries.
 */
const probe = `(() => {
  window.__tap = { armed: false, done: false };
  const shown = (el) => {
    if (!el || !el.isConnected) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  document.addEventListener('click', () => {
    const tap = window.__tap;
    if (!tap.armed) return;
    tap.armed = false;
    performance.mark('bench:tap');
    const check = () => {
      if (shown(document.querySelector(tap.selector))) {
        performance.mark('bench:content');
        tap.done = true;
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
})();`;

export async function readTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const complete = new Promise<{ stream?: string }>((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  if (!stream) return [];
  let text = '';
  for (;;) {
    const chunk = (await cdp.send('IO.read', { handle: stream })) as {
      data: string;
      eof: boolean;
      base64Encoded?: boolean;
    };
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

function mainThreadEvents(events: TraceEvent[], tap: TraceEvent): TraceEvent[] {
  const main = events.find(
    (e) => e.pid === tap.pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const tid = main?.tid ?? tap.tid;
  return events.filter((e) => e.pid === tap.pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined);
}

function isTask(e: TraceEvent): boolean {
  return e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask';
}

/** The biggest pieces of work inside a task: script calls, style or layout passes, parses. */
function taskWork(onMain: TraceEvent[], task: TraceEvent): string {
  return onMain
    .filter(
      (e) =>
        e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur! && !e.name.endsWith('RunTask'),
    )
    .sort((a, b) => b.dur! - a.dur!)
    .slice(0, 3)
    .map((e) => {
      const data = e.args?.data;
      const where = data?.functionName || data?.url?.split('/').pop() || '';
      return `${e.name}${where ? ` (${where})` : ''} ${Math.round(e.dur! / 1000)} ms`;
    })
    .join(', ');
}

function longestTask(events: TraceEvent[]): Pick<TapResult, 'toContent' | 'longestTask' | 'longestTaskWork'> {
  const tap = events.find((e) => e.name === 'bench:tap');
  const content = events.find((e) => e.name === 'bench:content');
  if (!tap || !content) return { toContent: null, longestTask: null, longestTaskWork: '' };
  const onMain = mainThreadEvents(events, tap);
  const tasks = onMain.filter((e) => isTask(e) && e.ts + e.dur! >= tap.ts && e.ts <= content.ts);
  let longest: TraceEvent | undefined;
  for (const task of tasks) if (!longest || task.dur! > longest.dur!) longest = task;
  const work = longest ? taskWork(onMain, longest) : '';
  return {
    toContent: (content.ts - tap.ts) / 1000,
    longestTask: longest ? longest.dur! / 1000 : null,
    longestTaskWork: work,
  };
}

/** The tasks of over 4 ms and the requests from the tap to the first rows, in order (BENCH_TAP_DUMP=1). */
function dumpTimeline(events: TraceEvent[]): void {
  const tap = events.find((e) => e.name === 'bench:tap');
  const content = events.find((e) => e.name === 'bench:content');
  if (!tap || !content) return;
  const onMain = mainThreadEvents(events, tap);
  const at = (ts: number) => String(Math.round((ts - tap.ts) / 1000)).padStart(5);
  const inWindow = (e: TraceEvent) => e.ts >= tap.ts - 1000 && e.ts <= content.ts;
  const lines: [number, string][] = [];
  const tasks = onMain.filter((e) => isTask(e) && inWindow(e) && e.dur! > 4000);
  // A task runs inside another of the same span: only the outer one is listed.
  const outer = tasks.filter(
    (task) =>
      !tasks.some(
        (o) => o !== task && o.ts <= task.ts && o.ts + o.dur! >= task.ts + task.dur! && o.dur! > task.dur!,
      ),
  );
  for (const task of outer.filter((t, i) => i === 0 || t.ts !== outer[i - 1].ts))
    lines.push([task.ts, `task ${Math.round(task.dur! / 1000)} ms: ${taskWork(onMain, task)}`]);
  const urls = new Map<string, string>();
  for (const e of events.filter(inWindow)) {
    const data = (e.args as { data?: { url?: string; requestId?: string } } | undefined)?.data;
    if (e.name === 'ResourceSendRequest' && data?.requestId) {
      const path = data.url?.replace(/^https?:\/\/[^/]+/, '').slice(0, 90) ?? '';
      urls.set(data.requestId, path);
      lines.push([e.ts, `asks ${path}`]);
    }
    if (e.name === 'ResourceFinish' && data?.requestId && urls.has(data.requestId))
      lines.push([e.ts, `answered ${urls.get(data.requestId)}`]);
  }
  console.log(`Tap timeline, ms from the tap (first rows at ${at(content.ts).trim()} ms):`);
  for (const [ts, text] of lines.sort((a, b) => a[0] - b[0])) console.log(`  ${at(ts)}  ${text}`);
}

/** Taps with tracing on, until `selector` shows; answers the task figures. */
async function tracedTap(
  page: Page,
  context: BrowserContext,
  selector: string,
  tap: () => Promise<void>,
): Promise<TapResult> {
  const cdp = await context.newCDPSession(page);
  await page.evaluate(
    (s) =>
      Object.assign((window as unknown as { __tap: object }).__tap, {
        armed: true,
        done: false,
        selector: s,
      }),
    selector,
  );
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,blink.user_timing,v8.execute',
    transferMode: 'ReturnAsStream',
  });
  await tap();
  await page
    .waitForFunction(() => (window as unknown as { __tap: { done: boolean } }).__tap.done, null, {
      timeout: waitMs,
      polling: 100,
    })
    .catch(() => undefined);
  await page.waitForTimeout(200);
  const events = await readTrace(cdp);
  if (process.env['BENCH_TAP_DUMP'] === '1') dumpTimeline(events);
  const result = longestTask(events);
  await cdp.detach();
  return result;
}

async function openPage(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.dismiss());
  await page.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  return { context, page };
}

const shownPage = 'ion-router-outlet .ion-page:not(.ion-page-hidden)';

/** The app: a side-menu tap opens a post list; then a tap on its first row opens the post. */
async function appTaps(browser: Browser, url: string): Promise<[TapResult, TapResult]> {
  const { context, page } = await openPage(browser, url);
  try {
    await page.locator(`${shownPage} ion-menu-button`).first().waitFor({ timeout: waitMs });
    await page.waitForTimeout(settleMs);
    await page.locator(`${shownPage} ion-menu-button`).first().click();
    const item = page.locator('ion-menu ion-item', { hasText: 'Exam News' });
    await item.waitFor({ state: 'visible' });
    // The menu's opening animation ends before the tap.
    await page.waitForTimeout(800);
    const menuTap = await tracedTap(page, context, 'app-post-list:not(.ion-page-hidden) .post-row', () =>
      item.click(),
    );
    await page.waitForTimeout(settleMs);
    const rowTap = await tracedTap(page, context, 'app-post-details:not(.ion-page-hidden) .post-title', () =>
      page.locator('app-post-list:not(.ion-page-hidden) .post-row').first().click(),
    );
    return [menuTap, rowTap];
  } finally {
    await context.close();
  }
}

/** The shell: a tap on its second tab opens that tab's page. */
async function shellTap(browser: Browser, url: string): Promise<TapResult> {
  const { context, page } = await openPage(browser, url);
  try {
    await page.locator('app-home ion-title').waitFor({ timeout: waitMs });
    await page.waitForTimeout(settleMs);
    return await tracedTap(page, context, 'app-settings .settings-body', () =>
      page.locator('ion-tab-button[tab="settings"]').click(),
    );
  } finally {
    await context.close();
  }
}

export async function runTapCase(
  browser: Browser,
  appUrl: string,
  shellUrl: string,
  runs: number,
): Promise<void> {
  const menu: TapResult[] = [];
  const row: TapResult[] = [];
  const shell: TapResult[] = [];
  for (let i = 0; i < runs; i++) {
    const [m, r] = await appTaps(browser, appUrl);
    menu.push(m);
    row.push(r);
    shell.push(await shellTap(browser, shellUrl));
  }
  const ms = (v: number | null) => (v === null ? 'n/a' : `${Math.round(v)} ms`);
  const shellTask = median(shell.map((r) => r.longestTask));
  const line = (label: string, results: TapResult[], goal: string) => {
    const task = median(results.map((r) => r.longestTask));
    return [
      label,
      ms(median(results.map((r) => r.toContent))),
      ms(task),
      task === null || shellTask === null ? 'n/a' : `${(task / shellTask).toFixed(2)}x`,
      goal,
    ];
  };
  console.log(
    `\nFrom a tap to the new screen's first rows, 4x CPU throttling, median of ${runs} (longest main-thread task from a trace):`,
  );
  printTable([
    ['', 'to first rows', 'longest task', 'against shell', 'goal'],
    line('app: side-menu item to post list rows', menu, '<= 1.2x'),
    line('app: list row to post details', row, '<= 1.2x'),
    line('shell: tab to its page (the floor)', shell, ''),
  ]);
  // What filled the longest task of the slowest app tap, to show what remains.
  const worst = [...menu, ...row]
    .filter((r) => r.longestTask !== null)
    .sort((a, b) => b.longestTask! - a.longestTask!)[0];
  if (worst)
    console.log(
      `  longest app task (${ms(worst.longestTask)}) spent most in: ${worst.longestTaskWork || 'n/a'}`,
    );
}
