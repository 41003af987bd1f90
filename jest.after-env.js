/* global beforeEach */
const { configure } = require('@testing-library/react-native');

// A cold transform cache makes the first render of a screen slow.
configure({ asyncUtilTimeout: 5000 });

beforeEach(async () => {
  // Every test starts signed out with empty stores.
  require('@react-native-async-storage/async-storage').default.__reset();
  require('expo-secure-store').__reset();
});
