/**
 * The root view: settles the first route (the first-run language page while no language was ever
 * chosen, else the route start-up picked), then draws the app inside translations, theme and error
 * page, with the toast outlet over it.
 */
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { firstScreen } from '@/app/helpers/sign_in_rules';
import { StorageKey } from '@/config/storage_keys';
import { ErrorBoundary } from '@/framework/error_screen';
import { LocalizationProvider } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { AppNavigator } from '@/framework/navigator';
import type { RouteTable } from '@/framework/router';
import { storage } from '@/framework/storage';
import { logScreenView } from '@/platform/analytics';
import { GestureRoot } from '@/platform/gesture_root';
import { orientation } from '@/platform/orientation';
import { initialSafeAreaMetrics } from '@/platform/safe_area_metrics';
import { ERROR_SCREEN_COLORS } from '@/resources/themes/spot_colors';
import { AppThemeProvider } from '@/resources/themes/theme_color';
import { loadToastLibraryWith } from '@/resources/toasts/toast_library';
import { ToastOutlet } from '@/resources/toasts/toast_outlet';
import { DialogLayer } from '@/resources/widgets/utils/dialog_layer';

/** How long after the first screen the other pages' code is fetched in the browser. */
const PAGE_PRELOAD_DELAY_MS = 1500;

// The toast library comes with the pages' code in the browser (see later_code.ts).
loadToastLibraryWith(() => import('@/resources/later_code'));

export interface AppBuildProps {
  /** The route start-up picked ("/activity" or "/welcome"). */
  initialRoute: string;
  table: RouteTable;
  /** Told once the first route is settled and the app is drawn. */
  onSettled?: () => void;
}

/** The first route: "/set-language" while the stored DEFAULT_LOCALE marker is empty. */
export async function settleInitialRoute(initialRoute: string): Promise<string> {
  const marker = await storage.readText(StorageKey.defaultLocale, '');
  return firstScreen(marker, initialRoute);
}

export function AppBuild({ initialRoute, table, onSettled }: AppBuildProps) {
  const [route, setRoute] = useState<string | null>(null);
  const [safeAreaStart] = useState(initialSafeAreaMetrics);

  useEffect(() => {
    void orientation.lockPortraitUp();
    let active = true;
    settleInitialRoute(initialRoute)
      .catch((error: unknown) => {
        logger.error('Reading the language marker failed', error);
        return '/set-language';
      })
      .then((settled) => {
        if (active) setRoute(settled);
      });
    return () => {
      active = false;
    };
  }, [initialRoute]);

  useEffect(() => {
    if (route !== null) onSettled?.();
  }, [route, onSettled]);

  // In the browser each page's code comes in a file of its own: once the first screen is up, the
  // rest is fetched in the background, so later pages open without waiting for the network.
  useEffect(() => {
    if (route === null || Platform.OS !== 'web') return;
    const timer = setTimeout(() => table.preloadPages(), PAGE_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [route, table]);

  if (route === null) return <View style={styles.fill} />;

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeAreaStart}>
        <LocalizationProvider>
          <AppThemeProvider>
            <ErrorBoundary colors={ERROR_SCREEN_COLORS}>
              <AppNavigator table={table} initialRoute={route} onRouteChange={logScreenView} />
            </ErrorBoundary>
            {/* The one overlay host: dialogs, the image viewer, sheets and the crop screen. */}
            <DialogLayer />
            <ToastOutlet />
          </AppThemeProvider>
        </LocalizationProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
