/**
 * "/activity": the signed-in shell with five tabs. Each tab page is built the first time its tab is
 * selected and then kept alive while hidden, so it keeps its scroll position and loaded lists.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthUser } from '@/app/models/user';
import { NotificationHelper } from '@/utils/notification_helper';
import { authStore } from '@/framework/auth';
import { readLanguageChoice } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { updateState } from '@/framework/state';
import { appLifecycle } from '@/platform/app_state';
import { Palette } from '@/resources/themes/colors';
import { BottomNavbar } from '@/resources/widgets/utils/bottom_navbar';

import { MAIN_TAB_COUNT, tabPages } from './index/tab_pages';

/** Slots after selecting `index`: the slot is filled once and never rebuilt. */
export function selectTab(slots: readonly boolean[], index: number): boolean[] {
  const next = [...slots];
  next[index < 0 || index >= MAIN_TAB_COUNT ? 0 : index] = true;
  return next;
}

export function MainView() {
  const [selected, setSelected] = useState(0);
  const [built, setBuilt] = useState<boolean[]>(() => selectTab(Array(MAIN_TAB_COUNT).fill(false), 0));
  // The language of the update prompt; read once when the view starts.
  const [, setLanguageCode] = useState('vi');

  useEffect(() => {
    const stopResume = appLifecycle.onResume(() => updateState('/home', { refresh: true }));
    let active = true;
    (async () => {
      const code = await readLanguageChoice();
      if (active) setLanguageCode(code ?? 'vi');
      const signedIn = authStore.user<AuthUser>();
      if (!signedIn) return;
      if (signedIn.user.onboarded === true) {
        void new NotificationHelper().requestPermissionAndHandleToken();
      } else {
        routeTo('/claim-welcome', { navigationType: 'pushReplace' }).catch((error: unknown) =>
          logger.error('Cannot open /claim-welcome', error),
        );
      }
    })().catch((error: unknown) => logger.error('Main view start failed', error));
    return () => {
      active = false;
      stopResume();
    };
  }, []);

  const onItemTapped = (index: number) => {
    setSelected(index);
    setBuilt((slots) => selectTab(slots, index));
  };

  return (
    <View style={styles.screen} testID="main-view">
      <View style={styles.body}>
        {tabPages.map((Page, index) => (
          <View key={index} style={[styles.slot, index === selected ? null : styles.hidden]} testID={`tab-slot-${index}`}>
            {built[index] && Page ? <Page /> : null}
          </View>
        ))}
      </View>
      <BottomNavbar currentIndex={selected} onTap={onItemTapped} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
  slot: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
});
