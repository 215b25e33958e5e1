/** The checkbox of the claim rows: it only shows its state; the row around it takes the taps. */
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/resources/themes/colors';
import { Icon } from '@/resources/widgets/utils/icon';

/**
 * `round` changes only the corners: its radius of 10, half the side of 20, comes later in the
 * style array and so beats the box's 4. The state's style adds just colours. With pointer events
 * off, a touch lands on the pressable row behind the box.
 */
export function CheckBox({ checked, round = false }: { checked: boolean; round?: boolean }) {
  return (
    <View
      pointerEvents="none"
      style={[styles.box, round ? styles.round : null, checked ? styles.checked : styles.unchecked]}
      testID={checked ? 'check-box-on' : 'check-box-off'}
    >
      {checked ? <Icon name="check" size={12} color={Palette.white} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 20, height: 20, borderRadius: 4, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: 10 },
  checked: { backgroundColor: Palette.brandGreen, borderColor: Palette.brandGreen },
  unchecked: { backgroundColor: Palette.white, borderColor: Palette.outlinedBorder },
});
