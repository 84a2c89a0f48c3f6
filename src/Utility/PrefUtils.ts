import AsyncStorage from '@react-native-async-storage/async-storage';

import { devLog } from './devLog';
import { PrefKeys } from './PrefKeys';
import { secureStorage } from './secureStorage';

// Writes, reads and removals over both stores run one after another in the order they were
// issued. Callers start writes without awaiting them, so without this a read issued right after a
// write (the session after sign-in, a cache after a fetch) could see the old value.
let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(step: () => Promise<T>): Promise<T> {
  const run = tail.then(step, step);
  tail = run.catch(() => undefined);
  return run;
}

function isProtected(key: string): boolean {
  return PrefKeys.protectedKeys.includes(key);
}

async function readProtected(key: string): Promise<string | undefined> {
  const stored = await secureStorage.getItem(key);
  if (stored !== null) return stored;
  // Earlier releases kept the sign-in in the plain store: move it on first read.
  const legacy = await AsyncStorage.getItem(key);
  if (legacy === null) return undefined;
  await secureStorage.setItem(key, legacy);
  await AsyncStorage.removeItem(key);
  return legacy;
}

/** The app's only way into the device's key-value stores. */
export const PrefUtils = {
  /**
   * Writes a text, number or truth value (as text; the stores keep texts only). A value of any
   * other kind is ignored. A failing write is logged, never thrown, because most callers do not
   * wait for it.
   */
  set(key: string, value: unknown): Promise<void> {
    let text: string;
    if (typeof value === 'string') text = value;
    else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
    else if (typeof value === 'boolean') text = String(value);
    else return Promise.resolve();

    return enqueue(async () => {
      if (isProtected(key)) {
        await secureStorage.setItem(key, text);
        await AsyncStorage.removeItem(key);
      } else {
        await AsyncStorage.setItem(key, text);
      }
    }).catch((error: unknown) => {
      devLog(`Could not store ${key}:`, error instanceof Error ? error.message : String(error));
    });
  },

  /** The text under the key, or undefined when nothing is stored. */
  getString(key: string): Promise<string | undefined> {
    return enqueue(async () => {
      if (isProtected(key)) return readProtected(key);
      const value = await AsyncStorage.getItem(key);
      return value ?? undefined;
    });
  },

  /** Removes the key; resolves once the store has confirmed it. */
  removeValue(key: string): Promise<void> {
    return enqueue(async () => {
      if (isProtected(key)) {
        await secureStorage.removeItem(key);
      }
      // Also for a protected key: a copy left in the plain store must not come back on next read.
      await AsyncStorage.removeItem(key);
    });
  },
};
