// Builds the app against the demo site and serves both on one local address. Ctrl-C, a signal to
// this process or to the `npm start` that runs it, or the end of that npm process, stops the build
// and the demo server too: nothing is left listening. `npm start -- --no-build` serves the last build.
import { spawn, execFileSync } from 'node:child_process';

const port = process.env.PORT ?? '8100';
const skipBuild = process.argv.includes('--no-build');

// npm runs this script through a shell that dies of a signal without passing it on, so this
// process outlives `npm start` unless it watches for it: it watches its parent and, under npm,
// the npm process above that shell.
function ancestors() {
  const pids = [process.ppid];
  if (process.env.npm_lifecycle_event) {
    try {
      const grandparent = Number(execFileSync('ps', ['-o', 'ppid=', '-p', String(process.ppid)]).toString());
      if (grandparent > 1) pids.push(grandparent);
    } catch {
      // Without ps only the parent is watched.
    }
  }
  return pids;
}
const firstParent = process.ppid;
const watched = ancestors();
const isAlive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

let child;
let isStopping = false;
function signalChild(signal) {
  if (!child?.pid) return;
  try {
    // Its own process group, so that ending it ends npx and everything npx started.
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}
function stop() {
  if (isStopping) return;
  isStopping = true;
  if (!child || child.exitCode !== null || child.signalCode !== null) process.exit(0);
  signalChild('SIGTERM');
  // A child that does not stop within 5 s is ended.
  setTimeout(() => signalChild('SIGKILL'), 5000).unref();
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
setInterval(() => {
  if (process.ppid !== firstParent || !watched.every(isAlive)) stop();
}, 500).unref();
// Ends the child also when this process ends some other way.
process.on('exit', () => signalChild('SIGTERM'));

function run(args, env) {
  return new Promise((resolve) => {
    child = spawn('npx', args, { stdio: 'inherit', env: { ...process.env, ...env }, detached: true });
    child.on('exit', (code, signal) => {
      // Whatever of the group outlived its leader goes too.
      signalChild('SIGTERM');
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

if (!skipBuild) {
  const buildStatus = await run(['ng', 'build', '--configuration', 'demo']);
  if (isStopping) process.exit(0);
  if (buildStatus !== 0) process.exit(buildStatus);
}
console.log(`\nApp and demo site: http://localhost:${port}/  (Ctrl-C stops it)\n`);
const serverStatus = await run(['tsx', 'demo/server.ts'], { PORT: port });
process.exit(isStopping ? 0 : serverStatus);
