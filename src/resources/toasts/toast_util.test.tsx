/*
 * Drives the toast store, the outlet and `ToastUtil` together on Jest's fake clock, checking what
 * is on screen after exact amounts of elapsed time. Toasts are shown by code, drawn by a rendered
 * outlet and read back through screen queries, while a mock's helpers list the toasts and perform
 * swipes. The open toasts and the progress slots live in module variables that outlast a test, so
 * both are emptied before each one. Every change that redraws is wrapped in `act`, so the queries
 * after it see the updated tree.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { sw } from '@/framework/scale';

import { mockedToasts, resetMockedToasts, swipeMockedToast } from './sonner_native.test_support';
import { ToastOutlet } from './toast_outlet';
import { dismissToast, dismissToasts, isToastShown, showToast } from './toast_store';
import { ToastUtil, progressPercent } from './toast_util';

beforeEach(() => {
  jest.useFakeTimers();
  // `dismissToasts` alone would close a leftover progress toast but keep its holders and throttle
  // timer, so the next `showProgress` would be dropped or would update a card no longer shown.
  ToastUtil.dismissProgress();
  dismissToasts();
  resetMockedToasts();
});

afterEach(() => {
  jest.useRealTimers();
});

function renderOutlet() {
  return render(<ToastOutlet />);
}

describe('toasts through the outlet', () => {
  it('shows several toasts at once and closes each after its own closing time', () => {
    renderOutlet();
    act(() => {
      showToast(<Text>first</Text>, { duration: 1000 });
      showToast(<Text>second</Text>, { duration: 3000 });
      showToast(<Text>pinned</Text>, { duration: null });
      showToast(<Text>default</Text>);
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByText('pinned')).toBeTruthy();
    expect(screen.getByText('default')).toBeTruthy();

    // One millisecond short of the first toast's 1000, then the last one, which pins the closing
    // time exactly rather than merely showing that it closes eventually.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('first')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();

    // The clock now stands at 3000 ms: the second toast ends, and the default one has 2000 of its
    // 5000 left.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('second')).toBeNull();
    // A toast with no closing time of its own shows for 5 seconds.
    expect(screen.getByText('default')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('default')).toBeNull();

    // A null duration reaches the library as `Infinity`, so a further minute changes nothing.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('pinned')).toBeTruthy();
  });

  it('closes a toast dismissed by code once, calling its close callback once', () => {
    renderOutlet();
    const onClose = jest.fn();
    // The id must come from the returned handle: the counter behind it is never reset, so its
    // number depends on the toasts shown earlier.
    let id = '';
    act(() => {
      id = showToast(<Text>bye</Text>, { duration: null, onClose }).id;
    });
    expect(isToastShown(id)).toBe(true);
    // The first call removes the store's entry before running the callback, so the second finds no
    // entry and returns.
    act(() => {
      dismissToast(id);
      dismissToast(id);
    });
    expect(screen.queryByText('bye')).toBeNull();
    expect(isToastShown(id)).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('calls the close callback once when the toast runs out or is swiped away', () => {
    renderOutlet();
    const ranOut = jest.fn();
    const swiped = jest.fn();
    let swipedId = '';
    act(() => {
      showToast(<Text>runs out</Text>, { duration: 1000, onClose: ranOut });
      swipedId = showToast(<Text>swiped</Text>, { duration: null, onClose: swiped }).id;
    });
    act(() => {
      expect(swipeMockedToast(swipedId)).toBe(true);
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('swiped')).toBeNull();
    expect(screen.queryByText('runs out')).toBeNull();
    // Both toasts have already left the store, so dismissing everything must not run either
    // callback again.
    act(() => dismissToasts());
    expect([ranOut.mock.calls.length, swiped.mock.calls.length]).toEqual([1, 1]);
  });

  it('dismisses the toasts of one group together and leaves the others', () => {
    renderOutlet();
    act(() => {
      showToast(<Text>a1</Text>, { group: 'a' });
      showToast(<Text>b1</Text>, { group: 'b' });
      showToast(<Text>a2</Text>, { group: 'a' });
    });
    act(() => dismissToasts('a'));
    expect(screen.queryByText('a1')).toBeNull();
    expect(screen.queryByText('a2')).toBeNull();
    expect(screen.getByText('b1')).toBeTruthy();
  });
});

describe('ToastUtil error and success toasts', () => {
  it('stack at the bottom centre and close after 5 seconds', () => {
    renderOutlet();
    act(() => {
      ToastUtil.showError('Không tải được dữ liệu');
      ToastUtil.showSuccess('Đã lưu');
    });
    // Searching only inside the bottom stack makes the test fail if a toast falls back to the
    // default top-centre position.
    const bottom = within(screen.getByTestId('toasts-bottom-center'));
    expect(bottom.getByText('Không tải được dữ liệu')).toBeTruthy();
    expect(bottom.getByText('Đã lưu')).toBeTruthy();
    expect(mockedToasts().map((t) => [t.position, t.dismissible])).toEqual([
      ['bottom-center', true],
      ['bottom-center', true],
    ]);
    expect(screen.getByTestId('toast-error')).toHaveStyle({ backgroundColor: '#D92D20', borderRadius: sw(4) });

    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByText('Đã lưu')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Không tải được dữ liệu')).toBeNull();
    expect(screen.queryByText('Đã lưu')).toBeNull();
  });

  it('paints the success card brand green or the given colour, lifted by its bottom padding', () => {
    renderOutlet();
    act(() => {
      ToastUtil.showSuccess('Xong', {
        backgroundColor: '#101828',
        bottomPadding: 80,
        trailing: <Text>Mở</Text>,
      });
    });
    // `getByTestId` throws on more than one match, so this check has to come before the second
    // success toast appears.
    const card = screen.getByTestId('toast-success');
    expect(card).toHaveStyle({ marginVertical: sw(80) });
    expect(screen.getByText('Mở')).toBeTruthy();
    act(() => {
      ToastUtil.showSuccess('Xanh');
    });
    // The destructuring relies on the older toast being drawn first.
    const [dark, green] = screen.getAllByTestId('toast-success-card');
    expect(dark).toHaveStyle({ backgroundColor: '#101828' });
    expect(green).toHaveStyle({ backgroundColor: '#03AA43' });
  });
});

describe('ToastUtil progress toast', () => {
  // 0.456 gives 45.6 and is cut to 45, and 0.999 stays at 99, so 100% appears only when the work
  // is practically done. 0.29 * 100 is slightly under 29 in binary, and rounding to a millionth
  // before truncating restores it. NaN is caught before the clamp, since `Math.min` and `Math.max`
  // would pass it on.
  it.each([
    [1.5, 100],
    [-0.2, 0],
    [0.456, 45],
    [0.29, 29],
    [0.999, 99],
    [Number.NaN, 0],
  ])('a fraction of %p shows %p%%', (fraction, percent) => {
    expect(progressPercent(fraction)).toBe(percent);
  });

  it('drops an update within 100 ms of the last accepted one and takes a later one', () => {
    renderOutlet();
    act(() => ToastUtil.showProgress('Đừng đóng ứng dụng', 'Đang tải', 0.1));
    expect(screen.getByText('10%')).toBeTruthy();

    // At 50 ms the throttle timer is still pending, so 0.3 is discarded and never shown later.
    act(() => jest.advanceTimersByTime(50));
    act(() => ToastUtil.showProgress('Đừng đóng ứng dụng', 'Đang tải', 0.3));
    expect(screen.getByText('10%')).toBeTruthy();

    // 120 ms after the accepted call but only 70 after the dropped one: the update gets through
    // because a dropped call does not restart the throttle.
    act(() => jest.advanceTimersByTime(70));
    act(() => ToastUtil.showProgress('note 2', 'headline 2', 0.5));
    expect(screen.getByText('50%')).toBeTruthy();
    expect(screen.getByText('note 2')).toBeTruthy();
    expect(screen.getByText('headline 2')).toBeTruthy();
    // Still one progress toast.
    expect(screen.getAllByTestId('toast-progress')).toHaveLength(1);
  });

  it('never closes by itself nor by a swipe, and after dismissal a new one shows without waiting', () => {
    renderOutlet();
    act(() => ToastUtil.showProgress('n', 'h', 0.2));
    act(() => jest.advanceTimersByTime(10 * 60_000));
    expect(screen.getByText('20%')).toBeTruthy();
    // The progress toast is shown with `dismissible: false`, so the swipe is refused.
    act(() => {
      expect(swipeMockedToast(mockedToasts()[0].id)).toBe(false);
    });
    expect(within(screen.getByTestId('toasts-bottom-center')).getByText('20%')).toBeTruthy();

    // Dismissal empties the holders, so the next call builds a new toast instead of writing to
    // disposed ones.
    act(() => ToastUtil.dismissProgress());
    act(() => ToastUtil.showProgress('n', 'h', 0.7));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('20%')).toBeNull();
    expect(screen.getByText('70%')).toBeTruthy();
  });

  it('dismissing with nothing shown only resets the slots', () => {
    renderOutlet();
    // The setup has already emptied the slots, so this call meets only nulls and must pass over
    // each of them.
    expect(() => ToastUtil.dismissProgress()).not.toThrow();
    act(() => ToastUtil.showProgress('n', 'h', 1));
    expect(screen.getByText('100%')).toBeTruthy();
  });
});
