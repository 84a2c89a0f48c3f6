import { secureStorage } from './secureStorage.web';

// On the web build the plain key-value store writes local storage under the bare key; the
// protected store must not share that key, or removing the plain copy deletes the session.
class MemoryStorage {
  private items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

describe('secureStorage on the web build', () => {
  const original = globalThis.localStorage;
  let storage: MemoryStorage;

  beforeEach(() => {
    storage = new MemoryStorage();
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  });
  afterAll(() => {
    Object.defineProperty(globalThis, 'localStorage', { value: original, configurable: true });
  });

  test('a protected value survives the removal of the plain copy of the same key', async () => {
    await secureStorage.setItem('accessTokenData', '{"token":"t"}');
    storage.removeItem('accessTokenData'); // what the plain store's removeItem does on the web
    expect(await secureStorage.getItem('accessTokenData')).toBe('{"token":"t"}');
    await secureStorage.removeItem('accessTokenData');
    expect(await secureStorage.getItem('accessTokenData')).toBeNull();
  });
});
