/** The search page's bar: the search field and "cancel", which closes the page. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { trans } from '@/framework/i18n';
import { pop } from '@/framework/navigation';
import type { TextHolder } from '@/framework/observable';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { Icon } from '@/resources/widgets/utils/icon';
import { TextInputLabel } from '@/resources/widgets/utils/text_input_label';

export function SearchTournamentsAppBar({ controller }: { controller: TextHolder }) {
  return (
    <SafeAreaView edges={['top']} style={styles.bar}>
      <View style={styles.row}>
        <View style={styles.field}>
          <TextInputLabel
            controller={controller}
            label=""
            hint={trans('tournament.search_placeholder')}
            prefixIcon={<Icon name="magnifying-glass" variant="regular" size={16} color={Palette.textTertiary} />}
            keyboardType="default"
            backgroundColor="transparent"
            verticalPadding={0}
            returnKeyType="search"
            testID="search-field"
          />
        </View>
        <Pressable onPress={() => pop()} accessibilityRole="button" testID="search-cancel">
          <Text style={styles.cancel}>{trans('leaderboard.search.cancel')}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  field: { flex: 1 },
  cancel: { ...inter(500), fontSize: 16, color: Palette.textSecondary, letterSpacing: -0.32 },
});
