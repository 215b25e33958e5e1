/**
 * The browser build needs no gesture root: the gesture library handles its gestures without one, so
 * a plain view stands in and the library (with its animation engine) stays out of the first bundle;
 * the screens that use gestures bring it in with their own code.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
