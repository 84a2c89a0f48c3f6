import * as ImagePicker from 'expo-image-picker';

/**
 * Whether the app may already read the device's files and images. Only asked, never requested:
 * the document picker works without it, and the file-access notice is shown while it is missing.
 */
export async function isStoragePermissionGranted(): Promise<boolean> {
  try {
    return (await ImagePicker.getMediaLibraryPermissionsAsync()).granted;
  } catch {
    return false;
  }
}
