/**
 * The overlay that draws the toasts of the toast store over the app. The root view installs it once,
 * outside everything else, with the app-wide settings: width, animation length and top margin. Toasts
 * slide and fade in and out; a swipe away from the stack's edge, or sideways, dismisses one.
 */
import { useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { sw } from '@/framework/scale';

import {
  setToastExitDuration,
  subscribeToasts,
  toastEntries,
  type ToastEntry,
  type ToastPosition,
} from './toast_store';

export interface ToastOverlayProps {
  /** Width of a toast in design points (never wider than the screen). */
  width?: number;
  /** Length of the entry and exit animations, in milliseconds. */
  animationDuration?: number;
  /** Space above the top stack, in design points, below the status bar. */
  topMargin?: number;
  /** Whether the bottom stack moves up over the on-screen keyboard. */
  respectKeyboard?: boolean;
  children?: ReactNode;
}

const SWIPE_DISTANCE = 40;

/**
 * Whether a drag that ends at (dx, dy) dismisses a toast: far enough away from its stack's edge
 * (upward at the top and centre, downward at the bottom) or far enough sideways.
 */
export function isDismissSwipe(position: ToastPosition, dx: number, dy: number): boolean {
  const away = position === 'bottom-center' ? dy > SWIPE_DISTANCE : dy < -SWIPE_DISTANCE;
  return away || Math.abs(dx) > SWIPE_DISTANCE * 2;
}
const useNativeDriver = Platform.OS !== 'web';

function ToastItem({
  entry,
  width,
  animationDuration,
}: {
  entry: ToastEntry;
  width: number;
  animationDuration: number;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  const fromBottom = entry.position === 'bottom-center';

  useEffect(() => {
    Animated.timing(progress, {
      toValue: entry.closing ? 0 : 1,
      duration: animationDuration,
      useNativeDriver,
    }).start();
  }, [entry.closing, animationDuration, progress]);

  const { handle, position, dismissible } = entry;
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => dismissible && (Math.abs(g.dy) > 8 || Math.abs(g.dx) > 8),
      onPanResponderMove: Animated.event([null, { dx: drag.x, dy: drag.y }], { useNativeDriver: false }),
      onPanResponderRelease: (_e, g) => {
        if (isDismissSwipe(position, g.dx, g.dy)) handle.dismiss();
        else Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => {
        Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
      },
    }),
  );

  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [fromBottom ? 24 : -24, 0] });
  const content = typeof entry.content === 'function' ? entry.content(entry.handle) : entry.content;

  return (
    <Animated.View
      testID={entry.id}
      pointerEvents={entry.closing ? 'none' : 'auto'}
      style={{ width, marginVertical: sw(4), opacity: progress, transform: [{ translateY: slide }] }}
    >
      <Animated.View
        {...responder.panHandlers}
        style={{ transform: [{ translateX: drag.x }, { translateY: drag.y }] }}
      >
        {content}
      </Animated.View>
    </Animated.View>
  );
}

function useKeyboardHeight(enabled: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!enabled) return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [enabled]);
  return enabled ? height : 0;
}

export function ToastOverlay({
  width = 400,
  animationDuration = 500,
  topMargin = 40,
  respectKeyboard = true,
  children,
}: ToastOverlayProps) {
  useEffect(() => setToastExitDuration(animationDuration), [animationDuration]);
  const entries = useSyncExternalStore(subscribeToasts, toastEntries, toastEntries);
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const keyboard = useKeyboardHeight(respectKeyboard);
  const window = useWindowDimensions();
  const toastWidth = Math.min(sw(width), window.width);

  const stack = (position: ToastPosition) => entries.filter((e) => e.position === position);
  const items = (list: ToastEntry[]) =>
    list.map((entry) => (
      <ToastItem key={entry.id} entry={entry} width={toastWidth} animationDuration={animationDuration} />
    ));

  const top = stack('top-center');
  const center = stack('center');
  const bottom = stack('bottom-center');

  return (
    <View style={styles.root}>
      {children}
      {top.length > 0 && (
        <View pointerEvents="box-none" style={[styles.stack, { top: insets.top + sw(topMargin) }]}>
          {items(top)}
        </View>
      )}
      {center.length > 0 && (
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.center]}>
          {items(center)}
        </View>
      )}
      {bottom.length > 0 && (
        <View
          pointerEvents="box-none"
          style={[styles.stack, { bottom: Math.max(insets.bottom, keyboard) }]}
        >
          {items(bottom)}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  stack: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
