import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import * as ReactNative from 'react-native';

import { design } from '@/config/design';
import { toastNotificationStyles } from '@/config/toast_styles';

import { mockedToasts, resetMockedToasts } from './sonner_native.test_support';
import { showStandardToast } from './standard_toast';
import { ToastOutlet } from './toast_outlet';
import { showToastNotification, toastScreenContext } from './toast_notifications';
import { dismissToasts } from './toast_store';

beforeEach(() => {
  jest.useFakeTimers();
  dismissToasts();
  resetMockedToasts();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('toast notification styles', () => {
  // The last row pins the fallback: a name the table does not know gets the title and time of
  // success.
  it.each([
    ['success', 'Success', 5000],
    ['warning', 'Oops!', 6000],
    ['info', 'Info', 5000],
    ['danger', 'Oops!', 7000],
    ['anything-else', 'Success', 5000],
  ])('%p has the title %p and shows for %p ms', (style, title, duration) => {
    const meta = toastNotificationStyles(style);
    expect([meta.title, meta.duration]).toEqual([title, duration]);
  });
});

describe('design.getToastNotificationWidget', () => {
  // The request carries no `toastNotificationStyleMeta`, so there is nothing to describe the card
  // with, and an empty view of zero size comes back instead.
  it('draws nothing visible without a style description', () => {
    render(design.getToastNotificationWidget({ style: 'danger' }));
    expect(screen.getByTestId('toast-notification-empty')).toHaveStyle({ width: 0, height: 0 });
    expect(screen.queryByTestId('toast-notification')).toBeNull();
  });

  it('draws the described card and runs onDismiss from its close button only', () => {
    const onDismiss = jest.fn();
    render(
      design.getToastNotificationWidget({
        style: 'danger',
        // Spreads the style's own values first and replaces only the description, which is why the
        // title is still "Oops!".
        toastNotificationStyleMeta: (s) => ({ ...toastNotificationStyles(s), description: 'Something went wrong' }),
        onDismiss,
      }),
    );
    expect(screen.getByText('Oops!')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // `fireEvent` climbs from the text to its ancestors in search of a press handler, so this
    // would also catch an `onPress` put on the card as a whole.
    fireEvent.press(screen.getByText('Something went wrong'));
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('toast-notification-close'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['light', '#FFFFFF', '#171717'],
    ['dark', '#282c34', '#FFFFFFCC'],
  ] as const)('follows the device brightness (%p) for its colours', (scheme, fill, title) => {
    // Must be in place before the render, as the card reads the scheme while drawing.
    // `restoreAllMocks` takes it away after the test.
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    render(
      <View>
        {design.getToastNotificationWidget({ style: 'info', toastNotificationStyleMeta: toastNotificationStyles })}
      </View>,
    );
    expect(screen.getByTestId('toast-notification')).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('Info')).toHaveStyle({ color: title });
  });
});

describe('showToastNotification', () => {
  it('keeps one notification on screen, centred, with the caller title and message', () => {
    render(<ToastOutlet />);
    act(() => {
      showToastNotification({ style: 'success', title: 'Saved', description: 'first' });
    });
    // A separate `act` puts the first notification on screen before the second is shown, so its
    // absence afterwards means it was dismissed.
    act(() => {
      showToastNotification({ style: 'danger', title: 'Oops!', description: 'Something went wrong' });
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(within(screen.getByTestId('toasts-center')).getByText('Something went wrong')).toBeTruthy();
    expect(mockedToasts().map((t) => t.position)).toEqual(['center']);
  });

  it('closes after the style display time, and all at once from the close button', () => {
    render(<ToastOutlet />);
    act(() => {
      showToastNotification({ style: 'danger', description: 'seven seconds' });
    });
    // Danger shows for 7000 ms: 6999 leaves it up and one more closes it.
    act(() => jest.advanceTimersByTime(6999));
    expect(screen.getByText('seven seconds')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('seven seconds')).toBeNull();

    act(() => {
      showToastNotification({ style: 'info', description: 'closable' });
    });
    // No time is advanced after this toast is shown, so its 5000 ms cannot be what closes it.
    fireEvent.press(screen.getByTestId('toast-notification-close'));
    expect(screen.queryByText('closable')).toBeNull();
  });
});

describe('toastScreenContext', () => {
  it('shows a failed call as the danger notification for 7 seconds', () => {
    render(<ToastOutlet />);
    // Passes no style and no duration, so the 7 seconds checked below come from the danger style.
    act(() => toastScreenContext.showFailureToast('Oops!', 'Something went wrong'));
    expect(screen.getByText('Oops!')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    act(() => jest.advanceTimersByTime(6999));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});

describe('standard toasts', () => {
  it('fill the card with the kind colour at the top centre and close after 5 seconds', () => {
    render(<ToastOutlet />);
    act(() => {
      // Two toasts in a row, both expected to stay: unlike notifications, standard toasts do not
      // replace one another.
      showStandardToast({ kind: 'warning', title: 'No phone number provided', titleStyle: { fontSize: 16 } });
      showStandardToast({ kind: 'error', title: 'Invalid OTP code', description: 'Please check carefully and try again.' });
    });
    expect(screen.getByTestId('toast-standard-warning')).toHaveStyle({ backgroundColor: '#F79009' });
    expect(screen.getByTestId('toast-standard-error')).toHaveStyle({ backgroundColor: '#D92D20' });
    // The caller's `titleStyle` beats the card's own 14 points.
    expect(screen.getByText('No phone number provided')).toHaveStyle({ fontSize: 16 });
    expect(screen.getByText('Please check carefully and try again.')).toBeTruthy();
    const top = within(screen.getByTestId('toasts-top-center'));
    expect(top.getByText('No phone number provided')).toBeTruthy();
    expect(top.getByText('Invalid OTP code')).toBeTruthy();
    expect(mockedToasts().map((t) => t.position)).toEqual(['top-center', 'top-center']);
    // Neither toast gives a duration, so the default of 5000 ms applies: 4999 and then 1.
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByText('Invalid OTP code')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Invalid OTP code')).toBeNull();
  });
});
