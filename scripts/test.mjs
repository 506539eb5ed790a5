// Runs the import check, the linter, the unit tests, then the browser tests against a demo build,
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
const buildStatus = run('npx', ['ng', 'build', '--configuration', 'demo', '--progress=false']);
const e2eStatus = buildStatus === 0 ? run('npx', ['playwright', 'test']) : buildStatus;

let passed = 0;
let failed = 0;
if (existsSync('test-results/unit.json')) {
  const unit = JSON.parse(readFileSync('test-results/unit.json', 'utf8'));
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
if (existsSync('test-results/e2e.json')) {
  const stats = JSON.parse(readFileSync('test-results/e2e.json', 'utf8')).stats;
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
}
const status = importStatus || lintStatus || unitStatus || e2eStatus;
if (status !== 0 && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(status);
