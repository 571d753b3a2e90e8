import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  addBreadcrumb: jest.fn(),
  setTag: jest.fn(),
  setUser: jest.fn(),
  captureException: jest.fn(),
}));

// Gestures and animations reach the UI runtime through worklets; the library's stand-in runs them on the JS thread.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Screens follow the connection; tests switch it with `setConnected` of the fake.
jest.mock('@react-native-community/netinfo', () => require('./test/fakeNetInfo'));

// The Expo runtime replaces fetch with one that needs the native module; tests
// talk to the development backend over real HTTP with Node's own implementation.
// Node's fetch reports each finished response to `performance`, which Jest's copy lacks.
if (typeof (performance as any).markResourceTiming !== 'function') {
  (performance as any).markResourceTiming = () => undefined;
}
const undici = require('undici');
for (const name of ['fetch', 'Headers', 'Request', 'Response', 'FormData'] as const) {
  Object.defineProperty(globalThis, name, { value: undici[name], writable: true, configurable: true });
}
// Node's fetch builds response bodies on the global ReadableStream; Expo's stream polyfill never delivers them.
const nodeStreams = require('node:stream/web');
for (const name of ['ReadableStream', 'WritableStream', 'TransformStream'] as const) {
  Object.defineProperty(globalThis, name, { value: nodeStreams[name], writable: true, configurable: true });
}

// The provider waits for native insets before rendering its children.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Expo's streaming fetch needs its native module; the stream module runs on Node's fetch in tests.
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => (globalThis.fetch as any)(...args) }));

// The web view is a native component; tests see a plain view that records its address.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    WebView: (props: { source?: { uri?: string }; testID?: string }) =>
      createElement(View, { testID: props.testID, accessibilityLabel: props.source?.uri }),
  };
});

// Firebase messaging is a native module; suites that reach the device push platform get inert calls.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'fcm-token'),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  requestPermission: jest.fn(async () => 1),
  setBackgroundMessageHandler: jest.fn(),
  subscribeToTopic: jest.fn(async () => undefined),
  unsubscribeFromTopic: jest.fn(async () => undefined),
}));

// The preset's native modules report React Native 1000.0.0. Libraries branch on the version (the
// drawer layout reaches for the deprecated InteractionManager on anything but 0.82 and later), so
// the stand-in reports the version that is installed.
{
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const platformConstants = require('react-native/Libraries/BatchedBridge/NativeModules').default
    .PlatformConstants;
  const getConstants = platformConstants.getConstants;
  platformConstants.getConstants = () => ({
    ...getConstants(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

// The app ships as a development build, never inside Expo Go; the preset's native stand-ins include
// Expo Go's module, which would make push code take its Expo Go path.
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual('expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

// The preset's stand-in answers "the last notice tapped" with an empty object; a device that was not
// opened from a notice answers null. Suites that test taps mock expo-notifications themselves.
// Its listeners, like every call of the preset's native stand-ins, answer with a promise; the app and
// the library (which sets a foreground handler as it loads) remove theirs by the subscription.
jest.mock('expo-notifications/build/NotificationsEmitterModule', () => {
  const actual = jest.requireActual('expo-notifications/build/NotificationsEmitterModule').default;
  return {
    __esModule: true,
    default: {
      ...actual,
      getLastNotificationResponse: () => null,
      addListener: () => ({ remove: () => undefined }),
    },
  };
});
jest.mock('expo-notifications/build/NotificationsHandlerModule', () => {
  const actual = jest.requireActual('expo-notifications/build/NotificationsHandlerModule').default;
  return { __esModule: true, default: { ...actual, addListener: () => ({ remove: () => undefined }) } };
});
