// Global test set-up: nothing here may hide a real fault; it only provides what the
// Jest environment lacks.
export {};

// Component tests tap right after a navigation; a page's settling time after opening (which keeps a
// quick second tap from landing on it) is tested on its own in the navigation tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./src/framework/navigation').setNavigationSettleMs(0);

// ---- Toast library (sonner-native) ----
// Its toaster animates with Reanimated worklets, which do not run under Jest; every test gets the
// stand-in with the library's rules for custom toasts (src/resources/toasts/sonner_native.test_support.tsx).
jest.mock('sonner-native', () => jest.requireActual('./src/resources/toasts/sonner_native.test_support'));

// ---- Gestures and animations (react-native-gesture-handler, Reanimated) ----
// Worklets need the native runtime, which Jest lacks: the libraries' own stand-ins run the gesture
// and animation callbacks on the JS thread (the image viewer's zoom and swipe are tested with them).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// ---- Video (expo-video) ----
// Its player is a native object that Jest cannot make: a stand-in player and a plain view.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return { useVideoPlayer: () => ({ play() {}, pause() {}, release() {} }), VideoView: View };
});
