// What the app takes from the phones' dropdown library: the single-choice dropdown, without
// the multiple-choice list and the country picker of the package index (see slim.js).
export { default as Dropdown } from '../node_modules/react-native-element-dropdown/src/components/Dropdown';
