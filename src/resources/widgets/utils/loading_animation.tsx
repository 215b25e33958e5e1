/**
 * The app's loading animation ("public/assets/lottie/loading.json", three brand-green dots growing
 * in turn) centred in the space it is given, at a scale of its 200-point design size.
 */
import { StyleSheet, View } from 'react-native';

import { sw } from '@/framework/scale';
import { LottiePlayer } from '@/platform/lottie_player';

const LOADING = require('../../../../public/assets/lottie/loading.json') as object;

/** The animation's own size in design points. */
export const LOADING_ANIMATION_SIZE = 200;

export function LoadingAnimation({ scale = 0.8, testID = 'loading-animation' }: { scale?: number; testID?: string }) {
  const side = sw(LOADING_ANIMATION_SIZE * scale);
  return (
    <View style={styles.center} testID={testID}>
      <LottiePlayer source={LOADING} style={{ width: side, height: side }} testID={`${testID}-player`} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
