// Start-up benchmark: builds the production app, serves it gzip beside the demo site and measures
// cold loads in headless Chromium at a phone viewport, with and without CPU throttling.
//
//   npm run bench                  build, then measure
//   BENCH_SKIP_BUILD=1 npm run bench   measure the existing build in /tmp/bench-www
//   BENCH_RUNS=9 npm run bench         more loads per row (the median is printed)
//   BENCH_CASE=startup|post-list npm run bench   one section only (both by default)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { createGzipServer } from './gzip-server';
import { runOfflineListCase } from './post-list-case';
import { runOfflineShopCase } from './shop-list-case';

const root = resolve(import.meta.dirname, '..');
const outputPath = process.env['BENCH_OUT'] ?? '/tmp/bench-www';
const appDir = join(outputPath, 'browser');
const runs = Number(process.env['BENCH_RUNS'] ?? 5);
const screenWaitMs = 15_000;
const benchCase = process.env['BENCH_CASE'] ?? 'all';

// A bare Ionic app with side menu and tabs on this stack; the app may fetch at most 1.5 times its JS
// before the first screen.
const baseline = { jsGzip: 220_000, jsRaw: 735_000 };
const budgetFactor = 1.5;

interface LoadResult {
  fcp: number | null;
  tabBar: number | null;
  title: number | null;
  jsFiles: number;
  jsTransferred: number;
  jsDecoded: number;
  /** Whether the byte counts stop at the tab bar (true) or, without one, at the first paint. */
  countedToTabBar: boolean;
}

/** Runs in the page before any of its scripts: records when the tab bar and the home page's title show. */
const pageProbe = `(() => {
  performance.setResourceTimingBufferSize(5000);
  const marks = (window.__bench = { shell: null, tabBar: null, title: null });
  // The tab shell is created by the first navigation; screens fetched in the background start after it.
  new MutationObserver((_records, observer) => {
    if (document.querySelector('app-tabs')) {
      marks.shell = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  const shown = (el) => {
    if (!el || !el.isConnected) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const check = () => {
    if (marks.tabBar === null && shown(document.querySelector('ion-tab-bar'))) marks.tabBar = performance.now();
    if (marks.title === null) {
      // The home page is a custom page: its header shows the title, or the logo in its place.
      const titles = document.querySelectorAll('ion-tabs app-dynamic-html:not(.ion-page-hidden) ion-header ion-title');
      for (const t of titles) {
        const logo = t.querySelector('img.header-logo');
        if ((t.textContent.trim() && shown(t)) || (logo && logo.complete && shown(logo))) {
          marks.title = performance.now();
          break;
        }
      }
    }
    if (marks.tabBar === null || marks.title === null) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function main(): Promise<void> {
  if (process.env['BENCH_SKIP_BUILD'] !== '1') {
    console.log(`Building the production app into ${outputPath} ...`);
    const build = spawnSync('npx', ['ng', 'build', '--configuration', 'demo', '--output-path', outputPath], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (build.status !== 0) throw new Error(`build failed (exit ${build.status})`);
  }
  if (!existsSync(join(appDir, 'index.html'))) throw new Error(`no build in ${appDir}`);

  const demoPort = await freePort();
  const demo = spawn('npx', ['tsx', 'demo/server.ts'], {
    cwd: root,
    env: { ...process.env, APP_DIR: appDir, PORT: String(demoPort) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  let web: Server | undefined;
  let browser: Browser | undefined;
  try {
    await waitForServer(demoPort, demo);
    web = createGzipServer({ appDir, proxyPrefixes: ['/builder/', '/site/'], proxyPort: demoPort });
    await new Promise<void>((done) => web!.listen(0, 'localhost', done));
    const base = `http://localhost:${(web.address() as AddressInfo).port}/`;

    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
    if (benchCase !== 'post-list' && benchCase !== 'shop-list') {
      const rows: [string, LoadResult[]][] = [];
      for (const rate of [1, 4]) {
        const results: LoadResult[] = [];
        for (let i = 0; i < runs; i++) results.push(await coldLoad(browser, base, rate));
        rows.push([rate === 1 ? 'no throttling' : `${rate}x CPU throttling`, results]);
      }
      printTable(rows);
    }
    if (benchCase === 'all' || benchCase === 'post-list') await runOfflineListCase(browser, base, runs);
    if (benchCase === 'all' || benchCase === 'shop-list') await runOfflineShopCase(browser, base, runs);
  } finally {
    await browser?.close();
    web?.close();
    stop(demo);
  }
}

async function coldLoad(browser: Browser, url: string, cpuRate: number): Promise<LoadResult> {
  // A new context has an empty cache, so every load is a first visit.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(pageProbe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url, { waitUntil: 'load' });

    const deadline = Date.now() + screenWaitMs;
    while (Date.now() < deadline) {
      const done = await page.evaluate(() => {
        const marks = (window as unknown as { __bench: { tabBar: number | null; title: number | null } })
          .__bench;
        return marks.tabBar !== null && marks.title !== null;
      });
      if (done) break;
      await page.waitForTimeout(100);
    }

    return await page.evaluate(() => {
      const marks = (
        window as unknown as {
          __bench: { shell: number | null; tabBar: number | null; title: number | null };
        }
      ).__bench;
      const fcpEntry = performance.getEntriesByName('first-contentful-paint')[0];
      const fcp = fcpEntry ? fcpEntry.startTime : null;
      // Scripts asked for before the first navigation had created the shell: what the first screen needs.
      const until = marks.shell ?? marks.tabBar ?? fcp ?? Infinity;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => new URL(e.name).pathname.endsWith('.js') && e.startTime <= until,
      );
      return {
        fcp,
        tabBar: marks.tabBar,
        title: marks.title,
        jsFiles: scripts.length,
        jsTransferred: scripts.reduce((sum, e) => sum + e.transferSize, 0),
        jsDecoded: scripts.reduce((sum, e) => sum + e.decodedBodySize, 0),
        countedToTabBar: marks.shell !== null || marks.tabBar !== null,
      };
    });
  } finally {
    await context.close();
  }
}

function median(values: (number | null)[]): number | null {
  const known = values.filter((v): v is number => v !== null).sort((a, b) => a - b);
  // A mark missing in more than half the loads has no meaningful median.
  if (known.length * 2 <= values.length) return null;
  const mid = Math.floor(known.length / 2);
  return known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
}

const ms = (v: number | null) => (v === null ? 'n/a' : `${Math.round(v)} ms`);
const kb = (v: number | null) => (v === null ? 'n/a' : `${(v / 1000).toFixed(1)} KB`);

function printTable(rows: [string, LoadResult[]][]): void {
  const header = ['', 'JS files', 'JS gzip', 'JS raw', 'first paint', 'tab bar', 'home title'];
  const body = rows.map(([label, results]) => {
    const counted = results.every((r) => r.countedToTabBar) ? '' : ' *';
    return [
      label,
      String(median(results.map((r) => r.jsFiles)) ?? 'n/a') + counted,
      kb(median(results.map((r) => r.jsTransferred))) + counted,
      kb(median(results.map((r) => r.jsDecoded))) + counted,
      ms(median(results.map((r) => r.fcp))),
      ms(median(results.map((r) => r.tabBar))),
      ms(median(results.map((r) => r.title))),
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((row) => row[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');

  console.log(
    `\nCold loads at 390x844, median of ${runs}; JS counted: scripts asked for before the first navigation created the tab shell.`,
  );
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  body.forEach((row) => console.log(line(row)));
  if (body.some((row) => row[1].endsWith('*'))) {
    console.log(
      `* the tab shell did not show within ${screenWaitMs / 1000} s in every load: JS counted up to the first paint`,
    );
  }

  const first = rows[0][1];
  const gzip = median(first.map((r) => r.jsTransferred)) ?? 0;
  const raw = median(first.map((r) => r.jsDecoded)) ?? 0;
  const limitGzip = baseline.jsGzip * budgetFactor;
  const limitRaw = baseline.jsRaw * budgetFactor;
  const verdict = (value: number, limit: number) =>
    `${kb(value)} of ${kb(limit)} (${((value / limit) * 100).toFixed(0)} %) ${value <= limit ? 'within' : 'OVER'} budget`;
  console.log(
    `\nBudget, JS before the first screen at most ${budgetFactor}x a bare Ionic app with side menu and tabs:`,
  );
  console.log(`  gzip ${verdict(gzip, limitGzip)}`);
  console.log(`  raw  ${verdict(raw, limitRaw)}`);
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.on('error', fail);
    probe.listen(0, 'localhost', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}

async function waitForServer(port: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`demo site exited (${child.exitCode})`);
    const up = await new Promise<boolean>((done) => {
      get({ host: 'localhost', port, path: '/' }, (res) => {
        res.resume();
        done(res.statusCode === 200);
      }).on('error', () => done(false));
    });
    if (up) return;
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error('demo site did not start within 60 s');
}

/** Ends the demo site with the process group it was started in (npx runs it in a child). */
function stop(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
