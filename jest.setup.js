/* global jest */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The package's own mock drops empty texts (it reads '' as no value); this one keeps
// a written empty text apart from a key never written, as the real storage does.
jest.mock('@react-native-async-storage/async-storage', () => {
  const store = new Map();
  const mock = {
    getItem: jest.fn(),
    setItem: jest.fn(),
    removeItem: jest.fn(),
    clear: jest.fn(),
    getAllKeys: jest.fn(),
    multiGet: jest.fn(),
    multiSet: jest.fn(),
    multiRemove: jest.fn(),
    /** Empties the storage and puts back the in-memory behaviour (run before each test). */
    __reset() {
      store.clear();
      mock.getItem.mockImplementation(async (k) => (store.has(k) ? store.get(k) : null));
      mock.setItem.mockImplementation(async (k, v) => {
        store.set(k, String(v));
      });
      mock.removeItem.mockImplementation(async (k) => {
        store.delete(k);
      });
      mock.clear.mockImplementation(async () => store.clear());
      mock.getAllKeys.mockImplementation(async () => [...store.keys()]);
      mock.multiGet.mockImplementation(async (keys) =>
        keys.map((k) => [k, store.has(k) ? store.get(k) : null]),
      );
      mock.multiSet.mockImplementation(async (pairs) => pairs.forEach(([k, v]) => store.set(k, v)));
      mock.multiRemove.mockImplementation(async (keys) => keys.forEach((k) => store.delete(k)));
    },
  };
  mock.__reset();
  return { __esModule: true, default: mock, ...mock };
});
jest.mock('expo-secure-store', () => {
  const store = new Map();
  const mock = {
    __store: store,
    // The platform's accessibility classes are native constants: stand-ins here.
    WHEN_UNLOCKED: 'WHEN_UNLOCKED',
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    isAvailableAsync: jest.fn(),
    setItemAsync: jest.fn(),
    getItemAsync: jest.fn(),
    deleteItemAsync: jest.fn(),
    /** Empties the store and puts back the in-memory behaviour (run before each test). */
    __reset() {
      store.clear();
      mock.isAvailableAsync.mockImplementation(async () => true);
      mock.setItemAsync.mockImplementation(async (k, v) => {
        store.set(k, v);
      });
      mock.getItemAsync.mockImplementation(async (k) => (store.has(k) ? store.get(k) : null));
      mock.deleteItemAsync.mockImplementation(async (k) => {
        store.delete(k);
      });
    },
  };
  mock.__reset();
  return mock;
});
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
  enableAppSwitcherProtectionAsync: jest.fn(async () => {}),
  disableAppSwitcherProtectionAsync: jest.fn(async () => {}),
}));
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({})) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'device-token-under-test'),
  deleteToken: jest.fn(async () => {}),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { NONE: 2, DEFAULT: 5, HIGH: 6 },
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'shown-1'),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));
jest.mock('react-native-razorpay', () => ({ __esModule: true, default: { open: jest.fn() } }));
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = (props) => React.createElement(View, { testID: 'map-view', ...props });
  const Marker = (props) => React.createElement(View, { testID: 'map-marker', ...props });
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Expo's native fetch needs its native module: the tests' fetch (often a fake server's)
// stands in for it, read at each call.
jest.mock('expo/fetch', () => ({ fetch: (...args) => global.fetch(...args) }));
