// Global test set-up: nothing here may hide a real fault; it only provides what the
// Jest environment lacks.
export {};

// ---- Toast library (sonner-native) ----
// Its toaster animates with Reanimated worklets, which do not run under Jest; every test gets the
// stand-in with the library's rules for custom toasts (src/resources/toasts/sonner_native.test_support.tsx).
jest.mock('sonner-native', () => jest.requireActual('./src/resources/toasts/sonner_native.test_support'));
