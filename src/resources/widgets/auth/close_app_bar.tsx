/** The sign-in pages' bar: one close icon on the right that pops the page. */
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pop } from '@/framework/navigation';
import { sh, sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { Icon } from '@/resources/widgets/utils/icon';

/**
 * Only the top inset is added, and it carries the same white as the bar, so the area behind the
 * status bar blends into it. The bar's own height comes below that inset.
 */
export function CloseAppBar() {
  return (
    <SafeAreaView edges={['top']} style={styles.safe}>
      <View style={styles.bar}>
        <Pressable onPress={() => pop()} accessibilityRole="button" accessibilityLabel="close" testID="close-page" style={styles.button}>
          <Icon name="xmark" size={20} color={Palette.textTertiary} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The bar's and the button's sw(8) paddings add up, holding the icon two of them from the right
 * edge, while the button's padding also widens its touch area.
 */
const styles = StyleSheet.create({
  safe: { backgroundColor: Palette.white },
  bar: { height: sh(48), flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: sw(8) },
  button: { padding: sw(8) },
});
