/**
 * The entry point: holds the splash screen, loads the environment file, boots the providers in order,
 * caps the image cache, starts the crash reporter and then shows the root view, releasing the splash
 * once the first route is settled.
 */
import dayjs from 'dayjs';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBuild } from '@/bootstrap/app';
import { Boot } from '@/bootstrap/boot';
import { appProviders } from '@/config/providers';
import { localization } from '@/config/localization';
import { getEnvText, loadEnvironment } from '@/framework/env';
import { logger } from '@/framework/logger';
import type { RouteTable } from '@/framework/router';
import { startCrashReporter } from '@/platform/crash_reporter';
import { deviceInfo } from '@/platform/device_info';
import { readEnvFile } from '@/platform/env_file';
import { imageCache } from '@/platform/image_cache';
import { systemLocale } from '@/platform/locale';
import { splash } from '@/platform/splash';
import { useAppFonts } from '@/resources/themes/fonts';
import { Palette } from '@/resources/themes/colors';

export const IMAGE_CACHE_BYTES = 1_048_576_000;

export interface StartedApp {
  initialRoute: string;
  table: RouteTable;
}

/** Every start-up step before the root view, each awaited; any failure ends start-up. */
export async function startApp(): Promise<StartedApp> {
  loadEnvironment(await readEnvFile());
  const formatLocale = localization.languageCode;
  const providers = appProviders();
  const app = await Boot.framework(providers);
  await Boot.finished(app, providers);
  imageCache.setMemoryCacheLimit(IMAGE_CACHE_BYTES);
  await startCrashReporter({ apiKey: getEnvText('BUGSNAG_API_KEY'), appVersion: deviceInfo.appVersionText() });
  // Date formats follow DEFAULT_LOCALE; the system locale is only the fallback when that has no texts.
  const fallback = systemLocale.languageCode();
  dayjs.locale(dayjs.Ls[formatLocale] ? formatLocale : dayjs.Ls[fallback] ? fallback : 'en');
  if (!app.routeTable) throw new Error('Start-up finished without a route table');
  return { initialRoute: app.initialRoute ?? '/', table: app.routeTable };
}

type Phase = { kind: 'starting' } | { kind: 'ready'; app: StartedApp } | { kind: 'failed'; error: unknown };

/** The registered root component: runs start-up, then shows the root view. */
export function Main() {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  // Fonts load while the providers boot; a font that fails to load falls back to the system face.
  const [fontsLoaded, fontError] = useAppFonts();
  useEffect(() => {
    if (fontError) logger.warn('Fonts could not be loaded; the system font is used', fontError);
  }, [fontError]);

  useEffect(() => {
    startApp()
      .then((app) => setPhase({ kind: 'ready', app }))
      .catch((error: unknown) => {
        logger.error('Start-up failed:', error);
        setPhase({ kind: 'failed', error });
        void splash.release();
      });
  }, []);

  const release = useCallback(() => void splash.release(), []);

  if (phase.kind === 'starting' || (!fontsLoaded && !fontError)) return <View style={styles.fill} />;
  if (phase.kind === 'failed') {
    // Start-up cannot go on (a missing environment file, a setting of the wrong kind): say so plainly.
    return (
      <View style={[styles.fill, styles.center]} testID="startup-failed">
        <Text style={styles.title}>Vornic could not start</Text>
        <Text style={styles.detail}>{phase.error instanceof Error ? phase.error.message : String(phase.error)}</Text>
      </View>
    );
  }
  return <AppBuild initialRoute={phase.app.initialRoute} table={phase.app.table} onSettled={release} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Palette.white },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '600', color: Palette.textPrimary, marginBottom: 8 },
  detail: { fontSize: 14, color: Palette.textSecondary, textAlign: 'center' },
});
