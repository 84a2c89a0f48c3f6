import { Directory, File, Paths } from 'expo-file-system';

import {
  DOWNLOAD_FOLDER,
  isInsideFolders,
  safeBaseName,
  TEMP_FOLDER,
  uniqueFolderName,
} from './appFileNames';
import type { AppFile } from './extension/StringExt';

export { safeBaseName, TEMP_FOLDER } from './appFileNames';

function documentsRoot(): string {
  return Paths.document.uri.replace(/\/+$/, '');
}

function withoutFileScheme(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/** The app's working folders in its documents folder: copies of picked files and downloads. */
export const AppUtils = {
  /** The folder's address (no "/" at its end), created with any missing parents first. */
  async createFolderInAppDocDir(name: string): Promise<string> {
    const path = `${documentsRoot()}/${name}`;
    const folder = new Directory(path);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    return path;
  },

  /** Deletes both working folders with everything in them; they come back when next needed. */
  async emptyDirectoryData(): Promise<void> {
    const temp = await AppUtils.createFolderInAppDocDir(TEMP_FOLDER);
    const downloads = await AppUtils.createFolderInAppDocDir(DOWNLOAD_FOLDER);
    new Directory(temp).delete();
    new Directory(downloads).delete();
  },

  /**
   * Copies a picked file into "QV_Temp", in a folder of its own so that a second file of the same
   * name never replaces the first; the copy keeps the (made safe) base name.
   */
  async copyToAppDir(file: AppFile | string): Promise<AppFile> {
    const source: AppFile = typeof file === 'string' ? { path: file } : file;
    const temp = await AppUtils.createFolderInAppDocDir(TEMP_FOLDER);
    const folder = `${temp}/${uniqueFolderName()}`;
    new Directory(folder).create({ intermediates: true, idempotent: true });
    const name = safeBaseName(source.name ?? source.path);
    const target = new File(`${folder}/${name}`);
    new File(source.path).copySync(target, { overwrite: true });
    return { path: target.uri, name, ...(source.mimeType ? { mimeType: source.mimeType } : {}) };
  },

  /** A fresh place in "QV_Download_Data" for a file the backend names. */
  async downloadTargetFor(fileName: string): Promise<string> {
    const downloads = await AppUtils.createFolderInAppDocDir(DOWNLOAD_FOLDER);
    return `${downloads}/${uniqueFolderName()}/${safeBaseName(fileName)}`;
  },

  /** True when the path lies inside the app's working folders (no way out through ".."). */
  isInsideAppFolders(path: string): boolean {
    return isInsideFolders(documentsRoot(), withoutFileScheme(path));
  },

  /** Writes the bytes to the file at the path (created or replaced), its folders first. */
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const file = new File(withoutFileScheme(path));
    file.create({ intermediates: true, overwrite: true });
    file.write(bytes);
  },

  exists(path: string): boolean {
    return new File(withoutFileScheme(path)).exists;
  },

  /** An address that views and share sheets can open. */
  fileUri(path: string): string {
    return withoutFileScheme(path);
  },
};
