/**
 * The app-wide list of toasts on screen. Any code may show a toast; the overlay at the root of the
 * app draws the list. Each toast closes after its own closing time (or never, when it has none), or
 * when it is dismissed, by code or by a swipe; several can be on screen at once.
 */
import type { ReactNode } from 'react';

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
  /** Called once when the toast starts closing, whatever closed it. */
  onClose?: () => void;
}

export interface ToastEntry {
  readonly id: string;
  readonly handle: ToastHandle;
  readonly content: ToastContent;
  readonly position: ToastPosition;
  readonly dismissible: boolean;
  readonly group: string | undefined;
  /** True from the moment it starts closing until its exit animation ends. */
  readonly closing: boolean;
}

export const DEFAULT_TOAST_DURATION = 5000;

interface MutableEntry extends ToastEntry {
  closing: boolean;
  closeTimer: ReturnType<typeof setTimeout> | null;
  removeTimer: ReturnType<typeof setTimeout> | null;
  onClose: (() => void) | undefined;
}

let entries: MutableEntry[] = [];
let snapshot: readonly ToastEntry[] = [];
let counter = 0;
let exitDuration = 500;
const listeners = new Set<() => void>();

function publish(): void {
  snapshot = entries.map((entry) => ({ ...entry }));
  for (const listener of [...listeners]) listener();
}

/** The overlay's animation length; a closing toast stays this long for its exit animation. */
export function setToastExitDuration(ms: number): void {
  exitDuration = Math.max(0, ms);
}

export function subscribeToasts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The toasts on screen, oldest first, including those playing their exit animation. */
export function toastEntries(): readonly ToastEntry[] {
  return snapshot;
}

export function showToast(content: ToastContent, options: ToastOptions = {}): ToastHandle {
  counter += 1;
  const id = `toast-${counter}`;
  const handle: ToastHandle = { id, dismiss: () => dismissToast(id) };
  const duration = options.duration === undefined ? DEFAULT_TOAST_DURATION : options.duration;
  const entry: MutableEntry = {
    id,
    handle,
    content,
    position: options.position ?? 'top-center',
    dismissible: options.dismissible ?? true,
    group: options.group,
    closing: false,
    closeTimer: null,
    removeTimer: null,
    onClose: options.onClose,
  };
  if (duration !== null) entry.closeTimer = setTimeout(() => dismissToast(id), Math.max(0, duration));
  entries = [...entries, entry];
  publish();
  return handle;
}

export function dismissToast(id: string): void {
  const entry = entries.find((e) => e.id === id);
  if (!entry || entry.closing) return;
  entry.closing = true;
  if (entry.closeTimer) clearTimeout(entry.closeTimer);
  entry.closeTimer = null;
  const remove = () => {
    entries = entries.filter((e) => e !== entry);
    publish();
  };
  if (exitDuration === 0) remove();
  else {
    entry.removeTimer = setTimeout(remove, exitDuration);
    publish();
  }
  entry.onClose?.();
}

/** Dismisses every toast of a group, or every toast when no group is given. */
export function dismissToasts(group?: string): void {
  for (const entry of [...entries]) {
    if (group === undefined || entry.group === group) dismissToast(entry.id);
  }
}

/** Whether the toast is on screen and not closing. */
export function isToastShown(id: string): boolean {
  return entries.some((e) => e.id === id && !e.closing);
}

/** Drops every toast at once, without animations or close callbacks (tests). */
export function resetToastsForTests(): void {
  for (const entry of entries) {
    if (entry.closeTimer) clearTimeout(entry.closeTimer);
    if (entry.removeTimer) clearTimeout(entry.removeTimer);
  }
  entries = [];
  publish();
}
