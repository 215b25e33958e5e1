/**
 * The look of the kit's fields: the read-only field that opens a picker (the date field and the
 * dropdown), whose focused look the text fields share. A browser draws its own focus outline inside
 * a text field; the kit draws focus with the field's border instead, on every platform.
 */
import { StyleSheet } from 'react-native';

import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';

export const pickerFieldStyles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: sw(48),
    paddingHorizontal: sw(12),
    borderRadius: sw(6),
  },
  enabled: { borderWidth: 1, borderColor: Palette.inputHint },
  focused: { borderWidth: 2, borderColor: Palette.brandGreen },
  noOutline: { outlineWidth: 0 },
  value: { ...inter(400), fontSize: 16, color: Palette.textPrimary, flexShrink: 1 },
  hint: { ...inter(400), fontSize: 16, color: Palette.pickerHint, flexShrink: 1 },
});
