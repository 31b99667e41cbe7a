/* Module mocks that every component test needs: native modules have no jest form of their own. */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The React Native preset's native stub calls itself version 1000.0.0, so libraries that branch
// on the version take their old-release path under jest (the drawer then reaches for the
// deprecated InteractionManager). Report the installed version, as the app sees it on a phone.
{
  const {
    default: NativeModules,
  }: {
    default: { PlatformConstants: { getConstants(): Record<string, unknown> } };
  } = jest.requireMock('react-native/Libraries/BatchedBridge/NativeModules');
  const { version }: { version: string } = jest.requireActual('react-native/package.json');
  const [major, minor, patch] = version.split('.').map(Number);
  const stubConstants = NativeModules.PlatformConstants.getConstants;
  NativeModules.PlatformConstants.getConstants = () => ({
    ...stubConstants(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

// Fonts: jest has no font engine, so a text waiting on its face would re-render once the load
// promise settles, after the test's act() has ended. Treat fonts as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

// React Native's StatusBar keeps its pending update (a setImmediate handle) in a static field.
// Rendered under fake timers, that handle is a fake one, and the next StatusBar after the real
// timers are back hands it to Node's clearImmediate. Node takes it for one of its own, drops its
// count of pending immediates, and from then on no longer wakes up for setImmediate callbacks: every
// later act/findBy in the file stalls. Only real handles go to Node; a fake one died with its clock.
{
  const realClearImmediate = global.clearImmediate;
  const probe = global.setImmediate(() => undefined);
  const RealImmediate = probe.constructor;
  realClearImmediate(probe);
  global.clearImmediate = ((handle?: NodeJS.Immediate) => {
    if (handle instanceof RealImmediate) {
      realClearImmediate(handle);
    }
  }) as typeof clearImmediate;
}
