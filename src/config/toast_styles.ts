/**
 * The styles of the framework's toast notifications: icon, default title, tint of the icon block and
 * display time. Any style name the table does not know is drawn as success.
 */
import { ToastStyleColors } from '@/resources/themes/spot_colors';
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
    iconColor: ToastStyleColors.success.icon,
    title: 'Success',
    description: '',
    color: ToastStyleColors.success.block,
    duration: 5000,
  },
  warning: {
    icon: 'circle-exclamation',
    iconColor: ToastStyleColors.warning.icon,
    title: 'Oops!',
    description: '',
    color: ToastStyleColors.warning.block,
    duration: 6000,
  },
  info: {
    icon: 'circle-info',
    iconColor: ToastStyleColors.info.icon,
    title: 'Info',
    description: '',
    color: ToastStyleColors.info.block,
    duration: 5000,
  },
  danger: {
    icon: 'triangle-exclamation',
    iconColor: ToastStyleColors.danger.icon,
    title: 'Oops!',
    description: '',
    color: ToastStyleColors.danger.block,
    duration: 7000,
  },
};

/** The style description of a toast notification style; unknown names get the success style. */
export function toastNotificationStyles(style: string): ToastMeta {
  return { ...(STYLES[style as ToastNotificationStyleType] ?? STYLES.success) };
}
