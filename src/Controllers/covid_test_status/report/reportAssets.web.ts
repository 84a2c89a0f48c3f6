import { Asset } from 'expo-asset';

import type { ReportAssets } from './reportLayout';
import { REPORT_ASSET_KEYS, REPORT_ASSET_MODULES } from './reportAssetModules';

async function assetBytes(module: number): Promise<Uint8Array> {
  const uri = Asset.fromModule(module).uri;
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Asset ${uri} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The report's logo and fonts, fetched from the web build's own asset files. */
export async function loadReportAssets(): Promise<ReportAssets> {
  const bytes = await Promise.all(
    REPORT_ASSET_KEYS.map((key) => assetBytes(REPORT_ASSET_MODULES[key])),
  );
  const entries = REPORT_ASSET_KEYS.map((key, index) => [key, bytes[index]]);
  return Object.fromEntries(entries) as ReportAssets;
}
