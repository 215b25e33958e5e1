/*
 * Checks the top sheet's opening slide, its ways of closing and the value its promise resolves
 * with. Each test goes through open(), which renders the overlay outlet, shows a sheet and fires
 * the layout event that starts the slide. Back-key handlers are collected in a shared list so that
 * a test can call them, and the animation settings are read from the recorded Animated.timing
 * calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, BackHandler, Easing, Text } from 'react-native';

import { initTranslations } from '@/framework/i18n';

import { withInstantAnimations } from './instant_animations.test_support';
import { closeAllOverlaysForTests, OverlayOutlet } from './overlay_outlet';
import { showTopModalSheet, TOP_SHEET_MS } from './top_modal_sheet';

withInstantAnimations();

/**
 * Handlers currently subscribed, newest last; the back-key case calls the last one.
 */
let backHandlers: ((event: never) => boolean | null | undefined)[] = [];

beforeAll(async () => {
  // The barrier's accessibility label is a translated text.
  await initTranslations('en');
});

beforeEach(() => {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    // Removal works by identity, as a real subscription would, so a sheet that has gone leaves no
    // handler behind in the list.
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

afterEach(() => {
  // Open sheets are closed while the BackHandler fake is still in place; the mocks are restored
  // after that.
  act(() => closeAllOverlaysForTests());
  jest.restoreAllMocks();
});

async function open() {
  render(<OverlayOutlet />);
  let closer!: (value?: string) => void;
  // The wrapper tells "not closed yet" (null) apart from "closed with nothing" ({ value: undefined
  // }).
  let outcome: { value: string | undefined } | null = null;
  act(() => {
    void showTopModalSheet<string>((close) => {
      closer = close;
      return <Text testID="sheet-child">card</Text>;
    }, '#00000080').then((value) => void (outcome = { value }));
  });
  await screen.findByTestId('sheet-child');
  // No real layout happens here, so the measurement is sent by hand. The height of 700 puts the
  // sheet at -700 and starts its slide to 0.
  fireEvent(screen.getByTestId('top-sheet'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 414, height: 700 } } });
  const settle = async () => {
    await act(async () => {
      // Gives pending promise callbacks a turn, so that the then() above can fill in the outcome
      // before it is returned.
      await Promise.resolve();
    });
    return outcome;
  };
  return { close: (value?: string) => act(() => closer(value)), settle };
}

/**
 * The style may be one object or an array, so it is merged first; the result is undefined when
 * there is no transform.
 */
const offsetOf = () => {
  const style = screen.getByTestId('top-sheet').props.style as { transform?: { translateY: number }[] }[] | object;
  const flat = Object.assign({}, ...(Array.isArray(style) ? style : [style])) as { transform?: { translateY: number }[] };
  return flat.transform?.[0]?.translateY;
};

describe('top modal sheet', () => {
  it('slides down from one own height above in 500 ms, ease-out cubic', async () => {
    const timing = Animated.timing as unknown as jest.Mock;
    await open();
    const calls = timing.mock.calls.map(([, config]) => config as Animated.TimingAnimationConfig);
    expect(calls.length).toBeGreaterThan(0);
    for (const config of calls) expect(config.duration).toBe(TOP_SHEET_MS);
    // The sheet's offset is animated before the barrier's shade, so the first call is the one for
    // the slide.
    expect(calls[0].toValue).toBe(0);
    const easing = calls[0].easing!;
    const cubicOut = Easing.out(Easing.cubic);
    // Easing.out builds a new function on each call, so the curves are compared at sample points
    // and not by identity.
    for (const t of [0.1, 0.5, 0.9]) expect(easing(t)).toBeCloseTo(cubicOut(t));
    expect(offsetOf()).toBe(0);
  });

  it.each([
    ['a tap on the barrier', () => fireEvent.press(screen.getByTestId('top-sheet-barrier')), undefined],
    ['the back key', () => act(() => void backHandlers.at(-1)?.(undefined as never)), undefined],
  ])('%s closes it with nothing', async (_label, exit, expected) => {
    const { settle } = await open();
    exit();
    expect(await settle()).toEqual({ value: expected });
    expect(screen.queryByTestId('sheet-child')).toBeNull();
  });

  it('the sheet closes itself with a value, sliding back up first, and only once', async () => {
    const timing = Animated.timing as unknown as jest.Mock;
    const { close, settle } = await open();
    // Drops the calls of the opening slide, so the first one recorded below belongs to the closing
    // slide.
    timing.mockClear();
    close('done');
    // The sheet ignores this call because it is already closing, so the outcome stays "done".
    close('again');
    expect(timing.mock.calls[0][1]).toEqual(expect.objectContaining({ toValue: -700 }));
    expect(await settle()).toEqual({ value: 'done' });
    expect(screen.queryByTestId('top-sheet')).toBeNull();
  });
});
