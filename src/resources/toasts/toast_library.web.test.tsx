/*
 * Checks when the browser build fetches the toast library and what happens to toasts asked for
 * before it arrives. A loader that resolves to the mocked library stands in for the real download,
 * fake timers drive the start delay, and flushed promises let the loading finish. The module keeps
 * its library and its loading promise between calls, so each test starts by resetting them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { mockedToasts, resetMockedToasts } from './sonner_native.test_support';

type WebLibrary = typeof import('./toast_library.web');
/**
 * Takes the real browser module even where a mock is registered for this path.
 */
const web = jest.requireActual<WebLibrary>('./toast_library.web');

/** Lets the library's loading (a promise chain) finish. */
async function flushLoading(): Promise<void> {
  // Fake timers do not move promises along, so ten turns of the microtask queue are awaited,
  // enough for the short chain of loader, store and waiting calls. `act` applies the redraw that
  // follows.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  resetMockedToasts();
  web.resetToastLibraryForTests(async () => jest.requireMock('sonner-native'));
});

afterEach(() => {
  resetMockedToasts();
  jest.useRealTimers();
});

describe('the toast library in the browser', () => {
  it('is not loaded with the toaster, but a moment after it is first drawn, once', async () => {
    const loader = jest.fn(async () => jest.requireMock('sonner-native'));
    web.resetToastLibraryForTests(loader);
    const view = render(<web.Toaster />);
    await flushLoading();
    // Stops at 1499 ms, one short of the delay, so the next single millisecond is what starts the
    // loading.
    act(() => jest.advanceTimersByTime(web.TOAST_LIBRARY_DELAY_MS - 1));
    expect(loader).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    await flushLoading();
    expect(loader).toHaveBeenCalledTimes(1);
    // In: a toast reaches the library at once, and a new toaster loads nothing again.
    act(() => web.toast.custom(<Text>now</Text>, { id: 'c', duration: 60_000 }));
    expect(screen.getByText('now')).toBeTruthy();
    // The new key unmounts the old toaster and mounts another, so its effect runs afresh; it finds
    // the library present and sets no timer.
    view.rerender(<web.Toaster key="again" />);
    act(() => jest.advanceTimersByTime(web.TOAST_LIBRARY_DELAY_MS));
    await flushLoading();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('keeps the toasts asked before it is in, in the order asked, and draws them once it is', async () => {
    render(<web.Toaster />);
    // All three calls wait on the same loading promise and run in the order made. Were the
    // dismissal to run before the toast it names, "a" would stay on screen.
    act(() => {
      web.toast.custom(<Text>first</Text>, { id: 'a', duration: 60_000 });
      web.toast.custom(<Text>second</Text>, { id: 'b', duration: 60_000 });
      web.toast.dismiss('a');
    });
    expect(mockedToasts()).toEqual([]);
    await flushLoading();
    expect(mockedToasts().map((t) => t.id)).toEqual(['b']);
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
  });
});
