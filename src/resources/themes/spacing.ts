/**
 * Spacing and corner radii as small named scales (t-shirt sizes). Each returns the design size in
 * points scaled by the one screen scaler: spacing by the screen's width, radii by the smaller of the
 * two scales so rounded corners stay round. Components that redraw on a size change pass the scaler
 * they got from `useScale()`; the others read the window at each call.
 */
import { sr, sw, type Scaler } from '@/framework/scale';

/** Gaps, paddings and margins, in design points. */
export const SPACING_POINTS = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/** Corner radii, in design points; `full` rounds any box the kit draws into a pill or a circle. */
export const RADIUS_POINTS = {
  xs: 2,
  sm: 4,
  md: 6,
  lg: 8,
  xl: 12,
  xxl: 16,
  full: 999,
} as const;

export type SpaceSize = keyof typeof SPACING_POINTS;
export type RadiusSize = keyof typeof RADIUS_POINTS;

type WidthScaler = Pick<Scaler, 'sw'>;
type RadiusScaler = Pick<Scaler, 'sr'>;

const windowWidthScaler: WidthScaler = { sw };
const windowRadiusScaler: RadiusScaler = { sr };

/** A gap, padding or margin of the scale, in points for this screen. */
export function space(size: SpaceSize, scaler: WidthScaler = windowWidthScaler): number {
  return scaler.sw(SPACING_POINTS[size]);
}

/** A corner radius of the scale, in points for this screen. */
export function radius(size: RadiusSize, scaler: RadiusScaler = windowRadiusScaler): number {
  return scaler.sr(RADIUS_POINTS[size]);
}
