import * as Sharing from 'expo-sharing';

import { AppUtils } from './appUtils';

/** Opens the share sheet for one local file; false when the device has no share sheet. */
export async function shareLocalFile(path: string, name: string): Promise<boolean> {
  if (!(await Sharing.isAvailableAsync())) return false;
  await Sharing.shareAsync(AppUtils.fileUri(path), { dialogTitle: name });
  return true;
}
