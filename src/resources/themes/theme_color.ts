/**
 * The registered themes and the lookup of the active colour set. The app registers two themes, both
 * carrying the light colours, so every lookup answers the light set; the lookup still follows the
 * device's dark mode and the selected theme id the way a second palette would need.
 */
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { Appearance, useColorScheme } from 'react-native';

import { getEnv } from '@/framework/env';

import { LightThemeColors, type ColorStyles } from './color_styles';
import { lightTheme, type AppThemeData, type TextTheme } from './light_theme';

export interface ThemeConfig {
  id: string;
  label: string;
  theme: (colors: ColorStyles) => AppThemeData;
  colors: ColorStyles;
  meta: Record<string, unknown>;
}

let themes: readonly ThemeConfig[] = [];
let currentId: string | null = null;

/** Registers the app's themes (start-up); the first becomes the selected one. */
export function registerThemes(list: readonly ThemeConfig[]): void {
  themes = [...list];
  currentId = themes[0]?.id ?? null;
}

export function registeredThemes(): readonly ThemeConfig[] {
  return themes;
}

/** Selects a registered theme by id (not saved; the app always starts on the first). */
export function selectTheme(id: string): void {
  currentId = id;
}

export function currentThemeId(): string | null {
  return currentId;
}

function darkThemeId(): string | undefined {
  const value = getEnv('DARK_THEME_ID');
  return typeof value === 'string' ? value : undefined;
}

const fallbackColors: ColorStyles = new LightThemeColors();

function activeTheme(scheme: string | null | undefined): ThemeConfig | undefined {
  const wanted = scheme === 'dark' ? darkThemeId() : currentId;
  return themes.find((theme) => theme.id === wanted) ?? themes[0];
}

export const ThemeColor = {
  /** The colour set of the active theme. */
  get(): ColorStyles {
    return activeTheme(Appearance.getColorScheme())?.colors ?? fallbackColors;
  },
};

/** `ThemeColor.get` for components: redraws when the device's brightness changes. */
export function useThemeColor(): ColorStyles {
  const scheme = useColorScheme();
  return activeTheme(scheme)?.colors ?? fallbackColors;
}

const ThemeContext = createContext<AppThemeData | null>(null);
let defaultThemeData: AppThemeData | null = null;

function fallbackThemeData(): AppThemeData {
  if (defaultThemeData === null) defaultThemeData = lightTheme(fallbackColors);
  return defaultThemeData;
}

/**
 * Holds the theme data of the selected theme for the tree below (the root view installs it). The app
 * runs in light mode only, so the device's dark mode does not change the theme data.
 */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const config = activeTheme('light');
  const data = useMemo(() => (config ? config.theme(config.colors) : fallbackThemeData()), [config]);
  return createElement(ThemeContext.Provider, { value: data }, children);
}

/** The active theme data; the light theme outside a provider. */
export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext) ?? fallbackThemeData();
}

/** The named text styles of the active theme. */
export function useTextTheme(): TextTheme {
  return useAppTheme().textTheme;
}
