/** The 0-to-1 progress of a row's look between unselected and selected, moved over 200 ms. */
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

export const LOOK_ANIMATION_MS = 200;

export function useToggleLook(selected: boolean): Animated.Value {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration: LOOK_ANIMATION_MS, useNativeDriver: false }).start();
  }, [selected, progress]);
  return progress;
}

/** The colour at the look's progress. */
export function lookColor(progress: Animated.Value, off: string, on: string): Animated.AnimatedInterpolation<string> {
  return progress.interpolate({ inputRange: [0, 1], outputRange: [off, on] });
}
