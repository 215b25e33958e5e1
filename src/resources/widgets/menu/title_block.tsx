/** The grey section bar between groups of rows; a given text style replaces the default whole. */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';

const BAR = Palette.greyBand;

export const TITLE_BLOCK_DEFAULT_STYLE: TextStyle = TextStyleUtils.fs12(Palette.textSecondary, { fontWeight: 500 });

export function TitleBlock({ title, textStyle }: { title: string; textStyle?: TextStyle }) {
  return (
    <View style={styles.bar} testID="title-block">
      <Text style={textStyle ?? TITLE_BLOCK_DEFAULT_STYLE} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 40, alignSelf: 'stretch', backgroundColor: BAR, justifyContent: 'center', paddingHorizontal: 24 },
});
