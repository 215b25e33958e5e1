/*
 * Exercises the input bar from two sides: the order of steps in the two attachment helpers, and
 * the conditions under which a text is passed on for sending. The attachment cases use a fake
 * controller whose calls are written to a step list, so whole sequences are compared. The other
 * cases render the widget around a real TextHolder, which carries the text between test, field and
 * button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextHolder } from '@/framework/observable';
import type { PickedFile } from '@/platform/picked_file';

import { InputWidget, pickAndSendFile, pickAndSendMedia } from './input_widget';

const photo: PickedFile = { uri: 'file:///p/1.jpg', name: '1.jpg' };

/**
 * Builds a fresh controller and step list for each call. Both pickers resolve to `picked`, and
 * null plays the cancelled choice.
 */
function sending(picked: PickedFile | null) {
  const steps: string[] = [];
  const controller = {
    pickMedia: async () => {
      steps.push('pick photo');
      return picked;
    },
    pickFile: async () => {
      steps.push('pick file');
      return picked;
    },
    sendLocalMessage: async (file: PickedFile) => void steps.push(`send ${file.name}`),
  };
  return { controller, steps };
}

describe('attachments', () => {
  it.each([
    ['a chosen photo is sent after the permission check', photo, ['check', 'pick photo', 'send 1.jpg']],
    ['a cancelled choice sends nothing', null, ['check', 'pick photo']],
  ])('%s', async (_name, picked, expected) => {
    const { controller, steps } = sending(picked);
    await pickAndSendMedia(controller, async () => void steps.push('check'));
    expect(steps).toEqual(expected);
  });

  it('a refused permission does not stop the picker', async () => {
    const { controller, steps } = sending(photo);
    await pickAndSendMedia(controller, async () => {
      steps.push('check: refused, toast shown');
    });
    expect(steps).toEqual(['check: refused, toast shown', 'pick photo', 'send 1.jpg']);
  });

  it.each([
    [{ uri: 'blob:x', name: 'a.pdf' }, ['pick file', 'send a.pdf']],
    [null, ['pick file']],
  ])('any file: %j', async (picked, expected) => {
    const { controller, steps } = sending(picked);
    await pickAndSendFile(controller);
    expect(steps).toEqual(expected);
  });
});

describe('the send rules', () => {
  it.each([
    ['an empty field', '', 0],
    ['blanks only', '  ', 1],
    ['a text', 'chào', 1],
  ])('%s: sends %i time(s) by button and by the keyboard key each', (_name, text, times) => {
    // The mock leaves the holder untouched, so the keyboard key meets the same text as the button
    // did. That is why one send per route adds up to two calls.
    const onSend = jest.fn();
    const holder = new TextHolder(text);
    render(<InputWidget controller={sending(null).controller} onSend={onSend} textController={holder} />);
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent(screen.getByTestId('chat-field'), 'submitEditing');
    expect(onSend).toHaveBeenCalledTimes(times * 2);
    expect(screen.getByTestId('chat-send').props.accessibilityState).toEqual({ disabled: times === 0 });
  });

  it('the button turns pale again when the field is cleared', () => {
    // The widget never empties the field itself. Here `onSend` clears the holder as the page
    // would, and the empty value and pale button must follow from that alone.
    const holder = new TextHolder('');
    render(
      <InputWidget
        controller={sending(null).controller}
        onSend={() => holder.clear()}
        textController={holder}
      />,
    );
    fireEvent.changeText(screen.getByTestId('chat-field'), 'x');
    expect(screen.getByTestId('chat-send').props.accessibilityState).toEqual({ disabled: false });
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(screen.getByTestId('chat-field').props.value).toBe('');
    expect(screen.getByTestId('chat-send').props.accessibilityState).toEqual({ disabled: true });
  });
});
