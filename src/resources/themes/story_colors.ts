/** Colours of the story screens: the rings of the story row, the viewer and the report pages. */
import { argb } from './colors';

export const StoryColors = {
  /** The ring of a collection with unwatched stories runs diagonally between these two greens. */
  ringStart: argb(0xff7bd992),
  ringEnd: argb(0xff03aa43),
  /** The ring once everything is watched, and the report page's grey (button, radio border). */
  ringViewed: argb(0xffd0d5dd),
  /** The "+" badge of the own bubble. */
  badge: argb(0xff1570ef),
  /** The dark of the report pages' text and filled radio. */
  dark: argb(0xff101828),
  /** The red of a like, the delete row and the discard action. */
  red: argb(0xfff04438),
  /** The unfilled part of the viewer's progress bars (white at 40 %). */
  progressTrack: argb(0x66ffffff),
  /** The faint disc behind the camera's gallery button (white at 20 %). */
  faintWhite: argb(0x33ffffff),
  /** The shade at the top and bottom of a story, behind its white texts (black at 35 %). */
  shade: argb(0x59000000),
  /** The backdrop under a sheet (black at 40 %). */
  backdrop: argb(0x66000000),
  /** The divider between report reasons. */
  divider: argb(0xffeaecf0),
  /** A thumbnail that has not loaded. */
  thumbnail: argb(0xff344054),
} as const;
