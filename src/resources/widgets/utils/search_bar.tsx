/**
 * A search bar: the search field (a magnifier before the text, the clear button while there is text)
 * and a "cancel" text after it that ends the search. The text lives in the owner's text holder.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/resources/themes/colors';
import { space, type SpaceSize } from '@/resources/themes/spacing';
import { inter } from '@/resources/themes/text_styles';

import { Icon } from './icon';
import type { TextHolder } from '@/framework/observable';
import { TextInputLabel } from './text_input_label';

export interface SearchBarProps {
  controller: TextHolder;
  hint: string;
  /** The label of the cancel text (a translated "cancel"). */
  cancelText: string;
  onCancel: () => void;
  /** The keyboard's search key, with the text as it stands. */
  onSubmitted?: (text: string) => void;
  cancelColor?: string;
  /** Space above and below the row. */
  verticalPadding?: SpaceSize | null;
  /** The field's test id; the cancel text's is `cancelTestID`, else this one with "-cancel". */
  testID?: string;
  cancelTestID?: string;
}

export function SearchBar({
  controller,
  hint,
  cancelText,
  onCancel,
  onSubmitted,
  cancelColor = Palette.textSecondary,
  verticalPadding = null,
  testID = 'search-field',
  cancelTestID = `${testID}-cancel`,
}: SearchBarProps) {
  const padding = verticalPadding === null ? 0 : space(verticalPadding);
  return (
    <View
      style={[styles.row, { gap: space('md'), paddingHorizontal: space('lg'), paddingVertical: padding }]}
    >
      <View style={styles.field}>
        <TextInputLabel
          controller={controller}
          label=""
          hint={hint}
          prefixIcon={
            <Icon name="magnifying-glass" variant="regular" size={16} color={Palette.textTertiary} />
          }
          keyboardType="default"
          backgroundColor={Palette.transparent}
          verticalPadding={0}
          returnKeyType="search"
          onSubmitted={onSubmitted}
          testID={testID}
        />
      </View>
      <Pressable onPress={onCancel} accessibilityRole="button" testID={cancelTestID}>
        <Text style={[styles.cancel, { color: cancelColor }]}>{cancelText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  cancel: { ...inter(500), fontSize: 16, letterSpacing: -0.32 },
});
