import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { ReportAssets } from './reportLayout';
import { REPORT_ASSET_KEYS, REPORT_ASSET_MODULES } from './reportAssetModules';

async function assetBytes(module: number): Promise<Uint8Array> {
  const asset = Asset.fromModule(module);
  // In a release build the asset lives inside the app package; this copies it to a readable file.
  await asset.downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  return new File(uri).bytes();
}

/** The report's logo and fonts from the app's asset bundle, read afresh for every report. */
export async function loadReportAssets(): Promise<ReportAssets> {
  const bytes = await Promise.all(
    REPORT_ASSET_KEYS.map((key) => assetBytes(REPORT_ASSET_MODULES[key])),
  );
  const entries = REPORT_ASSET_KEYS.map((key, index) => [key, bytes[index]]);
  return Object.fromEntries(entries) as ReportAssets;
}
