/** `npm start` (scripts/start.mjs): stopping the launcher stops the server it started. */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

const answers = (base: string) =>
  fetch(`${base}/store/version`, { signal: AbortSignal.timeout(2000) }).then(
    (reply) => reply.status,
    () => 0,
  );

it.each(['SIGTERM', 'SIGINT'] as const)(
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
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(await answers(base)).toBe(0);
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
