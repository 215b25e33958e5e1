/** The shared loading indicator: the wheel on iOS, the circular indicator everywhere else. */
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { Palette } from '@/resources/themes/colors';

export function Loader() {
  return (
    <View style={styles.center} testID="loader">
      <ActivityIndicator size={Platform.OS === 'ios' ? 'small' : 'large'} color={Palette.brandGreen} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
