/**
 * The report's assets read straight from the repository's files, for Node (tests and the bench);
 * the app loads the same files through its asset bundle (`reportAssets`).
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import type { ReportAssets } from './reportLayout';

const ROOT = join(__dirname, '..', '..', '..', '..');

export function readReportAssetFiles(root = ROOT): ReportAssets {
  const read = (file: string) => new Uint8Array(readFileSync(join(root, 'assets', file)));
  return {
    logo: read('app_logo.png'),
    bold: read('fonts/Montserrat-Bold.ttf'),
    semiBold: read('fonts/Montserrat-SemiBold.ttf'),
    medium: read('fonts/Montserrat-Medium.ttf'),
  };
}
