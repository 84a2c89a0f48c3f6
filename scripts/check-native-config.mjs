// Generates the Android and iOS projects with `expo prebuild` in a temporary copy of the project
// (nothing generated lands in the repo) and checks what a build service would build: the
// permissions and their texts, the map apps' query schemes, portrait only, the store identities,
// the Firebase files, the splash screen, the icons, the light theme, and that a release neither
// configures with the local settings nor allows clear-text traffic. It prebuilds twice: as a
// development build with no settings, and as a production build with well-formed stand-in
// settings. Before that it puts made-up release settings to the release rules (hosts no phone can
// reach, Firebase files that are missing, malformed or the development ones, local defaults).
// Runs offline: the template is the one inside the installed expo package.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(join(root, 'package.json'));
const plist = require('@expo/plist').default;
const { getConfig } = require('expo/config');
const { PNG } = require('pngjs');

/**
 * Compared with the first part of a path below the root only: `ios/Podfile` is left out, while a
 * folder named `ios` deeper down would be copied. Leaving out `android` and `ios` makes prebuild
 * generate both from the config alone.
 */
const SKIP = new Set([
  'node_modules',
  '.git',
  'dist',
  '.reports',
  '.data',
  '.expo',
  'android',
  'ios',
  'test-results',
  'playwright-report',
]);

/**
 * Filled by check() in order; the catch block and the closing totals both read it.
 */
const results = [];
function check(name, ok, detail = '') {
  results.push({ name, ok });
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${ok || !detail ? '' : ` (${detail})`}`);
}
/**
 * Compares two lists whatever their order, by sorting copies. Duplicates count: ['a', 'a'] differs
 * from ['a'].
 */
const same = (a, b) => JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());

const BRAND_RED = [0xd6, 0x0b, 0x0d];
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// Settings come only from what each step sets: a developer's own variables must not hide a fault.
const SETTING = /^(EXPO_PUBLIC_|GOOGLE_|EAS_BUILD_|APS_ENVIRONMENT$)/;
const cleanEnv = () =>
  Object.fromEntries(Object.entries(process.env).filter(([name]) => !SETTING.test(name)));

/** Reads the app config in a fresh process (the config is evaluated once per process). */
function configure(cwd, settings) {
  const run = spawnSync(
    process.execPath,
    [
      '-e',
      "const { getConfig } = require('expo/config');" +
        'const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true, isPublicConfig: false });' +
        'console.log(JSON.stringify(exp.extra));',
    ],
    { cwd, encoding: 'utf8', env: { ...cleanEnv(), ...settings } },
  );
  const ok = run.status === 0;
  return { ok, message: `${run.stderr}${run.stdout}`, extra: ok ? JSON.parse(run.stdout) : {} };
}

/**
 * What the release rules of app.config.ts say of each set of settings (in one fresh process, with
 * the loader Expo reads the config with).
 */
function releaseRules(cwd, settingsList) {
  const run = spawnSync(
    process.execPath,
    [
      '-e',
      "const { loadModuleSync } = require('@expo/require-utils');" +
        "const { missingReleaseSettings } = loadModuleSync(require('path').resolve('app.config.ts'));" +
        'const list = JSON.parse(process.env.RELEASE_SETTINGS_LIST);' +
        'console.log(JSON.stringify(list.map((vars) => missingReleaseSettings(vars, process.cwd()))));',
    ],
    {
      cwd,
      encoding: 'utf8',
      env: { ...cleanEnv(), RELEASE_SETTINGS_LIST: JSON.stringify(settingsList) },
    },
  );
  if (run.status !== 0) throw new Error(`the release rules could not be read: ${run.stderr}`);
  return JSON.parse(run.stdout);
}

function prebuild(work, settings) {
  cpSync(root, work, {
    recursive: true,
    filter: (source) => !SKIP.has(source.slice(root.length).split('/')[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  const run = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'],
    {
      cwd: work,
      encoding: 'utf8',
      env: { ...cleanEnv(), ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  return { ok: run.status === 0, detail: run.stderr.trim().split('\n').slice(-3).join(' / ') };
}

const readPng = (path) => PNG.sync.read(readFileSync(path));
const pngHeader = (path) => {
  // Width, height and colour type straight from the IHDR chunk.
  const bytes = readFileSync(path);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colorType: bytes[25] };
};
/** Share of visible pixels that are the brand red: the logo's, not a template picture. */
function redShare(png) {
  let visible = 0;
  let red = 0;
  for (let i = 0; i < png.width * png.height; i += 1) {
    if (png.data[i * 4 + 3] < 250) continue;
    visible += 1;
    const [r, g, b] = png.data.subarray(i * 4, i * 4 + 3);
    if (Math.abs(r - BRAND_RED[0]) + Math.abs(g - BRAND_RED[1]) + Math.abs(b - BRAND_RED[2]) < 24)
      red += 1;
  }
  return visible === 0 ? 0 : red / visible;
}
/** Width over height of the visible part of an image. */
function visibleAspect(png) {
  let left = png.width;
  let right = -1;
  let top = png.height;
  let bottom = -1;
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      if (png.data[(y * png.width + x) * 4 + 3] < 128) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return right < 0 ? 0 : (right - left + 1) / (bottom - top + 1);
}
const isMonochrome = (png) => {
  for (let i = 0; i < png.width * png.height; i += 1) {
    const alpha = png.data[i * 4 + 3];
    if (alpha > 0 && png.data[i * 4] + png.data[i * 4 + 1] + png.data[i * 4 + 2] < 3 * 250)
      return false;
  }
  return true;
};
const colourOf = (xml, name) =>
  new RegExp(`<color name="${name}">([^<]*)</color>`).exec(xml)?.[1]?.toUpperCase();
const metaData = (manifest, name) =>
  new RegExp(
    `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:resource="([^"]*)"`,
  ).exec(manifest)?.[1];

const PLIST_KEY = /^A[0-9A-Za-z_-]{38}$/;
const ANDROID_KEY = /^AIza[0-9A-Za-z_-]{35}$/;

const temp = mkdtempSync(join(tmpdir(), 'vantrel-prebuild-'));
try {
  // --- Settings of a release --------------------------------------------------------------------
  const production = configure(root, { EAS_BUILD_PROFILE: 'production' });
  check(
    'a production configuration with no settings is refused',
    !production.ok && /production build is not configured/.test(production.message),
    production.message.trim().split('\n').slice(-2).join(' / '),
  );
  const required = [
    'EXPO_PUBLIC_API_BASE',
    'EXPO_PUBLIC_APPLICATION_ID',
    'EXPO_PUBLIC_REST_API_KEY',
    'EXPO_PUBLIC_REPORT_ASSET_ID',
    'EXPO_PUBLIC_PUSH_TOKEN_RECORD_ID',
    'EXPO_PUBLIC_IOS_APP_STORE_ID',
    'EXPO_PUBLIC_SUPPORT_ADDRESS',
    'GOOGLE_SERVICES_JSON',
    'GOOGLE_SERVICE_INFO_PLIST',
    'GOOGLE_MAPS_ANDROID_API_KEY',
    'GOOGLE_MAPS_IOS_API_KEY',
  ];
  const unnamed = required.filter((name) => !production.message.includes(name));
  check('its one error names every missing setting', unnamed.length === 0, unnamed.join(', '));
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const releaseTable = /### What a release needs([\s\S]*?)\n### /.exec(readme)?.[1] ?? '';
  const undocumented = required.filter((name) => !releaseTable.includes(`| \`${name}\` |`));
  check(
    "README's release table has a row for every required setting",
    undocumented.length === 0,
    undocumented.join(', '),
  );
  const preview = configure(root, { EAS_BUILD_PROFILE: 'preview' });
  check(
    'a preview configuration with no settings is refused',
    !preview.ok && preview.message.includes('EXPO_PUBLIC_API_BASE'),
  );
  for (const profile of ['', 'development', 'development-simulator']) {
    const development = configure(root, { EAS_BUILD_PROFILE: profile });
    check(
      `a development configuration (profile "${profile}") needs no settings`,
      development.ok,
      development.message,
    );
  }

  // Stand-ins of a release's settings, well-formed and plainly not real.
  const firebase = join(temp, 'firebase');
  mkdirSync(firebase);
  const releaseKey = 'AIzaSy1-release-check-stand-in-not-real';
  const releasePlist = join(firebase, 'GoogleService-Info.plist');
  writeFileSync(
    releasePlist,
    readFileSync(join(root, 'native/firebase/GoogleService-Info.development.plist'), 'utf8')
      .replace(/<string>AIza[^<]*<\/string>/, `<string>${releaseKey}</string>`)
      .replaceAll('vantrel-development', 'vantrel-release-check'),
  );
  const releaseJson = join(firebase, 'google-services.json');
  writeFileSync(
    releaseJson,
    readFileSync(join(root, 'native/firebase/google-services.development.json'), 'utf8')
      .replace(/"current_key": "[^"]*"/, `"current_key": "${releaseKey}"`)
      .replaceAll('vantrel-development', 'vantrel-release-check'),
  );
  const releaseSettings = {
    EAS_BUILD_PROFILE: 'production',
    APS_ENVIRONMENT: 'production',
    EXPO_PUBLIC_API_BASE: 'https://api.vantrel-release-check.org/v1',
    EXPO_PUBLIC_APPLICATION_ID: '0123456789abcdef01234567',
    EXPO_PUBLIC_REST_API_KEY: 'release-check-rest-key',
    EXPO_PUBLIC_REPORT_ASSET_ID: '0123456789abcdef01234568',
    EXPO_PUBLIC_PUSH_TOKEN_RECORD_ID: '0123456789abcdef01234569',
    EXPO_PUBLIC_IOS_APP_STORE_ID: '6400000123',
    EXPO_PUBLIC_SUPPORT_ADDRESS: 'help@vantrel-release-check.org',
    GOOGLE_SERVICES_JSON: releaseJson,
    GOOGLE_SERVICE_INFO_PLIST: releasePlist,
    GOOGLE_MAPS_ANDROID_API_KEY: 'release-check-android-maps-key',
    GOOGLE_MAPS_IOS_API_KEY: 'release-check-ios-maps-key',
  };
  const ownSettings = configure(root, releaseSettings);
  check(
    'a production configuration with every setting of its own passes',
    ownSettings.ok,
    ownSettings.message,
  );
  const developmentExtra = configure(root, {}).extra;
  check(
    'the app learns whether the build has map keys, never the keys themselves',
    developmentExtra.googleMapsKeyAndroid === false &&
      developmentExtra.googleMapsKeyIos === false &&
      ownSettings.extra.googleMapsKeyAndroid === true &&
      ownSettings.extra.googleMapsKeyIos === true &&
      !JSON.stringify(ownSettings.extra).includes('maps-key'),
    JSON.stringify({ developmentExtra, release: ownSettings.extra }),
  );
  for (const [name, value] of [
    ['EXPO_PUBLIC_API_BASE', 'http://192.168.1.20:8080/v1'],
    ['EXPO_PUBLIC_API_BASE', 'https://127.0.0.1:8080/v1'],
    ['GOOGLE_SERVICES_JSON', './native/firebase/google-services.development.json'],
    ['EXPO_PUBLIC_IOS_APP_STORE_ID', '1500000001'],
  ]) {
    const refused = configure(root, { ...releaseSettings, [name]: value });
    check(
      `a release with ${name}=${value} is refused, naming the setting`,
      !refused.ok && new RegExp(`not configured: set ${name} \\(`).test(refused.message),
      refused.message.trim().split('\n').slice(-2).join(' / '),
    );
  }

  // The rules one by one: each case changes one stand-in setting and names the one setting and
  // why it was refused (nothing when it should pass).
  const copy = (name, edit) => {
    const source = name.endsWith('.json')
      ? 'native/firebase/google-services.development.json'
      : 'native/firebase/GoogleService-Info.development.plist';
    const path = join(firebase, name);
    writeFileSync(path, edit(readFileSync(join(root, source), 'utf8')));
    return path;
  };
  const keepProjectNewKey = (text) =>
    text.replaceAll('AIzaSy0-vantrel-development-placeholder', releaseKey);
  const keepKeyNewProject = (text) =>
    text.replace(/vantrel-development(?!-placeholder)/g, 'vantrel-release-check');
  const otherApp = (text) => text.replaceAll('org.vantrel.patient', 'org.example.other');
  const ruleCases = [
    // The backend's host.
    ...[
      ['https://127.0.0.1:8080/v1', /loopback address/],
      ['https://127.8.9.10/v1', /loopback address/],
      ['https://0x7f.1/v1', /127\.0\.0\.1 is a loopback address/],
      ['https://[::1]:8443/v1', /loopback address/],
      ['https://[::ffff:127.0.0.1]/v1', /loopback address/],
      ['https://localhost/v1', /loopback name/],
      ['https://LOCALHOST./v1', /loopback name/],
      ['https://api.localhost/v1', /loopback name/],
      ['https://10.0.0.5/v1', /private address/],
      ['https://172.16.0.1/v1', /private address/],
      ['https://172.31.255.254/v1', /private address/],
      ['https://192.168.1.20/v1', /private address/],
      ['https://[::ffff:192.168.1.20]/v1', /private address/],
      ['https://[fc00::1]/v1', /private address/],
      ['https://[fd12:3456::1]/v1', /private address/],
      ['https://169.254.169.254/v1', /link-local address/],
      ['https://[fe80::1]/v1', /link-local address/],
      ['https://0.0.0.0/v1', /unspecified address/],
      ['https://api.clinic.test/v1', /reserved name \.test/],
      ['https://api.vantrel.test./v1', /reserved name \.test/],
      ['https://vantrel.local/v1', /\.local name/],
      ['https://api.vantrel.invalid/v1', /reserved name \.invalid/],
      ['https://api.vantrel.example/v1', /reserved name \.example/],
      ['https://api.example.com/v1', /example\.com/],
      ['https://backend/v1', /without a domain/],
      ['ftp://api.vantrel-release-check.org/v1', /not an https:\/\/ address/],
      ['https://', /not an https:\/\/ address/],
      ['https://172.32.0.1/v1', undefined],
      ['https://[2001:db8::1]/v1', undefined],
      ['https://API.Vantrel-Release-Check.org./v1', undefined],
    ].map(([value, why]) => ({ name: 'EXPO_PUBLIC_API_BASE', value, why })),
    { name: 'EXPO_PUBLIC_WEB_PAGE_BASE', value: 'https://10.1.1.1', why: /private address/ },
    {
      name: 'EXPO_PUBLIC_WEB_PAGE_BASE',
      value: 'https://pages.vantrel-release-check.org',
      why: undefined,
    },
    // The Firebase files, wherever they lie.
    ...[
      ['GOOGLE_SERVICES_JSON', copy('copy.json', (text) => text), /development placeholder/],
      ['GOOGLE_SERVICES_JSON', copy('project.json', keepProjectNewKey), /development placeholder/],
      ['GOOGLE_SERVICES_JSON', copy('key.json', keepKeyNewProject), /development placeholder/],
      ['GOOGLE_SERVICE_INFO_PLIST', copy('copy.plist', (text) => text), /development placeholder/],
      [
        'GOOGLE_SERVICE_INFO_PLIST',
        copy('project.plist', keepProjectNewKey),
        /development placeholder/,
      ],
      [
        'GOOGLE_SERVICE_INFO_PLIST',
        copy('key.plist', keepKeyNewProject),
        /development placeholder/,
      ],
      ['GOOGLE_SERVICES_JSON', join(firebase, 'absent.json'), /absent\.json: no such file/],
      ['GOOGLE_SERVICE_INFO_PLIST', firebase, /firebase: cannot be read \(EISDIR\)/],
      [
        'GOOGLE_SERVICES_JSON',
        releasePlist,
        /GoogleService-Info\.plist: not a Firebase google-services\.json/,
      ],
      [
        'GOOGLE_SERVICE_INFO_PLIST',
        releaseJson,
        /google-services\.json: not a Firebase GoogleService-Info\.plist/,
      ],
      [
        'GOOGLE_SERVICES_JSON',
        copy('no-client.json', (text) => JSON.stringify({ ...JSON.parse(text), client: [] })),
        /no-client\.json: not a Firebase google-services\.json/,
      ],
      [
        'GOOGLE_SERVICE_INFO_PLIST',
        copy('no-key.plist', (text) =>
          text.replace(/<key>API_KEY<\/key>\s*<string>[^<]*<\/string>/, ''),
        ),
        /no-key\.plist: not a Firebase GoogleService-Info\.plist/,
      ],
      [
        'GOOGLE_SERVICES_JSON',
        copy('other.json', (text) => otherApp(keepKeyNewProject(keepProjectNewKey(text)))),
        /made for org\.example\.other, not the package org\.vantrel\.patient/,
      ],
      [
        'GOOGLE_SERVICE_INFO_PLIST',
        copy('other.plist', (text) => otherApp(keepKeyNewProject(keepProjectNewKey(text)))),
        /made for org\.example\.other, not the bundle id org\.vantrel\.patient/,
      ],
    ].map(([name, value, why]) => ({ name, value, why })),
    // The store page and the support address.
    {
      name: 'EXPO_PUBLIC_IOS_APP_STORE_ID',
      value: '1500000001',
      why: /unset or the local default/,
    },
    { name: 'EXPO_PUBLIC_IOS_APP_STORE_ID', value: 'id6400000123', why: /digits only/ },
    {
      name: 'EXPO_PUBLIC_SUPPORT_ADDRESS',
      value: 'support@vantrel.test',
      why: /unset or the local default/,
    },
    { name: 'EXPO_PUBLIC_SUPPORT_ADDRESS', value: 'help@clinic.test', why: /reserved name \.test/ },
    { name: 'EXPO_PUBLIC_SUPPORT_ADDRESS', value: 'help desk', why: /not an e-mail address/ },
  ];
  const verdicts = releaseRules(
    root,
    ruleCases.map(({ name, value }) => ({ ...releaseSettings, [name]: value })),
  );
  ruleCases.forEach(({ name, value, why }, index) => {
    const problems = verdicts[index];
    const shown = value.startsWith(temp) ? value.slice(temp.length + 1) : value;
    if (why === undefined) {
      check(`a release may have ${name}=${shown}`, problems.length === 0, problems.join('; '));
      return;
    }
    check(
      `a release with ${name}=${shown} is refused: ${why.source.replaceAll('\\', '')}`,
      problems.length === 1 && problems[0].startsWith(`${name} (`) && why.test(problems[0]),
      problems.join('; '),
    );
  });

  // --- The development project --------------------------------------------------------------------
  const work = join(temp, 'development');
  const built = prebuild(work, {});
  check('expo prebuild runs for Android and iOS', built.ok, built.detail);
  if (!built.ok) throw new Error('prebuild failed');

  const { exp } = getConfig(work, { skipSDKVersionRequirement: true });
  const read = (path) => readFileSync(join(work, path), 'utf8');

  // --- Android -----------------------------------------------------------------------------------
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const permissionTags = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(
    (match) => match[0],
  );
  const nameOf = (tag) => /android:name="android\.permission\.([A-Z_]+)"/.exec(tag)?.[1];
  const granted = permissionTags.filter((tag) => !tag.includes('tools:node="remove"')).map(nameOf);
  const removed = permissionTags.filter((tag) => tag.includes('tools:node="remove"')).map(nameOf);
  const androidUses = [
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'CAMERA',
    'INTERNET',
    'POST_NOTIFICATIONS',
    'READ_EXTERNAL_STORAGE',
  ];
  check(
    'Android asks for exactly the permissions the app uses',
    same(granted, androidUses),
    granted.join(', '),
  );
  check(
    'Android declares POST_NOTIFICATIONS (asked for on Android 13+)',
    granted.includes('POST_NOTIFICATIONS'),
  );
  for (const unused of [
    'RECORD_AUDIO',
    'SYSTEM_ALERT_WINDOW',
    'WRITE_EXTERNAL_STORAGE',
    'ACCESS_BACKGROUND_LOCATION',
  ]) {
    check(`Android removes ${unused} that libraries bring`, removed.includes(unused));
  }
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  check(
    'Android <queries> lets the app find Google Maps',
    /<data android:scheme="google\.navigation"\/>/.test(queries),
  );
  check('Android is portrait only', /android:screenOrientation="portrait"/.test(manifest));
  const gradle = read('android/app/build.gradle');
  check(
    'Android application id',
    gradle.includes(`applicationId '${exp.android.package}'`),
    exp.android.package,
  );
  const services = existsSync(join(work, 'android/app/google-services.json'))
    ? JSON.parse(read('android/app/google-services.json'))
    : undefined;
  check('Android carries the Firebase file', services !== undefined);
  check(
    'the Firebase file is for this application id',
    services?.client?.some(
      (client) => client.client_info?.android_client_info?.package_name === exp.android.package,
    ) === true,
  );
  const androidKeys = (services?.client ?? []).flatMap((client) =>
    (client.api_key ?? []).map((key) => key.current_key),
  );
  check(
    'the Android placeholder key has the shape the SDK checks (AIza + 35)',
    androidKeys.length > 0 && androidKeys.every((key) => ANDROID_KEY.test(key)),
    androidKeys.join(', '),
  );

  const res = (path) => join(work, 'android/app/src/main/res', path);
  const styles = read('android/app/src/main/res/values/styles.xml');
  const colors = read('android/app/src/main/res/values/colors.xml');
  check(
    'Android starts with the splash theme',
    /<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/.test(
      manifest,
    ) &&
      /<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/.test(
        styles,
      ),
  );
  check(
    'Android splash background is white',
    colourOf(colors, 'splashscreen_background') === '#FFFFFF',
    colourOf(colors, 'splashscreen_background'),
  );
  // The splash image the config names, as the app's own drawing (not a template picture).
  const splashImage = join(
    work,
    exp.plugins?.find((p) => p[0] === 'expo-splash-screen')?.[1]?.image ?? 'missing',
  );
  const splashAspect = existsSync(splashImage) ? visibleAspect(readPng(splashImage)) : -1;
  const androidSplashes = Object.keys(DENSITIES).map((d) =>
    res(`drawable-${d}/splashscreen_logo.png`),
  );
  const androidSplash = androidSplashes.every(existsSync)
    ? readPng(androidSplashes.at(-1))
    : undefined;
  check(
    'Android splash image is the logo in every density',
    androidSplash !== undefined &&
      redShare(androidSplash) > 0.5 &&
      Math.abs(visibleAspect(androidSplash) - splashAspect) < 0.03,
  );
  const launcher = existsSync(res('mipmap-anydpi-v26/ic_launcher.xml'))
    ? read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')
    : '';
  check(
    'Android has an adaptive icon (foreground, background, monochrome)',
    /<background android:drawable="@color\/iconBackground"\/>/.test(launcher) &&
      /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/.test(launcher) &&
      /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/.test(launcher) &&
      Object.keys(DENSITIES).every((d) =>
        ['ic_launcher_foreground', 'ic_launcher_monochrome'].every((name) =>
          existsSync(res(`mipmap-${d}/${name}.webp`)),
        ),
      ),
  );
  check(
    'Android adaptive icon background colour',
    colourOf(colors, 'iconBackground') === exp.android.adaptiveIcon?.backgroundColor?.toUpperCase(),
  );
  check(
    'Android notification icon in the manifest',
    metaData(manifest, 'com.google.firebase.messaging.default_notification_icon') ===
      '@drawable/notification_icon',
  );
  const notificationIcons = Object.entries(DENSITIES).map(([d, factor]) => ({
    path: res(`drawable-${d}/notification_icon.png`),
    size: 24 * factor,
  }));
  check(
    'Android notification icon is monochrome, 24 dp in every density',
    notificationIcons.every(
      ({ path, size }) =>
        existsSync(path) &&
        readPng(path).width === size &&
        readPng(path).height === size &&
        isMonochrome(readPng(path)),
    ),
  );
  check(
    'Android notification colour in the manifest is the brand red',
    metaData(manifest, 'com.google.firebase.messaging.default_notification_color') ===
      '@color/notification_icon_color' && colourOf(colors, 'notification_icon_color') === '#D60B0D',
  );
  check(
    'Android theme is light',
    /<style name="AppTheme" parent="Theme\.AppCompat\.Light\.NoActionBar">/.test(styles) &&
      /name="expo_system_ui_user_interface_style"[^>]*>light</.test(
        read('android/app/src/main/res/values/strings.xml'),
      ),
  );

  // --- iOS ---------------------------------------------------------------------------------------
  const info = plist.parse(read('ios/Vantrel/Info.plist'));
  const usage = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  check(
    'iOS explains exactly the permissions the app uses (and the local network in development)',
    same(usage, [
      'NSCameraUsageDescription',
      'NSLocalNetworkUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]),
    usage.join(', '),
  );
  check(
    'iOS permission texts name the app',
    usage.every((key) => String(info[key]).startsWith('Vantrel ')),
  );
  check(
    'iOS query schemes of the map apps',
    same(info.LSApplicationQueriesSchemes ?? [], ['comgooglemaps', 'maps']),
  );
  check(
    'iOS is upright portrait only',
    same(info.UISupportedInterfaceOrientations ?? [], ['UIInterfaceOrientationPortrait']),
  );
  check(
    'iOS receives push messages in the background',
    (info.UIBackgroundModes ?? []).includes('remote-notification'),
  );
  check('iOS is light only', info.UIUserInterfaceStyle === 'Light');
  check(
    'iOS development build may reach the local network',
    info.NSAppTransportSecurity?.NSAllowsLocalNetworking === true &&
      info.NSAppTransportSecurity?.NSAllowsArbitraryLoads !== true,
  );
  const entitlements = plist.parse(read('ios/Vantrel/Vantrel.entitlements'));
  check('iOS has the push entitlement', typeof entitlements['aps-environment'] === 'string');
  const project = read('ios/Vantrel.xcodeproj/project.pbxproj');
  check(
    'iOS bundle id',
    project.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${exp.ios.bundleIdentifier}";`),
    exp.ios.bundleIdentifier,
  );
  const firebasePlist = join(work, 'ios/Vantrel/GoogleService-Info.plist');
  check('iOS carries the Firebase file', existsSync(firebasePlist));
  const plistKey = existsSync(firebasePlist)
    ? plist.parse(readFileSync(firebasePlist, 'utf8')).API_KEY
    : undefined;
  check(
    'the iOS placeholder key has the shape the SDK checks (A + 38)',
    PLIST_KEY.test(String(plistKey)),
    String(plistKey),
  );
  const pods = JSON.parse(read('ios/Podfile.properties.json'));
  check(
    'iOS builds the Firebase pods as static frameworks',
    pods['ios.useFrameworks'] === 'static',
  );
  const storyboard = read('ios/Vantrel/SplashScreen.storyboard');
  const splashSet = join(work, 'ios/Vantrel/Images.xcassets/SplashScreenLogo.imageset');
  const iosSplashes = ['image.png', 'image@2x.png', 'image@3x.png'].map((f) => join(splashSet, f));
  const iosSplash = iosSplashes.every(existsSync) ? readPng(iosSplashes[2]) : undefined;
  check(
    'iOS launch screen shows the logo',
    /image="SplashScreenLogo"/.test(storyboard) &&
      iosSplash !== undefined &&
      redShare(iosSplash) > 0.5 &&
      Math.abs(visibleAspect(iosSplash) - splashAspect) < 0.03,
  );
  const splashColour = JSON.parse(
    read('ios/Vantrel/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
  ).colors?.[0]?.color?.components;
  check(
    'iOS launch screen background is white',
    ['red', 'green', 'blue'].every((c) => Number(splashColour?.[c]) === 1),
  );
  const appIcon = join(
    work,
    'ios/Vantrel/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
  );
  const iconSource = pngHeader(join(work, exp.icon ?? 'missing'));
  const iconOut = existsSync(appIcon) ? pngHeader(appIcon) : undefined;
  check(
    'iOS store icon: drawn at 1024 px, no transparency',
    iconSource.width === 1024 &&
      iconSource.height === 1024 &&
      iconOut?.width === 1024 &&
      iconOut?.height === 1024 &&
      iconOut?.colorType === 2,
    JSON.stringify({ iconSource, iconOut }),
  );

  // --- The production project ---------------------------------------------------------------------
  const releaseWork = join(temp, 'production');
  const releaseBuilt = prebuild(releaseWork, releaseSettings);
  check(
    'expo prebuild runs for a production build with its settings',
    releaseBuilt.ok,
    releaseBuilt.detail,
  );
  if (!releaseBuilt.ok) throw new Error('production prebuild failed');
  const readRelease = (path) => readFileSync(join(releaseWork, path), 'utf8');
  const releaseInfo = plist.parse(readRelease('ios/Vantrel/Info.plist'));
  const releaseUsage = Object.keys(releaseInfo).filter(
    (key) => key.endsWith('UsageDescription') && key !== 'NSLocalNetworkUsageDescription',
  );
  check(
    'iOS release explains every permission the app uses, saving to the photo library too',
    same(releaseUsage, [
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]) && releaseUsage.every((key) => String(releaseInfo[key]).startsWith('Vantrel ')),
    releaseUsage.join(', '),
  );
  const ats = releaseInfo.NSAppTransportSecurity ?? {};
  check(
    'iOS release allows no local networking or arbitrary loads',
    ats.NSAllowsLocalNetworking === undefined && ats.NSAllowsArbitraryLoads !== true,
    JSON.stringify(ats),
  );
  check(
    "iOS release leaves the development client's local-network keys to its strip phase",
    !String(releaseInfo.NSLocalNetworkUsageDescription ?? 'Expo Dev Launcher').startsWith(
      'Vantrel',
    ) &&
      readRelease('ios/Vantrel.xcodeproj/project.pbxproj').includes(
        'Strip Local Network Keys for Release',
      ),
  );
  const releaseManifest = readRelease('android/app/src/main/AndroidManifest.xml');
  check(
    'Android release allows no clear-text traffic',
    !/usesCleartextTraffic="true"/.test(releaseManifest) &&
      !/networkSecurityConfig/.test(releaseManifest),
  );
  const releaseServices = JSON.parse(readRelease('android/app/google-services.json'));
  check(
    'the release carries the Firebase files it was given',
    releaseServices.project_info?.project_id === 'vantrel-release-check' &&
      plist.parse(readRelease('ios/Vantrel/GoogleService-Info.plist')).API_KEY === releaseKey,
  );
} catch (error) {
  check('native configuration checks ran to the end', false, String(error));
} finally {
  rmSync(temp, { recursive: true, force: true });
}

const failed = results.filter((result) => !result.ok).length;
mkdirSync(join(root, '.reports'), { recursive: true });
// scripts/test-summary.mjs reads these two counts for its closing line.
writeFileSync(
  join(root, '.reports/native.json'),
  JSON.stringify({ passed: results.length - failed, failed }),
);
console.log(`native configuration: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
