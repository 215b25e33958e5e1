/** Colours of the notification rows, the push card and the notifications page. */
import { argb, PaletteArgb, withOpacity } from './colors';

export const NotificationColors = {
  /** The dot of an unread notification. */
  unreadDot: argb(0xff4caf50),
  /** The mark-all button when there is nothing to mark: brand green at 30 %. */
  markAllInactive: argb(withOpacity(PaletteArgb.brandGreen, 0.3)),
  markAllActive: argb(PaletteArgb.brandGreen),
  matchBlue: argb(0xff2e90fa),
  matchDisc: argb(0xffd1e9ff),
  highlightAmber: argb(0xfff79009),
  highlightDisc: argb(0xfffef0c7),
  bracketGreen: argb(PaletteArgb.brandGreen),
  bracketDisc: argb(0xffdcfae6),
  courtOrange: argb(0xfff97316),
  courtDisc: argb(0xffffedd5),
  verifiedBadge: argb(0xff12b76a),
  /** The thin line under each row. */
  rowBorder: argb(0xffeaecf0),
  /** Placeholder shapes of the loading rows. */
  skeleton: argb(0xfff2f4f7),
  /** The push card's soft shadow. */
  cardShadow: argb(0xff000000),
} as const;
