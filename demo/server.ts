import express from 'express';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
// Tests that build elsewhere name their build folder in APP_DIR.
const appDir = process.env['APP_DIR'] ? resolve(process.env['APP_DIR']) : join(root, 'www', 'browser');

/** The demo site: serves the built app; the builder's service and the customer's site join it. */
export function createDemoServer(): express.Express {
  const app = express();
  app.use(express.static(appDir));
  // The app routes on the client: every other address gets the start page.
  app.get(/.*/, (_req, res) => res.sendFile(join(appDir, 'index.html')));
  return app;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  if (!existsSync(join(appDir, 'index.html'))) {
    console.error('No app build in www/browser: run `npm run build:demo` first.');
    process.exit(1);
  }
  const port = Number(process.env['PORT'] ?? 8100);
  createDemoServer().listen(port, 'localhost', () => console.log(`Demo site on http://localhost:${port}/`));
}
