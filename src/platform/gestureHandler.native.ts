// The drawer's gestures on phones: loaded before anything else renders.
import 'react-native-gesture-handler';
