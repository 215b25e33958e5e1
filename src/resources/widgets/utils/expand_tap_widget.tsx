/**
 * Widens the tap area of a small control: taps in the child's rectangle grown by `tapPadding` run
 * `onTap`. A child with its own tap handling still wins taps on itself, and a drag that a scrolling
 * parent takes runs nothing.
 */
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { sw } from '@/framework/scale';

export interface TapPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ExpandTapWidgetProps {
  children: ReactNode;
  onTap: () => void;
  tapPadding: TapPadding;
  testID?: string;
}

export function scaledTapPadding({ left, top, right, bottom }: TapPadding): TapPadding {
  return { left: sw(left), top: sw(top), right: sw(right), bottom: sw(bottom) };
}

export function ExpandTapWidget({ children, onTap, tapPadding, testID }: ExpandTapWidgetProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      hitSlop={scaledTapPadding(tapPadding)}
      style={{ alignSelf: 'flex-start' }}
    >
      {children}
    </Pressable>
  );
}
