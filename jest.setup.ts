// Global test set-up: nothing here may hide a real fault; it only provides what the Jest
// environment lacks. Every native module the app's platform layer calls is mocked here, once, with
// the smallest behaviour that lets the code above it run as on a device. A test that asserts on a
// native call (or needs other answers) mocks that module again in its own file, which wins.

// The device's secure key-value store, in memory, with the device's key rule (see
// src/platform/secure_storage.test_support.ts; tests read it through `secureStoreContents()`).
jest.mock('expo-secure-store', () =>
  jest.requireActual('./src/platform/secure_storage.test_support').secureStoreModuleMock(),
);

// One fixed phone: the device fields the sign-in sends and the version texts.
jest.mock('expo-device', () => ({ modelName: 'Pixel 8', osVersion: '14' }));
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.4.0',
  nativeBuildVersion: '27',
  getAndroidId: () => 'android-id-1',
}));

// Effects with nothing to show in a test: they succeed and do nothing.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setHidden: jest.fn(), setStyle: jest.fn() } }));
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    play: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    remove: jest.fn(),
  })),
}));
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(() => Promise.resolve()),
  unlockAsync: jest.fn(() => Promise.resolve()),
  getOrientationAsync: jest.fn(() => Promise.resolve(1)),
  addOrientationChangeListener: jest.fn(() => ({ remove: jest.fn() })),
}));

// Push messages: no permission is granted and no message arrives unless a test says so.
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ status: 'denied', granted: false })),
  getDevicePushTokenAsync: jest.fn(() => Promise.reject(new Error('no push service in tests'))),
  getLastNotificationResponseAsync: jest.fn(() => Promise.resolve(null)),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  setNotificationHandler: jest.fn(),
}));

// Component tests tap right after a navigation; a page's settling time after opening (which keeps a
// quick second tap from landing on it) is tested on its own in the navigation tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./src/framework/navigation').setNavigationSettleMs(0);

// ---- Lists (React Native's VirtualizedList, FlashList) ----
// Their deferred render passes run inside act, so a pass that lands while a test waits prints no
// warning (src/resources/widgets/utils/list_passes.test_support.ts).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./src/resources/widgets/utils/list_passes.test_support').runListPassesInsideAct();
jest.mock('@shopify/flash-list/dist/recyclerview/hooks/useUnmountAwareCallbacks', () =>
  jest
    .requireActual('./src/resources/widgets/utils/list_passes.test_support')
    .flashListTimersInsideAct(jest.requireActual('@shopify/flash-list/dist/recyclerview/hooks/useUnmountAwareCallbacks')),
);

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

// ---- Image cropping (expo-image-manipulator) ----
// A stand-in of the native manipulator: a picture of 1200×800 pixels that keeps the actions asked of
// it; the rendered size follows the last resize, and a saved file is the source address + "#crop".
jest.mock('expo-image-manipulator', () => {
  const manipulate = jest.fn((uri: string) => {
    const actions: unknown[] = [];
    let size = { width: 1200, height: 800 };
    const context = {
      actions,
      crop(rect: { width: number; height: number }) {
        actions.push({ crop: rect });
        size = { width: rect.width, height: rect.height };
        return context;
      },
      resize(next: { width: number; height: number }) {
        actions.push({ resize: next });
        size = { ...next };
        return context;
      },
      async renderAsync() {
        return { ...size, saveAsync: async (options: unknown) => ({ uri: `${uri}#crop`, ...size, options }) };
      },
    };
    return context;
  });
  return { ImageManipulator: { manipulate }, SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } };
});

// ---- Lottie animations (lottie-react-native) ----
// Its player is a native view: a plain view that keeps the props it was given.
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View };
});

// ---- Video (expo-video) ----
// Its player is a native object that Jest cannot make: a stand-in player per view, set up by the
// caller's setup function, and a plain view. `__players` lists the players made, each with the
// source it was given and `emitStatus` to play the player's status changes.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  const { useState } = jest.requireActual('react');
  const players: Record<string, unknown>[] = [];
  function makePlayer(source: unknown) {
    const listeners = new Set<Function>();
    const player = {
      source,
      playing: false,
      // It never loads unless a test plays its status changes.
      status: 'idle',
      duration: 0,
      availableVideoTracks: [],
      play() {
        player.playing = true;
      },
      pause() {
        player.playing = false;
      },
      release() {},
      addListener(name: string, listener: Function) {
        if (name === 'statusChange') listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
      emitStatus(status: string, error?: unknown) {
        for (const listener of Array.from(listeners)) listener({ status, error });
      },
    };
    players.push(player);
    return player;
  }
  return {
    useVideoPlayer: (source: unknown, setup?: (player: unknown) => void) =>
      useState(() => {
        const player = makePlayer(source);
        setup?.(player);
        return player;
      })[0],
    createVideoPlayer: makePlayer,
    VideoView: View,
    __players: players,
  };
});

// ---- Camera (expo-camera) ----
// No camera in Jest: the view is a plain view and both permissions are refused unless a test says so.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  const refused = () => Promise.resolve({ status: 'denied', granted: false, canAskAgain: true, expires: 'never' });
  return {
    CameraView: View,
    Camera: { requestCameraPermissionsAsync: refused, requestMicrophonePermissionsAsync: refused },
  };
});

// ---- Live video rooms (@livekit/react-native over its WebRTC module) ----
// The native WebRTC module is absent under Jest: the globals switch does nothing and the track view
// is a plain view. The LiveKit client itself is plain JS; its own tests replace its Room.
jest.mock('@livekit/react-native', () => {
  const { View } = jest.requireActual('react-native');
  return { registerGlobals: jest.fn(), VideoTrack: View };
});

// ---- The gallery app (expo-intent-launcher) ----
// Android's activity launcher: a stand-in that starts nothing.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
