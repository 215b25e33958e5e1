import { Keyboard, TextInput } from 'react-native';

export const KeyboardUtils = {
  /** Takes the focus from the focused input, if any, and asks the system to hide the keyboard. */
  hideKeyboard(): void {
    const focused = TextInput.State.currentlyFocusedInput();
    if (focused) TextInput.State.blurTextInput(focused);
    Keyboard.dismiss();
  },
};
