// Writes the packaged fallback record public/app-data.json from the demo's own record, for the
// default local address. It carries no error-log window: only the builder's service opens one.
// Run by hand after changing the record: npx tsx demo/write-app-data.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildAppData } from './app-data';
import { readSettings } from './settings';

const { port } = readSettings();
const record = buildAppData({ siteUrl: `http://localhost:${port}/site/` });
const out = join(import.meta.dirname, '..', 'public', 'app-data.json');
writeFileSync(out, `${JSON.stringify(record, null, 2)}\n`);
console.log(`Wrote ${out}`);
