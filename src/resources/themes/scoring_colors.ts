/** Colours of the scoring screens that no other screen uses. */
import { argb, withOpacity } from './colors';

/**
 * Entries with equal values, such as brandGreen and paddleFace, are independent: changing one
 * leaves the other as it was. greyedFill writes its opacity as 200 / 255 so that withOpacity,
 * which multiplies by 255 and rounds, lands on alpha 200 (0xC8), giving "#F2F4F7C8"; what lies
 * beneath shows through it.
 */
export const ScoringColors = {
  courtLine: argb(0xff667085),
  label: argb(0xff344054),
  ink: argb(0xff101828),
  buttonInk: argb(0xff1f2937),
  greyFill: argb(0xfff2f4f7),
  greyedFill: argb(withOpacity(0xfff2f4f7, 200 / 255)),
  buttonFill: argb(0xffeaecf0),
  buttonBorder: argb(0xff98a2b3),
  divider: argb(0xffd0d5dd),
  brandGreen: argb(0xff03aa43),
  paleGreen: argb(0xffb9eec4),
  serverFill: argb(0xffe3fae8),
  receiverBorder: argb(0xff2e90fa),
  receiverFill: argb(0xffeff8ff),
  receiverIcon: argb(0xff1570ef),
  warning: argb(0xfff04438),
  undoFill: argb(0xfffee3e1),
  undoBorder: argb(0xfff97066),
  warmUp: argb(0xfff79009),
  warmUpRunning: argb(0xfffeefc6),
  forfeitPale: argb(0xfffecdc9),
  restartBlue: argb(0xff1570ef),
  white: argb(0xffffffff),
  /** The pickleball paddle and wristband drawings. */
  paddleFace: argb(0xff03aa43),
  paddleEdge: argb(0xff027a30),
  paddleGrip: argb(0xff344054),
  wristband: argb(0xfff79009),
  wristbandStripe: argb(0xffffffff),
} as const;
