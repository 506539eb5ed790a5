// Runs the import check, the linter, the unit tests, then the browser tests against a demo build of their own,
// and prints one closing line with the totals of both test runners. The exit code is non-zero when
// any step failed. A step that passes prints one line: its whole output goes to test-results/<step>.log
// and is printed only when the step fails. The browser tests report as they go, a dot a test, and
// print each failure in full.
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function step(name, cmd, args, env = {}) {
  const log = `${results}/${name}.log`;
  const out = openSync(log, 'w');
  process.stdout.write(`${name}… `);
  const status =
    spawnSync(cmd, args, { stdio: ['inherit', out, out], env: { ...process.env, ...env } }).status ?? 1;
  closeSync(out);
  if (status === 0) {
    console.log(`done (${log})`);
  } else {
    console.log(`FAILED (${log}):\n`);
    process.stdout.write(readFileSync(log, 'utf8'));
  }
  return status;
}

const importStatus = step('imports', 'node', ['scripts/check-imports.mjs']);
const lintStatus = step('lint', 'npx', ['ng', 'lint']);
const unitStatus = step('unit', 'npx', ['ng', 'test', '--watch=false', '--progress=false']);
const phoneStatus = step('phone', 'npx', ['vitest', 'run', '--config', 'scripts/phone/vitest.config.ts']);
// The production build fails when a bundle of the first screen outgrows its budget in angular.json.
// The budgets go by chunk names, which the chunk merging of the shipped builds drops: off for this one.
const budgetStatus = step(
  'budget',
  'npx',
  ['ng', 'build', '--progress=false', '--output-path', 'www-test/budget'],
  {
    NG_BUILD_OPTIMIZE_CHUNKS: '0',
  },
);
// The browser tests run on the chunks merged as in the shipped builds.
process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1';
// The browser tests build into and serve a folder of their own, so that an `npm start` running
// beside them keeps serving its build.
const testBuild = 'www-test';
const buildStatus = step('build', 'npx', [
  'ng',
  'build',
  '--configuration',
  'demo',
  '--progress=false',
  '--output-path',
  testBuild,
]);
const e2eStatus =
  buildStatus === 0
    ? (spawnSync('npx', ['playwright', 'test', '--reporter=dot,json'], {
        stdio: 'inherit',
        env: {
          ...process.env,
          APP_DIR: `${testBuild}/browser`,
          PLAYWRIGHT_JSON_OUTPUT_FILE: `${results}/e2e.json`,
        },
      }).status ?? 1)
    : buildStatus;

let passed = 0;
let failed = 0;
for (const vitestReport of [`${results}/unit.json`, `${results}/phone.json`]) {
  if (!existsSync(vitestReport)) continue;
  const unit = JSON.parse(readFileSync(vitestReport, 'utf8'));
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
if (existsSync(`${results}/e2e.json`)) {
  const stats = JSON.parse(readFileSync(`${results}/e2e.json`, 'utf8')).stats;
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
}
const status = importStatus || lintStatus || unitStatus || phoneStatus || budgetStatus || e2eStatus;
if (status !== 0 && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(status);
