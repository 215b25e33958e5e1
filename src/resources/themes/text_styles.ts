/**
 * The Inter type family and the shared text styles. Each weight of Inter is its own font file, so a
 * style names the family of its weight instead of setting a weight on one family (Android would
 * otherwise synthesise the weight).
 */
import type { TextStyle } from 'react-native';

import { sp } from '@/framework/scale';

import { argb } from './colors';

export type FontWeightValue = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The family names under which `useAppFonts` registers each weight of Inter. */
export const INTER_FAMILIES: Readonly<Record<FontWeightValue, string>> = {
  100: 'Inter_300Light',
  200: 'Inter_300Light',
  300: 'Inter_300Light',
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
  900: 'Inter_800ExtraBold',
};

/** The Inter family of a weight; any weight between the hundreds takes the nearest below. */
export function interFamily(weight: FontWeightValue | number = 400): string {
  const rounded = Math.min(900, Math.max(100, Math.floor(weight / 100) * 100)) as FontWeightValue;
  return INTER_FAMILIES[rounded];
}

/** A text style in Inter at the given weight, with nothing else set. */
export function inter(weight: FontWeightValue | number = 400): TextStyle {
  return { fontFamily: interFamily(weight) };
}

let baseFont: TextStyle | null = null;

/** The base text style: the Inter family with nothing else set; made on first use and kept. */
export function appFont(): TextStyle {
  if (baseFont === null) baseFont = Object.freeze(inter(400)) as TextStyle;
  return baseFont;
}

const BLACK = argb(0xff000000);

function style(size: number, color: string, weight: FontWeightValue): TextStyle {
  return { fontFamily: interFamily(weight), fontSize: size, color };
}

/** The shared text styles; each call returns a new style with exactly size, colour and weight. */
export const TextStyleUtils = {
  /** 12 points; with `isSp` the size is scaled by the screen scaler's font factor. */
  fs12(color: string, { fontWeight = 400, isSp = false }: { fontWeight?: FontWeightValue; isSp?: boolean } = {}): TextStyle {
    return style(isSp ? sp(12) : 12, color, fontWeight);
  },
  fs14({ color = BLACK, fontWeight = 400 }: { color?: string; fontWeight?: FontWeightValue } = {}): TextStyle {
    return style(14, color, fontWeight);
  },
  fs16({ color = BLACK, fontWeight = 400 }: { color?: string; fontWeight?: FontWeightValue } = {}): TextStyle {
    return style(16, color, fontWeight);
  },
  fs18({ color = BLACK, fontWeight = 400 }: { color?: string; fontWeight?: FontWeightValue } = {}): TextStyle {
    return style(18, color, fontWeight);
  },
  fs20(fontWeight: FontWeightValue, { color = BLACK }: { color?: string } = {}): TextStyle {
    return style(20, color, fontWeight);
  },
  fs24(color: string, fontWeight: FontWeightValue): TextStyle {
    return style(24, color, fontWeight);
  },
};
