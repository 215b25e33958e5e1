/*
 * Opens dialogs through `showDialog` and drives them with presses and a fake back button, checking
 * what each promise resolves with and what stays on screen. Before each test a `DialogLayer` is
 * mounted, and the handler it registers is kept in `back`. The list of open dialogs lives in the
 * module, not in the rendered tree, so it outlasts a test and is emptied afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text, View } from 'react-native';

import { closeAllDialogs, DialogLayer, openDialogCount, showDialog, type CloseDialog } from './dialog_layer';
import { closeAllOverlaysForTests, openOverlayCount, OverlayOutlet, showOverlay } from './overlay_outlet';

function Answer({ name, close }: { name: string; close: CloseDialog<string> }) {
  return (
    <Pressable onPress={() => close(`${name}!`)} testID={`answer-${name}`}>
      <Text>{name}</Text>
    </Pressable>
  );
}

let back: (() => boolean | null | undefined) | null;

beforeEach(() => {
  back = null;
  // The spy must be in place before `render`, because the layer registers its handler in a mount
  // effect. Unmounting calls `remove`, which sets `back` to null again.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    back = () => handler({} as never);
    return { remove: () => (back = null) };
  });
  render(<DialogLayer />);
});
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

function open(name: string, options?: { barrierDismissible?: boolean }): Promise<string | undefined> {
  let result!: Promise<string | undefined>;
  act(() => {
    // The promise executor runs synchronously, so `result` is set when `act` returns. The block
    // body returns nothing: handing the promise to `act` would make it wait for the dialog to
    // close.
    result = showDialog<string>((close) => <Answer name={name} close={close} />, options);
  });
  return result;
}

describe('the dialog layer', () => {
  it('resolves with the value the dialog closes with, once', async () => {
    const result = open('a');
    await act(async () => {
      fireEvent.press(screen.getByTestId('answer-a'));
      // Both presses share one `act`, so the button is still mounted for the second, which the
      // `closed` flag turns into a no-op.
      fireEvent.press(screen.getByTestId('answer-a'));
    });
    await expect(result).resolves.toBe('a!');
    expect(openDialogCount()).toBe(0);
    expect(screen.queryByTestId('dialog-layer')).toBeNull();
  });

  it.each([
    ['a tap on the barrier', true, 1],
    ['a tap on the barrier of a dialog that must be answered', false, 0],
  ])('%s', async (_case, dismissible, closed) => {
    const result = open('a', { barrierDismissible: dismissible });
    await act(async () => {
      // The barrier is a sibling of the `accessibilityViewIsModal` content and so counts as
      // hidden; the default query would skip it.
      fireEvent.press(screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true })[0]);
    });
    expect(openDialogCount()).toBe(1 - closed);
    // A dialog that stayed open has a pending promise, and awaiting it here would hang.
    if (closed) await expect(result).resolves.toBeUndefined();
  });

  it('stacks dialogs; the back button closes the top one only, and passes when none is open', async () => {
    const first = open('first');
    const second = open('second');
    expect(openDialogCount()).toBe(2);
    let handled: boolean | null | undefined;
    await act(async () => {
      handled = back?.();
    });
    expect(handled).toBe(true);
    await expect(second).resolves.toBeUndefined();
    expect(screen.getByTestId('answer-first')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('answer-first'));
    });
    await expect(first).resolves.toBe('first!');
    expect(back?.()).toBe(false);
  });
});

describe('one overlay host', () => {
  it('draws dialogs and other overlays once, newest on top, whichever hosts are mounted; the next host takes over', async () => {
    // One tree with two hosts in place of the one of beforeEach.
    screen.unmount();
    const view = render(
      <View>
        <OverlayOutlet />
        <DialogLayer />
      </View>,
    );
    const dialog = open('a');
    act(() => {
      showOverlay(() => <Text testID="overlay-b">b</Text>);
    });
    expect(screen.getAllByTestId('answer-a')).toHaveLength(1);
    expect(screen.getAllByTestId('overlay-b')).toHaveLength(1);
    expect(openOverlayCount()).toBe(2);
    // The first host goes: the other one draws the same overlays.
    view.rerender(
      <View>
        <DialogLayer />
      </View>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getAllByTestId('answer-a')).toHaveLength(1);
    expect(screen.getAllByTestId('overlay-b')).toHaveLength(1);
    act(() => closeAllDialogs());
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByTestId('answer-a')).toBeNull();
    // `closeAllDialogs` knows only what `showDialog` opened, so of the two overlays the plain one
    // is left and has to be closed separately.
    expect(openOverlayCount()).toBe(1);
    act(() => closeAllOverlaysForTests());
  });
});
