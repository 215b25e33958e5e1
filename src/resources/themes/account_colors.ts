/** Colours of the account pages that no other screen uses. */
import { argb } from './colors';

export const AccountColors = {
  /** A send or link button while its field is empty. */
  idleButton: argb(0xffb9eec4),
  /** The rating id's information box and its icon. */
  infoBox: argb(0xffeff8ff),
  infoIcon: argb(0xff2e90fa),
} as const;
