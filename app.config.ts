import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Every value can be overridden through an EXPO_PUBLIC_* variable at build
// time; the defaults point at the local development server in server/.
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

// Build-time values that are not part of the JS bundle (the native projects only).
const buildSetting = (name: string): string | undefined => {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : undefined;
};

const androidAppId = env('EXPO_PUBLIC_ANDROID_APP_ID', 'org.vantrel.patient');
const iosBundleId = env('EXPO_PUBLIC_IOS_BUNDLE_ID', 'org.vantrel.patient');
const iosAppStoreId = env('EXPO_PUBLIC_IOS_APP_STORE_ID', '1500000001');

// The map apps that directions are handed to (Utility/map_launcher): the system only answers for
// the schemes a build declares.
const IOS_QUERY_SCHEMES = ['comgooglemaps', 'maps'];
const ANDROID_QUERY_SCHEMES = ['google.navigation'];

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
    bundleIdentifier: iosBundleId,
    appStoreUrl: `https://apps.apple.com/app/id${iosAppStoreId}`,
    buildNumber: '1',
    supportsTablet: false,
    // The Firebase project's file; the placeholder lets development builds and prebuild run.
    googleServicesFile: env(
      'GOOGLE_SERVICE_INFO_PLIST',
      './native/firebase/GoogleService-Info.development.plist',
    ),
    infoPlist: {
      LSApplicationQueriesSchemes: IOS_QUERY_SCHEMES,
      // Upright portrait only, as the app locks itself at start-up.
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
      // Push messages: data messages are delivered while the app is in the background.
      UIBackgroundModes: ['remote-notification'],
      ITSAppUsesNonExemptEncryption: false,
    },
    entitlements: {
      'aps-environment': env('APS_ENVIRONMENT', 'development'),
    },
  },
  android: {
    package: androidAppId,
    versionCode: 1,
    googleServicesFile: env(
      'GOOGLE_SERVICES_JSON',
      './native/firebase/google-services.development.json',
    ),
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // The template and some libraries ask for more than the app uses.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/app_logo.png',
  },
  plugins: [
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    [
      'expo-image-picker',
      {
        cameraPermission:
          'Vantrel uses the camera to photograph your test and vaccination records and your insurance card.',
        photosPermission:
          'Vantrel opens your photo library so that you can attach photos of your test and vaccination records and your insurance card.',
        microphonePermission: false,
      },
    ],
    'expo-document-picker',
    'expo-file-system',
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Vantrel uses your location while you look at the test-site map, to show how far each site is.',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'react-native-maps',
      {
        androidGoogleMapsApiKey: buildSetting('GOOGLE_MAPS_ANDROID_API_KEY'),
        iosGoogleMapsApiKey: buildSetting('GOOGLE_MAPS_IOS_API_KEY'),
      },
    ],
    ['./plugins/withNativeBuild', { androidQuerySchemes: ANDROID_QUERY_SCHEMES }],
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
    androidApplicationId: androidAppId,
    iosBundleId,
    iosAppStoreId,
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
