import {
  DOWNLOAD_FOLDER,
  isInsideFolders,
  safeBaseName,
  TEMP_FOLDER,
  uniqueFolderName,
} from './appFileNames';
import type { AppFile } from './extension/StringExt';

export { safeBaseName, TEMP_FOLDER } from './appFileNames';

// A browser page has no file system: the working folders live in memory for the page's lifetime,
// each file as a Blob with an object URL that images, previews and downloads can open.
const ROOT = '/documents';
const folders = new Set<string>();
const files = new Map<string, { blob: Blob; url?: string }>();

function objectUrl(entry: { blob: Blob; url?: string }): string {
  entry.url ??= URL.createObjectURL(entry.blob);
  return entry.url;
}

function removeBelow(folder: string): void {
  for (const [path, entry] of files) {
    if (!path.startsWith(`${folder}/`)) continue;
    if (entry.url) URL.revokeObjectURL(entry.url);
    files.delete(path);
  }
  for (const name of [...folders]) {
    if (name === folder || name.startsWith(`${folder}/`)) folders.delete(name);
  }
}

export const AppUtils = {
  async createFolderInAppDocDir(name: string): Promise<string> {
    const path = `${ROOT}/${name}`;
    folders.add(path);
    return path;
  },

  async emptyDirectoryData(): Promise<void> {
    removeBelow(await AppUtils.createFolderInAppDocDir(TEMP_FOLDER));
    removeBelow(await AppUtils.createFolderInAppDocDir(DOWNLOAD_FOLDER));
  },

  /**
   * Keeps a copy of a picked file in memory (from its browser file object, or else from its blob:
   * or data: address). The copy's path is its object URL.
   */
  async copyToAppDir(file: AppFile | string): Promise<AppFile> {
    const source: AppFile = typeof file === 'string' ? { path: file } : file;
    const temp = await AppUtils.createFolderInAppDocDir(TEMP_FOLDER);
    const name = safeBaseName(source.name ?? source.path);
    const blob = source.webFile ?? (await (await fetch(source.path)).blob());
    const entry = { blob };
    files.set(`${temp}/${uniqueFolderName()}/${name}`, entry);
    const mimeType = source.mimeType ?? (blob.type || undefined);
    return { path: objectUrl(entry), name, webFile: blob, ...(mimeType ? { mimeType } : {}) };
  },

  async downloadTargetFor(fileName: string): Promise<string> {
    const downloads = await AppUtils.createFolderInAppDocDir(DOWNLOAD_FOLDER);
    return `${downloads}/${uniqueFolderName()}/${safeBaseName(fileName)}`;
  },

  isInsideAppFolders(path: string): boolean {
    return isInsideFolders(ROOT, path);
  },

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const previous = files.get(path);
    if (previous?.url) URL.revokeObjectURL(previous.url);
    files.set(path, { blob: new Blob([new Uint8Array(bytes)]) });
  },

  exists(path: string): boolean {
    return files.has(path);
  },

  /** The object URL of a kept file; the path itself when nothing is kept there. */
  fileUri(path: string): string {
    const entry = files.get(path);
    return entry ? objectUrl(entry) : path;
  },
};
