/**
 * The one screen scaler. Portrait screens are laid out for a 414 × 896 design size and scaled to the
 * window: `sw` by width, `sh` by height, `sr` (radii and square things) by the smaller of the two
 * scales, `sp` (font sizes) by width. The landscape scoring screens use a scaler of 896 × 414.
 *
 * The plain functions read the window size at each call; components that must redraw when the size
 * changes (rotation, split screen) take their functions from `useScale()`.
 */
import { useMemo } from 'react';
import { Dimensions, PixelRatio, useWindowDimensions } from 'react-native';

export interface DesignSize {
  width: number;
  height: number;
}

export const DESIGN_SIZE: DesignSize = { width: 414, height: 896 };
export const LANDSCAPE_DESIGN_SIZE: DesignSize = { width: 896, height: 414 };

export const MIN_TEXT_SCALE = 0.8;
export const MAX_TEXT_SCALE = 1.1;

export interface Scaler {
  /** Design points → points, by width. */
  sw(n: number): number;
  /** Design points → points, by height. */
  sh(n: number): number;
  /** Radius (or any size that must stay square), by the smaller of the two scales. */
  sr(n: number): number;
  /** Font size, by width. */
  sp(n: number): number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  readonly width: number;
  readonly height: number;
}

export function createScaler(window: { width: number; height: number }, design: DesignSize = DESIGN_SIZE): Scaler {
  const scaleWidth = window.width / design.width;
  const scaleHeight = window.height / design.height;
  const scaleMin = Math.min(scaleWidth, scaleHeight);
  return {
    sw: (n) => n * scaleWidth,
    sh: (n) => n * scaleHeight,
    sr: (n) => n * scaleMin,
    sp: (n) => n * scaleWidth,
    scaleWidth,
    scaleHeight,
    width: window.width,
    height: window.height,
  };
}

function currentScaler(design: DesignSize = DESIGN_SIZE): Scaler {
  return createScaler(Dimensions.get('window'), design);
}

export function sw(n: number): number {
  return currentScaler().sw(n);
}

export function sh(n: number): number {
  return currentScaler().sh(n);
}

export function sr(n: number): number {
  return currentScaler().sr(n);
}

export function sp(n: number): number {
  return currentScaler().sp(n);
}

/** The device's text-scale factor kept within 0.8–1.1. */
export function clampTextScale(factor: number): number {
  if (!Number.isFinite(factor)) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, factor));
}

/** The device's text-scale setting, clamped. */
export function appTextScale(): number {
  return clampTextScale(PixelRatio.getFontScale());
}

/**
 * A font size scaled by width and by the clamped text-scale setting. Text drawn with it must set
 * `allowFontScaling={false}` so the system does not scale it a second time, unclamped.
 */
export function scaledFontSize(n: number, fontScale: number = PixelRatio.getFontScale()): number {
  return sp(n) * clampTextScale(fontScale);
}

export interface ScaleHook extends Scaler {
  /** The clamped text-scale factor. */
  readonly textScale: number;
  /** Font size by width times the clamped text scale (use with `allowFontScaling={false}`). */
  font(n: number): number;
}

/** The scaler for the current window; the component redraws when the window size or text scale changes. */
export function useScale(design: DesignSize = DESIGN_SIZE): ScaleHook {
  const { width, height, fontScale } = useWindowDimensions();
  return useMemo(() => {
    const scaler = createScaler({ width, height }, design);
    const textScale = clampTextScale(fontScale);
    return { ...scaler, textScale, font: (n: number) => scaler.sp(n) * textScale };
  }, [width, height, fontScale, design]);
}
