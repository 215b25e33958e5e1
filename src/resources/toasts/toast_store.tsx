/**
 * Showing and closing toasts. Any code may show one; the toast library draws it through the one
 * outlet at the root of the app (toast_outlet.tsx). Each toast closes after its own closing time (or
 * never, when it has none), or when it is dismissed, by code or by a swipe; several can be on screen
 * at once. The library knows no groups, so the toasts of a group are kept here by id.
 */
import type { ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { toast } from './toast_library';

import { sw } from '@/framework/scale';

export type ToastPosition = 'top-center' | 'bottom-center' | 'center';

export interface ToastHandle {
  readonly id: string;
  /** Closes the toast; closing one already closed does nothing. */
  dismiss(): void;
}

export type ToastContent = ReactNode | ((handle: ToastHandle) => ReactNode);

export interface ToastOptions {
  /** Milliseconds until the toast closes by itself; null keeps it until it is dismissed. Default 5000. */
  duration?: number | null;
  position?: ToastPosition;
  /** Whether a swipe closes it; default true. */
  dismissible?: boolean;
  /** Toasts of one group can be dismissed together. */
  group?: string;
  /** Called once when the toast closes, whatever closed it. */
  onClose?: () => void;
}

export const DEFAULT_TOAST_DURATION = 5000;
/** Width of a toast in design points (never wider than the screen). */
export const TOAST_WIDTH = 400;

interface OpenToast {
  group: string | undefined;
  onClose: (() => void) | undefined;
}

// The toasts shown and not yet closed, by id.
const open = new Map<string, OpenToast>();
let counter = 0;

function closed(id: string): void {
  const entry = open.get(id);
  if (!entry) return;
  open.delete(id);
  entry.onClose?.();
}

function ToastFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  return (
    <View style={{ width: Math.min(sw(TOAST_WIDTH), window.width), alignSelf: 'center' }}>{children}</View>
  );
}

export function showToast(content: ToastContent, options: ToastOptions = {}): ToastHandle {
  counter += 1;
  const id = `toast-${counter}`;
  const handle: ToastHandle = { id, dismiss: () => dismissToast(id) };
  const duration = options.duration === undefined ? DEFAULT_TOAST_DURATION : options.duration;
  open.set(id, { group: options.group, onClose: options.onClose });
  toast.custom(<ToastFrame>{typeof content === 'function' ? content(handle) : content}</ToastFrame>, {
    id,
    duration: duration === null ? Infinity : Math.max(0, duration),
    position: options.position ?? 'top-center',
    dismissible: options.dismissible ?? true,
    onDismiss: () => closed(id),
    onAutoClose: () => closed(id),
  });
  return handle;
}

export function dismissToast(id: string): void {
  if (!open.has(id)) return;
  toast.dismiss(id);
  closed(id);
}

/** Dismisses every toast of a group, or every toast when no group is given. */
export function dismissToasts(group?: string): void {
  for (const [id, entry] of [...open]) {
    if (group === undefined || entry.group === group) dismissToast(id);
  }
}

/** Whether the toast is on screen and not closing. */
export function isToastShown(id: string): boolean {
  return open.has(id);
}
