import { Keyboard, TextInput } from 'react-native';

// The browser build's text-input state names its focus reader `currentlyFocusedField` and has no
// `currentlyFocusedInput`: read whichever the platform has.
type FocusState = {
  currentlyFocusedInput?: () => unknown;
  currentlyFocusedField?: () => unknown;
  blurTextInput(node: unknown): void;
};

export const KeyboardUtils = {
  /** Takes the focus from the focused input, if any, and asks the system to hide the keyboard. */
  hideKeyboard(): void {
    const state = TextInput.State as unknown as FocusState;
    const focused = state.currentlyFocusedInput ? state.currentlyFocusedInput() : state.currentlyFocusedField?.();
    if (focused) state.blurTextInput(focused);
    Keyboard.dismiss();
  },
};
