/**
 * Three projects: the app under iOS and under Android (jest-expo's platform presets, so that every
 * platform branch and native twin runs), and the local server (plain Node).
 */
const expoPreset = require('jest-expo/jest-preset');

// The platform presets hand babel-jest only the platform, without the Expo Babel preset that the
// base preset passes; keep the base options and set the platform on top.
const babelFor = (platform) => {
  const [name, options] = expoPreset.transform['\\.[jt]sx?$'];
  return [name, { ...options, caller: { ...options.caller, platform } }];
};

const appProject = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  transform: {
    ...require(`jest-expo/${platform}/jest-preset`).transform,
    '\\.[jt]sx?$': babelFor(platform),
  },
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-svg|react-native-qrcode-svg|react-native-maps|react-native-webview|pdf-lib|@pdf-lib|axios|color(-string|-convert|-name)?/))',
  ],
});

module.exports = {
  // Many app tests sign in against a real local server (salted scrypt), and a file's first render
  // pays for loading the UI kit; the 5 s default is too tight on a busy machine.
  testTimeout: 20000,
  // Each app test file loads React Native and the UI kit afresh, and a worker's heap grows by
  // hundreds of MB of garbage over its files. At the end of a run, all workers tear such heaps
  // down at once, which on a busy machine takes longer than the half second Jest waits before
  // it force-exits them. A worker past this size after a file is replaced by a fresh one.
  workerIdleMemoryLimit: '200MB',
  projects: [
    appProject('ios'),
    appProject('android'),
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // A few of Fastify's helpers (content-disposition, cookie) ship only as ES modules.
      transformIgnorePatterns: ['node_modules/(?!(content-disposition|cookie)/)'],
    },
  ],
};
