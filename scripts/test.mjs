// Runs the import check, the linter, the unit tests, then the browser tests against a demo build of their own,
// and prints one closing line with the totals of both test runners. The exit code is non-zero when
// any step failed.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, existsSync } from 'node:fs';

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

rmSync('test-results', { recursive: true, force: true });

const importStatus = run('node', ['scripts/check-imports.mjs']);
const lintStatus = run('npx', ['ng', 'lint']);
const unitStatus = run('npx', ['ng', 'test', '--watch=false', '--progress=false']);
const phoneStatus = run('npx', ['vitest', 'run', '--config', 'scripts/phone/vitest.config.ts']);
// The production build fails when a bundle of the first screen outgrows its budget in angular.json.
// The budgets go by chunk names, which the chunk merging of the shipped builds drops: off for this one.
const budgetStatus = run('npx', ['ng', 'build', '--progress=false', '--output-path', 'www-test/budget'], {
  NG_BUILD_OPTIMIZE_CHUNKS: '0',
});
// The browser tests run on the chunks merged as in the shipped builds.
process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1';
// The browser tests build into and serve a folder of their own, so that an `npm start` running
// beside them keeps serving its build.
const testBuild = 'www-test';
const buildStatus = run('npx', [
  'ng',
  'build',
  '--configuration',
  'demo',
  '--progress=false',
  '--output-path',
  testBuild,
]);
const e2eStatus =
  buildStatus === 0 ? run('npx', ['playwright', 'test'], { APP_DIR: `${testBuild}/browser` }) : buildStatus;

let passed = 0;
let failed = 0;
for (const vitestReport of ['test-results/unit.json', 'test-results/phone.json']) {
  if (!existsSync(vitestReport)) continue;
  const unit = JSON.parse(readFileSync(vitestReport, 'utf8'));
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
if (existsSync('test-results/e2e.json')) {
  const stats = JSON.parse(readFileSync('test-results/e2e.json', 'utf8')).stats;
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
}
const status = importStatus || lintStatus || unitStatus || phoneStatus || budgetStatus || e2eStatus;
if (status !== 0 && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(status);
