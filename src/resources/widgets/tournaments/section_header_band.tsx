/** The grey band that heads a section of a tournament list and stays pinned while it scrolls. */
import { StyleSheet, Text, View } from 'react-native';

import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { space } from '@/resources/themes/spacing';
import { inter } from '@/resources/themes/text_styles';

const BAND = Palette.greyBand;

export function SectionHeaderBand({ title }: { title: string }) {
  return (
    <View style={styles.band} testID="section-header">
      <Text style={styles.text} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: sw(40), backgroundColor: BAND, justifyContent: 'center', paddingHorizontal: space('lg') },
  text: { ...inter(500), fontSize: 14, color: Palette.textSecondary },
});
