// What the app takes from the keyboard controller: its provider and its keyboard-aware
// scroll view, without the chat scroll view, the avoiding view, the toolbar and the rest that
// the package index brings (see slim.js).
export { KeyboardProvider } from '../node_modules/react-native-keyboard-controller/src/animated';
export { default as KeyboardAwareScrollView } from '../node_modules/react-native-keyboard-controller/src/components/KeyboardAwareScrollView';
