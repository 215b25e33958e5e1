/*
 * Tests the tap widgets and the keyboard helper by rendering them, pressing them and reading
 * styles, texts and call counts. The cases centre on when a tap may run its action: without an
 * action, during loading, and after an action that succeeds or fails. The keyboard tests alter
 * React Native's shared `TextInput.State` and put it back before they end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, Text, TextInput } from 'react-native';

import { Observable } from '@/framework/observable';
import { sw } from '@/framework/scale';

import { CustomTextButton } from './custom_text_button';
import { ExpandTapWidget } from './expand_tap_widget';
import { InteractionButton } from './interaction_button';
import { KeyboardUtils } from './keyboard_utils';
import { PrimaryButton, primaryButtonMetrics } from './primary_button';

// Jest lifts this above the imports, so any widget that loads the haptics module gets these stubs
// and no native module is called.
jest.mock('@/platform/haptics', () => ({ haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() } }));

describe('PrimaryButton', () => {
  // Columns are size, font size given, expected height and expected label size. No size behaves
  // like `large`, and the last row shows that a font size of 18 changes the label but leaves the
  // `xl` height at 48.
  it.each([
    ['xl', undefined, 48, 16],
    [undefined, undefined, 40, 14],
    ['large', undefined, 40, 14],
    ['xl', 18, 48, 18],
  ])('size %p with font size %p is %p high with a %p-point label', (size, fontSize, height, label) => {
    expect(primaryButtonMetrics(size, fontSize)).toEqual({ height, fontSize: label });
    render(<PrimaryButton text="Tiếp tục" size={size} fontSize={fontSize} onPressed={() => {}} testID="b" />);
    // The metrics are in design points; the drawn height is scaled with `sw`, while the label size
    // is expected unscaled.
    expect(screen.getByTestId('b')).toHaveStyle({ height: sw(height) });
    expect(screen.getByText('Tiếp tục')).toHaveStyle({ fontSize: label });
  });

  it('fills brand green by default and runs its action on a tap', () => {
    const onPressed = jest.fn();
    render(<PrimaryButton text="OK" onPressed={onPressed} testID="b" />);
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: '#03AA43', borderRadius: sw(6) });
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', () => {
    render(<PrimaryButton text="OK" testID="b" />);
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  // `isLoading` changes only what is drawn here; it does not block taps, unlike the flag of
  // `CustomTextButton` below.
  it('shows the dots while loading and a tap still runs the action it was given', () => {
    const onPressed = jest.fn();
    render(<PrimaryButton text="OK" isLoading onPressed={onPressed} testID="b" />);
    expect(screen.queryByText('OK')).toBeNull();
    expect(screen.getByTestId('wave-dots')).toBeTruthy();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('CustomTextButton', () => {
  it('ignores taps while its loading flag is on and comes back when it goes off', () => {
    // The flag is an observable owned by the caller, so the button has to redraw when the value
    // changes without new props.
    const loading = new Observable(false);
    const onPressed = jest.fn();
    render(<CustomTextButton text="Lưu" loading={loading} onPressed={onPressed} testID="t" />);
    fireEvent.press(screen.getByTestId('t'));
    expect(onPressed).toHaveBeenCalledTimes(1);

    // The change happens outside any press, so `act` is needed for the redraw to finish before the
    // checks.
    act(() => {
      loading.value = true;
    });
    expect(screen.queryByText('Lưu')).toBeNull();
    expect(screen.getByTestId('wave-dots')).toBeTruthy();
    fireEvent.press(screen.getByTestId('t'));
    fireEvent.press(screen.getByTestId('t'));
    // Still one call: both taps made while loading were dropped, not queued for later.
    expect(onPressed).toHaveBeenCalledTimes(1);

    act(() => {
      loading.value = false;
    });
    expect(screen.getByText('Lưu')).toHaveStyle({ color: '#03AA43', fontSize: 18, letterSpacing: -0.36 });
    fireEvent.press(screen.getByTestId('t'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('InteractionButton', () => {
  const icons = { icon: <Text>off</Text>, activeIcon: <Text>on</Text> };

  it('flips a toggle after its action succeeds', async () => {
    const onTap = jest.fn().mockResolvedValue(undefined);
    render(<InteractionButton {...icons} label="High five" isToggle onTap={onTap} testID="i" />);
    expect(screen.getByText('off')).toBeTruthy();
    fireEvent.press(screen.getByTestId('i'));
    // The icon changes only once the action's promise resolves, hence the wait.
    await waitFor(() => expect(screen.getByText('on')).toBeTruthy());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps the toggle when the action fails, and never changes the icon of a plain button', async () => {
    const failing = jest.fn().mockRejectedValue(new Error('offline'));
    // Starts active, so a wrong flip after the failure would show as "off".
    const { unmount } = render(<InteractionButton {...icons} label="x" isToggle isActive onTap={failing} testID="i" />);
    expect(screen.getByText('on')).toBeTruthy();
    fireEvent.press(screen.getByTestId('i'));
    await waitFor(() => expect(failing).toHaveBeenCalled());
    // The mock counts as called before its rejection is handled. This lets the handling finish, or
    // the next check could pass too early.
    await act(async () => {});
    expect(screen.getByText('on')).toBeTruthy();
    unmount();

    const onTap = jest.fn().mockResolvedValue(undefined);
    // Without `isToggle` the button shows its normal icon even with `isActive` set, before and
    // after a successful tap.
    render(<InteractionButton {...icons} label="Share" isActive onTap={onTap} testID="p" />);
    fireEvent.press(screen.getByTestId('p'));
    await waitFor(() => expect(onTap).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.getByText('off')).toBeTruthy();
  });
});

describe('KeyboardUtils.hideKeyboard', () => {
  it('asks the system to hide the keyboard even with nothing focused', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // Stands for no focused field; `dismiss` must still run, and `blurTextInput` must not be
    // called with null.
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(null as never);
    const blur = jest.spyOn(TextInput.State, 'blurTextInput');
    KeyboardUtils.hideKeyboard();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(blur).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it("blurs the focused field through the browser's focus reader, which has no currentlyFocusedInput", () => {
    // The cast allows deleting and adding members that the library's types do not permit.
    const state = TextInput.State as unknown as Record<string, unknown>;
    const saved = state.currentlyFocusedInput;
    const field = { node: 'name' };
    const blur = jest.spyOn(TextInput.State, 'blurTextInput').mockImplementation(() => {});
    try {
      // Imitates the browser, where only `currentlyFocusedField` exists; a direct call to the
      // missing reader would throw.
      delete state.currentlyFocusedInput;
      state.currentlyFocusedField = () => field;
      expect(() => KeyboardUtils.hideKeyboard()).not.toThrow();
      expect(blur).toHaveBeenCalledWith(field);
    } finally {
      // In `finally`, so that a failed expectation does not leave the changed state to later
      // tests.
      state.currentlyFocusedInput = saved;
      delete state.currentlyFocusedField;
      jest.restoreAllMocks();
    }
  });
});

describe('ExpandTapWidget', () => {
  it('grows the tap area by the scaled insets and runs its action', () => {
    const onTap = jest.fn();
    render(
      <ExpandTapWidget onTap={onTap} tapPadding={{ left: 24, top: 24, right: 24, bottom: 24 }} testID="x">
        <Text>×</Text>
      </ExpandTapWidget>,
    );
    // `hitSlop` widens the touch area without changing the layout; the insets arrive in design
    // points and are scaled.
    expect(screen.getByTestId('x').props.hitSlop).toEqual({ left: sw(24), top: sw(24), right: sw(24), bottom: sw(24) });
    fireEvent.press(screen.getByText('×'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
