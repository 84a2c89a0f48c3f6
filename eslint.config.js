const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Package indexes that would put code the app never uses into every bundle.
const bundleBloat = [
  {
    name: '@expo/vector-icons',
    message: 'Import one icon family file: the index bundles every glyph map.',
  },
  {
    name: 'date-fns',
    message: 'Import each function from its own file (date-fns/format).',
  },
  {
    name: 'react-native-paper',
    importNames: ['MD3LightTheme', 'MD3DarkTheme', 'MD2LightTheme', 'MD2DarkTheme'],
    message:
      'Use DefaultTheme: the theme names are not mapped to their files, so they pull in the whole Paper index.',
  },
];

// React Native modules that react-native-web has no form of: named in a browser bundle, they bring
// in react-native-web's whole index. Only a file with a web twin (`name.web.ts`) may use them.
const noWebForm = {
  name: 'react-native',
  importNames: [
    'ActionSheetIOS',
    'DevSettings',
    'DrawerLayoutAndroid',
    'DynamicColorIOS',
    'NativeAppEventEmitter',
    'PermissionsAndroid',
    'PlatformColor',
    'ProgressBarAndroid',
    'PushNotificationIOS',
    'Settings',
    'ToastAndroid',
    'TurboModuleRegistry',
    'requireNativeComponent',
  ],
  message:
    'react-native-web has no form of this: use it in a file with a web twin (name.web.ts), or the web bundle takes the whole react-native-web index.',
};

// The device-only files: those beside a web twin.
const withWebTwin = require('node:fs')
  .readdirSync(path.resolve('src'), { recursive: true })
  .filter((file) => /\.web\.tsx?$/.test(file))
  .flatMap((file) => {
    const base = `src/${file.replace(/\\/g, '/').replace(/\.web\.(tsx?)$/, '')}`;
    return [`${base}.ts`, `${base}.tsx`];
  });

// Glyphs come through src/ui/icons, which hides them from screen readers.
const glyphsThroughIcons = {
  group: ['@expo/vector-icons/*'],
  message:
    'Use MaterialIcons / MaterialCommunityIcons from src/ui/icons (hidden from screen readers).',
};

// Screen components draw what their hooks hand them: the API and the cache are read in the hooks
// (use*.ts beside the screen), never in a component file.
const apiThroughHooks = {
  group: ['**/ApiManager/*', '!**/ApiManager/APIResult'],
  message:
    "A screen component does not call the API or read the cache: do it in the screen's hook (use*.ts), and hand the component what it shows.",
};
const screenComponents = 'src/Controllers/**/*.tsx';
const screenComponentTests = ['**/*.test.tsx', 'src/**/testing/**'];
const screenComponentsWithWebTwin = withWebTwin.filter(
  (file) => file.startsWith('src/Controllers/') && file.endsWith('.tsx'),
);

// The folders of src/ form a stack, and code imports only downwards: the helpers and storage
// (Utility), the models (plain data), the API with the family list, the screen kit (ui), and the
// screens with the app's routes (Controllers, main.tsx). Tests and their harnesses may reach
// anything.
const layers = ['Utility', 'Model', 'ApiManager', 'ui', 'Controllers'];
const layerZones = layers.map((layer, index) => ({
  target: `./src/${layer}`,
  from: [
    ...layers.slice(index + 1).map((above) => `./src/${above}`),
    './src/main.tsx',
    './src/testing',
  ],
  message: `${layer} sits below ${layers.slice(index + 1).join(', ') || 'the app root'}: import downwards only.`,
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      '.data/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.stryker-tmp*/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': [
        'error',
        { paths: [...bundleBloat, noWebForm], patterns: [glyphsThroughIcons] },
      ],
    },
  },
  {
    files: withWebTwin,
    rules: {
      'no-restricted-imports': ['error', { paths: bundleBloat, patterns: [glyphsThroughIcons] }],
    },
  },
  {
    files: [screenComponents],
    ignores: [...screenComponentTests, ...screenComponentsWithWebTwin],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...bundleBloat, noWebForm], patterns: [glyphsThroughIcons, apiThroughHooks] },
      ],
    },
  },
  {
    files: screenComponentsWithWebTwin,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: bundleBloat, patterns: [glyphsThroughIcons, apiThroughHooks] },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The icon module itself, and tests that mock or look for an icon family.
    files: ['src/ui/icons.tsx', '**/*.test.ts', '**/*.test.tsx', 'src/**/testing/**'],
    rules: { 'no-restricted-imports': ['error', { paths: bundleBloat }] },
  },
  {
    // Node-side code: build settings, the local server, scripts and browser tests.
    files: ['app.config.ts', 'server/**', 'scripts/**', 'e2e/**', '*.config.*'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
