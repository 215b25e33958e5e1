/** Colours of the single-choice lists of the referee dialogs and of the dialog layer. */
import { argb, Palette } from './colors';

export const ChoiceColors = {
  /** The chosen option's ground. */
  chosenGround: argb(0xffe3fae8),
  chosenBorder: Palette.brandGreen,
  /** The border and ring of an option that is not chosen. */
  otherBorder: argb(0xff98a2b3),
  /** The dimmed page behind an open dialog. */
  barrier: argb(0x8a000000),
} as const;
