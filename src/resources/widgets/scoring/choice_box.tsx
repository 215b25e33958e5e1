/**
 * A labelled choice of the match set-up pages: the label above a bordered box with the chosen value
 * (or a grey placeholder) and an optional icon. With `onPress` the box opens its chooser; without,
 * it only shows the value.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/resources/themes/colors';
import { MatchPageColors } from '@/resources/themes/match_colors';
import { inter } from '@/resources/themes/text_styles';

export interface ChoiceBoxProps {
  label: string;
  value: string | null;
  placeholder: string;
  icon?: ReactNode;
  onPress?: () => void;
  testID: string;
}

export function ChoiceBox({ label, value, placeholder, icon, onPress, testID }: ChoiceBoxProps) {
  const body = (
    <View style={styles.box}>
      <Text style={[styles.boxText, value === null ? styles.placeholder : null]} testID={`${testID}-value`}>
        {value ?? placeholder}
      </Text>
      {icon}
    </View>
  );
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      {onPress ? (
        <Pressable onPress={onPress} accessibilityRole="button" testID={testID}>
          {body}
        </Pressable>
      ) : (
        <View testID={testID}>{body}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  fieldLabel: { ...inter(500), fontSize: 14, color: Palette.textPrimary },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: Palette.outlinedBorder,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: Palette.white,
  },
  boxText: { ...inter(400), fontSize: 16, color: MatchPageColors.darkText },
  placeholder: { color: MatchPageColors.placeholderGrey },
});
