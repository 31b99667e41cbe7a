// Dates in the tests are written out as the text a phone in UTC shows (the zone of the browser
// journeys), whatever the machine's own zone. Node reads a changed TZ at once; workers inherit it.
// The locale cannot be changed once Node runs: test/jest.setup.ts asks for en-US.
process.env.TZ = 'UTC';

// The app's suites run twice, as iOS and as Android (jest-expo's platform presets pick the
// `.ios` / `.android` / `.native` files and set Platform.OS). A test file named `*.test.ios.tsx`
// or `*.test.android.tsx` runs on that platform only.
const app = {
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: ['<rootDir>/test/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/jest.afterEnv.ts'],
  // The app's own import alias (tsconfig.json's paths; Metro reads them from there).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@native-html/.*|stringify-entities|character-entities-html4|character-entities-legacy|@tanstack/.*|jwt-decode))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // A whole screen under a busy machine (CI shares it with builds) can take longer than jest's
  // 5 s default; nothing here measures time.
  testTimeout: 20_000,
  // A worker that has grown past this between files is replaced: at the end of a whole run the
  // large ones (phone tests of both platforms) otherwise took longer to shut down than jest
  // waits, and were force-exited with a warning.
  workerIdleMemoryLimit: '700MB',
  projects: [
    { ...app, displayName: 'ios', preset: 'jest-expo/ios' },
    {
      ...app,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: [...app.setupFiles, '<rootDir>/test/jest.setup.android.ts'],
      // The browser forms import their .web files by name and do not depend on the phone platform:
      // the iOS run covers them.
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(jose|cookie|content-disposition)/)'],
    },
    {
      // The build settings, the app config with the EAS profiles, the native project checks and the
      // benchmark's own arithmetic.
      displayName: 'build',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      transform: { '^.+\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
