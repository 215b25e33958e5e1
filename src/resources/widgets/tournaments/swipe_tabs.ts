/**
 * Switching tabs by a horizontal swipe over the tab body. The gesture is claimed only once it is
 * clearly sideways, so vertical scrolling of the lists inside keeps working.
 */
import { useEffect, useState } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

export const SWIPE_CLAIM_DISTANCE = 24;
export const SWIPE_SWITCH_DISTANCE = 60;

/** The tab a finished sideways gesture leads to (a swipe to the left shows the next tab). */
export function tabAfterSwipe(index: number, count: number, dx: number): number {
  if (dx <= -SWIPE_SWITCH_DISTANCE) return Math.min(count - 1, index + 1);
  if (dx >= SWIPE_SWITCH_DISTANCE) return Math.max(0, index - 1);
  return index;
}

export function isSidewaysGesture(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_CLAIM_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy);
}

interface SwipeTarget {
  index: number;
  count: number;
  onSwipe: (next: number) => void;
}

function createSwipeResponder(target: SwipeTarget) {
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) => isSidewaysGesture(g.dx, g.dy),
    onPanResponderRelease: (_, g) => {
      const next = tabAfterSwipe(target.index, target.count, g.dx);
      if (next !== target.index) target.onSwipe(next);
    },
  });
}

export function useSwipeTabs(index: number, count: number, onSwipe: (next: number) => void): GestureResponderHandlers {
  // One responder for the body's life, reading the newest tab state when a gesture ends.
  const [target] = useState<SwipeTarget>(() => ({ index, count, onSwipe }));
  const [responder] = useState(() => createSwipeResponder(target));
  useEffect(() => {
    Object.assign(target, { index, count, onSwipe });
  });
  return responder.panHandlers;
}
