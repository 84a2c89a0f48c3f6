import type { ConfigContext } from 'expo/config';

import appConfig from '../../app.config';
import { AppConstants } from '../Utility/Constants';

type Widen<T> = T extends string ? string : T extends number ? number : T;
type Settings = { -readonly [K in keyof typeof AppConstants]: Widen<(typeof AppConstants)[K]> };

/**
 * Points the app's build settings elsewhere for a test (the local server's address, short
 * time-outs). Gives the function that puts the previous values back.
 */
export function overrideAppConstants(values: Partial<Settings>): () => void {
  const target = AppConstants as Settings;
  const previous: Partial<Settings> = {};
  for (const key of Object.keys(values) as (keyof Settings)[]) {
    Object.assign(previous, { [key]: target[key] });
  }
  Object.assign(target, values);
  return () => {
    Object.assign(target, previous);
  };
}

/**
 * The build settings of app.config.ts with their defaults (the values the local server checks).
 * Jest's expo-constants does not carry them.
 */
export function appConfigSettings(): Partial<Settings> {
  const config = appConfig({ config: {} } as ConfigContext);
  const extra = (config.extra ?? {}) as Record<string, string | undefined>;
  return {
    applicationId: extra.applicationId,
    restApiKey: extra.restApiKey,
    reportAssetId: extra.reportAssetId,
    pushTokenRecordId: extra.pushTokenRecordId,
    supportAddress: extra.supportAddress,
    androidApplicationId: extra.androidApplicationId,
    iosBundleId: extra.iosBundleId,
    iosAppStoreId: extra.iosAppStoreId,
  };
}
