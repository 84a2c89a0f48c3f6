/**
 * Starts the local server. Settings come from the environment:
 *   PORT (8080), HOST (127.0.0.1), VANTREL_DB (.data/vantrel.db), VANTREL_WEB_ROOT (dist),
 *   VANTREL_UPLOAD_DIR (.data/uploads), VANTREL_PUBLIC_URL (the origin put into file addresses),
 *   VANTREL_TEST_API=1 (control API for tests), VANTREL_LOG=1 (one line per request),
 *   VANTREL_BODY_IDLE_MS (a request body idle this long gets 408).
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

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`Stopping (${signal})…`);
    app
      .close()
      .then(() => process.exit(0))
      .catch(() => process.exit(1));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
