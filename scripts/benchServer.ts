/**
 * The bench's local server, started as its own process, and the row every section reports. The
 * sections (bench-*.ts) and the runner (bench.ts) import it; it imports none of them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export interface Row {
  section: string;
  measure: string;
  value: string;
  target?: string;
  ok?: boolean;
}

export interface BenchServer {
  base: string;
  /** The resident memory of the server's processes, in bytes (Linux; 0 elsewhere). */
  memory: () => number;
  stop: () => Promise<void>;
}

/** The resident memory of a process and everything it started, read from /proc. */
function treeMemory(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const own = Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? 0) * 1024;
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
    return own + children.reduce((sum, child) => sum + treeMemory(child), 0);
  } catch {
    return 0;
  }
}

/**
 * Starts `server/src/main.ts` on a free port with its own database and the test API; it serves
 * the web build from `webRoot` when given.
 */
export async function startBenchServer(webRoot?: string): Promise<BenchServer> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(ROOT, 'server/src/main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        VANTREL_DB: path.join(dir, 'bench.db'),
        VANTREL_UPLOAD_DIR: path.join(dir, 'uploads'),
        VANTREL_WEB_ROOT: webRoot ?? path.join(dir, 'no-web-build'),
        VANTREL_TEST_API: '1',
        // Load runs go far beyond the hosted database's 10 requests a second.
        VANTREL_RATE_LIMIT: '0',
        VANTREL_SIGN_IN_LIMIT: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const base = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Vantrel is running at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1].replace(/\/+$/, ''));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code}):\n${output}`));
    });
  });
  return {
    base,
    memory: () => treeMemory(child.pid ?? 0),
    stop: () =>
      new Promise<void>((resolve) => {
        child.removeAllListeners('exit');
        child.once('exit', () => {
          rmSync(dir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Runs a bench as a command of its own: prints its rows, and ends with 1 when a row missed its
 * target or the bench failed.
 */
export function runBench(rows: () => Promise<Row[]>): void {
  rows().then(
    (table) => {
      printTable(table);
      if (table.some((row) => row.ok === false)) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

export function printTable(rows: Row[]): void {
  const width = Math.max(...rows.map((row) => row.measure.length));
  const valueWidth = Math.max(...rows.map((row) => row.value.length));
  console.log('');
  let section = '';
  for (const row of rows) {
    if (row.section !== section) {
      section = row.section;
      console.log(`${section}`);
    }
    const verdict = row.target ? `  target ${row.target}: ${row.ok ? 'met' : 'MISSED'}` : '';
    console.log(`  ${row.measure.padEnd(width)}  ${row.value.padStart(valueWidth)}${verdict}`);
  }
  console.log('');
}
