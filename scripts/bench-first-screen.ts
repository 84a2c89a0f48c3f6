/**
 * The first screen on a phone's connection: the time until the sign-in screen's "Sign In" shows
 * and the bytes fetched before it, for the web build in `dist/` and, in the same run, for a blank
 * Expo + react-native-paper app built from this tree's packages into a temporary folder (offline:
 * it uses the installed node_modules).
 *
 * Each page load starts with a cold cache under a throttled phone profile set through the Chrome
 * DevTools Protocol: CPU 4x slower, 1.6 Mbps down, 750 kbps up, 150 ms round trip. Both apps are
 * served by the local server with the same compression; loads alternate between the two apps and
 * the median of each is reported.
 *
 * `npx tsx scripts/bench-first-screen.ts [WEB_ROOT]` runs this section alone against `dist/` (the
 * web build must exist) or another web build.
 */
import { execFileSync } from 'node:child_process';
import {
  mkdtempSync,
  readdirSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';

import { runBench, startBenchServer, type BenchServer, type Row } from './benchServer';
import { lighthouseRows } from './bench-lighthouse';
import { bundleSizes, chromiumPath, formatBytes } from './bench-web';

const ROOT = path.resolve(__dirname, '..');
// Loads of each app, alternating; the median of each is reported.
const LOADS = 5;

export const profile = {
  cpuSlowdown: 4,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
  latencyMs: 150,
};

export const firstScreenTargets = {
  /** The app's first screen against the blank app's. */
  timeRatio: 1.5,
  /** Everything fetched before the first screen shows. */
  bytesBefore: 600_000,
  /** The start bundle against the blank app's. */
  startBundleRatio: 1.5,
  // Every script of the web build (start bundle and chunks) before the start bundle was split:
  // 1,960,830 bytes of start bundle and 1,493,058 of the PDF report's chunk.
  wholeBuildBytes: 3_453_888,
};

/** The blank app: one Paper button that says "Sign In", as a new project would draw it. */
const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify(
    { name: 'blank-bench-app', version: '1.0.0', private: true, main: 'index.js' },
    null,
    2,
  ),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
  }),
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
`,
  'index.js': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.js': `import { View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

export default function App() {
  return (
    <PaperProvider>
      <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
        <Button mode="contained" onPress={() => {}}>Sign In</Button>
      </View>
    </PaperProvider>
  );
}
`,
};

/**
 * The bundler settings a blank app is built with: Expo's own, or this repository's (metro.config.js:
 * react-native-paper's fallback icon family resolves to an empty module, as the app gives Paper its
 * icons itself).
 */
export type BlankSettings = 'expo' | 'repository';

// The resolver rule of metro.config.js that the blank app takes with this repository's settings.
const REPOSITORY_RESOLVER = `
const paperIconFallback =
  /^(@expo\\/vector-icons\\/MaterialCommunityIcons|@react-native-vector-icons\\/material-design-icons|react-native-vector-icons\\/MaterialCommunityIcons)$/;
const inPaper = /[\\\\/]node_modules[\\\\/]react-native-paper[\\\\/]/;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  paperIconFallback.test(moduleName) && inPaper.test(context.originModulePath)
    ? { type: 'empty' }
    : context.resolveRequest(context, moduleName, platform);
`;

/**
 * Builds the blank app's web export with this tree's node_modules (linked in; Metro watches the
 * linked folder's real path). Returns the folder holding the project and its `dist/`.
 */
export function buildBlankApp(settings: BlankSettings = 'expo'): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), `vantrel-blank-${settings}-`));
  for (const [name, text] of Object.entries(BLANK_FILES)) writeFileSync(path.join(dir, name), text);
  const modules = realpathSync(path.join(ROOT, 'node_modules'));
  symlinkSync(modules, path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(modules)}];
config.cacheStores = [new FileStore({ root: join(__dirname, '.metro-cache') })];
${settings === 'repository' ? REPOSITORY_RESOLVER : ''}
module.exports = config;
`,
  );
  execFileSync(
    process.execPath,
    [
      path.join(modules, 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      'dist',
    ],
    { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  return dir;
}

/** Every script file of a web build, in bytes. */
export function wholeBuildBytes(webRoot: string): number {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
}

// Before any script of the page: notes when "Sign In" is first in the page.
const WATCH_SIGN_IN = `
  (() => {
    const check = () => {
      if (window.__firstScreen === undefined && document.body &&
          document.body.textContent.includes('Sign In')) {
        window.__firstScreen = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  })();
`;

interface Load {
  ms: number;
  bytes: number;
  requests: number;
}

/** One cold load of `url` under the phone profile. */
async function loadOnce(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: profile.downloadBytesPerSecond,
      uploadThroughput: profile.uploadBytesPerSecond,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    await page.addInitScript(WATCH_SIGN_IN);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __firstScreen?: number }).__firstScreen, null, {
      timeout: 60_000,
      polling: 100,
    });
    // Let what was asked for before the first screen finish arriving before it is counted.
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() => {
      const mark = (window as unknown as { __firstScreen: number }).__firstScreen;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      const before = entries.filter((entry) => entry.startTime < mark);
      return {
        ms: mark,
        bytes: before.reduce((sum, entry) => sum + entry.transferSize, 0),
        requests: before.length,
      };
    });
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Blank {
  settings: BlankSettings;
  label: string;
  dir: string;
  server: BenchServer;
  loads: Load[];
}

/**
 * The first-screen rows: the app (served from `appBase`) beside the blank app built with Expo's
 * bundler settings and with this repository's, then Lighthouse's figures for the sign-in screen.
 */
export async function firstScreenRows(
  appBase: string,
  appWebRoot = path.join(ROOT, 'dist'),
): Promise<Row[]> {
  // The browser first: if it cannot start, no server or build is left behind.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const blanks: Blank[] = [];
  const labels: Record<BlankSettings, string> = {
    expo: "blank app, Expo's bundler settings",
    repository: "blank app, this repository's bundler settings",
  };
  try {
    for (const settings of ['expo', 'repository'] as const) {
      const dir = buildBlankApp(settings);
      const server = await startBenchServer(path.join(dir, 'dist')).catch((error: unknown) => {
        rmSync(dir, { recursive: true, force: true });
        throw error;
      });
      blanks.push({ settings, label: labels[settings], dir, server, loads: [] });
    }
    const app: Load[] = [];
    for (let i = 0; i < LOADS; i++) {
      app.push(await loadOnce(browser, `${appBase}/`));
      for (const blank of blanks)
        blank.loads.push(await loadOnce(browser, `${blank.server.base}/`));
    }
    const appMs = median(app.map((load) => load.ms));
    const appBytes = median(app.map((load) => load.bytes));
    const appBundle = bundleSizes(appWebRoot);
    const whole = wholeBuildBytes(appWebRoot);
    const section = 'first screen (CPU 4x, 1.6 Mbps down, 750 kbps up, 150 ms RTT, cold)';
    const rows: Row[] = [
      {
        section,
        measure: `app: "Sign In" shown, median of ${LOADS}`,
        value: `${Math.round(appMs)} ms`,
      },
      {
        section,
        measure: 'app: fetched before the first screen',
        value: formatBytes(appBytes),
        target: `< ${formatBytes(firstScreenTargets.bytesBefore)}`,
        ok: appBytes < firstScreenTargets.bytesBefore,
      },
    ];
    for (const blank of blanks) {
      const blankMs = median(blank.loads.map((load) => load.ms));
      const blankBytes = median(blank.loads.map((load) => load.bytes));
      const blankBundle = bundleSizes(path.join(blank.dir, 'dist'));
      const ratio = appMs / blankMs;
      const bundleRatio = appBundle.rawBytes / blankBundle.rawBytes;
      rows.push(
        {
          section,
          measure: `${blank.label}: "Sign In" shown, median of ${LOADS} (fetched ${formatBytes(blankBytes)})`,
          value: `${Math.round(blankMs)} ms`,
        },
        {
          section,
          measure: `app / ${blank.label}: "Sign In" shown`,
          value: `${ratio.toFixed(2)}x`,
          target: `<= ${firstScreenTargets.timeRatio}x`,
          ok: ratio <= firstScreenTargets.timeRatio,
        },
        {
          section,
          measure: `app / ${blank.label}: start bundle raw, ${formatBytes(appBundle.rawBytes)} / ${formatBytes(blankBundle.rawBytes)}`,
          value: `${bundleRatio.toFixed(2)}x`,
          target: `<= ${firstScreenTargets.startBundleRatio}x`,
          ok: bundleRatio <= firstScreenTargets.startBundleRatio,
        },
      );
    }
    rows.push({
      section,
      measure: 'whole web build, every script (start bundle and chunks)',
      value: formatBytes(whole),
      target: `<= ${formatBytes(firstScreenTargets.wholeBuildBytes)}`,
      ok: whole <= firstScreenTargets.wholeBuildBytes,
    });
    await browser.close();
    rows.push(...(await lighthouseRows(`${appBase}/`)));
    return rows;
  } finally {
    await browser.close();
    for (const blank of blanks) {
      await blank.server.stop();
      rmSync(blank.dir, { recursive: true, force: true });
    }
  }
}

if (require.main === module) {
  // A web build other than dist/ (an earlier one, to compare) can be named.
  const webRoot = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  runBench(async () => {
    const server = await startBenchServer(webRoot);
    try {
      return await firstScreenRows(server.base, webRoot);
    } finally {
      await server.stop();
    }
  });
}
