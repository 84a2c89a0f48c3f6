import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

/**
 * Opens an address in the platform's in-app browser tab (Safari's view on iOS, a custom tab on
 * Android), so the user comes back to the app where they left it; false when the device says it
 * cannot open the address.
 */
export async function openInBrowser(address: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(address))) return false;
  await WebBrowser.openBrowserAsync(address);
  return true;
}
