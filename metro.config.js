// Metro's transform cache is keyed by file contents, not by the app's build settings that
// expo-constants inlines into the bundle, and its default folder in the system's temp directory is
// shared by every checkout on the machine. Keep it inside the project, and start a new one whenever
// the resolved app config (build settings included) changes.
const { createHash } = require('node:crypto');
const { join } = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// The terms and privacy pages ship as HTML files that the app reads as text.
config.resolver.assetExts = [...config.resolver.assetExts, 'html'];
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });

config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheStores = [new FileStore({ root: join(__dirname, '.expo', 'metro-cache') })];

// A web twin (`name.web.ts`) or a browser-only package reached from a device bundle would only
// fail at run time on the phone; make the Android and iOS exports fail on it instead.
const webOnly = /\.web\.[cm]?[jt]sx?$|[\\/]node_modules[\\/](react-dom|react-native-web)[\\/]/;

// react-native-paper falls back to a full icon family (font and glyph map) when no icon setting is
// given; the app gives one (src/ui/icons), so the fallback never runs and stays out of the bundles.
const paperIconFallback =
  /^(@expo\/vector-icons\/MaterialCommunityIcons|@react-native-vector-icons\/material-design-icons|react-native-vector-icons\/MaterialCommunityIcons)$/;
const inPaper = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconFallback.test(moduleName) && inPaper.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (
    platform !== null &&
    platform !== 'web' &&
    resolution.type === 'sourceFile' &&
    webOnly.test(resolution.filePath)
  ) {
    throw new Error(
      `"${moduleName}" (imported by ${context.originModulePath}) is web-only, ` +
        `but the ${platform} bundle reached it: import the module without ".web" or give it a native twin.`,
    );
  }
  return resolution;
};

module.exports = config;
