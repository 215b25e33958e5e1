/** "/list-cameras": a page kept for a camera list, with its app bar and an empty body. No screen opens it. */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePageLifecycle } from '@/framework/page';
import { Palette } from '@/resources/themes/colors';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';

export const LIST_CAMERAS_STATE = '/list-cameras';

export function ListCamerasPage() {
  usePageLifecycle(LIST_CAMERAS_STATE);
  return (
    <View style={styles.page} testID="list-cameras-page">
      <NormalAppBar title="List Cameras" />
      <SafeAreaView style={styles.body} edges={['bottom', 'left', 'right']} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
});
