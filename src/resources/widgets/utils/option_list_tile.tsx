/** A row of an option sheet: an icon and a label in their colours; the whole row, empty part included, is the button. */
import { Pressable, StyleSheet, Text } from 'react-native';

import { inter } from '@/resources/themes/text_styles';

import { Icon, type GlyphName } from './icon';

export interface OptionListTileProps {
  label: string;
  icon: GlyphName;
  textColor: string;
  iconColor: string;
  onTap: () => void;
  testID?: string;
}

export function OptionListTile({ label, icon, textColor, iconColor, onTap, testID }: OptionListTileProps) {
  return (
    <Pressable style={styles.row} onPress={onTap} accessibilityRole="button" testID={testID}>
      <Icon name={icon} size={20} color={iconColor} />
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  label: { ...inter(500), fontSize: 16, flex: 1 },
});
