import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * Build settings: chosen when the app is built (app.config.ts, EXPO_PUBLIC_* variables), never typed
 * by a user. An empty API base means the local development server: on the web build that is the
 * origin the page was served from, on a device the loopback address.
 */
type Extra = Record<string, unknown>;

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

function setting(name: string, fallback = ''): string {
  const value = extra[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function flag(name: string): boolean {
  return extra[name] === true;
}

function localOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

const apiBase = setting('apiBase', `${localOrigin()}/v1`).replace(/\/+$/, '');
// The web pages of the hosted service (file previews) live beside its API.
const webPageBase = setting('webPageBase', apiBase.replace(/\/v1$/, '')).replace(/\/+$/, '');

export const AppConstants = {
  /** "https://" + API host + "/v1", without a trailing slash. */
  apiBase,
  applicationId: setting('applicationId'),
  restApiKey: setting('restApiKey'),
  webPageBase,
  reportAssetId: setting('reportAssetId'),
  pushTokenRecordId: setting('pushTokenRecordId'),
  supportAddress: setting('supportAddress'),
  androidApplicationId: setting('androidApplicationId'),
  iosBundleId: setting('iosBundleId'),
  iosAppStoreId: setting('iosAppStoreId'),
  symptomsPageUrl: setting('symptomsPageUrl'),
  /** Where the web build asks which version the stores offer (its own server). */
  storeVersionUrl: setting('storeVersionUrl', `${apiBase.replace(/\/v1$/, '')}/store/version`),
  /** The App Store's public lookup, asked by the iOS app. */
  appStoreLookupUrl: setting('appStoreLookupUrl', 'https://itunes.apple.com/lookup'),
  /** The Google Play app page whose content holds the version, read by the Android app. */
  playStorePageUrl: setting('playStorePageUrl', 'https://play.google.com/store/apps/details'),
  /** Whether the build carries a Google Maps key for Android and for iOS (the test-site map). */
  googleMapsKeyAndroid: flag('googleMapsKeyAndroid'),
  googleMapsKeyIos: flag('googleMapsKeyIos'),
  /** Request time-outs, in milliseconds. */
  connectTimeout: 60000,
  receiveTimeout: 60000,
  /** The app's one date pattern. */
  dateFormat: 'MM/dd/yyyy',
  appVersion: Constants.expoConfig?.version ?? '1.0.0',
} as const;
