/** Colours of the tournament chat, its bubbles and the image viewer that no other screen uses. */
import { argb, withOpacity } from './colors';

export const ChatColors = {
  /** The empty conversation's picture: a green and a grey bubble on a pale disc. */
  emptyDisc: argb(0xffecfdf3),
  emptyGreen: argb(0xff03aa43),
  emptyGrey: argb(0xffd0d5dd),
  emptyLine: argb(0xffffffff),
  /** The page behind the messages. */
  background: argb(0xfff9fafb),
  /** Own bubbles. */
  myBubble: argb(0xffe3fae8),
  /** Other people's bubbles. */
  otherBubble: argb(0xffffffff),
  /** Other people's bubbles on the live-match page. */
  liveBubble: argb(0xfff2f4f7),
  /** File attachments: an underlined link. */
  fileLink: argb(0xff1570ef),
  /** Reaction chips. */
  chip: argb(0xfff2f4f7),
  /** The send button with text to send, and without. */
  sendActive: argb(0xff03aa43),
  sendIdle: argb(0xffb9eec4),
  /** Day headers' label and lines. */
  dayLabel: argb(0xff98a2b3),
  dayLine: argb(0xffeaecf0),
  /** The veil over a pending image and under the reaction bar. */
  veil: argb(withOpacity(0xff000000, 0.45)),
  shadow: argb(0xff101828),
  /** The dark background of the viewer's and the permission check's success toasts. */
  darkToast: argb(0xff101828),
  /** The viewer's backdrop and its controls. */
  viewerBackdrop: argb(0xff000000),
  viewerControl: argb(0xffffffff),
  /** Delete actions. */
  destructive: argb(0xfff04438),
} as const;
