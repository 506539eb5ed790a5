// Start-up benchmark: builds the production app and the bare Ionic shell it is compared with, serves
// both gzip (the app beside the demo site) and measures cold loads and taps in headless Chromium at a
// phone viewport with 4x CPU throttling. Every figure is also given as a ratio to the shell's, since
// only ratios carry from one machine to another.
//
//   npm run bench                      build both, then measure
//   BENCH_SKIP_BUILD=1 npm run bench   measure the existing builds in /tmp/bench-www and /tmp/bench-shell
//   NG_BUILD_OPTIMIZE_CHUNKS=0 npm run bench   the app without the chunk merging of the shipped builds
//   BENCH_RUNS=9 npm run bench         more loads per row (the median is printed)
//   BENCH_RATES=1,4 npm run bench      cold loads also without throttling
//   BENCH_CASE=startup|tap|post-list|media-list|member-list npm run bench   one section only (all by default)
//   BENCH_CASE=timeline npm run bench  the requests of one cold load of each home, in order
//   BENCH_CASE=trace npm run bench     the long tasks of one traced cold load of each home
//   BENCH_CASE=tap BENCH_TAP_DUMP=1 npm run bench   each traced tap's tasks and requests, in order
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { buildBaselineShell, shellAppDir } from './baseline-shell';
import { createGzipServer } from './gzip-server';
import { runOfflineListCase } from './post-list-case';
import { coldLoadTimeline, runStartupCase } from './startup-case';
import { runTapCase } from './tap-case';
import { traceColdLoad } from './trace-case';
import { runOfflineMediaListCase } from './media-list-case';
import { runOfflineShopCase } from './shop-list-case';
import { runOfflineActivityListCase } from './activity-list-case';
import { runOfflineMemberListCase } from './member-list-case';
import { runOfflineMessageListCase } from './message-list-case';

const root = resolve(import.meta.dirname, '..');
const outputPath = process.env['BENCH_OUT'] ?? '/tmp/bench-www';
const appDir = join(outputPath, 'browser');
const runs = Number(process.env['BENCH_RUNS'] ?? 5);
const rates = (process.env['BENCH_RATES'] ?? '4').split(',').map(Number);
const benchCase = process.env['BENCH_CASE'] ?? 'all';
const runsCase = (name: string) => benchCase === 'all' || benchCase === name;

async function listen(server: Server): Promise<string> {
  await new Promise<void>((done) => server.listen(0, 'localhost', done));
  return `http://localhost:${(server.address() as AddressInfo).port}/`;
}

async function main(): Promise<void> {
  const started = Date.now();
  if (process.env['BENCH_SKIP_BUILD'] !== '1') {
    console.log(`Building the production app into ${outputPath} ...`);
    const build = spawnSync('npx', ['ng', 'build', '--configuration', 'demo', '--output-path', outputPath], {
      cwd: root,
      // As package.json's build scripts do.
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ?? '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (build.status !== 0) throw new Error(`build failed (exit ${build.status})`);
    if (benchCase !== 'post-list') buildBaselineShell();
  }
  if (!existsSync(join(appDir, 'index.html'))) throw new Error(`no build in ${appDir}`);
  if (benchCase !== 'post-list' && !existsSync(join(shellAppDir, 'index.html')))
    throw new Error(`no shell build in ${shellAppDir}`);

  const demoPort = await freePort();
  const demo = spawn('npx', ['tsx', 'demo/server.ts'], {
    cwd: root,
    env: { ...process.env, APP_DIR: appDir, PORT: String(demoPort) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    await waitForServer(demoPort, demo);
    const proxy = { appDir, proxyPrefixes: ['/builder/', '/site/'], proxyPort: demoPort };
    const web = createGzipServer(proxy);
    // The same app and site, with app data whose home is the blog's post list.
    const listWeb = createGzipServer({
      ...proxy,
      addQuery: { prefix: '/builder/wp-json/qz4/apps/', query: 'home=posts' },
    });
    const shellWeb = createGzipServer({ appDir: shellAppDir, proxyPrefixes: [] });
    servers.push(web, listWeb, shellWeb);
    const base = await listen(web);
    const listBase = await listen(listWeb);
    const shellBase = await listen(shellWeb);

    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
    if (runsCase('startup')) {
      for (const rate of rates)
        await runStartupCase(browser, { home: base, list: listBase, shell: shellBase }, runs, rate);
    }
    if (benchCase === 'timeline') {
      for (const [target, url] of [
        ['list', listBase],
        ['home', base],
      ] as const) {
        console.log(`\nOne cold load, ${target} home, 4x CPU throttling:`);
        for (const line of await coldLoadTimeline(browser, url, target, 4)) console.log(`  ${line}`);
      }
    }
    if (benchCase === 'trace') {
      for (const [target, url] of [
        ['list', listBase],
        ['home', base],
      ] as const) {
        console.log(
          `\nOne traced cold load, ${target} home, 4x CPU throttling (tasks over 30 ms, times from navigation):`,
        );
        await traceColdLoad(browser, url, target);
      }
    }
    if (runsCase('tap')) await runTapCase(browser, base, shellBase, runs);
    if (runsCase('post-list')) await runOfflineListCase(browser, base, runs);
    if (runsCase('media-list')) await runOfflineMediaListCase(browser, base, runs);
    if (runsCase('shop-list')) await runOfflineShopCase(browser, base, runs);
    if (runsCase('activity-list')) await runOfflineActivityListCase(browser, base, runs);
    if (runsCase('member-list')) await runOfflineMemberListCase(browser, base, runs);
    if (runsCase('message-list')) await runOfflineMessageListCase(browser, base, runs);
    console.log(`\nBench time ${Math.round((Date.now() - started) / 1000)} s`);
  } finally {
    await browser?.close();
    servers.forEach((server) => server.close());
    stop(demo);
  }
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
