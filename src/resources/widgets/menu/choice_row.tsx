/**
 * One row of a choice list (language, country): white, edge to edge, with an optional leading
 * picture, the name and the selection mark (a brand-green disc with a white dot when chosen, a thin
 * grey ring otherwise). Its look changes over 200 ms; the whole row is the tap target.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { sh, sr, sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';

export const CHOICE_ANIMATION_MS = 200;

export function ChoiceRow({
  name,
  selected,
  leading,
  onTap,
  testID,
}: {
  name: string;
  selected: boolean;
  leading?: ReactNode;
  onTap: () => void;
  testID?: string;
}) {
  const [shown] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: CHOICE_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  }, [selected, shown]);
  const ringColor = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [Palette.outlinedBorder, Palette.brandGreen],
  });
  const fill = shown.interpolate({ inputRange: [0, 1], outputRange: [Palette.white, Palette.brandGreen] });

  return (
    <Pressable
      style={styles.row}
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      testID={testID}
    >
      {leading ? <View style={styles.leading}>{leading}</View> : null}
      <Text style={styles.name}>{name}</Text>
      <View style={styles.space} />
      <Animated.View
        style={[
          styles.mark,
          { borderColor: ringColor, backgroundColor: fill, borderWidth: selected ? 0 : 1 },
        ]}
      >
        {selected ? <View style={styles.dot} /> : null}
      </Animated.View>
    </Pressable>
  );
}

export function ChoiceDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    paddingHorizontal: sw(20),
    paddingVertical: sh(16),
  },
  leading: { marginRight: sw(12) },
  name: TextStyleUtils.fs16({ color: Palette.textPrimary }),
  space: { flex: 1 },
  mark: {
    width: sr(20),
    height: sr(20),
    borderRadius: sr(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: sr(8), height: sr(8), borderRadius: sr(4), backgroundColor: Palette.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.separator },
});
