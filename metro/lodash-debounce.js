// What react-native-element-dropdown reads from lodash's index: `debounce`.
module.exports = { debounce: require('lodash/debounce') };
