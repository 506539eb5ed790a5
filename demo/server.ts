import express from 'express';
import { existsSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { builderRouter } from './builder';
import { paymentRouter } from './check-in';
import { FaultSwitch } from './faults';
import { CommunityState } from './community';
import { RequestLog, TEST_HEADER } from './recorder';
import { readSettings, type DemoSettings } from './settings';
import { siteRouter } from './site';
import { SiteUsers } from './site-users';

const root = resolve(import.meta.dirname, '..');
// Tests that build elsewhere name their build folder in APP_DIR.
const appDir = process.env['APP_DIR'] ? resolve(process.env['APP_DIR']) : join(root, 'www', 'browser');

/**
 * The demo site on one address: the built app at /, the builder's service under /builder/ and the
 * customer's WordPress site under /site/. /__demo/ is for the browser tests only.
 */
export function createDemoServer(
  settings: DemoSettings = readSettings(),
  log = new RequestLog(),
  users = new SiteUsers(settings),
): express.Express {
  const app = express();
  const faults = new FaultSwitch();
  const community = new CommunityState();
  // Express otherwise announces itself on every answer.
  app.disable('x-powered-by');

  // A fault a test armed answers before the site or the builder sees the request.
  app.use(faults.middleware(log));
  app.use('/builder', builderRouter(settings, log, Date.now()));
  app.use('/site', siteRouter(settings, users, log, community));

  // Test-only: read back what the demo received, and forget it.
  app.get('/__demo/requests', (req, res) => {
    const pick = (name: string) => (typeof req.query[name] === 'string' ? req.query[name] : undefined);
    res.json(log.list({ test: pick('test'), kind: pick('kind'), path: pick('path') }));
  });
  // Test-only: answer the next request to an address with a fault, once (see faults.ts).
  app.post('/__demo/fault', express.json(), (req, res) => {
    const problem = faults.arm(req.body, req.get(TEST_HEADER) ?? null);
    if (problem) res.status(400).json({ code: 'demo_bad_fault', message: problem });
    else res.json({ success: true });
  });
  app.get('/__demo/faults', (req, res) => {
    res.json(faults.list(typeof req.query['test'] === 'string' ? req.query['test'] : undefined));
  });
  app.post('/__demo/reset', (req, res) => {
    const test = req.get(TEST_HEADER);
    log.clear(test);
    faults.clear(test);
    // Community writes are kept per test; without a test header every test's writes go.
    community.reset(test);
    // Accounts and sessions are shared by every test; only a run-wide reset puts them back.
    if (!test) users.reset();
    res.json({ success: true });
  });
  app.use('/__demo', (_req, res) => {
    res.status(404).json({ code: 'rest_no_route', message: 'No such demo endpoint.', data: { status: 404 } });
  });

  app.use(express.static(appDir));
  // The app routes on the client: every other page address gets the start page, but a missing file
  // (an address with an extension) stays a 404.
  app.get(/.*/, (req, res, next) => {
    if (extname(req.path)) next();
    else res.sendFile(join(appDir, 'index.html'));
  });
  return app;
}

/**
 * The second origin: the site's pages only, never the app or the builder's service, so that a page
 * served here is an outside page to the app (another port is another origin).
 */
export function createOutsideServer(
  settings: DemoSettings,
  log: RequestLog,
  users: SiteUsers,
): express.Express {
  const app = express();
  app.disable('x-powered-by');
  app.use('/site', siteRouter(settings, users, log));
  // The payment provider's page: another origin, as the real provider is.
  app.use('/pay', paymentRouter(settings));
  app.use((_req, res) => {
    res.status(404).type('text/plain').send('Only the site lives here.');
  });
  return app;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  if (!existsSync(join(appDir, 'index.html'))) {
    console.error('No app build in www/browser: run `npm run build:demo` first.');
    process.exit(1);
  }
  const settings = readSettings();
  const log = new RequestLog();
  const users = new SiteUsers(settings);
  createDemoServer(settings, log, users).listen(settings.port, 'localhost', () =>
    console.log(`Demo site on http://localhost:${settings.port}/`),
  );
  createOutsideServer(settings, log, users).listen(settings.outsidePort, 'localhost', () =>
    console.log(`Outside origin on http://localhost:${settings.outsidePort}/site/`),
  );
}
