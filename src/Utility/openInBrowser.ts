import * as Linking from 'expo-linking';

/** Opens an address in the device's browser; false when no app can open it. */
export async function openInBrowser(address: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(address))) return false;
  await Linking.openURL(address);
  return true;
}
