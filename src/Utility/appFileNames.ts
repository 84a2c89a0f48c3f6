/** The app's two working folders, directly inside its documents folder. */
export const TEMP_FOLDER = 'QV_Temp';
export const DOWNLOAD_FOLDER = 'QV_Download_Data';

const MAX_NAME_LENGTH = 120;

/**
 * A file name that is safe to use as the last part of a local path: only the final segment of the
 * given name or address, percent escapes decoded, no separators or control characters, never
 * empty, "." or "..". Names come from pickers and from the backend, so neither is trusted.
 */
export function safeBaseName(name: string): string {
  const lastSegment = (text: string) => text.split(/[/\\]/).pop() ?? '';
  // Only an address has a query or fragment; in a picked file's own name "#" and "?" are letters.
  const isAddress = /^[a-z][a-z0-9+.-]*:\/\//i.test(name);
  let base = lastSegment(isAddress ? (name.split(/[?#]/)[0] ?? '') : name);
  try {
    base = decodeURIComponent(base);
  } catch {
    // Not an escaped name: keep it as it is.
  }
  base = lastSegment(base)
    .replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '_')
    .trim();
  if (base === '' || /^\.+$/.test(base)) base = 'file';
  if (base.length > MAX_NAME_LENGTH) {
    const dot = base.lastIndexOf('.');
    const extension = dot > 0 && base.length - dot <= 10 ? base.slice(dot) : '';
    base = base.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
  }
  return base;
}

/** True when the path lies inside one of the working folders below the given root. */
export function isInsideFolders(root: string, path: string): boolean {
  const rest = [TEMP_FOLDER, DOWNLOAD_FOLDER]
    .map((folder) => `${root}/${folder}/`)
    .find((prefix) => path.startsWith(prefix));
  if (rest === undefined) return false;
  const segments = path.slice(rest.length).split('/');
  return segments.every(
    (segment) => segment !== '' && segment !== '.' && segment !== '..' && !segment.includes('\\'),
  );
}

let copyCounter = 0;

/** A fresh folder name per copy, so two files of the same name never meet. */
export function uniqueFolderName(): string {
  copyCounter += 1;
  return `${Date.now().toString(36)}-${copyCounter.toString(36)}`;
}
