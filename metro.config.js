const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A web twin (`name.web.ts`) or a browser-only package reached from a device bundle would only
// fail at run time on the phone; make the Android and iOS exports fail on it instead.
const webOnly = /\.web\.[cm]?[jt]sx?$|[\\/]node_modules[\\/](react-dom|react-native-web)[\\/]/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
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
