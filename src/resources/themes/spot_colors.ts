/**
 * Colours that belong to one spot of the app (a toast, a flag, a shadow, a scoring screen's band): each
 * is named for where it is drawn, next to the others of that spot, so no screen writes a colour itself.
 * Colours that several screens share are roles of `Palette` instead.
 */
import { argb, Palette } from './colors';

/** Shadows of raised surfaces. */
export const ShadowColors = {
  /** The app bar of a normal page: the primary text colour at 10 %. */
  appBar: argb(0x1a101828),
  /** A raised custom app bar: black at 20 %. */
  raisedAppBar: argb(0x33000000),
  /** An outlined button: black at 26 %. */
  outlinedButton: argb(0x42000000),
} as const;

/** A disabled filled button: the fill and the label in black at 12 % and 38 %. */
export const DisabledColors = {
  fill: argb(0x1f000000),
  label: argb(0x61000000),
} as const;

/** The bottom tab bar's unselected label and icon. */
export const TAB_BAR_UNSELECTED = '#1F2937';

/** The underline of an OTP digit box. */
export const OTP_LINE = argb(0xff757575);

/** The welcome slides: a darkening from top to bottom over the picture, and the shadow of its text. */
export const WelcomeSlideColors = {
  shadeTop: argb(0x26000000),
  shadeBottom: argb(0x80000000),
  textShadow: argb(0x1a000000),
} as const;

/** The tournament card and the tournament header. */
export const TournamentColors = {
  /** The date line of a tournament card. */
  cardDate: argb(0xff424242),
  /** Skeleton blocks of the tournament loader. */
  loaderSkeleton: argb(0xffe0e0e0),
  /** The amber band of a tournament header. */
  headerAmberFill: argb(0xfffffaeb),
} as const;

/** The toast notification cards, light and dark. */
export const ToastCardColors = {
  light: {
    card: argb(0xffffffff),
    shadow: argb(0xff9e9e9e),
    title: '#171717',
    message: '#5d626b',
    closeFill: '#f2f2f2',
    closeIcon: '#878787',
  },
  dark: {
    card: '#282c34',
    shadow: argb(0xff000000),
    title: argb(0xccffffff),
    message: argb(0xb3ffffff),
    closeFill: argb(0x4dffffff),
    closeIcon: argb(0xffffffff),
  },
} as const;

/** The icon and icon-block colours of the toast notification styles. */
export const ToastStyleColors = {
  success: { icon: argb(0xffffffff), block: argb(0xff4caf50) },
  warning: { icon: argb(0xffff9800), block: argb(0xfffff3e0) },
  info: { icon: argb(0xff009688), block: argb(0xffe0f2f1) },
  danger: { icon: argb(0xffff5252), block: argb(0xffffebee) },
} as const;

/** The progress toast: its bar, its note and the track of its ring. */
export const ProgressToastColors = {
  fill: argb(0xff101828),
  note: argb(0xe6ffffff),
  ringTrack: argb(0x4dffffff),
} as const;

/** The flags drawn as pictures (Vietnam, Malaysia). */
export const FlagColors = {
  vietnamRed: '#DA251D',
  vietnamStar: '#FFFF00',
  malaysiaRed: '#CC0001',
  malaysiaWhite: '#FFFFFF',
  malaysiaBlue: '#010066',
  malaysiaYellow: '#FFCC00',
  /** A mask shows what lies under its white and hides what lies under its black (the crescent's cut). */
  maskKeep: '#FFFFFF',
  maskCut: '#000000',
} as const;

/** The screen shown in place of a part that fails to draw. */
export const ERROR_SCREEN_COLORS = {
  icon: Palette.errorRed,
  title: Palette.textPrimary,
  body: Palette.textSecondary,
  divider: Palette.separator,
  background: Palette.white,
} as const;
