/** Colours of the ranking table that no other screen uses. */
import { argb } from './colors';

export const LeaderboardColors = {
  /** The signed-in user's own row. */
  ownRow: argb(0xffe3fae8),
  /** Placeholder shapes of the loading rows. */
  skeleton: argb(0xfff2f4f7),
} as const;
