import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Every value can be overridden through an EXPO_PUBLIC_* variable at build
// time; the defaults point at the local development server in server/.
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vantrel',
  slug: 'vantrel',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/app_logo.png',
  userInterfaceStyle: 'light',
  scheme: 'vantrel',
  ios: {
    bundleIdentifier: env('EXPO_PUBLIC_IOS_BUNDLE_ID', 'org.vantrel.patient'),
    buildNumber: '1',
    supportsTablet: false,
  },
  android: {
    package: env('EXPO_PUBLIC_ANDROID_APP_ID', 'org.vantrel.patient'),
    versionCode: 1,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/app_logo.png',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-screen-orientation',
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
  ],
  extra: {
    // Empty means "the local server": on the web build that is the page's own origin.
    apiBase: env('EXPO_PUBLIC_API_BASE', ''),
    applicationId: env('EXPO_PUBLIC_APPLICATION_ID', '5f2b7c3e9a1d4e6f8b0c2a17'),
    restApiKey: env('EXPO_PUBLIC_REST_API_KEY', '3c9e1f4a-7b2d-4e8f-a6c5-1d0b9e8f7a63'),
    webPageBase: env('EXPO_PUBLIC_WEB_PAGE_BASE', ''),
    reportAssetId: env('EXPO_PUBLIC_REPORT_ASSET_ID', '64a1f0c2b7d3e9a5c8f1d2e3'),
    pushTokenRecordId: env('EXPO_PUBLIC_PUSH_TOKEN_RECORD_ID', '64a1f0c2b7d3e9a5c8f1d2e4'),
    supportAddress: env('EXPO_PUBLIC_SUPPORT_ADDRESS', 'support@vantrel.test'),
    androidApplicationId: env('EXPO_PUBLIC_ANDROID_APP_ID', 'org.vantrel.patient'),
    iosBundleId: env('EXPO_PUBLIC_IOS_BUNDLE_ID', 'org.vantrel.patient'),
    iosAppStoreId: env('EXPO_PUBLIC_IOS_APP_STORE_ID', '1500000001'),
    symptomsPageUrl: env(
      'EXPO_PUBLIC_SYMPTOMS_PAGE_URL',
      'https://www.cdc.gov/covid/signs-symptoms/index.html',
    ),
    storeVersionUrl: env('EXPO_PUBLIC_STORE_VERSION_URL', ''),
    appStoreLookupUrl: env('EXPO_PUBLIC_APP_STORE_LOOKUP_URL', 'https://itunes.apple.com/lookup'),
    playStorePageUrl: env(
      'EXPO_PUBLIC_PLAY_STORE_PAGE_URL',
      'https://play.google.com/store/apps/details',
    ),
    // The push token of the web build, which has no push service (tests follow its registration).
    webPushToken: env('EXPO_PUBLIC_WEB_PUSH_TOKEN', 'web-push-token'),
  },
});
