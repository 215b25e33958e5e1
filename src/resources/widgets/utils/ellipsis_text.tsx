/**
 * One line of text that, when too long, is cut in the middle so that its end stays visible: the
 * beginning, an ellipsis and the last ten characters (a player's surname, say).
 */
import { useState } from 'react';
import { Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { fixOverflowEllipsis } from '@/helpers/string_utils';

/** How many characters of the end stay visible. */
export const KEPT_END_LENGTH = 10;

/**
 * The head and the kept end when the text must be cut: it does not fit (an exact fit counts as not
 * fitting) and is longer than ten UTF-16 units. Null means the text is drawn whole.
 */
export function middleEllipsisParts(
  text: string,
  availableWidth: number,
  measuredWidth: number,
): { head: string; tail: string } | null {
  if (availableWidth > measuredWidth || text.length <= KEPT_END_LENGTH) return null;
  return { head: fixOverflowEllipsis(text), tail: text.slice(-KEPT_END_LENGTH) };
}

export interface EllipsisTextProps {
  text: string;
  style?: TextStyle;
  textDirection?: 'ltr' | 'rtl';
}

export function EllipsisText({ text, style, textDirection = 'ltr' }: EllipsisTextProps) {
  const [available, setAvailable] = useState<number | null>(null);
  const [measured, setMeasured] = useState<{ text: string; width: number } | null>(null);

  const parts =
    available !== null && measured !== null && measured.text === text
      ? middleEllipsisParts(text, available, measured.width)
      : null;
  const direction = { writingDirection: textDirection } as const;

  return (
    <View testID="ellipsis-row" style={{ flexDirection: 'row' }} onLayout={(e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width)}>
      {/* The text laid out without a width limit, never seen: its width decides whether to cut. */}
      <View style={{ position: 'absolute', width: 100000, opacity: 0 }} pointerEvents="none" aria-hidden>
        <Text
          testID="ellipsis-measure"
          style={[style, direction, { alignSelf: 'flex-start' }]}
          numberOfLines={1}
          onLayout={(e: LayoutChangeEvent) => setMeasured({ text, width: e.nativeEvent.layout.width })}
        >
          {text}
        </Text>
      </View>
      {parts ? (
        <>
          <Text testID="ellipsis-head" style={[style, direction, { flexShrink: 1 }]} numberOfLines={1} ellipsizeMode="tail">
            {parts.head}
          </Text>
          <Text testID="ellipsis-tail" style={[style, direction]} numberOfLines={1}>
            {parts.tail}
          </Text>
        </>
      ) : (
        <Text style={[style, direction, { flexShrink: 1 }]} numberOfLines={1} ellipsizeMode="clip">
          {text}
        </Text>
      )}
    </View>
  );
}
