// For tests that draw the browser build into a jsdom document. The Expo runtime installs `fetch` as
// a lazy global whose first read loads native modules; jsdom reads every global as it tears the
// document down, after the file's tests have ended, and that load then logs into a closed console.
// These tests make no requests, so the global is given a plain value before anything reads it.
Object.defineProperty(globalThis, 'fetch', {
  value: () => Promise.reject(new Error('No network in a document test')),
  configurable: true,
  writable: true,
});
