/** `npm start` (scripts/start.mjs): stopping the launcher stops the server it started. */
import { spawn, type ChildProcess } from 'node:child_process';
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

/**
 * Starts `command` as the leader of a process group of its own (so whatever it starts can be
 * cleaned up even when it leaks), with a fresh database and no web build, and waits for the
 * address the server prints once it answers.
 */
async function startGroup(
  label: string,
  command: string,
  args: string[],
): Promise<{ child: ChildProcess; base: string; cleanUp(): void }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), `vantrel-${label}-`));
  const child = spawn(command, args, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VANTREL_DB: path.join(dir, `${label}.db`),
      VANTREL_UPLOAD_DIR: path.join(dir, 'uploads'),
      VANTREL_WEB_ROOT: path.join(dir, 'no-web-build'),
    },
  });
  const cleanUp = () => {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // Nothing of the group is left.
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const base = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /running at (http:\/\/\S+)/.exec(output);
        if (match) resolve(match[1]);
      });
      child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.on('exit', () => reject(new Error(`${label} ended:\n${output}`)));
    });
    return { child, base, cleanUp };
  } catch (error) {
    cleanUp();
    throw error;
  }
}

it.each(['SIGTERM', 'SIGINT', 'SIGKILL'] as const)(
  'stops the server when the launcher gets %s',
  async (signal) => {
    const {
      child: launcher,
      base,
      cleanUp,
    } = await startGroup('launcher', process.execPath, [
      path.join(ROOT, 'scripts/start.mjs'),
      '--no-build',
    ]);
    try {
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
      cleanUp();
    }
  },
  30000,
);

describe('the real npm start', () => {
  it.each(['SIGTERM', 'SIGHUP'] as const)(
    "stops the server when npm's own process gets %s",
    async (signal) => {
      const {
        child: npm,
        base,
        cleanUp,
      } = await startGroup('npm-start', 'npm', ['start', '--', '--no-build']);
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
        expect(await answers(base)).toBe(200);
        process.kill(npm.pid!, signal);
        // Every process npm start made ends, the server first among them.
        expect(await settle(groupAlive, (alive) => !alive, 15000)).toBe(false);
        expect(await answers(base)).toBe(0);
      } finally {
        cleanUp();
      }
    },
    40000,
  );
});
