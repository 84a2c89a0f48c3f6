/**
 * A stand-in for expo-file-system's File, Directory and Paths on top of Node's file system, for
 * tests: `jest.mock('expo-file-system', () => require('./fakeFileSystem'))`. The app's
 * documents folder is a fresh temporary folder per test file.
 */
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

const root = mkdtempSync(join(tmpdir(), 'vantrel-fs-'));
const documents = join(root, 'documents');
mkdirSync(documents, { recursive: true });
// Loaded while a test file is collected, so the hook belongs to that file.
if (typeof afterAll === 'function') afterAll(() => rmSync(root, { recursive: true, force: true }));

function toPath(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, ''));
}

function toUri(path: string): string {
  return `file://${path}`;
}

type Target = File | Directory;

export class Directory {
  readonly uri: string;

  constructor(...uris: (string | Target)[]) {
    const joined = uris.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    this.uri =
      toUri(
        toPath(joined)
          .replace(/\/{2,}/g, '/')
          .replace(/\/+$/, ''),
      ) + '/';
  }

  get path(): string {
    return toPath(this.uri).replace(/\/+$/, '');
  }

  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isDirectory();
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && options.idempotent) return;
    mkdirSync(this.path, { recursive: options.intermediates ?? false });
  }

  delete(): void {
    if (!existsSync(this.path)) throw new Error(`No folder at ${this.uri}`);
    rmSync(this.path, { recursive: true, force: true });
  }
}

export class File {
  readonly uri: string;

  constructor(...uris: (string | Target)[]) {
    const joined = uris.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    this.uri = toUri(toPath(joined).replace(/\/{2,}/g, '/'));
  }

  get path(): string {
    return toPath(this.uri);
  }

  get name(): string {
    return this.path.split('/').pop() ?? '';
  }

  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isFile();
  }

  create(options: { intermediates?: boolean; overwrite?: boolean } = {}): void {
    if (this.exists && !options.overwrite) throw new Error(`A file exists at ${this.uri}`);
    if (options.intermediates) mkdirSync(join(this.path, '..'), { recursive: true });
    writeFileSync(this.path, new Uint8Array(0));
  }

  write(content: string | Uint8Array): void {
    writeFileSync(this.path, content);
  }

  textSync(): string {
    return readFileSync(this.path, 'utf8');
  }

  bytesSync(): Uint8Array {
    return new Uint8Array(readFileSync(this.path));
  }

  copySync(destination: Target, options: { overwrite?: boolean } = {}): void {
    const target =
      destination instanceof Directory ? join(destination.path, this.name) : destination.path;
    if (existsSync(target) && !options.overwrite) throw new Error(`A file exists at ${target}`);
    copyFileSync(this.path, target);
  }

  delete(): void {
    rmSync(this.path);
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(toUri(documents));
  },
  get cache(): Directory {
    const cache = join(root, 'cache');
    mkdirSync(cache, { recursive: true });
    return new Directory(toUri(cache));
  },
};

/** A file outside the app's folders, as a picker would hand it over. */
export function makeOutsideFile(name: string, content: string): string {
  const folder = mkdtempSync(join(root, 'picked-'));
  const path = join(folder, name);
  writeFileSync(path, content);
  return toUri(path);
}

export const fakeDocumentsPath = documents;
