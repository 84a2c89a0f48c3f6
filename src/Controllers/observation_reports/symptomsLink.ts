import { devLog } from '../../Utility/devLog';
import { openInBrowser } from '../../Utility/openInBrowser';

/**
 * Opens the public-health page on symptoms in the in-app browser (a new tab on the web). An
 * address the device cannot open, or an opener that fails, goes to the developer log only: the
 * form stays as it is and shows nothing.
 */
export async function openSymptomsPage(address: string): Promise<boolean> {
  try {
    if (address !== '' && (await openInBrowser(address))) return true;
  } catch (error) {
    devLog('The symptoms page did not open:', (error as Error).message);
  }
  devLog(`Could not launch ${address}`);
  return false;
}
