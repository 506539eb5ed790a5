// `npm start` leaves nothing listening however it is stopped. It serves the build the browser tests
// serve (`--no-build`), so that no second build runs; a terminal's Ctrl-C reaches the whole
// foreground process group, which the test stands in for by signalling npm's group.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { expect, test } from '@playwright/test';

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, 'localhost', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

const isListening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, 'localhost');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

const hasExited = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });

test.describe('npm start', () => {
  test.describe.configure({ timeout: 90_000 });

  for (const [label, stop] of [
    ['a SIGTERM to its npm process', (npm: ChildProcess) => process.kill(npm.pid!, 'SIGTERM')],
    ['Ctrl-C', (npm: ChildProcess) => process.kill(-npm.pid!, 'SIGINT')],
  ] as const) {
    test(`${label} leaves neither port listening`, async () => {
      const ports = [await freePort(), await freePort()];
      const npm = spawn('npm', ['start', '--', '--no-build'], {
        detached: true,
        stdio: 'ignore',
        env: {
          ...process.env,
          APP_DIR: process.env['APP_DIR'] ?? 'www/browser',
          PORT: String(ports[0]),
          DEMO_OUTSIDE_PORT: String(ports[1]),
        },
      });
      try {
        await expect
          .poll(async () => Promise.all(ports.map(isListening)), { timeout: 60_000 })
          .toEqual([true, true]);
        stop(npm);
        await hasExited(npm);
        await expect
          .poll(async () => Promise.all(ports.map(isListening)), { timeout: 15_000 })
          .toEqual([false, false]);
      } finally {
        // A failed run must not leave its servers behind for the next test.
        try {
          process.kill(-npm.pid!, 'SIGKILL');
        } catch {
          // Gone, as it should be.
        }
      }
    });
  }
});
