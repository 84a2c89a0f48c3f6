/**
 * Browsers have no protected store that a page can use, so the web build keeps the value in the
 * page's local storage (same origin only). The interface is the native one. The plain key-value
 * store lives in local storage too, so protected values get a key space of their own: otherwise
 * clearing the plain copy of a protected key would delete the protected value itself.
 */
const prefix = 'secure.';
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
    return storage()?.getItem(prefix + key) ?? null;
  },

  async setItem(key: string, value: string): Promise<void> {
    storage()?.setItem(prefix + key, value);
  },

  async removeItem(key: string): Promise<void> {
    storage()?.removeItem(prefix + key);
  },
};
