/**
 * The menu row: a square box with the leading picture (or the icon in grey), the label, flexible
 * space and a grey chevron, over a thin bottom border. The whole row is the tap target.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sh, sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { Icon, type GlyphName } from '@/resources/widgets/utils/icon';

export interface CustomListTileProps {
  label: string;
  icon?: GlyphName;
  leading?: ReactNode;
  onTap: () => void;
  testID?: string;
}

export function CustomListTile({ label, icon, leading, onTap, testID }: CustomListTileProps) {
  return (
    <Pressable style={styles.row} onPress={onTap} accessibilityRole="button" testID={testID}>
      <View style={styles.leading}>
        {leading ?? (icon ? <Icon name={icon} size={18} color={Palette.textTertiary} /> : null)}
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.space} />
      <Icon name="chevron-right" size={14} color={Palette.inputHint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: sh(56),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.separator,
    paddingHorizontal: sw(24),
  },
  leading: {
    width: sw(24),
    height: sw(24),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: sw(12),
  },
  label: { ...TextStyleUtils.fs16({ color: Palette.textPrimary }), flexShrink: 1 },
  space: { flex: 1 },
});
