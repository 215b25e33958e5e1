/**
 * The root view: settles the first route (the first-run language page while no language was ever
 * chosen, else the route start-up picked), then draws the app inside translations, theme and error
 * page, with the toast outlet over it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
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
import { orientation } from '@/platform/orientation';
import { ERROR_SCREEN_COLORS } from '@/resources/themes/spot_colors';
import { AppThemeProvider } from '@/resources/themes/theme_color';
import { ToastOutlet } from '@/resources/toasts/toast_outlet';
import { DialogLayer } from '@/resources/widgets/utils/dialog_layer';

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

  if (route === null) return <View style={styles.fill} />;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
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
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
