/** `npm start` (scripts/start.mjs): stopping the launcher stops the server it started. */
import path from 'node:path';

import { settle, startGroup } from './testing';

const ROOT = path.resolve(__dirname, '../..');

const answers = (base: string) =>
  fetch(`${base}/store/version`, { signal: AbortSignal.timeout(2000) }).then(
    (reply) => reply.status,
    () => 0,
  );

it.each(['SIGTERM', 'SIGINT', 'SIGKILL'] as const)(
  'stops the server when the launcher gets %s',
  async (signal) => {
    const launcher = await startGroup('launcher', process.execPath, [
      path.join(ROOT, 'scripts/start.mjs'),
      '--no-build',
    ]);
    const { base } = launcher;
    try {
      expect(await answers(base)).toBe(200);
      const ended = new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), 10000);
        void launcher.exited.then(() => {
          clearTimeout(timer);
          resolve(true);
        });
      });
      process.kill(launcher.pid, signal);
      expect(await ended).toBe(true);
      // The server closes with its launcher, not some time later.
      expect(
        await settle(
          () => answers(base),
          (status) => status === 0,
          3000,
        ),
      ).toBe(0);
    } finally {
      launcher.kill();
    }
  },
  30000,
);

describe('the real npm start', () => {
  it.each(['SIGTERM', 'SIGHUP'] as const)(
    "stops the server when npm's own process gets %s",
    async (signal) => {
      const npm = await startGroup('npm-start', 'npm', ['start', '--', '--no-build']);
      const { base } = npm;
      const group = npm.pid;
      const groupAlive = () => {
        try {
          process.kill(-group, 0);
          return true;
        } catch {
          return false;
        }
      };
      try {
        expect(await answers(base)).toBe(200);
        process.kill(npm.pid, signal);
        // Every process npm start made ends, the server first among them.
        expect(await settle(groupAlive, (alive) => !alive, 15000)).toBe(false);
        expect(await answers(base)).toBe(0);
      } finally {
        npm.kill();
      }
    },
    40000,
  );
});
