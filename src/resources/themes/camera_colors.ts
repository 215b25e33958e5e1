/** Colours of the camera set-up page and of the camera streaming page. */
import { argb, Palette } from './colors';

export const CameraColors = {
  /** The section bands of the set-up page and the ground of an open group's rows. */
  band: Palette.greyBand,
  /** The tournament field's border and its placeholder. */
  fieldBorder: argb(0xff98a2b3),
  fieldText: Palette.textPrimary,
  /** The hairline under a device row. */
  rowLine: Palette.outlinedBorder,
  /** The round badge of a device row. */
  deviceBadge: Palette.separator,
  /** The streaming page's exit button. */
  exitButton: argb(0xff344054),
  recording: argb(0xfff04438),
  notRecording: argb(0xff667085),
  /** The ground while the room is being joined. */
  connecting: argb(0xff475467),
  /** The ground when no camera is on air. */
  offAir: Palette.black,
  /** The ground of the notice over the last picture while the room is disconnected. */
  disconnected: argb(0xb3000000),
  overlayText: Palette.white,
  /** The device name's shadow: black at 50 %. */
  nameShadow: argb(0x80000000),
  /** The exit dialog's confirming button. */
  exitConfirm: argb(0xffd92d20),
} as const;
