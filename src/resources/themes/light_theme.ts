/**
 * The theme data of the app's one look, built from a colour set: the settings that screens read for
 * app bars, buttons, the tab bar, sheets and the named text styles.
 */
import type { TextStyle } from 'react-native';

import type { ColorStyles } from './color_styles';
import { argb } from './colors';
import { inter, type FontWeightValue } from './text_styles';

/**
 * These names are the keys of the text theme. The casts on Object.fromEntries hide a missing row
 * from the type checker, so a name added here also needs a row in TYPE_SCALE; without one,
 * textTheme[name] is undefined at run time although its type says TextStyle.
 */
export type TextThemeName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextTheme = Readonly<Record<TextThemeName, TextStyle>>;

/**
 * Sizes are plain design points: no scaler runs while the theme is built, so the outlined button's
 * height stays 48 unless the reader scales it. Fields typed as a literal ('light', false, 'dark',
 * true) accept only that value, so a different look needs the type widened first.
 */
export interface AppThemeData {
  brightness: 'light';
  primaryColor: string;
  primaryColorLight: string;
  focusColor: string;
  scaffoldBackgroundColor: string;
  hintColor: string;
  /** Taps draw no ripple. */
  splash: false;
  dividerColor: string;
  appBar: {
    backgroundColor: string;
    elevation: number;
    iconColor: string;
    titleStyle: TextStyle;
    statusBarStyle: 'dark';
  };
  textButton: { foregroundColor: string; borderRadius: number };
  elevatedButton: { foregroundColor: string; backgroundColor: string; borderRadius: number };
  outlinedButton: { foregroundColor: string; borderRadius: number; height: number; fullWidth: true };
  /**
   * Icons and labels have separate colours because they differ: the selected icon is blue while
   * its label is black, and the unselected icon is black at alpha 0x8a (about 54 %) against 0x73
   * (about 45 %) for the label.
   */
  bottomNavigationBar: {
    backgroundColor: string;
    selectedIconColor: string;
    unselectedIconColor: string;
    selectedItemColor: string;
    selectedLabelColor: string;
    unselectedLabelColor: string;
  };
  bottomSheetBackgroundColor: string;
  colorScheme: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    surface: string;
    background: string;
    onSurface: string;
    onBackground: string;
  };
  textTheme: TextTheme;
}

/**
 * Rows are read by position, both for TEXT_THEME_WEIGHTS and in buildTextTheme. Size and line
 * height are both plain numbers, so swapping them still compiles.
 */
type ScaleRow = readonly [name: TextThemeName, size: number, weight: FontWeightValue, lineHeight: number];

// Size in points, weight, line height as a multiple of the size.
const TYPE_SCALE: readonly ScaleRow[] = [
  ['displayLarge', 60, 600, 1.2],
  ['displayMedium', 48, 600, 1.25],
  ['displaySmall', 36, 600, 44 / 36],
  ['headlineLarge', 30, 600, 1.2],
  ['headlineMedium', 24, 600, 32 / 24],
  ['headlineSmall', 20, 500, 1.5],
  ['titleLarge', 22, 600, 28 / 22],
  ['titleMedium', 16, 600, 1.5],
  ['titleSmall', 14, 500, 20 / 14],
  ['bodyLarge', 16, 400, 1.5],
  ['bodyMedium', 14, 400, 20 / 14],
  ['bodySmall', 12, 400, 1.5],
  ['labelLarge', 14, 500, 20 / 14],
  ['labelMedium', 12, 500, 1.5],
  ['labelSmall', 10, 400, 1.6],
];

/** The font weight a named text style carries (the family of that weight is in the style). */
export const TEXT_THEME_WEIGHTS: Readonly<Record<TextThemeName, FontWeightValue>> = Object.fromEntries(
  TYPE_SCALE.map(([name, , weight]) => [name, weight]),
) as Record<TextThemeName, FontWeightValue>;

// Only label large has a colour of its own: black at 80 % opacity.
function colouredStyles(_colors: ColorStyles): Partial<Record<TextThemeName, TextStyle>> {
  // 0xcc is 204, and 204 / 255 is 0.8; argb moves the alpha to the end, giving "#000000CC".
  return { labelLarge: { color: argb(0xcc000000) } };
}

function buildTextTheme(colors: ColorStyles): TextTheme {
  const coloured = colouredStyles(colors);
  // React Native takes lineHeight in points, so the factor is multiplied out: bodyLarge gives 16 *
  // 1.5 = 24. For a name without a colour entry the last spread is of undefined, which adds
  // nothing, so that style has no color key at all.
  return Object.fromEntries(
    TYPE_SCALE.map(([name, size, weight, lineHeight]) => [
      name,
      { ...inter(weight), fontSize: size, lineHeight: size * lineHeight, ...coloured[name] },
    ]),
  ) as TextTheme;
}

export function lightTheme(colors: ColorStyles): AppThemeData {
  const black = argb(0xff000000);
  const white = argb(0xffffffff);
  // Built before the result because the app bar needs it too: titleStyle copies titleLarge and
  // adds black to the copy, leaving textTheme.titleLarge without a colour.
  const textTheme = buildTextTheme(colors);
  return {
    brightness: 'light',
    primaryColor: black,
    primaryColorLight: argb(0xff03aa43),
    focusColor: black,
    scaffoldBackgroundColor: white,
    hintColor: argb(0xff03aa43),
    splash: false,
    dividerColor: argb(0xfff5f5f5),
    appBar: {
      backgroundColor: white,
      elevation: 1,
      iconColor: black,
      titleStyle: { ...textTheme.titleLarge, color: black },
      statusBarStyle: 'dark',
    },
    textButton: { foregroundColor: black, borderRadius: 4 },
    elevatedButton: { foregroundColor: white, backgroundColor: argb(0xff03aa43), borderRadius: 4 },
    outlinedButton: { foregroundColor: black, borderRadius: 4, height: 48, fullWidth: true },
    bottomNavigationBar: {
      backgroundColor: white,
      selectedIconColor: argb(0xff2196f3),
      unselectedIconColor: argb(0x8a000000),
      selectedItemColor: black,
      selectedLabelColor: black,
      unselectedLabelColor: argb(0x73000000),
    },
    bottomSheetBackgroundColor: white,
    colorScheme: {
      primary: argb(0xff03aa43),
      onPrimary: white,
      secondary: argb(0xff03dac6),
      onSecondary: black,
      error: argb(0xffb00020),
      onError: white,
      surface: white,
      background: white,
      onSurface: black,
      onBackground: black,
    },
    textTheme,
  };
}
