/**
 * Browsers have no protected store that a page can use, so the web build keeps the value in the
 * page's local storage (same origin only). The interface is the native one.
 */
function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage disabled by the browser's privacy settings.
    return undefined;
  }
}

export const secureStorage = {
  async getItem(key: string): Promise<string | null> {
    return storage()?.getItem(key) ?? null;
  },

  async setItem(key: string, value: string): Promise<void> {
    storage()?.setItem(key, value);
  },

  async removeItem(key: string): Promise<void> {
    storage()?.removeItem(key);
  },
};
