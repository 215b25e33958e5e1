/**
 * The styles of the framework's toast notifications: icon, default title, tint of the icon block and
 * display time. Any style name the table does not know is drawn as success.
 */
import { argb } from '@/resources/themes/colors';
import type { GlyphName } from '@/resources/widgets/utils/icon';

export type ToastNotificationStyleType = 'success' | 'warning' | 'info' | 'danger';

export interface ToastMeta {
  icon: GlyphName;
  iconColor: string;
  /** A translation key or a text; the card passes it through translation. */
  title: string;
  description: string;
  /** Fill of the block that holds the icon. */
  color: string;
  /** Milliseconds on screen. */
  duration: number;
}

const STYLES: Record<ToastNotificationStyleType, ToastMeta> = {
  // The check is drawn white: a green check on the green block would not be seen.
  success: {
    icon: 'circle-check',
    iconColor: argb(0xffffffff),
    title: 'Success',
    description: '',
    color: argb(0xff4caf50),
    duration: 5000,
  },
  warning: {
    icon: 'circle-exclamation',
    iconColor: argb(0xffff9800),
    title: 'Oops!',
    description: '',
    color: argb(0xfffff3e0),
    duration: 6000,
  },
  info: {
    icon: 'circle-info',
    iconColor: argb(0xff009688),
    title: 'Info',
    description: '',
    color: argb(0xffe0f2f1),
    duration: 5000,
  },
  danger: {
    icon: 'triangle-exclamation',
    iconColor: argb(0xffff5252),
    title: 'Oops!',
    description: '',
    color: argb(0xffffebee),
    duration: 7000,
  },
};

/** The style description of a toast notification style; unknown names get the success style. */
export function toastNotificationStyles(style: string): ToastMeta {
  return { ...(STYLES[style as ToastNotificationStyleType] ?? STYLES.success) };
}
