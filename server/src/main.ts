/**
 * Starts the local server. Settings come from the environment:
 *   PORT (8080), HOST (127.0.0.1), VANTREL_DB (.data/vantrel.db), VANTREL_WEB_ROOT (dist),
 *   VANTREL_UPLOAD_DIR (.data/uploads), VANTREL_PUBLIC_URL (the origin put into file addresses),
 *   VANTREL_TEST_API=1 (control API for tests), VANTREL_LOG=1 (one line per request),
 *   VANTREL_BODY_IDLE_MS (a request body idle this long gets 408), VANTREL_HEADERS_MS (the same
 *   for request headers; a new connection silent this long is closed), VANTREL_KEEP_ALIVE_MS
 *   (a kept-alive connection idle this long is closed), VANTREL_MAX_CONNECTIONS (the most open at
 *   once), VANTREL_SHUTDOWN_MS (how long a stop waits for the requests under way, 10 s).
 * `--reset` re-seeds the database.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { buildServer } from './app';
import { DEMO_EMAIL, loadSettings } from './settings';

/** A positive whole number from the environment, or nothing. */
function whole(text: string | undefined): number | undefined {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : undefined;
}

async function main(): Promise<void> {
  const port = Number.parseInt(process.env.PORT ?? '8080', 10);
  const host = process.env.HOST || '127.0.0.1';
  const dbPath = process.env.VANTREL_DB || '.data/vantrel.db';
  const uploadDir = process.env.VANTREL_UPLOAD_DIR || '.data/uploads';
  if (dbPath !== ':memory:') mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  mkdirSync(uploadDir, { recursive: true });

  const app = await buildServer({
    dbPath,
    uploadDir,
    testApi: process.env.VANTREL_TEST_API === '1',
    webRoot: process.env.VANTREL_WEB_ROOT || 'dist',
    publicBase: process.env.VANTREL_PUBLIC_URL || undefined,
    reset: process.argv.includes('--reset'),
    bodyIdleMs: whole(process.env.VANTREL_BODY_IDLE_MS),
    headersMs: whole(process.env.VANTREL_HEADERS_MS),
    keepAliveMs: whole(process.env.VANTREL_KEEP_ALIVE_MS),
    maxConnections: whole(process.env.VANTREL_MAX_CONNECTIONS),
    log: (line) => {
      if (
        process.env.VANTREL_LOG === '1' ||
        !/^(GET|POST|PUT|DELETE|PATCH|HEAD|OPTIONS) /.test(line)
      ) {
        console.log(line);
      }
    },
  });

  await app.listen({ port: Number.isFinite(port) ? port : 8080, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address !== null ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`Vantrel is running at http://${shownHost}:${actualPort}`);
  console.log(`Demo sign-in: ${DEMO_EMAIL} / ${loadSettings().demoPassword}`);

  // A stop lets the requests under way finish for a while, then closes what is left; a second
  // signal ends the process at once.
  const shutdownMs = whole(process.env.VANTREL_SHUTDOWN_MS) ?? 10_000;
  let closing = false;
  const stop = (signal: string) => {
    if (closing) {
      console.log(`Stopped (${signal}).`);
      process.exit(1);
    }
    closing = true;
    console.log(`Stopping (${signal})…`);
    const deadline = setTimeout(() => {
      app.server.closeAllConnections();
      // Whatever still holds the process after the connections have gone does not get to.
      setTimeout(() => process.exit(1), 2000).unref();
    }, shutdownMs);
    deadline.unref();
    app
      .close()
      .then(() => process.exit(0))
      .catch(() => process.exit(1));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
    process.on(signal, () => stop(signal));

  // Started by `npm start`: when the launcher is gone, however it went, so is the server.
  const launcher = whole(process.env.VANTREL_PARENT_PID);
  if (launcher !== undefined) {
    const watch = setInterval(() => {
      if (process.ppid !== launcher) {
        clearInterval(watch);
        stop('launcher gone');
      }
    }, 250);
    watch.unref();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
