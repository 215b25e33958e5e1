/*
 * Checks the scaling arithmetic with fixed window sizes, then the functions that read the live
 * window. The first group passes sizes straight to `createScaler` or compares against whatever
 * window the test environment reports. The hook test instead changes the global `Dimensions`, and
 * so has to put the original back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { clampTextScale, createScaler, DESIGN_SIZE, LANDSCAPE_DESIGN_SIZE, sp, sr, sw, useScale } from './scale';

describe('the screen scaler', () => {
  // On the 360 × 800 phone the scales are 360/414 = 0.86957 and 800/896 = 0.89286, so `sr` follows
  // the width. On the tablet they are 2 and 1.25, so `sr` follows the height while `sp` stays with
  // the width.
  it.each<[string, { width: number; height: number }, [number, number, number, number]]>([
    ['the design size itself', { width: 414, height: 896 }, [100, 100, 100, 100]],
    ['a narrower, taller phone', { width: 360, height: 800 }, [86.957, 89.286, 86.957, 86.957]],
    ['a wide tablet', { width: 828, height: 1120 }, [200, 125, 125, 200]],
  ])('scales 100 design points on %s (sw, sh, sr, sp)', (_label, window, expected) => {
    const s = createScaler(window, DESIGN_SIZE);
    [s.sw(100), s.sh(100), s.sr(100), s.sp(100)].forEach((value, i) => expect(value).toBeCloseTo(expected[i], 3));
  });

  it('lays landscape screens out on 896 × 414', () => {
    const s = createScaler({ width: 1792, height: 828 }, LANDSCAPE_DESIGN_SIZE);
    expect([s.sw(10), s.sh(10), s.sr(10)]).toEqual([20, 20, 20]);
  });

  it('reads the current window in the plain functions', () => {
    const { width } = Dimensions.get('window');
    expect(sw(414)).toBeCloseTo(width);
    expect(sp(414)).toBeCloseTo(width);
    expect(sr(1)).toBeLessThanOrEqual(sw(1));
  });

  it.each<[number, number]>([
    [0.5, 0.8],
    [0.8, 0.8],
    [1, 1],
    [1.1, 1.1],
    [2, 1.1],
    [Number.NaN, 1],
  ])('clamps text scale %p to %p', (factor, expected) => {
    expect(clampTextScale(factor)).toBe(expected);
  });
});

describe('useScale', () => {
  function Probe() {
    const s = useScale();
    return <Text>{`w=${s.sw(414).toFixed(0)} font=${s.font(10).toFixed(2)}`}</Text>;
  }

  it('redraws when the window size changes', () => {
    const original = Dimensions.get('window');
    try {
      // Width scale 1 and a font scale of 2 clamped to 1.1 give 10 × 1 × 1.1 = 11.00.
      act(() => Dimensions.set({ window: { ...original, width: 414, height: 896, fontScale: 2 } }));
      render(<Probe />);
      expect(screen.getByText('w=414 font=11.00')).toBeTruthy();
      // Width scale 2 and 0.5 raised to 0.8 give 10 × 2 × 0.8 = 16.00.
      act(() => Dimensions.set({ window: { ...original, width: 828, height: 896, fontScale: 0.5 } }));
      expect(screen.getByText('w=828 font=16.00')).toBeTruthy();
    } finally {
      act(() => Dimensions.set({ window: original }));
    }
  });
});
