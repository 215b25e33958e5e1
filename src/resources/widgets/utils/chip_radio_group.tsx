/**
 * A row of chips of which one is selected: the selected chip is filled brand green with a white
 * label, the others grey with a dark label. A tap reports its chip's value, also when it is already
 * selected (a list that filters by it may want to load again); the owner holds the selection.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { radius, space } from '@/resources/themes/spacing';
import { inter } from '@/resources/themes/text_styles';

export interface ChipOption<T extends string> {
  value: T;
  label: string;
}

export interface ChipRadioGroupProps<T extends string> {
  options: readonly ChipOption<T>[];
  selected: T;
  onSelect: (value: T) => void;
  testID?: string;
  /** The test id of each chip is this prefix and its value. */
  chipTestIDPrefix?: string;
}

export function ChipRadioGroup<T extends string>({
  options,
  selected,
  onSelect,
  testID,
  chipTestIDPrefix = 'chip-',
}: ChipRadioGroupProps<T>) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[
        styles.row,
        { gap: space('sm'), paddingHorizontal: space('lg'), paddingVertical: space('md') },
      ]}
      accessibilityRole="radiogroup"
      testID={testID}
    >
      {options.map(({ value, label }) => {
        const isSelected = value === selected;
        return (
          <Pressable
            key={value}
            style={[
              {
                borderRadius: radius('lg'),
                paddingHorizontal: space('md'),
                paddingVertical: sw(6),
                backgroundColor: isSelected ? Palette.brandGreen : Palette.greyBand,
              },
            ]}
            onPress={() => onSelect(value)}
            accessibilityRole="radio"
            accessibilityState={{ selected: isSelected, checked: isSelected }}
            testID={`${chipTestIDPrefix}${value}`}
          >
            <Text style={[styles.text, isSelected ? styles.selectedText : styles.otherText]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  text: { fontSize: 14 },
  selectedText: { ...inter(600), color: Palette.white },
  otherText: { ...inter(400), color: Palette.textPrimary },
});
