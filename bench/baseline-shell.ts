// The bare Ionic shell that the start-up figures are measured against. Its sources are shared and
// read-only, so they are copied to a work folder, installed there from their own lock file (once, as
// long as the lock does not change) and built into a folder of the bench's.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
// Beside the repository, or beside the folder of its worktrees.
export const shellSource = resolve(
  process.env['BENCH_SHELL_SRC'] ??
    [join(root, '..', 'shared', 'baseline-shell'), join(root, '..', '..', 'shared', 'baseline-shell')].find(
      (dir) => existsSync(dir),
    ) ??
    join(root, '..', 'shared', 'baseline-shell'),
);
const workDir = process.env['BENCH_SHELL_WORK'] ?? '/tmp/bench-shell/src-copy';
const outputPath = process.env['BENCH_SHELL_OUT'] ?? '/tmp/bench-shell/www';
export const shellAppDir = join(outputPath, 'browser');

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd} (exit ${result.status})`);
}

/** Copies, installs when needed and builds the shell; answers the folder of its build. */
export function buildBaselineShell(): string {
  if (!existsSync(join(shellSource, 'package-lock.json'))) {
    throw new Error(`no bare shell at ${shellSource} (set BENCH_SHELL_SRC)`);
  }
  console.log(`Building the bare Ionic shell from ${shellSource} into ${outputPath} ...`);
  mkdirSync(workDir, { recursive: true });
  // Fresh sources every run; the installed packages stay while the lock file is the same.
  for (const entry of [
    'src',
    'public',
    'angular.json',
    'tsconfig.json',
    'tsconfig.app.json',
    'package.json',
  ]) {
    rmSync(join(workDir, entry), { recursive: true, force: true });
    cpSync(join(shellSource, entry), join(workDir, entry), { recursive: true });
  }
  const lock = readFileSync(join(shellSource, 'package-lock.json'), 'utf8');
  const installedLock = join(workDir, 'node_modules', '.bench-lock.json');
  if (!existsSync(installedLock) || readFileSync(installedLock, 'utf8') !== lock) {
    writeFileSync(join(workDir, 'package-lock.json'), lock);
    run('npm', ['ci', '--no-audit', '--no-fund', '--prefer-offline'], workDir);
    writeFileSync(installedLock, lock);
  }
  run('npx', ['ng', 'build', '--output-path', outputPath, '--progress=false'], workDir);
  return shellAppDir;
}
