import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, Text, type KeyboardEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { sw } from '@/framework/scale';

import { resetMockedToasts } from './sonner_native.test_support';
import { TOAST_TOP_MARGIN, ToastOutlet } from './toast_outlet';
import { dismissToasts, showToast } from './toast_store';

type KeyboardHandler = (event: KeyboardEvent) => void;
/**
 * Holds the latest handler for each event name; registering the same event again replaces the
 * earlier one.
 */
const keyboardHandlers: Record<string, KeyboardHandler> = {};

beforeEach(() => {
  jest.useFakeTimers();
  dismissToasts();
  resetMockedToasts();
  // Has to be set before the outlet renders, or its handlers would never be captured. The returned
  // `remove` lets a subscriber unsubscribe as usual.
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: KeyboardHandler) => {
    keyboardHandlers[event] = handler;
    return { remove: jest.fn() };
  }) as unknown as typeof Keyboard.addListener);
});

afterEach(() => {
  dismissToasts();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderWithInsets(top: number, bottom: number) {
  render(
    <SafeAreaInsetsContext.Provider value={{ top, bottom, left: 0, right: 0 }}>
      <ToastOutlet />
    </SafeAreaInsetsContext.Provider>,
  );
  act(() => {
    showToast(<Text>up</Text>, { position: 'top-center' });
    showToast(<Text>down</Text>, { position: 'bottom-center' });
  });
}

describe('the toast outlet', () => {
  it.each([
    [24, 34],
    [0, 0],
  ])(
    'puts the top stack 40 points below a status bar of %p and the bottom stack on an inset of %p',
    (top, bottom) => {
      renderWithInsets(top, bottom);
      expect(screen.getByTestId('toasts-top-center')).toHaveStyle({ top: top + sw(TOAST_TOP_MARGIN) });
      // The library's own rule: 8 points beyond an inset, or 16 from the edge without one, so 34
      // gives 42 and 0 gives 16.
      expect(screen.getByTestId('toasts-bottom-center')).toHaveStyle({
        bottom: bottom > 0 ? bottom + 8 : 16,
      });
    },
  );

  it('lifts the bottom stack over the keyboard while it is up, and leaves the top stack', () => {
    renderWithInsets(24, 34);
    // The keyboard's height takes the place of the bottom inset and is not added to it: 300 + 8 =
    // 308, not 342. Hiding it brings back 34 + 8 = 42.
    act(() => keyboardHandlers.keyboardDidShow({ endCoordinates: { height: 300 } } as KeyboardEvent));
    expect(screen.getByTestId('toasts-bottom-center')).toHaveStyle({ bottom: 308 });
    expect(screen.getByTestId('toasts-top-center')).toHaveStyle({ top: 24 + sw(TOAST_TOP_MARGIN) });
    act(() => keyboardHandlers.keyboardDidHide({} as KeyboardEvent));
    expect(screen.getByTestId('toasts-bottom-center')).toHaveStyle({ bottom: 42 });
  });
});
