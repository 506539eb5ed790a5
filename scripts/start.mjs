// Builds the app against the demo site and serves both on one local address. Ctrl-C, or a signal to
// this process, stops the demo server too: nothing is left listening.
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '8100';
const build = spawnSync('npx', ['ng', 'build', '--configuration', 'demo'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

console.log(`\nApp and demo site: http://localhost:${port}/  (Ctrl-C stops it)\n`);
// Its own process group, so that ending it ends npx and the server npx started.
const server = spawn('npx', ['tsx', 'demo/server.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
  detached: true,
});

let isStopping = false;
function stopServer(signal) {
  try {
    process.kill(-server.pid, signal);
  } catch {
    // Already gone.
  }
}

server.on('exit', (code, signal) => {
  // Whatever of the group outlived its leader goes too.
  stopServer('SIGTERM');
  process.exit(isStopping ? 0 : (code ?? (signal ? 1 : 0)));
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    isStopping = true;
    stopServer('SIGTERM');
    // A server that does not stop within 5 s is ended.
    setTimeout(() => stopServer('SIGKILL'), 5000).unref();
  });
}
// Ends the server also when this process ends some other way.
process.on('exit', () => stopServer('SIGTERM'));
