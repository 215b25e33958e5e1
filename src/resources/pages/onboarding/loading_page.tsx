/**
 * "/loading": the app's loading animation for 2 s, then the page empties and, 100 ms later, opens the claim
 * confirmation; when that page is closed the look shows again.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { Palette } from '@/resources/themes/colors';
import { LoadingAnimation } from '@/resources/widgets/utils/loading_animation';

/**
 * Together with LOADING_HIDDEN_MS this opens the confirmation about 2100 ms after mount.
 */
export const LOADING_SHOW_MS = 2000;
export const LOADING_HIDDEN_MS = 100;

export function LoadingPage() {
  // Hides only the animation; the white page stays mounted, so its effect does not run again.
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    let active = true;
    let pushTimer: ReturnType<typeof setTimeout> | null = null;
    const showTimer = setTimeout(() => {
      setHidden(true);
      pushTimer = setTimeout(() => {
        // The final step runs after a failed open too, so an error is logged and the animation
        // still returns.
        routeTo('/claim-confirm')
          .catch((error: unknown) => logger.error('Cannot open /claim-confirm', error))
          .finally(() => {
            if (active) setHidden(false);
          });
      }, LOADING_HIDDEN_MS);
    }, LOADING_SHOW_MS);
    // Clearing the timers cannot stop a route already opened, so active keeps its late settlement
    // from touching an unmounted page. pushTimer is null until the first timer fires.
    return () => {
      active = false;
      clearTimeout(showTimer);
      if (pushTimer) clearTimeout(pushTimer);
    };
  }, []);
  return (
    <View style={styles.page} testID="loading-page">
      {hidden ? null : <LoadingAnimation scale={0.8} testID="loading-page-animation" />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
});
