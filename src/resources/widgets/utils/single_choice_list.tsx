/**
 * The single-choice list of the referee dialogs: the chosen option has a light-green ground, a
 * brand-green border and a filled green mark with a white centre; the others are white with a grey
 * border and a hollow grey ring. The look changes over 200 ms. Tapping the chosen option again
 * clears the choice.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/resources/themes/colors';
import { ChoiceColors } from '@/resources/themes/choice_colors';
import { inter } from '@/resources/themes/text_styles';

export const CHOICE_ANIMATION_MS = 200;

/** The choice after a tap: the tapped option, or none when it was the chosen one. */
export function toggleChoice<T>(current: T | null | undefined, tapped: T, isSame: (a: T, b: T) => boolean): T | null {
  return current !== null && current !== undefined && isSame(current, tapped) ? null : tapped;
}

export interface ChoiceRowProps {
  chosen: boolean;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
}

/** One option: the round mark, then its content. */
export function ChoiceRow({ chosen, onPress, children, testID }: ChoiceRowProps) {
  const [progress] = useState(() => new Animated.Value(chosen ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: chosen ? 1 : 0,
      duration: CHOICE_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [chosen, progress]);
  const ground = progress.interpolate({ inputRange: [0, 1], outputRange: [Palette.white, ChoiceColors.chosenGround] });
  const border = progress.interpolate({ inputRange: [0, 1], outputRange: [ChoiceColors.otherBorder, ChoiceColors.chosenBorder] });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected: chosen, checked: chosen }}
      testID={testID}
    >
      <Animated.View style={[styles.row, { backgroundColor: ground, borderColor: border }]}>
        <View style={[styles.mark, chosen ? styles.markChosen : styles.markOther]}>
          {chosen ? <View style={styles.markCentre} /> : null}
        </View>
        <View style={styles.content}>{children}</View>
      </Animated.View>
    </Pressable>
  );
}

export interface SingleChoiceListProps<T> {
  options: readonly T[];
  selected: T | null | undefined;
  /** Whether two options are the same choice (every option equal to the chosen one is marked). */
  isSame: (a: T, b: T) => boolean;
  label: (option: T) => string;
  /** Told the new choice (none after a second tap on the chosen option) and the tapped option. */
  onChange: (next: T | null, tapped: T) => void;
  /** Space after each option. */
  gap?: number;
  /** The most lines an option's label takes, cut with an ellipsis (no limit by default). */
  labelLines?: number;
  testID?: string;
}

export function SingleChoiceList<T>({ options, selected, isSame, label, onChange, gap = 16, labelLines, testID = 'choice' }: SingleChoiceListProps<T>) {
  return (
    <View>
      {options.map((option, index) => {
        const chosen = selected !== null && selected !== undefined && isSame(selected, option);
        return (
          <View key={index} style={{ marginBottom: gap }}>
            <ChoiceRow
              chosen={chosen}
              onPress={() => onChange(toggleChoice(selected, option, isSame), option)}
              testID={`${testID}-${index}`}
            >
              <Text style={styles.label} numberOfLines={labelLines} ellipsizeMode="tail">
                {label(option)}
              </Text>
            </ChoiceRow>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  mark: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  markChosen: { backgroundColor: ChoiceColors.chosenBorder },
  markOther: { borderWidth: 2, borderColor: ChoiceColors.otherBorder },
  markCentre: { width: 8, height: 8, borderRadius: 4, backgroundColor: Palette.white },
  content: { flex: 1, marginLeft: 12 },
  label: { ...inter(500), fontSize: 16, color: Palette.textPrimary, letterSpacing: -0.32 },
});
