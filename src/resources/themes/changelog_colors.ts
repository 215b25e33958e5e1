/** Colours of the changelog cards that no other screen uses. */
import { argb, Palette } from './colors';

export const ChangelogColors = {
  /** The badge of a new feature. */
  feature: argb(0xff168d3f),
  /** The badge of a fix. */
  fix: argb(0xfff79009),
  /** The badge of an improvement. */
  improvement: argb(0xff1570ef),
  /** The grey blocks of a loading card. */
  skeleton: Palette.greyBand,
} as const;
