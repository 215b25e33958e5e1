/**
 * The two theme registrations. Both ids come from the environment file and both carry the one light
 * theme: there is no dark palette, the "dark" registration exists so that a device in dark mode still
 * finds a theme under its id.
 */
import { requireEnvText } from '@/framework/env';
import { LightThemeColors } from '@/resources/themes/color_styles';
import { lightTheme } from '@/resources/themes/light_theme';
import type { ThemeConfig } from '@/resources/themes/theme_color';

/** Reads LIGHT_THEME_ID and DARK_THEME_ID; a missing or non-text value stops start-up. */
export function appThemes(): ThemeConfig[] {
  return [
    { id: requireEnvText('LIGHT_THEME_ID'), label: 'Light theme', theme: lightTheme, colors: new LightThemeColors(), meta: {} },
    { id: requireEnvText('DARK_THEME_ID'), label: 'Dark theme', theme: lightTheme, colors: new LightThemeColors(), meta: {} },
  ];
}
