// Native project settings that no library plugin covers, applied at prebuild.
const { withAndroidManifest, withPodfileProperties } = require('expo/config-plugins');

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

/** The Firebase pods build only as static frameworks. */
function withStaticFrameworks(config) {
  return withPodfileProperties(config, (mod) => {
    mod.modResults['ios.useFrameworks'] = 'static';
    return mod;
  });
}

module.exports = function withNativeBuild(config, { androidQuerySchemes = [] } = {}) {
  return withStaticFrameworks(withQueriedSchemes(config, androidQuerySchemes));
};
