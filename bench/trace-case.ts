// Diagnostic: one traced cold load of a home at 4x; prints the main-thread tasks over 30 ms up to the
// first content, each with the biggest pieces of work inside it, and the requests in between.
import type { Browser } from 'playwright-core';
import { contentProbe, type Target } from './startup-case';
import { readTrace } from './tap-case';

/**
 * Nothing is returned or thrown when the content never shows: the function prints one line and
 * resolves. Each call uses a fresh context, so the load starts with an empty cache and store.
 */
export async function traceColdLoad(browser: Browser, url: string, target: Target): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(contentProbe(target));
    // Copies the moment `contentProbe` records in `window.__bench` into a user-timing mark,
    // because the trace carries marks but not page variables. The check for `window.__bench` lets
    // it poll on whichever of the two scripts runs first.
    await page.addInitScript(`(() => {
      const check = () => window.__bench && window.__bench.content !== null ? performance.mark('bench:content') : requestAnimationFrame(check);
      requestAnimationFrame(check);
    })();`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Tracing starts before `goto` so that the navigation's start is recorded. `readTrace` needs
    // the stream handle and answers an empty list without one.
    await cdp.send('Tracing.start', {
      categories:
        'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,blink.user_timing,v8.execute,loading',
      transferMode: 'ReturnAsStream',
    });
    await page.goto(url, { waitUntil: 'load' });
    // Content that shows later than this after the load event misses the trace.
    await page.waitForTimeout(4000);
    const events = await readTrace(cdp);
    const content = events.find((e) => e.name === 'bench:content');
    const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'fetchStart');
    if (!content || !nav) {
      console.log('  no first content in the trace');
      return;
    }
    // The mark is made by page script, so its process is the page's renderer, and its thread can
    // stand in when no thread name was recorded.
    const pid = content.pid;
    const main = events.find(
      (e) => e.pid === pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
    );
    const onMain = events.filter(
      (e) => e.pid === pid && e.tid === (main?.tid ?? content.tid) && e.ph === 'X' && e.dur !== undefined,
    );
    const t0 = nav.ts;
    // Trace times are in microseconds: an event 1,250,000 after `t0` prints as 1250 ms, and the
    // 30,000 below is 30 ms.
    const at = (ts: number) => `${Math.round((ts - t0) / 1000)} ms`;
    const requests = events.filter((e) => e.name === 'ResourceSendRequest' && e.ts < content.ts);
    const tasks = onMain.filter(
      (e) => e.name.endsWith('RunTask') && e.dur! > 30_000 && e.ts < content.ts && e.ts >= t0,
    );
    const lines: [number, string][] = [];
    for (const task of tasks) {
      // Pieces can nest, so a call and the work inside it may both be listed and their times need
      // not add up to the task's.
      const inner = onMain
        .filter((e) => !e.name.endsWith('RunTask') && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!)
        .sort((a, b) => b.dur! - a.dur!)
        .slice(0, 4)
        .map((e) => {
          const data = e.args?.data;
          const where = data?.functionName || data?.url?.split('/').pop() || '';
          return `${e.name}${where ? ` (${where})` : ''} ${Math.round(e.dur! / 1000)}`;
        });
      lines.push([task.ts, `${at(task.ts)} task ${Math.round(task.dur! / 1000)} ms: ${inner.join(', ')}`]);
    }
    for (const r of requests) {
      const address = (r.args as { data?: { url?: string } } | undefined)?.data?.url ?? '';
      // The pattern is anchored at the end, so an image address with a query string is still
      // listed.
      if (!/\.(svg|png|ico)$/.test(address))
        lines.push([r.ts, `${at(r.ts)} request ${address.replace(/^https?:\/\/[^/]+/, '').slice(0, 70)}`]);
    }
    lines.push([content.ts, `${at(content.ts)} FIRST CONTENT`]);
    lines.sort((a, b) => a[0] - b[0]).forEach(([, line]) => console.log(`  ${line}`));
  } finally {
    await context.close();
  }
}
