// The parts of the keyboard controller the phones' forms draw with. KeyboardAware.native.tsx
// requires this module when the first form is drawn, never at start.
export { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';
