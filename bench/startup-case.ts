// Cold loads of the app's two homes and of the bare Ionic shell, interleaved so that a change in the
// machine's load reaches all three alike: first paint, first content, the JS fetched before it and
// the heap after a garbage collection.
import type { Browser } from 'playwright-core';

export type Target = 'home' | 'list' | 'shell';

export const targetLabels: Record<Target, string> = {
  home: 'app, custom home page',
  list: 'app, post list home',
  shell: 'bare Ionic shell',
};

export interface LoadResult {
  fcp: number | null;
  /** The first content: the home page's title, the newest post's title, the shell's home title. */
  content: number | null;
  jsFiles: number;
  jsTransferred: number;
  heapAfterGc: number;
  /** The scripts counted, with their transferred sizes (printed with BENCH_LIST_JS=1). */
  scripts: [string, number][];
}

const contentWaitMs = 20_000;

/** Runs in the page before any of its scripts: records when the target's first content shows. */
export const contentProbe = (target: Target) => `(() => {
  performance.setResourceTimingBufferSize(5000);
  const target = ${JSON.stringify(target)};
  const marks = (window.__bench = { content: null });
  const shown = (el) => {
    if (!el || !el.isConnected) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const found = () => {
    if (target === 'shell') {
      const title = document.querySelector('app-home ion-title');
      return !!title && title.textContent.trim() === 'Home' && shown(title);
    }
    if (target === 'list') {
      const title = document.querySelector('app-post-list:not(.ion-page-hidden) .post-title');
      return !!title && title.textContent.trim() !== '' && shown(title);
    }
    // The custom home page's header shows the title, or the logo in its place.
    for (const t of document.querySelectorAll('app-dynamic-html:not(.ion-page-hidden) ion-header ion-title')) {
      const logo = t.querySelector('img.header-logo');
      if ((t.textContent.trim() && shown(t)) || (logo && logo.complete && shown(logo))) return true;
    }
    return false;
  };
  const check = () => {
    if (found()) marks.content = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

export async function coldLoad(
  browser: Browser,
  url: string,
  target: Target,
  cpuRate: number,
): Promise<LoadResult> {
  // A new context has an empty cache and an empty store, so every load is a first visit.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(contentProbe(target));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url, { waitUntil: 'load' });
    await page
      .waitForFunction(
        () => (window as unknown as { __bench: { content: number | null } }).__bench.content !== null,
        null,
        {
          timeout: contentWaitMs,
          polling: 100,
        },
      )
      .catch(() => undefined);
    // As the shell's own measurement does: what runs right after the first screen settles first.
    await page.waitForTimeout(1000);
    const marks = await page.evaluate(() => {
      const content = (window as unknown as { __bench: { content: number | null } }).__bench.content;
      const fcpEntry = performance.getEntriesByName('first-contentful-paint')[0];
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => new URL(e.name).pathname.endsWith('.js') && e.startTime <= (content ?? Infinity),
      );
      return {
        fcp: fcpEntry ? fcpEntry.startTime : null,
        content,
        jsFiles: scripts.length,
        jsTransferred: scripts.reduce((sum, e) => sum + e.transferSize, 0),
        scripts: scripts.map((e) => [new URL(e.name).pathname, e.transferSize] as [string, number]),
      };
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { ...marks, heapAfterGc: heap.usedSize };
  } finally {
    await context.close();
  }
}

export function median(values: (number | null)[]): number | null {
  const known = values.filter((v): v is number => v !== null).sort((a, b) => a - b);
  // A mark missing in more than half the loads has no meaningful median.
  if (known.length * 2 <= values.length) return null;
  const mid = Math.floor(known.length / 2);
  return known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
}

const ms = (v: number | null) => (v === null ? 'n/a' : `${Math.round(v)} ms`);
const kb = (v: number | null) => (v === null ? 'n/a' : `${(v / 1000).toFixed(1)} KB`);
const mib = (v: number | null) => (v === null ? 'n/a' : `${(v / 1048576).toFixed(2)} MiB`);
const ratio = (a: number | null, b: number | null) =>
  a === null || b === null || b === 0 ? 'n/a' : `${(a / b).toFixed(2)}x`;

export function printTable(lines: string[][]): void {
  const widths = lines[0].map((_, i) => Math.max(...lines.map((row) => row[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(lines[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  lines.slice(1).forEach((row) => console.log(line(row)));
}

/** Loads the three targets in turn, `runs` rounds, and prints the figures with the app's ratios. */
export async function runStartupCase(
  browser: Browser,
  urls: Record<Target, string>,
  runs: number,
  cpuRate: number,
): Promise<void> {
  const targets: Target[] = ['home', 'shell', 'list'];
  const results: Record<Target, LoadResult[]> = { home: [], list: [], shell: [] };
  for (let i = 0; i < runs; i++) {
    // A different one leads each round, so none always meets a machine that has just warmed up.
    for (let j = 0; j < targets.length; j++) {
      const target = targets[(i + j) % targets.length];
      results[target].push(await coldLoad(browser, urls[target], target, cpuRate));
    }
  }
  const m = (target: Target, pick: (r: LoadResult) => number | null) => median(results[target].map(pick));
  const rows: [string, (r: LoadResult) => number | null, (v: number | null) => string, number][] = [
    ['first contentful paint', (r) => r.fcp, ms, 0],
    ['first content visible', (r) => r.content, ms, 1.3],
    ['JS before first content (gzip)', (r) => r.jsTransferred, kb, 1.3],
    ['JS files before first content', (r) => r.jsFiles, (v) => (v === null ? 'n/a' : String(v)), 0],
    ['heap after GC', (r) => r.heapAfterGc, mib, 1.5],
  ];
  const missing = targets.filter((t) => results[t].some((r) => r.content === null));
  console.log(
    `\nCold loads, interleaved, 390x844, gzip, ${cpuRate === 1 ? 'no throttling' : `${cpuRate}x CPU throttling`}, median of ${runs}` +
      ' (home: the custom home page; list: a post list home):',
  );
  const table = [['', 'home', 'list', 'shell', 'home/shell', 'list/shell', 'goal']];
  for (const [label, pick, format, goal] of rows) {
    const shell = m('shell', pick);
    table.push([
      label,
      format(m('home', pick)),
      format(m('list', pick)),
      format(shell),
      ratio(m('home', pick), shell),
      ratio(m('list', pick), shell),
      goal ? `<= ${goal}x` : '',
    ]);
  }
  printTable(table);
  if (process.env['BENCH_LIST_JS'] === '1') {
    for (const target of targets) {
      const last = results[target].at(-1);
      console.log(
        `  scripts before first content, ${targetLabels[target]}: ${last?.scripts.map(([name, size]) => `${name} ${(size / 1000).toFixed(1)}`).join(', ')}`,
      );
    }
  }
  if (missing.length) {
    console.log(
      `  first content did not show within ${contentWaitMs / 1000} s in every load: ${missing.map((t) => targetLabels[t]).join(', ')}`,
    );
  }
}

/** One cold load's requests in the order they started, with the first content among them. */
export async function coldLoadTimeline(
  browser: Browser,
  url: string,
  target: Target,
  cpuRate: number,
): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(contentProbe(target));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForTimeout(4000);
    return await page.evaluate(() => {
      const content =
        (window as unknown as { __bench: { content: number | null } }).__bench.content ?? Infinity;
      const lines = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (e) =>
          [
            e.startTime,
            `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ms ${new URL(e.name).pathname}${new URL(e.name).search.slice(0, 40)} ${(e.transferSize / 1000).toFixed(1)} KB`,
          ] as const,
      );
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity;
      return [
        ...lines,
        [content, `${Math.round(content)} ms FIRST CONTENT`] as const,
        [fcp, `${Math.round(fcp)} ms first paint`] as const,
      ]
        .sort((a, b) => a[0] - b[0])
        .map(([, line]) => line);
    });
  } finally {
    await context.close();
  }
}
