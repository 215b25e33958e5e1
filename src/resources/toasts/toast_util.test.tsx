import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { sw } from '@/framework/scale';

import { ToastOverlay, isDismissSwipe } from './toast_overlay';
import { dismissToast, resetToastsForTests, showToast, toastEntries } from './toast_store';
import { ToastUtil, progressPercent } from './toast_util';

beforeEach(() => {
  jest.useFakeTimers();
  resetToastsForTests();
  ToastUtil.dismissProgress();
  resetToastsForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

function renderOverlay() {
  return render(<ToastOverlay animationDuration={500} />);
}

describe('toast overlay', () => {
  it('shows several toasts at once and closes each after its own closing time', () => {
    renderOverlay();
    act(() => {
      showToast(<Text>first</Text>, { duration: 1000 });
      showToast(<Text>second</Text>, { duration: 3000 });
      showToast(<Text>pinned</Text>, { duration: null });
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByText('pinned')).toBeTruthy();

    // Closing starts at 1000 ms; the exit animation keeps it 500 ms more.
    act(() => jest.advanceTimersByTime(1499));
    expect(screen.getByText('first')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();

    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('second')).toBeNull();

    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('pinned')).toBeTruthy();
  });

  it.each([
    ['top-center', 0, -60, true],
    ['top-center', 0, 60, false],
    ['top-center', 10, -20, false],
    ['center', 0, -41, true],
    ['bottom-center', 0, 60, true],
    ['bottom-center', 0, -60, false],
    ['bottom-center', -100, 0, true],
  ] as const)('a %p toast dragged by (%p, %p) is dismissed: %p', (position, dx, dy, dismissed) => {
    expect(isDismissSwipe(position, dx, dy)).toBe(dismissed);
  });

  it('closes a toast dismissed by code once, calling its close callback once', () => {
    renderOverlay();
    const onClose = jest.fn();
    let id = '';
    act(() => {
      id = showToast(<Text>bye</Text>, { duration: null, onClose }).id;
    });
    act(() => {
      dismissToast(id);
      dismissToast(id);
    });
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('bye')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ToastUtil error and success toasts', () => {
  it('stack at the bottom centre and close after 5 seconds', () => {
    renderOverlay();
    act(() => {
      ToastUtil.showError('Không tải được dữ liệu');
      ToastUtil.showSuccess('Đã lưu');
    });
    expect(toastEntries().map((e) => e.position)).toEqual(['bottom-center', 'bottom-center']);
    expect(screen.getByText('Không tải được dữ liệu')).toBeTruthy();
    expect(screen.getByText('Đã lưu')).toBeTruthy();
    expect(screen.getByTestId('toast-error')).toHaveStyle({ backgroundColor: '#D92D20', borderRadius: sw(4) });

    act(() => jest.advanceTimersByTime(5500));
    expect(screen.queryByText('Không tải được dữ liệu')).toBeNull();
    expect(screen.queryByText('Đã lưu')).toBeNull();
  });

  it('paints the success card brand green or the given colour, lifted by its bottom padding', () => {
    renderOverlay();
    act(() => {
      ToastUtil.showSuccess('Xong', {
        backgroundColor: '#101828',
        bottomPadding: 80,
        trailing: <Text>Mở</Text>,
      });
    });
    const card = screen.getByTestId('toast-success');
    expect(card).toHaveStyle({ marginVertical: sw(80) });
    expect(screen.getByText('Mở')).toBeTruthy();
    act(() => {
      ToastUtil.showSuccess('Xanh');
    });
    const [dark, green] = screen.getAllByTestId('toast-success-card');
    expect(dark).toHaveStyle({ backgroundColor: '#101828' });
    expect(green).toHaveStyle({ backgroundColor: '#03AA43' });
  });
});

describe('ToastUtil progress toast', () => {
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
    renderOverlay();
    act(() => ToastUtil.showProgress('Đừng đóng ứng dụng', 'Đang tải', 0.1));
    expect(screen.getByText('10%')).toBeTruthy();

    act(() => jest.advanceTimersByTime(50));
    act(() => ToastUtil.showProgress('Đừng đóng ứng dụng', 'Đang tải', 0.3));
    expect(screen.getByText('10%')).toBeTruthy();

    act(() => jest.advanceTimersByTime(70));
    act(() => ToastUtil.showProgress('note 2', 'headline 2', 0.5));
    expect(screen.getByText('50%')).toBeTruthy();
    expect(screen.getByText('note 2')).toBeTruthy();
    expect(screen.getByText('headline 2')).toBeTruthy();
    // Still one progress toast.
    expect(screen.getAllByTestId('toast-progress')).toHaveLength(1);
  });

  it('never closes by itself, and after dismissal a new one shows without waiting', () => {
    renderOverlay();
    act(() => ToastUtil.showProgress('n', 'h', 0.2));
    act(() => jest.advanceTimersByTime(10 * 60_000));
    expect(screen.getByText('20%')).toBeTruthy();

    act(() => ToastUtil.dismissProgress());
    act(() => ToastUtil.showProgress('n', 'h', 0.7));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('20%')).toBeNull();
    expect(screen.getByText('70%')).toBeTruthy();
  });

  it('dismissing with nothing shown only resets the slots', () => {
    renderOverlay();
    expect(() => ToastUtil.dismissProgress()).not.toThrow();
    act(() => ToastUtil.showProgress('n', 'h', 1));
    expect(screen.getByText('100%')).toBeTruthy();
  });
});
