/*
 * Exercises the crop flow at two levels. The first group renders the crop screen with a fake
 * cropper and checks which pixel rectangle and output size reach it, and what `onDone` receives.
 * The second runs the whole pick-and-crop path through a rendered `OverlayOutlet`, with the
 * permission check and the picker mocked. In both, the crop area needs a layout event and the
 * picture's size must have resolved before a press on Done can crop. The back-key handlers and the
 * toast spy are shared by the tests and set up anew before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AVATAR_CROP, COVER_CROP, type CropSpec } from '@/app/helpers/image_crop_rules';
import { initTranslations } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { imageCrop, type ImageCropFacility } from '@/platform/image_crop';
import { imagePicker } from '@/platform/image_picker';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { ImageViewerUtils } from '@/resources/widgets/image_viewer/image_viewer_utils';
import { closeAllOverlaysForTests, OverlayOutlet } from '@/resources/widgets/utils/overlay_outlet';

import { CropImageScreen } from './crop_image_screen';
import { cropImage, pickAndCropImage } from './image_cropper';

/**
 * Handlers in the order they were registered. The newest is last, and React Native asks the newest
 * first, so a test plays the back key with `at(-1)`.
 */
let backHandlers: ((event: never) => boolean | null | undefined)[] = [];
let errors: jest.SpyInstance;

// The failure tests compare the toast with its English text, so the translations must be loaded
// before a screen renders.
beforeAll(async () => {
  await initTranslations('en');
});

beforeEach(() => {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    // Removing a subscription drops its handler from the list, so an unmounted screen no longer
    // answers the back key.
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  errors = jest.spyOn(ToastUtil, 'showError').mockImplementation(() => ({ id: 't', dismiss: () => {} }));
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Overlays close while the spies are still in place, and inside `act` because closing updates
  // React state. Restoring first would let the unmounting screens reach the real modules.
  act(() => closeAllOverlaysForTests());
  jest.restoreAllMocks();
});

/** A 414×600 crop area: the frame is the width less 20 on each side. */
const AREA = { width: 414, height: 600 };

/**
 * Builds a cropper whose `size` either resolves to the given size or rejects with the given error.
 * `crop` succeeds with a fixed address unless the test passes its own function to delay or fail
 * it.
 */
function fakeCropper(size: { width: number; height: number } | Error, crop?: ImageCropFacility['crop']) {
  return {
    size: jest.fn(async () => {
      if (size instanceof Error) throw size;
      return size;
    }),
    crop: jest.fn(crop ?? (async () => 'file:///cropped.jpg')),
  };
}

/**
 * Brings the screen to the point where it can crop. The test renderer performs no native layout,
 * so the area's size is sent by hand; the awaited `act` then lets the promise from `size()` settle
 * and its state update apply.
 */
async function show(spec: CropSpec, cropper: ReturnType<typeof fakeCropper>) {
  const onDone = jest.fn();
  render(<CropImageScreen uri="file:///pick.jpg" spec={spec} cropper={cropper} onDone={onDone} />);
  fireEvent(screen.getByTestId('crop-area'), 'layout', { nativeEvent: { layout: AREA } });
  await act(async () => {
    await Promise.resolve();
  });
  return onDone;
}

/**
 * The press starts an asynchronous crop, so the awaited `act` lets an already settled result reach
 * the screen before the test goes on. A crop that is still pending stays pending.
 */
async function pressDone() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('crop-done'));
    await Promise.resolve();
  });
}

/**
 * Returns a function instead of firing at once: the table of cases is built before a screen is
 * rendered, so the gesture can be looked up only later. The first event at zero is the start, the
 * second the total movement.
 */
const pan = (x: number, y: number) => () =>
  fireGestureHandler(getByGestureTestId('crop-pan'), [{ translationX: 0, translationY: 0 }, { translationX: x, translationY: y }]);
const pinch = (scale: number) => () => fireGestureHandler(getByGestureTestId('crop-pinch'), [{ scale: 1 }, { scale }]);

// At cover scale the 1200-pixel width is drawn 748 points wide, 374 more than the frame. Centred,
// 187 points hang over on each side, which is 187 / (374/600) = 300 pixels, hence `originX` 300. A
// pinch of 2 halves the visible side to 300 pixels, so the origin becomes (1200 − 300) / 2 = 450
// and (600 − 300) / 2 = 150. The output is capped at 400 but never enlarged: 300 pixels stay 300.
describe('crop screen', () => {
  // A 1200×600 picture under a 374×374 square frame covers it at scale 374/600: 600×600 pixels show.
  it.each([
    ['untouched: the middle square', AVATAR_CROP, [], { originX: 300, originY: 0, width: 600, height: 600 }, { width: 400, height: 400 }],
    ['dragged far right: the left edge, never past it', AVATAR_CROP, [pan(2000, 0)], { originX: 0, originY: 0, width: 600, height: 600 }, { width: 400, height: 400 }],
    ['dragged far left: the right edge', AVATAR_CROP, [pan(-2000, 50)], { originX: 600, originY: 0, width: 600, height: 600 }, { width: 400, height: 400 }],
    ['pinched twice as large: the centre 300 pixels, at their own size', AVATAR_CROP, [pinch(2)], { originX: 450, originY: 150, width: 300, height: 300 }, { width: 300, height: 300 }],
    ['pinched, then dragged into the top-left corner', AVATAR_CROP, [pinch(2), pan(5000, 5000)], { originX: 0, originY: 0, width: 300, height: 300 }, { width: 300, height: 300 }],
    ['pinched smaller than the frame stays covering it', AVATAR_CROP, [pinch(0.2)], { originX: 300, originY: 0, width: 600, height: 600 }, { width: 400, height: 400 }],
    ['a cover: full height of the 414:128 band, at most 828×256', COVER_CROP, [], { originX: 0, originY: 115, width: 1200, height: 371 }, { width: 828, height: 256 }],
  ])('%s', async (_label, spec, gestures, rect, output) => {
    const cropper = fakeCropper({ width: 1200, height: 600 });
    const onDone = await show(spec, cropper);
    // Each gesture gets its own `act`, so the drag in the pinch-then-drag case starts from the
    // finished zoom.
    for (const gesture of gestures) act(gesture);
    await pressDone();
    expect(cropper.crop).toHaveBeenCalledTimes(1);
    expect(cropper.crop).toHaveBeenCalledWith('file:///pick.jpg', rect, output);
    expect(onDone).toHaveBeenCalledWith('file:///cropped.jpg');
  });

  it.each([
    ['cancel', () => fireEvent.press(screen.getByTestId('crop-cancel'))],
    ['the back key', () => act(() => void backHandlers.at(-1)?.(undefined as never))],
  ])('%s hands back nothing and crops nothing', async (_label, exit) => {
    const cropper = fakeCropper({ width: 1200, height: 600 });
    const onDone = await show(AVATAR_CROP, cropper);
    exit();
    expect(onDone).toHaveBeenCalledWith(null);
    expect(cropper.crop).not.toHaveBeenCalled();
  });

  // The two cases fail differently: the first rejects, the second resolves with a size no scale
  // can be computed from. Both must end the screen with null without a press by the user.
  it.each([
    ['cannot be read', new Error('broken file')],
    ['has no size', { width: 0, height: 0 }],
  ])('a picture that %s hands back nothing with an error toast', async (_label, size) => {
    const cropper = fakeCropper(size);
    const onDone = await show(AVATAR_CROP, cropper);
    expect(onDone).toHaveBeenCalledWith(null);
    expect(errors).toHaveBeenCalledWith('The photo could not be cropped');
  });

  // The counter makes the first crop reject and the next succeed. `onDone` is a bare mock here, so
  // the screen stays mounted after its answer; the late press on cancel therefore shows that the
  // screen itself refuses to answer twice.
  it('a failed crop says so and stays open; a second try can succeed, and only one answer is given', async () => {
    let calls = 0;
    const cropper = fakeCropper({ width: 1200, height: 600 }, async () => {
      calls += 1;
      if (calls === 1) throw new Error('no memory');
      return 'file:///second.jpg';
    });
    const onDone = await show(AVATAR_CROP, cropper);
    await pressDone();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByTestId('crop-screen')).toBeTruthy();
    await pressDone();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith('file:///second.jpg');
    fireEvent.press(screen.getByTestId('crop-cancel'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('two quick taps on Done crop once', async () => {
    // Set when the crop starts. Holding the promise open keeps the first crop running while the
    // second tap arrives.
    let release!: (uri: string) => void;
    const cropper = fakeCropper({ width: 1200, height: 600 }, () => new Promise<string>((resolve) => (release = resolve)));
    const onDone = await show(AVATAR_CROP, cropper);
    await pressDone();
    await pressDone();
    await act(async () => release('file:///one.jpg'));
    expect(cropper.crop).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith('file:///one.jpg');
  });

  it('Done does nothing before the picture is read', async () => {
    // A promise that never settles keeps the screen in its reading state. The layout is sent all
    // the same, so the missing size is the one thing holding Done back.
    const cropper = { size: jest.fn(() => new Promise<never>(() => undefined)), crop: jest.fn() };
    const onDone = jest.fn();
    render(<CropImageScreen uri="file:///pick.jpg" spec={AVATAR_CROP} cropper={cropper} onDone={onDone} />);
    fireEvent(screen.getByTestId('crop-area'), 'layout', { nativeEvent: { layout: AREA } });
    fireEvent.press(screen.getByTestId('crop-done'));
    expect(cropper.crop).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('pick and crop on the device', () => {
  // Runs one pick-and-crop from start to end. `picked` is what the picker returns, and `finish` is
  // the press that ends the crop screen, or null when no such screen should open. `order` records
  // the check and the pick in sequence, and `crop` is a spy that still calls through.
  async function run(spec: CropSpec, picked: string[], finish: (() => void) | null) {
    render(<OverlayOutlet />);
    const order: string[] = [];
    jest.spyOn(ImageViewerUtils, 'checkPermission').mockImplementation(async () => void order.push('check'));
    jest.spyOn(imagePicker, 'pickImages').mockImplementation(async (options) => {
      order.push(`pick ${JSON.stringify(options)}`);
      return picked;
    });
    const crop = jest.spyOn(imageCrop, 'crop');
    let outcome: unknown;
    let running!: Promise<void>;
    act(() => {
      running = pickAndCropImage(spec).then((result) => void (outcome = result));
    });
    if (finish) {
      // The screen appears only after the mocked check and pick have resolved, so it has to be
      // waited for.
      await screen.findByTestId('crop-screen');
      fireEvent(screen.getByTestId('crop-area'), 'layout', { nativeEvent: { layout: AREA } });
      await act(async () => {
        await Promise.resolve();
      });
      await act(async () => {
        finish();
        await Promise.resolve();
      });
    }
    // Waiting for the flow itself ensures `outcome` is set and the overlay's closing has been
    // applied before the test reads either.
    await act(async () => running);
    return { outcome, order, crop };
  }

  it('checks, picks one picture, crops it on the crop screen and closes the screen', async () => {
    // The device's stand-in picture is 1200×800: a cover takes its full width.
    const { outcome, order, crop } = await run(COVER_CROP, ['file:///pick.jpg'], () =>
      fireEvent.press(screen.getByTestId('crop-done')),
    );
    expect(order).toEqual(['check', 'pick {"multiple":false}']);
    // The band is 1200 × 128 / 414 ≈ 371 pixels high, and (800 − 371) / 2 = 214.5 gives the origin
    // 215.
    expect(crop).toHaveBeenCalledWith('file:///pick.jpg', { originX: 0, originY: 215, width: 1200, height: 371 }, { width: 828, height: 256 });
    expect(outcome).toEqual({ kind: 'cropped', path: 'file:///pick.jpg#crop' });
    expect(screen.queryByTestId('crop-screen')).toBeNull();
  });

  it('a cancelled crop clears', async () => {
    const { outcome, crop } = await run(AVATAR_CROP, ['file:///pick.jpg'], () =>
      fireEvent.press(screen.getByTestId('crop-cancel')),
    );
    expect(outcome).toEqual({ kind: 'cleared' });
    expect(crop).not.toHaveBeenCalled();
    expect(screen.queryByTestId('crop-screen')).toBeNull();
  });

  // An empty list from the picker becomes null in `pickOne`, which is the cancelled pick. No press
  // is passed because there is no screen to end.
  it('a cancelled pick keeps and shows no crop screen', async () => {
    const { outcome } = await run(AVATAR_CROP, [], null);
    expect(outcome).toEqual({ kind: 'kept' });
    expect(screen.queryByTestId('crop-screen')).toBeNull();
  });

  it('cropImage alone gives the file of the crop screen', async () => {
    render(<OverlayOutlet />);
    let result: string | null | undefined;
    act(() => {
      void cropImage('file:///a.jpg', AVATAR_CROP).then((uri) => void (result = uri));
    });
    await screen.findByTestId('crop-screen');
    fireEvent(screen.getByTestId('crop-area'), 'layout', { nativeEvent: { layout: AREA } });
    await act(async () => {
      await Promise.resolve();
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('crop-done'));
      await Promise.resolve();
    });
    // The promise of `cropImage` was not kept, so this extra turn lets its `then` store the result
    // before it is read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(result).toBe('file:///a.jpg#crop');
  });
});
