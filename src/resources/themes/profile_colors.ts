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
  /** Placement badges: the medal's light and dark metal, and the ribbon. */
  goldLight: argb(0xfffde272),
  goldDark: argb(0xffdc9b04),
  silverLight: argb(0xfff2f4f7),
  silverDark: argb(0xff98a2b3),
  bronzeLight: argb(0xfff7b27a),
  bronzeDark: argb(0xffb54708),
  ribbon: argb(0xff03aa43),
  ribbonDark: argb(0xff027a30),
  badgeText: argb(0xffffffff),
  /** The identity card: its green band, the court lines on it and the white face. */
  cardBand: argb(0xff03aa43),
  cardBandDark: argb(0xff02622a),
  cardLines: argb(withOpacity(0xffffffff, 0.35)),
  cardFace: argb(0xffffffff),
  cardEdge: argb(0xffeaecf0),
  /** The default cover: the brand's greens with court lines. */
  coverLight: argb(0xff12b76a),
  coverDark: argb(0xff05603a),
  coverLines: argb(withOpacity(0xffffffff, 0.3)),
} as const;
