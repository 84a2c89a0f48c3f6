import plist from '@expo/plist';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { BlockList, isIP } from 'node:net';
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

// The local server's identities and the local defaults: right for development, fatal in a store build.
const LOCAL = {
  applicationId: '5f2b7c3e9a1d4e6f8b0c2a17',
  restApiKey: '3c9e1f4a-7b2d-4e8f-a6c5-1d0b9e8f7a63',
  reportAssetId: '64a1f0c2b7d3e9a5c8f1d2e3',
  pushTokenRecordId: '64a1f0c2b7d3e9a5c8f1d2e4',
  iosAppStoreId: '1500000001',
  supportAddress: 'support@vantrel.test',
  appId: 'org.vantrel.patient',
  googleServicesJson: './native/firebase/google-services.development.json',
  googleServiceInfoPlist: './native/firebase/GoogleService-Info.development.plist',
};

// What marks the development Firebase files in native/firebase/, wherever a copy of them lies.
const DEVELOPMENT_FIREBASE = {
  projectId: 'vantrel-development',
  apiKey: 'AIzaSy0-vantrel-development-placeholder',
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

const addressRanges = (ranges: [string, number][]): BlockList => {
  const list = new BlockList();
  for (const [network, prefix] of ranges) {
    list.addSubnet(network, prefix, isIP(network) === 6 ? 'ipv6' : 'ipv4');
  }
  return list;
};

// Addresses no phone can reach a backend at. BlockList also matches an IPv4 address written as
// IPv4-mapped IPv6 (::ffff:127.0.0.1) against the IPv4 ranges.
const UNREACHABLE_ADDRESSES: { ranges: BlockList; why: string }[] = [
  {
    ranges: addressRanges([
      ['127.0.0.0', 8],
      ['::1', 128],
    ]),
    why: 'a loopback address: a phone would look for the backend on itself',
  },
  {
    ranges: addressRanges([
      ['10.0.0.0', 8],
      ['172.16.0.0', 12],
      ['192.168.0.0', 16],
      ['fc00::', 7],
    ]),
    why: 'a private address, reachable only inside its own network',
  },
  {
    ranges: addressRanges([
      ['169.254.0.0', 16],
      ['fe80::', 10],
    ]),
    why: 'a link-local address, reachable only on its own network link',
  },
  {
    ranges: addressRanges([
      ['0.0.0.0', 8],
      ['::', 128],
    ]),
    why: 'the unspecified address, which names no host',
  },
];

// Names reserved for local and documentation use (RFC 2606, 6761, 6762): the public DNS never
// answers them, so no phone on a mobile network reaches them.
const RESERVED_NAMES: { suffix: string; why: string }[] = [
  { suffix: 'localhost', why: 'a loopback name: a phone would look for the backend on itself' },
  { suffix: 'local', why: 'a .local name, which only the local network resolves' },
  { suffix: 'test', why: 'under the reserved name .test, which no public DNS resolves' },
  { suffix: 'invalid', why: 'under the reserved name .invalid, which no public DNS resolves' },
  { suffix: 'example', why: 'under the reserved name .example, which no public DNS resolves' },
  ...['example.com', 'example.net', 'example.org'].map((suffix) => ({
    suffix,
    why: `under ${suffix}, which is reserved for examples`,
  })),
];

/** Why a host name or address is no backend a phone can reach, or nothing when it may be one. */
function unreachableHost(host: string): string | undefined {
  // URL gives IPv6 in brackets and keeps a trailing dot (the root of the DNS, same name).
  const name = host
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.+$/, '')
    .toLowerCase();
  const family = isIP(name);
  if (family !== 0) {
    const type = family === 6 ? 'ipv6' : 'ipv4';
    return UNREACHABLE_ADDRESSES.find(({ ranges }) => ranges.check(name, type))?.why;
  }
  const reserved = RESERVED_NAMES.find(
    ({ suffix }) => name === suffix || name.endsWith(`.${suffix}`),
  );
  if (reserved) return reserved.why;
  return name.includes('.')
    ? undefined
    : 'a name without a domain, which only a local network resolves';
}

/** Why an address of the backend will not do in a release, or nothing when it will. */
function httpsAddressProblem(address: string): string | undefined {
  if (address === '') return 'unset';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'not an https:// address';
  }
  // Release builds allow no clear-text traffic, so only an https address can work.
  if (url.protocol !== 'https:' || url.hostname === '') return 'not an https:// address';
  const why = unreachableHost(url.hostname);
  return why === undefined ? undefined : `${url.hostname} is ${why}`;
}

/** Why a mail address people are told to write to will not do, or nothing when it may. */
function mailAddressProblem(address: string): string | undefined {
  const domain = /^[^@\s]+@([^@\s]+)$/.exec(address)?.[1];
  if (domain === undefined) return 'not an e-mail address';
  const why = unreachableHost(domain);
  return why === undefined ? undefined : `${domain} is ${why}`;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

type FirebaseFile = { projectId: string; apiKeys: string[]; appIds: string[] };

/** The Android file (google-services.json): its project, its keys and the packages it serves. */
function readGoogleServicesJson(text: string): FirebaseFile | undefined {
  let file: Record<string, unknown>;
  try {
    file = asRecord(JSON.parse(text));
  } catch {
    return undefined;
  }
  const projectId = asRecord(file.project_info).project_id;
  const clients = Array.isArray(file.client) ? file.client.map(asRecord) : [];
  const apiKeys = clients.flatMap((client) =>
    (Array.isArray(client.api_key) ? client.api_key : []).map((key) => asRecord(key).current_key),
  );
  const appIds = clients.map(
    (client) => asRecord(asRecord(client.client_info).android_client_info).package_name,
  );
  const wellFormed =
    isText(projectId) &&
    clients.length > 0 &&
    clients.every((client) => isText(asRecord(client.client_info).mobilesdk_app_id)) &&
    apiKeys.length > 0 &&
    apiKeys.every(isText) &&
    appIds.every(isText);
  return wellFormed ? { projectId, apiKeys, appIds } : undefined;
}

/** The iOS file (GoogleService-Info.plist): its project, its key and the bundle it serves. */
function readGoogleServiceInfoPlist(text: string): FirebaseFile | undefined {
  let file: Record<string, unknown>;
  try {
    file = asRecord(plist.parse(text));
  } catch {
    return undefined;
  }
  const { PROJECT_ID, API_KEY, BUNDLE_ID, GOOGLE_APP_ID, GCM_SENDER_ID } = file;
  const wellFormed = [PROJECT_ID, API_KEY, BUNDLE_ID, GOOGLE_APP_ID, GCM_SENDER_ID].every(isText);
  return wellFormed
    ? {
        projectId: PROJECT_ID as string,
        apiKeys: [API_KEY as string],
        appIds: [BUNDLE_ID as string],
      }
    : undefined;
}

const FIREBASE_FORMATS = {
  android: { kind: 'google-services.json', read: readGoogleServicesJson, appIdName: 'package' },
  ios: {
    kind: 'GoogleService-Info.plist',
    read: readGoogleServiceInfoPlist,
    appIdName: 'bundle id',
  },
};

/** Why a Firebase file will not do in a release (naming the file), or nothing when it will. */
function firebaseFileProblem(
  path: string,
  platform: keyof typeof FIREBASE_FORMATS,
  appId: string,
  projectRoot: string,
): string | undefined {
  if (path === '') return 'unset';
  const file = resolve(projectRoot, path);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return code === 'ENOENT' ? `${file}: no such file` : `${file}: cannot be read (${code})`;
  }
  const format = FIREBASE_FORMATS[platform];
  const content = format.read(text);
  if (content === undefined) return `${file}: not a Firebase ${format.kind}`;
  if (
    content.projectId === DEVELOPMENT_FIREBASE.projectId ||
    content.apiKeys.includes(DEVELOPMENT_FIREBASE.apiKey)
  ) {
    return `${file}: the development placeholder`;
  }
  if (!content.appIds.includes(appId)) {
    return `${file}: made for ${content.appIds.join(', ')}, not the ${format.appIdName} ${appId}`;
  }
  return undefined;
}

/**
 * The settings a release cannot do without, each with why its current value will not do (or
 * nothing when it is fine). Left at the local defaults, a store build would talk to a loopback
 * server with the local server's keys, start a Firebase project that does not exist, send people
 * to an App Store page that is not the app's and print a support address nobody reads.
 */
export function missingReleaseSettings(
  vars: Record<string, string | undefined> = process.env,
  projectRoot = process.cwd(),
): string[] {
  const value = (name: string) => (vars[name] !== undefined && vars[name] !== '' ? vars[name] : '');
  const notLocal = (name: string, local: string) => {
    const v = value(name);
    return v === '' || v === local ? `${name} (unset or the local default)` : undefined;
  };
  const named = (name: string, problem: string | undefined) =>
    problem === undefined ? undefined : `${name} (${problem})`;
  const appStoreId = value('EXPO_PUBLIC_IOS_APP_STORE_ID');
  const webPageBase = value('EXPO_PUBLIC_WEB_PAGE_BASE');
  const problems = [
    named('EXPO_PUBLIC_API_BASE', httpsAddressProblem(value('EXPO_PUBLIC_API_BASE'))),
    // Optional (it follows the API host), but when set it must be as reachable.
    webPageBase === ''
      ? undefined
      : named('EXPO_PUBLIC_WEB_PAGE_BASE', httpsAddressProblem(webPageBase)),
    notLocal('EXPO_PUBLIC_APPLICATION_ID', LOCAL.applicationId),
    notLocal('EXPO_PUBLIC_REST_API_KEY', LOCAL.restApiKey),
    notLocal('EXPO_PUBLIC_REPORT_ASSET_ID', LOCAL.reportAssetId),
    notLocal('EXPO_PUBLIC_PUSH_TOKEN_RECORD_ID', LOCAL.pushTokenRecordId),
    notLocal('EXPO_PUBLIC_IOS_APP_STORE_ID', LOCAL.iosAppStoreId) ??
      named(
        'EXPO_PUBLIC_IOS_APP_STORE_ID',
        /^\d+$/.test(appStoreId) ? undefined : 'not an App Store id (digits only)',
      ),
    notLocal('EXPO_PUBLIC_SUPPORT_ADDRESS', LOCAL.supportAddress) ??
      named(
        'EXPO_PUBLIC_SUPPORT_ADDRESS',
        mailAddressProblem(value('EXPO_PUBLIC_SUPPORT_ADDRESS')),
      ),
    named(
      'GOOGLE_SERVICES_JSON',
      firebaseFileProblem(
        value('GOOGLE_SERVICES_JSON'),
        'android',
        value('EXPO_PUBLIC_ANDROID_APP_ID') || LOCAL.appId,
        projectRoot,
      ),
    ),
    named(
      'GOOGLE_SERVICE_INFO_PLIST',
      firebaseFileProblem(
        value('GOOGLE_SERVICE_INFO_PLIST'),
        'ios',
        value('EXPO_PUBLIC_IOS_BUNDLE_ID') || LOCAL.appId,
        projectRoot,
      ),
    ),
    value('GOOGLE_MAPS_ANDROID_API_KEY') === '' ? 'GOOGLE_MAPS_ANDROID_API_KEY (unset)' : undefined,
    value('GOOGLE_MAPS_IOS_API_KEY') === '' ? 'GOOGLE_MAPS_IOS_API_KEY (unset)' : undefined,
  ];
  return problems.filter((problem): problem is string => problem !== undefined);
}

/** Refuses to configure a release that would reach patients broken; one error names them all. */
function assertReleaseSettings(profile: string | undefined, projectRoot: string): void {
  if (!isReleaseProfile(profile)) return;
  const missing = missingReleaseSettings(process.env, projectRoot);
  if (missing.length === 0) return;
  throw new Error(
    `The ${profile} build is not configured: set ${missing.join(', ')}. ` +
      'See "Building the Android and iOS apps" in README.md.',
  );
}

const androidAppId = env('EXPO_PUBLIC_ANDROID_APP_ID', LOCAL.appId);
const iosBundleId = env('EXPO_PUBLIC_IOS_BUNDLE_ID', LOCAL.appId);
const iosAppStoreId = env('EXPO_PUBLIC_IOS_APP_STORE_ID', LOCAL.iosAppStoreId);

const BRAND_RED = '#D60B0D';
const WHITE = '#FFFFFF';

// The map apps that directions are handed to (Utility/map_launcher): the system only answers for
// the schemes a build declares.
const IOS_QUERY_SCHEMES = ['comgooglemaps', 'maps'];
const ANDROID_QUERY_SCHEMES = ['google.navigation'];

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const profile = process.env.EAS_BUILD_PROFILE;
  assertReleaseSettings(profile, projectRoot ?? process.cwd());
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
      // The build numbers of local builds only: the build service keeps and raises those of its
      // builds itself (eas.json, "appVersionSource": "remote").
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
        // "Save Image" in the share sheet of an image or the report writes to the photo library;
        // without this text iOS ends the app there.
        NSPhotoLibraryAddUsageDescription:
          'Vantrel saves to your photo library the images you choose to save when you share your records.',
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
      supportAddress: env('EXPO_PUBLIC_SUPPORT_ADDRESS', LOCAL.supportAddress),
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
      // Whether the build carries each platform's Google Maps key (never the key itself): without
      // one the test-site map cannot use Google's map.
      googleMapsKeyAndroid: buildSetting('GOOGLE_MAPS_ANDROID_API_KEY') !== undefined,
      googleMapsKeyIos: buildSetting('GOOGLE_MAPS_IOS_API_KEY') !== undefined,
      // The push token of the web build, which has no push service (tests follow its registration).
      webPushToken: env('EXPO_PUBLIC_WEB_PUSH_TOKEN', 'web-push-token'),
    },
  };
};
