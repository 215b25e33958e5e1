/*
 * Checks how ARGB values, scale names and font weights become the texts, numbers and families that
 * screens draw with, and which registered colour set is answered for a system scheme and a
 * selected id. Results that depend on the device are driven by replacing Dimensions.get or
 * Appearance.getColorScheme before the call under test, since the values are read at that call.
 * Theme ids come from a test environment, which has to be set before appThemes() runs. Replaced
 * functions are restored afterwards so that one test's window or scheme does not reach the next.
 */
import { Appearance, Dimensions } from 'react-native';

import { appThemes } from '@/config/theme';
import { setEnvironmentForTests } from '@/framework/env';

import { LightThemeColors } from './color_styles';
import { createScaler } from '@/framework/scale';

import { argb, withOpacity } from './colors';
import { radius, space } from './spacing';
import { lightTheme } from './light_theme';
import { TextStyleUtils, appFont, interFamily } from './text_styles';
import { ThemeColor, registerThemes, registeredThemes, selectTheme } from './theme_color';

describe('colours', () => {
  it.each([
    [0xff03aa43, '#03AA43'],
    [0x1a03aa43, '#03AA431A'],
    [0x00000000, '#00000000'],
    [0xcc000000, '#000000CC'],
  ])('colour %# (%p) is drawn as %p', (value, text) => {
    expect(argb(value)).toBe(text);
  });

  it('replaces the alpha by the opacity times 255, rounded', () => {
    expect(withOpacity(0xff03aa43, 0.1)).toBe(0x1a03aa43);
    expect(withOpacity(0xff000000, 0.12)).toBe(0x1f000000);
    // Shifting 0xff into the top byte makes a negative 32-bit number; the final >>> 0 in
    // withOpacity turns it back, otherwise this would be -1.
    expect(withOpacity(0xffffffff, 1)).toBe(0xffffffff);
  });
});

describe('spacing and radius scales', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // window, space('lg'), space('xs'), radius('sm'), radius('xl')
    [{ width: 414, height: 896 }, 16, 4, 4, 12],
    [{ width: 828, height: 1792 }, 32, 8, 8, 24],
    // A wide, short window: spacing follows the width, radii the smaller (height) scale.
    [{ width: 828, height: 896 }, 32, 8, 4, 12],
  ])('on a %p window lg/xs spacing is %p/%p and sm/xl radius %p/%p', (window, lg, xs, sm, xl) => {
    // The window is replaced before space and radius run, because their default scalers read it at
    // each call.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, scale: 2, fontScale: 1 });
    expect([space('lg'), space('xs'), radius('sm'), radius('xl')]).toEqual([lg, xs, sm, xl]);
  });

  it("uses the scaler it is given (a component's useScale) instead of the window", () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 414, height: 896, scale: 2, fontScale: 1 });
    // 1792 / 896 and 828 / 414 are both 2, so this scaler doubles every size: md goes from 12 to
    // 24 and lg from 8 to 16. The 414-wide window would leave them unchanged, which shows which of
    // the two was used.
    const landscape = createScaler({ width: 1792, height: 828 }, { width: 896, height: 414 });
    expect(space('md', landscape)).toBe(24);
    expect(radius('lg', landscape)).toBe(16);
    expect(space('md')).toBe(12);
  });
});

describe('text styles', () => {
  it('fs14 without arguments is black, regular Inter, 14 points, nothing else', () => {
    expect(TextStyleUtils.fs14()).toEqual({ fontFamily: 'Inter_400Regular', fontSize: 14, color: '#000000' });
  });

  it('fs12 is 12 points, scaled by the screen factor only when asked', () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 828, height: 1792, scale: 2, fontScale: 1 });
    expect(TextStyleUtils.fs12('#101828').fontSize).toBe(12);
    expect(TextStyleUtils.fs12('#101828', { isSp: true }).fontSize).toBe(24);
    jest.restoreAllMocks();
  });

  it('every style carries the family of its weight and returns a new value on each call', () => {
    expect(TextStyleUtils.fs20(600).fontFamily).toBe('Inter_600SemiBold');
    expect(TextStyleUtils.fs24('#FFFFFF', 700)).toEqual({ fontFamily: 'Inter_700Bold', fontSize: 24, color: '#FFFFFF' });
    // toBe compares identity: callers get separate objects from fs16, while appFont keeps one
    // frozen object and hands it out every time.
    expect(TextStyleUtils.fs16()).not.toBe(TextStyleUtils.fs16());
    expect(appFont()).toBe(appFont());
    // 550 is floored to its hundred, 500, not rounded to 600.
    expect(interFamily(550)).toBe('Inter_500Medium');
  });

  it('the theme gives label large black at 80 % and no colour to any other named style', () => {
    const { textTheme } = lightTheme(new LightThemeColors());
    expect(textTheme.labelLarge.color).toBe('#000000CC');
    const coloured = Object.entries(textTheme).filter(([, s]) => s.color !== undefined).map(([n]) => n);
    expect(coloured).toEqual(['labelLarge']);
    expect(textTheme.bodyLarge).toEqual({ fontFamily: 'Inter_400Regular', fontSize: 16, lineHeight: 24 });
    expect(textTheme.headlineSmall).toMatchObject({ fontFamily: 'Inter_500Medium', fontSize: 20, lineHeight: 30 });
  });
});

describe('ThemeColor.get', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    setEnvironmentForTests(null);
  });

  it('answers the light colours in dark mode and for an unknown selected id', () => {
    setEnvironmentForTests({ LIGHT_THEME_ID: 'default_light_theme', DARK_THEME_ID: 'default_dark_theme' });
    // The order matters: the environment gives appThemes() its ids, and the registrations can be
    // read back only once registered.
    registerThemes(appThemes());
    const light = new LightThemeColors();

    const [lightRegistration, darkRegistration] = registeredThemes();

    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    // Both registrations hold equal colours, so only the identity check tells which one was
    // chosen; the toEqual after it shows that the dark one carries the light values.
    expect(ThemeColor.get()).toBe(darkRegistration.colors);
    expect(ThemeColor.get()).toEqual(light);

    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    // No registration has this id, so the answer falls back to the one for the system's light
    // scheme.
    selectTheme('no-such-theme');
    expect(ThemeColor.get()).toBe(lightRegistration.colors);
    expect(ThemeColor.get().accent).toBe('#03AA43');
  });

  it('registers both themes with the light theme and the ids of the environment', () => {
    setEnvironmentForTests({ LIGHT_THEME_ID: 'l', DARK_THEME_ID: 'd' });
    const [first, second] = appThemes();
    expect([first.id, first.label, second.id, second.label]).toEqual(['l', 'Light theme', 'd', 'Dark theme']);
    expect(second.theme(second.colors)).toEqual(lightTheme(new LightThemeColors()));
  });

  // The rows cover an absent id and the texts 'true' and 'null', which are refused as ids even
  // though they are strings here.
  it.each([
    [{ DARK_THEME_ID: 'd' }],
    [{ LIGHT_THEME_ID: 'true', DARK_THEME_ID: 'd' }],
    [{ LIGHT_THEME_ID: 'l', DARK_THEME_ID: 'null' }],
  ])('stops when a theme id is missing or not text: %p', (env) => {
    setEnvironmentForTests(env);
    // The call is wrapped in a function so that expect can catch the error; the pattern matches
    // the name of either variable.
    expect(() => appThemes()).toThrow(/THEME_ID/);
  });
});
