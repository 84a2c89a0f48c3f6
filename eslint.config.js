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

// Glyphs come through src/ui/icons, which hides them from screen readers.
const glyphsThroughIcons = {
  group: ['@expo/vector-icons/*'],
  message:
    'Use MaterialIcons / MaterialCommunityIcons from src/ui/icons (hidden from screen readers).',
};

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
      'no-restricted-imports': ['error', { paths: bundleBloat, patterns: [glyphsThroughIcons] }],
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
