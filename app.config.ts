import type { ConfigContext, ExpoConfig } from 'expo/config';
import { resolve } from 'node:path';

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

// The local server's identities: right for development, fatal in a store build.
const LOCAL = {
  applicationId: '5f2b7c3e9a1d4e6f8b0c2a17',
  restApiKey: '3c9e1f4a-7b2d-4e8f-a6c5-1d0b9e8f7a63',
  reportAssetId: '64a1f0c2b7d3e9a5c8f1d2e3',
  pushTokenRecordId: '64a1f0c2b7d3e9a5c8f1d2e4',
  googleServicesJson: './native/firebase/google-services.development.json',
  googleServiceInfoPlist: './native/firebase/GoogleService-Info.development.plist',
};

/**
 * Preview and production builds go to testers and patients; every other build (the development
 * clients `development` and `development-*`, `expo start`, the web export, the tests) is for the
 * people working on the app. An unknown profile counts as a release, so that a misspelt name
 * cannot slip the checks.
 */
export function isReleaseProfile(profile = process.env.EAS_BUILD_PROFILE): boolean {
  if (profile === undefined || profile === '') return false;
  return profile !== 'development' && !profile.startsWith('development-');
}

/**
 * The settings a release cannot do without, each with why its current value will not do (or
 * nothing when it is fine). Left at the local defaults, a store build would talk to a loopback
 * server with the local server's keys and start a Firebase project that does not exist.
 */
export function missingReleaseSettings(
  vars: Record<string, string | undefined> = process.env,
): string[] {
  const value = (name: string) => (vars[name] !== undefined && vars[name] !== '' ? vars[name] : '');
  const notLocal = (name: string, local: string) => {
    const v = value(name);
    return v === '' || v === local ? `${name} (unset or the local default)` : undefined;
  };
  const notPlaceholder = (name: string, placeholder: string) => {
    const v = value(name);
    return v === '' || resolve(v) === resolve(placeholder)
      ? `${name} (unset or the development placeholder)`
      : undefined;
  };
  const apiBase = value('EXPO_PUBLIC_API_BASE');
  const problems = [
    // Release builds allow no clear-text traffic, so only an https address can work.
    !/^https:\/\/[^/]/i.test(apiBase)
      ? `EXPO_PUBLIC_API_BASE (${apiBase === '' ? 'unset' : 'not an https:// address'})`
      : undefined,
    notLocal('EXPO_PUBLIC_APPLICATION_ID', LOCAL.applicationId),
    notLocal('EXPO_PUBLIC_REST_API_KEY', LOCAL.restApiKey),
    notLocal('EXPO_PUBLIC_REPORT_ASSET_ID', LOCAL.reportAssetId),
    notLocal('EXPO_PUBLIC_PUSH_TOKEN_RECORD_ID', LOCAL.pushTokenRecordId),
    notPlaceholder('GOOGLE_SERVICES_JSON', LOCAL.googleServicesJson),
    notPlaceholder('GOOGLE_SERVICE_INFO_PLIST', LOCAL.googleServiceInfoPlist),
    value('GOOGLE_MAPS_ANDROID_API_KEY') === '' ? 'GOOGLE_MAPS_ANDROID_API_KEY (unset)' : undefined,
    value('GOOGLE_MAPS_IOS_API_KEY') === '' ? 'GOOGLE_MAPS_IOS_API_KEY (unset)' : undefined,
  ];
  return problems.filter((problem): problem is string => problem !== undefined);
}

/** Refuses to configure a release that would reach patients broken; one error names them all. */
function assertReleaseSettings(profile: string | undefined): void {
  if (!isReleaseProfile(profile)) return;
  const missing = missingReleaseSettings();
  if (missing.length === 0) return;
  throw new Error(
    `The ${profile} build is not configured: set ${missing.join(', ')}. ` +
      'See "Building the Android and iOS apps" in README.md.',
  );
}

const androidAppId = env('EXPO_PUBLIC_ANDROID_APP_ID', 'org.vantrel.patient');
const iosBundleId = env('EXPO_PUBLIC_IOS_BUNDLE_ID', 'org.vantrel.patient');
const iosAppStoreId = env('EXPO_PUBLIC_IOS_APP_STORE_ID', '1500000001');

const BRAND_RED = '#D60B0D';
const WHITE = '#FFFFFF';

// The map apps that directions are handed to (Utility/map_launcher): the system only answers for
// the schemes a build declares.
const IOS_QUERY_SCHEMES = ['comgooglemaps', 'maps'];
const ANDROID_QUERY_SCHEMES = ['google.navigation'];

export default ({ config }: ConfigContext): ExpoConfig => {
  const profile = process.env.EAS_BUILD_PROFILE;
  assertReleaseSettings(profile);
  const development = !isReleaseProfile(profile);
  return {
    ...config,
    name: 'Vantrel',
    slug: 'vantrel',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    // The window behind the first frame, so that nothing dark shows between splash and app.
    backgroundColor: WHITE,
    scheme: 'vantrel',
    ios: {
      bundleIdentifier: iosBundleId,
      appStoreUrl: `https://apps.apple.com/app/id${iosAppStoreId}`,
      buildNumber: '1',
      supportsTablet: false,
      // The Firebase project's file; the placeholder lets development builds and prebuild run.
      googleServicesFile: env('GOOGLE_SERVICE_INFO_PLIST', LOCAL.googleServiceInfoPlist),
      infoPlist: {
        LSApplicationQueriesSchemes: IOS_QUERY_SCHEMES,
        // Upright portrait only, as the app locks itself at start-up.
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
        // Push messages: data messages are delivered while the app is in the background.
        UIBackgroundModes: ['remote-notification'],
        ITSAppUsesNonExemptEncryption: false,
        // Only a development build may reach a server on the local network without TLS (the
        // machine running the development server); a release speaks https only.
        NSAppTransportSecurity: development
          ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
          : { NSAllowsArbitraryLoads: false },
        ...(development
          ? {
              NSLocalNetworkUsageDescription:
                'Vantrel (development build) uses the local network to reach the development server on your computer.',
            }
          : {}),
      },
      entitlements: {
        'aps-environment': env('APS_ENVIRONMENT', 'development'),
      },
    },
    android: {
      package: androidAppId,
      versionCode: 1,
      googleServicesFile: env('GOOGLE_SERVICES_JSON', LOCAL.googleServicesJson),
      adaptiveIcon: {
        foregroundImage: './assets/adaptive_icon_foreground.png',
        monochromeImage: './assets/adaptive_icon_monochrome.png',
        backgroundColor: WHITE,
      },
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
      [
        '@react-native-firebase/messaging',
        {
          // The drawable and colour themselves are added by ./plugins/withNativeBuild.
          android: {
            notificationIcon: './native/android/res/drawable-xxxhdpi/notification_icon.png',
            notificationColor: BRAND_RED,
          },
        },
      ],
      // The logo with its name on white; 144 dp tall keeps its corners inside
      // the 192 dp circle that Android 12+ cuts the splash icon to.
      [
        'expo-splash-screen',
        { image: './assets/splash_logo.png', imageWidth: 144, backgroundColor: WHITE },
      ],
      // Generates a light theme on Android (it would follow the system's dark mode otherwise).
      'expo-system-ui',
      'expo-dev-client',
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
      [
        './plugins/withNativeBuild',
        {
          androidQuerySchemes: ANDROID_QUERY_SCHEMES,
          androidResources: './native/android/res',
          notificationIconColor: BRAND_RED,
        },
      ],
    ],
    extra: {
      // Empty means "the local server": on the web build that is the page's own origin.
      apiBase: env('EXPO_PUBLIC_API_BASE', ''),
      applicationId: env('EXPO_PUBLIC_APPLICATION_ID', LOCAL.applicationId),
      restApiKey: env('EXPO_PUBLIC_REST_API_KEY', LOCAL.restApiKey),
      webPageBase: env('EXPO_PUBLIC_WEB_PAGE_BASE', ''),
      reportAssetId: env('EXPO_PUBLIC_REPORT_ASSET_ID', LOCAL.reportAssetId),
      pushTokenRecordId: env('EXPO_PUBLIC_PUSH_TOKEN_RECORD_ID', LOCAL.pushTokenRecordId),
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
  };
};
