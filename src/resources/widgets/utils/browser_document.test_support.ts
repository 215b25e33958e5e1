// For tests that draw the browser build into a jsdom document. The Expo runtime installs `fetch` as
// a lazy global whose first read loads native modules; jsdom reads every global as it tears the
// document down, after the file's tests have ended, and that load then logs into a closed console.
// These tests make no requests, so the global is given a plain value before anything reads it.
import { act, type ReactElement } from 'react';

Object.defineProperty(globalThis, 'fetch', {
  value: () => Promise.reject(new Error('No network in a document test')),
  configurable: true,
  writable: true,
});

interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
// React DOM, which the browser build renders with (its types are not installed).
const { createRoot } = jest.requireActual<{ createRoot: (host: Element) => Root }>('react-dom/client');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A fresh element of the document for each test, with React DOM's root on it. */
export function browserDocument(): { host: () => HTMLElement; draw: (element: ReactElement) => void } {
  let host: HTMLElement;
  let root: Root;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });
  return { host: () => host, draw: (element) => act(() => root.render(element)) };
}
