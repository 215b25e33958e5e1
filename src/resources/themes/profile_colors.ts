/** Colours of the profile screens that no other screen uses. */
import { argb, withOpacity } from './colors';

export const ProfileColors = {
  /** DUPR ratings text. */
  duprBlue: argb(0xff0f4299),
  /** The DUPR ratings box. */
  duprBox: argb(0xffeff8ff),
  /** The link banner of one's own profile without a rating. */
  amber: argb(0xffdc6803),
  amberFill: argb(0xfffffaeb),
  /** The edit overlay over a picture not changed yet. */
  editOverlay: argb(withOpacity(0xff000000, 0.4)),
  /** The identity card's barrier. */
  barrier: argb(withOpacity(0xff000000, 0.5)),
  /** Placeholder tiles and pending uploads of a gallery. */
  tile: argb(0xffeaecf0),
  /** The classic-rank icon. */
  classicRank: argb(0xff667085),
} as const;
