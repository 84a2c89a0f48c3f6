import { Asset } from 'expo-asset';

/** The HTML text of a bundled page, fetched from the web build's own asset files. */
export async function readLocalPage(module: number): Promise<string> {
  const uri = Asset.fromModule(module).uri;
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Page ${uri} answered ${response.status}`);
  return response.text();
}
