import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** The HTML text of a bundled page (UTF-8). */
export async function readLocalPage(module: number): Promise<string> {
  const asset = Asset.fromModule(module);
  // In a release build the page lives inside the app package; this copies it to a readable file.
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}
