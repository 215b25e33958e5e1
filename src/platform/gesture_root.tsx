/**
 * The root view under which touch gestures work: the gesture library's root view on the phone.
 */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
