import './src/platform/gestureHandler';
// Expo's runtime: among others, loads split bundles (screens behind the drawer) on the web.
import 'expo';

import { AppRegistry, Platform } from 'react-native';

import { initialNotification, registerBackgroundHandler } from './src/platform/push';
import App from './src/shell/App';
import { handleBackgroundMessage } from './src/shell/backgroundMessages';

// Push messages may start the app with no screen at all: the handler goes first.
registerBackgroundHandler(handleBackgroundMessage);
initialNotification()
  .then((message) => {
    if (message) console.log('Message handled in the kill!', message);
  })
  .catch(() => {});

AppRegistry.registerComponent('Marrowfield', () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('Marrowfield', {
    rootTag: document.getElementById('root'),
  });
}
