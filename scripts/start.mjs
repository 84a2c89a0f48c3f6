// `npm start`: builds the web export when it is missing or older than the sources, then runs the
// local server, which serves the app and the /v1 API from one origin.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const webRoot = process.env.VANTREL_WEB_ROOT ?? join(root, 'dist');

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
    env: { ...process.env, VANTREL_WEB_ROOT: webRoot },
  },
);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (server.exitCode === null && server.signalCode === null) server.kill(signal);
  });
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
