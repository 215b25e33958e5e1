/** Colours of the crop screen. */
import { argb, withOpacity } from './colors';

export const CropColors = {
  backdrop: argb(0xff000000),
  /** The picture outside the crop frame is dimmed. */
  mask: argb(withOpacity(0xff000000, 0.6)),
  frame: argb(0xffffffff),
  text: argb(0xffffffff),
} as const;
