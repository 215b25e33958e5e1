/** Colours of the home tab's blocks that no other screen uses. */
import { argb } from './colors';

export const HomeColors = {
  /** The band above the recent tournaments and the gap between them. */
  band: argb(0xfff2f4f7),
  /** The result card of a category's final. */
  resultCard: argb(0xfff8f9fb),
  /** The bracket mark of a result card. */
  bracketBlue: argb(0xff1570ef),
  /** The border of the replay and share buttons. */
  buttonBorder: argb(0xffd0d5dd),
  /** The shade over the last photo that links to the gallery (black at 40%). */
  galleryShade: argb(0x66000000),
  /** A logo or photo that cannot be shown. */
  missingImage: argb(0xffeaecf0),
} as const;
