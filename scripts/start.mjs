// `npm start`: builds the web export when it is missing or older than the sources, then runs the
// local server, which serves the app and the /v1 API from one origin.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const webRoot = process.env.VANTREL_WEB_ROOT ?? join(root, 'dist');

/**
 * Newest change time in a file or folder tree, 0 when the path does not exist. A folder's own time
 * counts as well, so deleting a file inside it also marks the build as stale; test files do not.
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx'))
      continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

const sources = ['src', 'assets', 'app.config.ts', 'index.ts', 'package.json'].map((p) =>
  join(root, p),
);
/**
 * The time of index.html stands for the whole export; 0 means there is none yet.
 */
const built = newestMtime(join(webRoot, 'index.html'));
const stale = built === 0 || sources.some((p) => newestMtime(p) > built);

if (stale && !process.argv.includes('--no-build')) {
  console.log('Building the web app (first start or sources changed)...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webRoot],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    },
  );
  // The status is null when a signal ended the build, which then counts as failure 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The server runs as node itself with tsx's loader, not under npx or tsx's own launcher, so the
// process that gets the signal is the server. The launcher passes its signals on and ends with it.
const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    join(root, 'server/src/main.ts'),
    ...process.argv.slice(2).filter((a) => a !== '--no-build'),
  ],
  {
    cwd: root,
    stdio: 'inherit',
    // The server also ends when the launcher goes without a word (kill -9).
    env: { ...process.env, VANTREL_WEB_ROOT: webRoot, VANTREL_PARENT_PID: String(process.pid) },
  },
);
const stopServer = (signal) => {
  if (server.exitCode === null && server.signalCode === null) server.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopServer(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));

/** The parent of a process, where the system tells it. */
function parentOf(pid) {
  try {
    // The name in the second field may hold spaces and brackets; the fields after it do not.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return pid === process.pid ? process.ppid : undefined;
  }
}

// npm runs the launcher through a shell, and a signal to npm ends npm (and perhaps the shell)
// but never reaches this process: when the process that started it, or the shell's own parent,
// goes away, the launcher stops the server as if it had been told to.
const ancestors = () => {
  const parent = parentOf(process.pid);
  return [parent, parent === undefined ? undefined : parentOf(parent)];
};
const started = ancestors();
const watch = setInterval(() => {
  const now = ancestors();
  if (now[0] !== started[0] || (started[1] !== undefined && now[1] !== started[1])) {
    clearInterval(watch);
    stopServer('SIGTERM');
  }
}, 250);
watch.unref();
