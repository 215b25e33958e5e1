/** Colours of the match page, its blocks and the match settings page. */
import { argb } from './colors';

export const MatchPageColors = {
  bandGrey: argb(0xfff2f4f7),
  warmupGround: argb(0xfffffaeb),
  notifiedGrey: argb(0xff98a2b3),
  winnerGreen: argb(0xff03aa43),
  loserRed: argb(0xfff04438),
  copyIcon: argb(0xff667085),
  /** A control that cannot act yet (Start without a court, update without a choice). */
  paleGreen: argb(0xffb9eec4),
  brandGreen: argb(0xff03aa43),
  descriptionGrey: argb(0xff475467),
  placeholderGrey: argb(0xff98a2b3),
  darkText: argb(0xff101828),
  codeBadgeBlue: argb(0xff2e90fa),
  skeleton: argb(0xfff2f4f7),
} as const;
