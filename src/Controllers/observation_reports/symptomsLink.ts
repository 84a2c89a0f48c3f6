import { devLog } from '../../Utility/devLog';
import { StringExt } from '../../Utility/extension/StringExt';
import { openInBrowser } from '../../Utility/openInBrowser';

/**
 * Opens the public-health page on symptoms in the browser. An address the device cannot open, or
 * an opener that fails, is told to the user rather than swallowed.
 */
export async function openSymptomsPage(address: string): Promise<boolean> {
  try {
    if (address !== '' && (await openInBrowser(address))) return true;
  } catch (error) {
    devLog('The symptoms page did not open:', (error as Error).message);
  }
  devLog(`Could not launch ${address}`);
  StringExt.showSnackBar(`Could not launch ${address}`);
  return false;
}
