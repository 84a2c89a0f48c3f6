/** Browsers have no storage permission, so the file-access notice is shown on every pick. */
export async function isStoragePermissionGranted(): Promise<boolean> {
  return false;
}
