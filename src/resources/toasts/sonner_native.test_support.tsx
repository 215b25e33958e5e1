/**
 * Jest's stand-in for the toast library (sonner-native), whose toaster animates with Reanimated
 * worklets that do not run under Jest. It keeps the library's rules for what the app uses: a custom
 * toast shows until its duration (else the toaster's, else 4 seconds) runs out, and never with an
 * Infinity duration (the library also waits out its entry animation first; the stand-in has none); a toast shown again under its id is replaced in place; `toast.dismiss` closes one
 * (or all) without a callback; a swipe closes a dismissible one and calls its `onDismiss`; running out
 * calls `onAutoClose`. The toaster draws each position's toasts in a box `toasts-<position>`, the top
 * and bottom boxes placed as the library places them: 8 points inside the safe-area inset it reads
 * (16 from the edge when that inset is 0).
 */
import { useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

type Position = 'top-center' | 'bottom-center' | 'center';

interface CustomOptions {
  id?: string | number;
  duration?: number;
  position?: Position;
  dismissible?: boolean;
  onDismiss?: (id: string | number) => void;
  onAutoClose?: (id: string | number) => void;
}

export interface MockedToast {
  readonly id: string | number;
  readonly jsx: ReactNode;
  readonly position: Position;
  readonly dismissible: boolean;
  /** Milliseconds until it closes by itself (Infinity: never). */
  readonly duration: number;
}

const LIBRARY_DEFAULT_DURATION = 4000;

let toasts: { toast: MockedToast; options: CustomOptions; timer: ReturnType<typeof setTimeout> | null }[] =
  [];
let toasterDuration: number | undefined;
let generated = 0;
const listeners = new Set<() => void>();
let snapshot: readonly MockedToast[] = [];

function publish(): void {
  snapshot = toasts.map((t) => t.toast);
  for (const listener of [...listeners]) listener();
}

function remove(id: string | number): (typeof toasts)[number] | undefined {
  const found = toasts.find((t) => t.toast.id === id);
  if (!found) return undefined;
  if (found.timer) clearTimeout(found.timer);
  toasts = toasts.filter((t) => t !== found);
  publish();
  return found;
}

function custom(jsx: ReactNode, options: CustomOptions = {}): string | number {
  generated += 1;
  const id = options.id ?? generated;
  const duration = options.duration ?? toasterDuration ?? LIBRARY_DEFAULT_DURATION;
  const toast: MockedToast = {
    id,
    jsx,
    position: options.position ?? 'top-center',
    dismissible: options.dismissible ?? true,
    duration,
  };
  const timer =
    duration === Infinity
      ? null
      : setTimeout(() => {
          if (remove(id)) options.onAutoClose?.(id);
        }, duration);
  const at = toasts.findIndex((t) => t.toast.id === id);
  const entry = { toast, options, timer };
  if (at >= 0) {
    const old = toasts[at];
    if (old.timer) clearTimeout(old.timer);
    toasts = toasts.map((t, i) => (i === at ? entry : t));
  } else {
    toasts = [...toasts, entry];
  }
  publish();
  return id;
}

function dismiss(id?: string | number): string | number | undefined {
  if (id === undefined) {
    for (const t of [...toasts]) remove(t.toast.id);
    return undefined;
  }
  remove(id);
  return id;
}

export const toast = Object.assign(
  (): never => {
    throw new Error('Only custom toasts are shown through the toast library');
  },
  { custom, dismiss },
);

function placement(position: Position, inset: { top: number; bottom: number }): object {
  const from = (value: number) => (value > 0 ? value + 8 : 16);
  if (position === 'top-center') return { position: 'absolute', top: from(inset.top) };
  if (position === 'bottom-center') return { position: 'absolute', bottom: from(inset.bottom) };
  return {};
}

export function Toaster({ duration }: { duration?: number }) {
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  useEffect(() => {
    toasterDuration = duration;
    return () => {
      toasterDuration = undefined;
    };
  }, [duration]);
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => snapshot,
  );
  const positions: Position[] = ['top-center', 'center', 'bottom-center'];
  return (
    <>
      {positions.map((position) => {
        const here = shown.filter((t) => t.position === position);
        if (here.length === 0) return null;
        return (
          <View key={position} testID={`toasts-${position}`} style={placement(position, insets)}>
            {here.map((t) => (
              <View key={t.id} testID={String(t.id)}>
                {t.jsx}
              </View>
            ))}
          </View>
        );
      })}
    </>
  );
}

/** The toasts on screen, oldest first. */
export function mockedToasts(): readonly MockedToast[] {
  return snapshot;
}

/** What a swipe does: closes a dismissible toast and calls its `onDismiss`; false when it stays. */
export function swipeMockedToast(id: string | number): boolean {
  const found = toasts.find((t) => t.toast.id === id);
  if (!found || !found.toast.dismissible) return false;
  remove(id);
  found.options.onDismiss?.(id);
  return true;
}

/** Forgets every toast at once, without callbacks. */
export function resetMockedToasts(): void {
  for (const t of toasts) if (t.timer) clearTimeout(t.timer);
  toasts = [];
  publish();
}
