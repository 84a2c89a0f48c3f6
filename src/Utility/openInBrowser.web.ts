/**
 * Opens an address in a new browser tab, so the app keeps its place; false when the browser
 * refused the tab (a pop-up blocker).
 */
export async function openInBrowser(address: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  const tab = window.open(address, '_blank');
  if (!tab) return false;
  // The page opened must not reach back into the app's tab.
  tab.opener = null;
  return true;
}
