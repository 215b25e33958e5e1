/** A small outlined button, 30 high, with an icon before its label. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { ShadowColors } from '@/resources/themes/spot_colors';

export interface CustomOutlinedButtonProps {
  onPressed: () => void;
  icon: ReactNode;
  text: string;
  testID?: string;
}

/**
 * The outer row sets the height and the button stretches to it, while its width follows icon and
 * label. Placed directly in a column, the button would by default stretch to the column's full
 * width. The icon is drawn as given, so the caller sets its size and colour.
 */
export function CustomOutlinedButton({ onPressed, icon, text, testID }: CustomOutlinedButtonProps) {
  return (
    <View style={styles.row}>
      <Pressable testID={testID} accessibilityRole="button" onPress={onPressed} style={styles.button}>
        {icon}
        <Text style={styles.label}>{text}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `elevation` gives the shadow on Android and the shadow properties give it on iOS, so a change of
 * depth needs both.
 */
const styles = StyleSheet.create({
  row: { height: sw(30), flexDirection: 'row' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sw(8),
    paddingHorizontal: sw(12),
    backgroundColor: Palette.white,
    borderRadius: sw(4),
    borderWidth: 1,
    borderColor: Palette.outlinedBorder,
    elevation: 1,
    shadowColor: ShadowColors.outlinedButton,
    shadowOpacity: 1,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 1,
  },
  label: { ...inter(500), fontSize: 12, color: Palette.black },
});
