// Generates the Android and iOS projects with `expo prebuild` in a temporary copy of the project
// (nothing generated lands in the repo) and checks what a build service would build: the
// permissions and their texts, the map apps' query schemes, portrait only, the store identities
// and the Firebase files. Runs offline: the template is the one inside the installed expo package.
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

/**
 * The pathname ends with a slash, and the copy filter below relies on that when it cuts this
 * prefix off a path.
 */
const root = new URL('..', import.meta.url).pathname;
/**
 * Packages are looked up from the project's own package.json, so the config and plist readers are
 * the project's installed ones.
 */
const require = createRequire(join(root, 'package.json'));
const plist = require('@expo/plist').default;
const { getConfig } = require('expo/config');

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

const work = mkdtempSync(join(tmpdir(), 'vantrel-prebuild-'));
try {
  cpSync(root, work, {
    recursive: true,
    // For `<root>/dist/index.html` the first part is `dist`, so it is skipped. The root itself
    // gives an empty string, which is not in SKIP, so the copy can start.
    filter: (source) => !SKIP.has(source.slice(root.length).split('/')[0]),
  });
  // A link instead of a copy: the temporary project resolves the installed packages, the offline
  // template included, without duplicating them.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');

  const prebuild = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'],
    {
      cwd: work,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  check(
    'expo prebuild runs for Android and iOS',
    prebuild.status === 0,
    prebuild.stderr.trim().split('\n').slice(-3).join(' / '),
  );
  // The failed check is already recorded, so this only skips the reads of files that were not
  // generated.
  if (prebuild.status !== 0) throw new Error('prebuild failed');

  // The expected application and bundle ids come from the same config that prebuild used, so they
  // are not repeated here.
  const { exp } = getConfig(work, { skipSDKVersionRequirement: true });
  const read = (path) => readFileSync(join(work, path), 'utf8');

  // --- Android -----------------------------------------------------------------------------------
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const permissionTags = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(
    (match) => match[0],
  );
  // Gives CAMERA for `android.permission.CAMERA` and undefined for a name outside that namespace.
  // An undefined entry makes the exact comparison below fail, so a foreign permission cannot slip
  // by.
  const nameOf = (tag) => /android:name="android\.permission\.([A-Z_]+)"/.exec(tag)?.[1];
  // A tag marked tools:node="remove" tells the manifest merger to drop a permission, so it must
  // not count as asked for.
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
  // Libraries add their permissions when the manifests are merged at build time, so absence from
  // this file proves nothing; an explicit removal entry is required.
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
  // A missing file gives undefined rather than an exception, so both Firebase checks fail by name
  // and the iOS checks still run.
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

  // --- iOS ---------------------------------------------------------------------------------------
  const info = plist.parse(read('ios/Vantrel/Info.plist'));
  const usage = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  check(
    'iOS explains exactly the permissions the app uses',
    same(usage, [
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]),
    usage.join(', '),
  );
  // every() also passes on an empty list; that case is caught by the exact comparison above.
  check(
    'iOS permission texts name the app',
    usage.every((key) => String(info[key]).startsWith('Vantrel ')),
  );
  check(
    'iOS query schemes of the map apps',
    same(info.LSApplicationQueriesSchemes ?? [], ['comgooglemaps', 'maps']),
  );
  // An exact match, so an added upside-down or landscape entry fails too.
  check(
    'iOS is upright portrait only',
    same(info.UISupportedInterfaceOrientations ?? [], ['UIInterfaceOrientationPortrait']),
  );
  check(
    'iOS receives push messages in the background',
    (info.UIBackgroundModes ?? []).includes('remote-notification'),
  );
  const entitlements = plist.parse(read('ios/Vantrel/Vantrel.entitlements'));
  check('iOS has the push entitlement', typeof entitlements['aps-environment'] === 'string');
  const project = read('ios/Vantrel.xcodeproj/project.pbxproj');
  check(
    'iOS bundle id',
    project.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${exp.ios.bundleIdentifier}";`),
    exp.ios.bundleIdentifier,
  );
  check(
    'iOS carries the Firebase file',
    existsSync(join(work, 'ios/Vantrel/GoogleService-Info.plist')),
  );
  const pods = JSON.parse(read('ios/Podfile.properties.json'));
  check(
    'iOS builds the Firebase pods as static frameworks',
    pods['ios.useFrameworks'] === 'static',
  );
} catch (error) {
  // An exception after passing checks, such as a generated file that cannot be read, would
  // otherwise count as success. When a check has already failed, the run is red anyway and nothing
  // is added.
  if (results.every((result) => result.ok)) check('native configuration', false, String(error));
} finally {
  // Removes the node_modules link itself, not the folder it points to.
  rmSync(work, { recursive: true, force: true });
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
