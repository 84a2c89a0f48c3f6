/** `npm start` (scripts/start.mjs): stopping the launcher stops the server it started. */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { settle } from './testing';

const ROOT = path.resolve(__dirname, '../..');

const answers = (base: string) =>
  fetch(`${base}/store/version`, { signal: AbortSignal.timeout(2000) }).then(
    (reply) => reply.status,
    () => 0,
  );

it.each(['SIGTERM', 'SIGINT', 'SIGKILL'] as const)(
  'stops the server when the launcher gets %s',
  async (signal) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-launcher-'));
    // A group of its own, so that whatever it started can be cleaned up even when it leaks.
    const launcher = spawn(process.execPath, [path.join(ROOT, 'scripts/start.mjs'), '--no-build'], {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        VANTREL_DB: path.join(dir, 'launcher.db'),
        VANTREL_UPLOAD_DIR: path.join(dir, 'uploads'),
        VANTREL_WEB_ROOT: path.join(dir, 'no-web-build'),
      },
    });
    try {
      const base = await new Promise<string>((resolve, reject) => {
        let output = '';
        launcher.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const match = /running at (http:\/\/\S+)/.exec(output);
          if (match) resolve(match[1]);
        });
        launcher.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
        launcher.on('exit', () => reject(new Error(`the launcher ended:\n${output}`)));
      });
      expect(await answers(base)).toBe(200);
      const ended = new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), 10000);
        launcher.once('exit', () => {
          clearTimeout(timer);
          resolve(true);
        });
      });
      launcher.kill(signal);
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
      try {
        process.kill(-launcher.pid!, 'SIGKILL');
      } catch {
        // Nothing of the group is left.
      }
      rmSync(dir, { recursive: true, force: true });
    }
  },
  30000,
);

describe('the real npm start', () => {
  it.each(['SIGTERM', 'SIGHUP'] as const)(
    "stops the server when npm's own process gets %s",
    async (signal) => {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-npm-start-'));
      const npm = spawn('npm', ['start', '--', '--no-build'], {
        cwd: ROOT,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          PORT: '0',
          HOST: '127.0.0.1',
          VANTREL_DB: path.join(dir, 'npm.db'),
          VANTREL_UPLOAD_DIR: path.join(dir, 'uploads'),
          VANTREL_WEB_ROOT: path.join(dir, 'no-web-build'),
        },
      });
      const group = npm.pid!;
      const groupAlive = () => {
        try {
          process.kill(-group, 0);
          return true;
        } catch {
          return false;
        }
      };
      try {
        const base = await new Promise<string>((resolve, reject) => {
          let output = '';
          npm.stdout.on('data', (chunk: Buffer) => {
            output += chunk.toString();
            const match = /running at (http:\/\/\S+)/.exec(output);
            if (match) resolve(match[1]);
          });
          npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
          npm.on('exit', () => reject(new Error(`npm ended:\n${output}`)));
        });
        expect(await answers(base)).toBe(200);
        process.kill(npm.pid!, signal);
        // Every process npm start made ends, the server first among them.
        expect(await settle(groupAlive, (alive) => !alive, 15000)).toBe(false);
        expect(await answers(base)).toBe(0);
      } finally {
        try {
          process.kill(-group, 'SIGKILL');
        } catch {
          // Nothing of the group is left.
        }
        rmSync(dir, { recursive: true, force: true });
      }
    },
    40000,
  );
});
