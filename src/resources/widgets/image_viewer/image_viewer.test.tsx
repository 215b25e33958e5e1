/*
 * Exercises the full-screen image viewer from the outside: showImageViewerPager draws it into a
 * rendered OverlayOutlet, and the tests find its parts by test id. The pure helpers viewerControl
 * and pageIndexAt are checked directly with tables. The system bars and the back-key registration
 * are replaced by fakes, so a test can count bar changes and play the back key itself. Closing is
 * observed through the promise of showImageViewerPager, which open() turns into a flag that
 * settle() reads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { initTranslations } from '@/framework/i18n';
import { systemBars } from '@/platform/system_bars';
import { closeAllOverlaysForTests, OverlayOutlet } from '@/resources/widgets/utils/overlay_outlet';

import { pageIndexAt, viewerControl, type ViewerActions } from './dismissible_image_viewer_dialog';
import { ImageViewerUtils, type ImageViewerOptions } from './image_viewer_utils';

// Jest's Babel transform lifts this call above the imports, so image_viewer_utils already receives
// the fake bars when it loads. The factory creates the functions itself, and the tests reach them
// through the imported module, cast as bars below.
jest.mock('@/platform/system_bars', () => ({
  systemBars: { immersive: jest.fn(), edgeToEdge: jest.fn() },
}));

const IMAGES = ['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg', 'https://cdn.test/3.jpg'];
const bars = systemBars as unknown as { immersive: jest.Mock; edgeToEdge: jest.Mock };
/**
 * Handlers in the order they were registered, so the last entry is the newest. React Native asks
 * the newest handler first, which is why the back-key case calls at(-1).
 */
let backHandlers: ((event: never) => boolean | null | undefined)[] = [];

beforeAll(async () => {
  await initTranslations('en');
});

beforeEach(() => {
  // The two fakes are created once for the whole file, so their counts would carry over; the
  // closing tests expect exactly one call of each.
  bars.immersive.mockClear();
  bars.edgeToEdge.mockClear();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    // Removal compares by identity, so a subscription that is cleaned up takes its own handler out
    // and at(-1) falls back to the one registered before it.
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

afterEach(() => {
  // A test may end with the viewer still open, as the short drag does. It is closed while the
  // back-key fake is still in place, and only then are the spies undone.
  act(() => closeAllOverlaysForTests());
  jest.restoreAllMocks();
});

/**
 * Starts the viewer without waiting for it to close, then waits until it is drawn. The closing
 * promise is returned inside an object on purpose: an async function that returned it directly
 * would not resolve until the viewer had closed, and every test would hang at await open().
 */
async function open(options: ImageViewerOptions = {}, images = IMAGES) {
  render(<OverlayOutlet />);
  let done = false;
  let shown!: Promise<void>;
  act(() => {
    shown = ImageViewerUtils.showImageViewerPager(images, options).then(() => void (done = true));
  });
  await screen.findByTestId('image-viewer');
  // Lets pending promise callbacks and the state updates they cause run, then reads the flag: true
  // once showImageViewerPager has completed, false while the viewer is still open.
  const settle = async () => {
    await act(async () => {
      await Promise.resolve();
    });
    return done;
  };
  return { shown, settle };
}

/**
 * Ends a scroll 10 points past the exact page start, so the viewer has to pick the nearest page:
 * index 2 gives 2 * 750 + 10 = 1510, and 1510 / 750 is about 2.01, page 2.
 */
function pageTo(index: number) {
  const width = 750;
  fireEvent(screen.getByTestId('viewer-pager'), 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x: index * width + 10, y: 0 },
      layoutMeasurement: { width, height: 1334 },
      contentSize: { width: width * IMAGES.length, height: 1334 },
    },
  });
}

describe('the top-right control', () => {
  const save = () => undefined;
  const del = () => undefined;
  // With hasPermission set, hasSave plays no part and one action is enough for the menu. Without
  // it, a missing hasSave counts as allowed, but the button still needs an onSave.
  it.each<[string, ViewerActions, 'more' | 'save' | 'none']>([
    ['a manager with both actions', { hasPermission: true, onSave: save, onDelete: del }, 'more'],
    ['a manager, whatever hasSave says', { hasPermission: true, hasSave: false, onDelete: del }, 'more'],
    ['a manager without any action', { hasPermission: true }, 'none'],
    ['a direct save', { hasSave: true, onSave: save }, 'save'],
    ['the default with a save action', { onSave: save }, 'save'],
    ['save allowed but no save action (chat images, the avatar)', { hasSave: true }, 'none'],
    ['no save allowed', { hasSave: false, onSave: save }, 'none'],
  ])('%s: %s', (_name, actions, control) => {
    expect(viewerControl(actions)).toBe(control);
  });

  it.each([
    ['more', { hasPermission: true, onSave: jest.fn() }, ['viewer-more'], ['viewer-save']],
    ['save', { onSave: jest.fn() }, ['viewer-save'], ['viewer-more']],
    ['none', {}, [], ['viewer-save', 'viewer-more']],
  ])('draws %s', async (_name, options, shown, hidden) => {
    await open(options);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });
});

describe('the current page', () => {
  // The nearest page wins and is kept within the list: 1100 / 750 is about 1.47, page 1, while
  // 1200 / 750 is 1.6, page 2. Offsets of -40 and 99999 stop at the first and last page, and a
  // width of 0 must give page 0 instead of a division by zero.
  it.each([
    [0, 750, 3, 0],
    [740, 750, 3, 1],
    [1100, 750, 3, 1],
    [1200, 750, 3, 2],
    [99999, 750, 3, 2],
    [-40, 750, 3, 0],
    [300, 0, 3, 0],
  ])('offset %i of pages %i wide (%i pages) is page %i', (offset, width, count, index) => {
    expect(pageIndexAt(offset, width, count)).toBe(index);
  });

  it('save acts on the image on screen after paging, and the viewer stays open', async () => {
    const onSave = jest.fn();
    await open({ onSave, initialIndex: 0 });
    act(() => pageTo(2));
    fireEvent.press(screen.getByTestId('viewer-save'));
    expect(onSave).toHaveBeenCalledWith(2);
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
  });

  // Opens on 2 and pages to 1, so the expected 1 can only come from the scroll. The first round
  // cancels and must change nothing; the second confirms, which also closes the viewer.
  it('delete acts on the image on screen, not the initial one, after the confirmation', async () => {
    const onDelete = jest.fn();
    const { settle } = await open({ hasPermission: true, onDelete, onSave: jest.fn(), initialIndex: 2 });
    act(() => pageTo(1));
    fireEvent.press(screen.getByTestId('viewer-more'));
    fireEvent.press(screen.getByTestId('viewer-sheet-delete'));
    fireEvent.press(screen.getByTestId('viewer-confirm-cancel'));
    expect(onDelete).not.toHaveBeenCalled();
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('viewer-more'));
    fireEvent.press(screen.getByTestId('viewer-sheet-delete'));
    fireEvent.press(screen.getByTestId('viewer-confirm-delete'));
    expect(onDelete).toHaveBeenCalledWith(1);
    expect(await settle()).toBe(true);
  });
});

describe('closing', () => {
  // Each exit is a function because its elements exist only after open() has drawn the viewer with
  // that row's options.
  const exits: [string, ImageViewerOptions, () => void][] = [
    ['the close button', {}, () => fireEvent.press(screen.getByTestId('viewer-close'))],
    ['the back key', {}, () => act(() => void backHandlers.at(-1)?.(undefined as never))],
    [
      'a swipe down',
      {},
      () =>
        act(() =>
          fireGestureHandler(getByGestureTestId('viewer-swipe'), [
            { translationY: 0 },
            { translationY: 900, velocityY: 10 },
          ]),
        ),
    ],
    [
      'the sheet save',
      { hasPermission: true, onSave: () => undefined },
      () => {
        fireEvent.press(screen.getByTestId('viewer-more'));
        fireEvent.press(screen.getByTestId('viewer-sheet-save'));
      },
    ],
    [
      'the confirmed delete',
      { hasPermission: true, onDelete: () => undefined },
      () => {
        fireEvent.press(screen.getByTestId('viewer-more'));
        fireEvent.press(screen.getByTestId('viewer-sheet-delete'));
        fireEvent.press(screen.getByTestId('viewer-confirm-delete'));
      },
    ],
  ];

  it.each(exits)('by %s closes the viewer and brings the system bars back', async (_name, options, exit) => {
    const { settle } = await open(options);
    expect(bars.immersive).toHaveBeenCalledTimes(1);
    expect(bars.edgeToEdge).not.toHaveBeenCalled();
    exit();
    // Must come before the checks below: the bars are restored in a finally block that runs only
    // after the dialog's promise has resolved.
    expect(await settle()).toBe(true);
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    expect(bars.edgeToEdge).toHaveBeenCalledTimes(1);
  });

  // Same velocity as the closing swipe, 10, but a distance of 100 instead of 900, so it is the
  // distance that decides here.
  it('a short drag springs back and keeps the viewer open', async () => {
    const { settle } = await open();
    act(() =>
      fireGestureHandler(getByGestureTestId('viewer-swipe'), [
        { translationY: 0 },
        { translationY: 100, velocityY: 10 },
      ]),
    );
    expect(await settle()).toBe(false);
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
  });

  // The gesture the viewer draws now (the test registry keeps the first one it saw).
  const swipeEnabled = () =>
    screen
      .UNSAFE_getAllByType(GestureDetector)
      .map((d) => (d.props as { gesture: { config: { testId?: string; enabled?: boolean } } }).gesture.config)
      .find((c) => c.testId === 'viewer-swipe')?.enabled;

  // The first tap gesture zooms in and the second zooms out again. The final swipe shows that the
  // gesture really closes the viewer once more, not just that its flag is set.
  it('a zoomed-in image turns the swipe and the paging off; zoomed out both come back', async () => {
    const { settle } = await open({}, [IMAGES[0], IMAGES[1]]);
    act(() => fireGestureHandler(getByGestureTestId('viewer-zoom-tap-0')));
    expect(swipeEnabled()).toBe(false);
    expect(screen.getByTestId('viewer-pager').props.scrollEnabled).toBe(false);
    act(() => fireGestureHandler(getByGestureTestId('viewer-zoom-tap-0')));
    expect(swipeEnabled()).toBe(true);
    expect(screen.getByTestId('viewer-pager').props.scrollEnabled).toBe(true);
    act(() =>
      fireGestureHandler(getByGestureTestId('viewer-swipe'), [
        { translationY: 0 },
        { translationY: 900, velocityY: 10 },
      ]),
    );
    expect(await settle()).toBe(true);
  });
});
