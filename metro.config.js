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

module.exports = config;
