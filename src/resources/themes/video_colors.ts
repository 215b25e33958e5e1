/** Colours of the match video views: the waiting, loading, processing and error views and the badges. */
import { argb } from './colors';

export const VideoColors = {
  ground: argb(0xffffffff),
  fullScreenGround: argb(0xff000000),
  hintGrey: argb(0xff667085),
  title: argb(0xff101828),
  processingRed: argb(0xffd92d20),
  errorIcon: argb(0x8a000000),
  errorText: argb(0xde000000),
  webLink: argb(0xff1570ef),
  /** The half-black badge under the logo and the expand and compress icons. */
  badge: argb(0x80000000),
  badgeIcon: argb(0xffffffff),
  spinner: argb(0xff667085),
} as const;
