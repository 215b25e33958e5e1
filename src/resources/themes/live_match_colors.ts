/** Colours of the live-match page: the black page, its comment panel and its comment bar. */
import { argb } from './colors';

export const LiveMatchColors = {
  page: argb(0xff000000),
  onPage: argb(0xffffffff),
  panel: argb(0xffffffff),
  panelTitle: argb(0xff101828),
  chatButton: argb(0xff101828),
  fieldGround: argb(0xfff2f4f7),
  hint: argb(0xff98a2b3),
  sendActive: argb(0xff03aa43),
  sendIdle: argb(0xffb9eec4),
} as const;
