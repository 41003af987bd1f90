/* global beforeEach */
const { configure } = require('@testing-library/react-native');

// A cold transform cache makes the first render of a screen slow.
configure({ asyncUtilTimeout: 5000 });

beforeEach(async () => {
  // Every test starts signed out with empty stores.
  const mod = require('@react-native-async-storage/async-storage');
  const AsyncStorage = mod.default ?? mod;
  await AsyncStorage.clear();
  require('expo-secure-store').__store.clear();
});
