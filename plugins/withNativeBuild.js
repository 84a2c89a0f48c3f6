// Native project settings that no library plugin covers, applied at prebuild.
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAndroidStyles,
  withDangerousMod,
  withPodfileProperties,
} = require('expo/config-plugins');
const { cpSync, existsSync } = require('node:fs');
const { join } = require('node:path');

/** Android 11+ hides other apps from queries unless the manifest names what it looks for. */
function withQueriedSchemes(config, schemes) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    for (const scheme of schemes) {
      const present = queries.intent.some((intent) =>
        (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme),
      );
      if (present) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
}

/**
 * The app's own Android resources (the notification icon in every density) and the colour that
 * tints notifications; the messaging library's manifest entries point at both by name.
 */
function withAppResources(config, { resources, notificationIconColor }) {
  if (resources) {
    config = withDangerousMod(config, [
      'android',
      async (mod) => {
        const source = join(mod.modRequest.projectRoot, resources);
        if (!existsSync(source)) throw new Error(`Android resources not found: ${resources}`);
        cpSync(source, join(mod.modRequest.platformProjectRoot, 'app/src/main/res'), {
          recursive: true,
        });
        return mod;
      },
    ]);
  }
  if (notificationIconColor) {
    config = withAndroidColors(config, (mod) => {
      mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
        name: 'notification_icon_color',
        value: notificationIconColor,
      });
      return mod;
    });
  }
  return config;
}

/**
 * A light-only app keeps a light theme even before its first frame: the template's DayNight parent
 * would draw the window, dialogs and pickers dark in the system's dark mode until the system-UI
 * module switches the night mode off.
 */
function withLightTheme(config) {
  if ((config.android?.userInterfaceStyle ?? config.userInterfaceStyle) !== 'light') return config;
  return withAndroidStyles(config, (mod) => {
    for (const style of mod.modResults.resources.style ?? []) {
      if (style.$.name === 'AppTheme' && style.$.parent?.includes('DayNight')) {
        style.$.parent = style.$.parent.replace('DayNight', 'Light');
      }
    }
    return mod;
  });
}

/** The Firebase pods build only as static frameworks. */
function withStaticFrameworks(config) {
  return withPodfileProperties(config, (mod) => {
    mod.modResults['ios.useFrameworks'] = 'static';
    return mod;
  });
}

module.exports = function withNativeBuild(
  config,
  { androidQuerySchemes = [], androidResources, notificationIconColor } = {},
) {
  config = withQueriedSchemes(config, androidQuerySchemes);
  config = withAppResources(config, { resources: androidResources, notificationIconColor });
  config = withLightTheme(config);
  return withStaticFrameworks(config);
};
