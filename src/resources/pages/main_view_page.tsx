/**
 * "/activity": the signed-in shell with five tabs, a bottom-tab navigator drawn with the kit's tab
 * bar. Each tab page is built the first time its tab is selected and then kept alive while hidden,
 * so it keeps its scroll position and loaded lists.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { NavigationRouteContext, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthUser } from '@/app/models/user';
import { pushLaunchHold } from '@/app/providers/push_launch_hold';
import { NotificationHelper } from '@/utils/notification_helper';
import { authStore } from '@/framework/auth';
import { ErrorScreen } from '@/framework/error_screen';
import { readLanguageChoice, useScreenRedraw } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { updateState } from '@/framework/state';
import { appLifecycle } from '@/platform/app_state';
import { Palette } from '@/resources/themes/colors';
import { ERROR_SCREEN_COLORS } from '@/resources/themes/spot_colors';
import { MyUpgradeAlert } from '@/resources/widgets/update/my_upgrade_alert';
import { BottomNavbar } from '@/resources/widgets/utils/bottom_navbar';

import { MAIN_TAB_COUNT, tabPages } from './index/tab_pages';

const Tab = createBottomTabNavigator();

const TAB_NAMES = Array.from({ length: MAIN_TAB_COUNT }, (_, index) => `main-tab-${index}`);

/** The kit's tab bar driving the navigator: a tap selects the tab unless a listener prevents it. */
function MainTabBar({ state, navigation }: BottomTabBarProps) {
  const onTap = (index: number) => {
    const route = state.routes[index];
    if (!route) return;
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (index !== state.index && !event.defaultPrevented) navigation.navigate(route.name);
  };
  return <BottomNavbar currentIndex={state.index} onTap={onTap} />;
}

// The route of the main view itself, handed to the tab screens.
const HostRoute = createContext<RouteProp<ParamListBase> | undefined>(undefined);

/**
 * The screen of tab `index`. Its page sees the main view's route (its path and route data), as a
 * page drawn inside its host page does, not the tab's own route.
 */
function tabScreen(index: number, Page: ComponentType<object> | null): ComponentType<object> {
  return function MainTabScreen() {
    const host = useContext(HostRoute);
    // A language switch draws every tab page again in the new language.
    useScreenRedraw();
    const slot = (
      <View style={styles.slot} testID={`tab-slot-${index}`}>
        {Page ? <Page /> : null}
      </View>
    );
    return host ? (
      <NavigationRouteContext.Provider value={host}>{slot}</NavigationRouteContext.Provider>
    ) : (
      slot
    );
  };
}

export function MainView() {
  const hostRoute = useContext(NavigationRouteContext);
  // Built once: a new component per render would remount every tab page.
  const [screens] = useState(() => tabPages.map((Page, index) => tabScreen(index, Page)));
  // The language of the update prompt; read once when the view starts.
  const [languageCode, setLanguageCode] = useState('vi');
  // A user who is not onboarded never sees the tabs: the view stays blank until the claim road
  // replaces it, and shows the error screen when that cannot be opened.
  const [redirect, setRedirect] = useState<'none' | 'pending' | 'failed'>(() => {
    const signedIn = authStore.user<AuthUser>();
    return signedIn && signedIn.user.onboarded !== true ? 'pending' : 'none';
  });

  useEffect(() => {
    const stopResume = appLifecycle.onResume(() => updateState('/home', { refresh: true }));
    let active = true;
    (async () => {
      const code = await readLanguageChoice();
      if (active) setLanguageCode(code ?? 'vi');
      const signedIn = authStore.user<AuthUser>();
      // The push message that launched the app opens above the main view, and only when it stays.
      pushLaunchHold.mainViewStarted(signedIn?.user.onboarded === true);
      if (!signedIn) return;
      if (signedIn.user.onboarded === true) {
        void new NotificationHelper().requestPermissionAndHandleToken();
      } else {
        setRedirect('pending');
        routeTo('/claim-welcome', { navigationType: 'pushReplace' }).catch((error: unknown) => {
          logger.error('Cannot open /claim-welcome', error);
          if (active) setRedirect('failed');
        });
      }
    })().catch((error: unknown) => logger.error('Main view start failed', error));
    return () => {
      active = false;
      stopResume();
    };
  }, []);

  if (redirect === 'failed') return <ErrorScreen colors={ERROR_SCREEN_COLORS} />;
  if (redirect === 'pending') return <View style={styles.screen} testID="main-view-redirecting" />;

  return (
    <View style={styles.screen} testID="main-view">
      <MyUpgradeAlert languageCode={languageCode}>
        <HostRoute.Provider value={hostRoute}>
          <Tab.Navigator
            tabBar={(props) => <MainTabBar {...props} />}
            screenOptions={{ headerShown: false, lazy: true, sceneStyle: styles.scene }}
          >
            {screens.map((screen, index) => (
              <Tab.Screen key={TAB_NAMES[index]} name={TAB_NAMES[index]} component={screen} />
            ))}
          </Tab.Navigator>
        </HostRoute.Provider>
      </MyUpgradeAlert>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  scene: { backgroundColor: Palette.white },
  slot: { flex: 1 },
});
