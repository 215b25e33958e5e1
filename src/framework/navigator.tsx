/**
 * The app's navigator: one native-stack screen per route of the table, each named by its route name
 * (a group prefix followed by the path for prefixed groups). Pages slide in from the right unless the
 * navigation or the route asks for a fade.
 */
import { NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import {
  useEffect,
  useMemo,
  type ComponentProps,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { listenLanguageSwitcher, useScreenRedraw } from './i18n';

import {
  handleNavigationState,
  installRouteTable,
  markNavigatorReady,
  markNavigatorUnmounted,
  navigationRef,
  UnknownRouteError,
  useNavigationRunning,
  type AppParamList,
  type RouteParams,
} from './navigation';
import type { RouteTable, Transition } from './router';
import { stackDepth, WebHistorySync } from './web_history';

const RootStack = createNativeStackNavigator<AppParamList>();

// One host per page component, made once, so the navigator sees the same component on every draw.
const redrawingHosts = new WeakMap<ComponentType<object>, ComponentType<object>>();

/**
 * The page drawn inside a host that draws it again when the screens are asked to redraw (a language
 * switch): the page keeps its state, and its texts follow the new language.
 */
export function redrawingScreen(Page: ComponentType<object>): ComponentType<object> {
  const known = redrawingHosts.get(Page);
  if (known) return known;
  function RedrawingScreen(props: object): ReactElement {
    // Reading the count makes this host draw again on each redraw; the new element draws the page.
    useScreenRedraw();
    return <Page {...props} />;
  }
  redrawingHosts.set(Page, RedrawingScreen);
  return RedrawingScreen;
}
const NestedStack = createNativeStackNavigator<AppParamList>();

function animationFor(transition: Transition | null | undefined): NativeStackNavigationOptions['animation'] {
  return transition === 'fade' ? 'fade' : 'slide_from_right';
}

/** The screen animation of a route: the navigation's transition, else the route's own, else a slide. */
export function screenAnimation(
  table: RouteTable,
  route: { name: string; params?: object },
): NativeStackNavigationOptions['animation'] {
  const asked = (route.params as RouteParams | undefined)?.transition;
  return animationFor(asked ?? table.findByName(route.name)?.transition);
}

type ScreenLayout = ComponentProps<typeof RootStack.Navigator>['screenLayout'];

export interface AppNavigatorProps {
  table: RouteTable;
  /** The path of the first page ("/welcome"; a query part is handed to the page). */
  initialRoute: string;
  /** Told the navigator's name of the root stack's top route after every change (screen views). */
  onRouteChange?: (routeName: string) => void;
  /** Wraps every screen (for example to place toasts shown from a screen). */
  screenLayout?: ScreenLayout;
  theme?: Theme;
}

// Screen views are those of the root stack: pages inside a nested stack belong to their host page.
function topRouteName(state: NavigationState | undefined): string | null {
  return state?.routes[state.index]?.name ?? null;
}

/** While a navigation runs, no page takes a tap (see NAVIGATION_SETTLE_MS). */
function TapShield({ children }: { children: ReactNode }): ReactElement {
  const running = useNavigationRunning();
  return (
    <View
      style={styles.fill}
      pointerEvents={running ? 'none' : 'auto'}
      testID={running ? 'tap-shield-on' : undefined}
    >
      {children}
    </View>
  );
}

/** In the browser, every page above the first gets a history entry (see web_history.ts). */
function useBrowserHistory(): WebHistorySync | null {
  const sync = useMemo(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return null;
    return new WebHistorySync({
      history: window.history,
      goBack: () => {
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        navigationRef.goBack();
        return true;
      },
      depth: () => (navigationRef.isReady() ? stackDepth(navigationRef.getRootState()) : 0),
    });
  }, []);
  useEffect(() => {
    if (!sync) return undefined;
    const onPopState = (event: PopStateEvent) => sync.onPopState(event.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [sync]);
  return sync;
}

export function AppNavigator({
  table,
  initialRoute,
  onRouteChange,
  screenLayout,
  theme,
}: AppNavigatorProps): ReactElement {
  // Installed before the first render so navigations replayed on mount see the table.
  installRouteTable(table);
  const initial = useMemo(() => {
    const resolved = table.resolveName(initialRoute);
    if (!resolved) throw new UnknownRouteError(initialRoute);
    return resolved;
  }, [table, initialRoute]);

  useEffect(() => listenLanguageSwitcher(), []);

  useEffect(() => {
    // A remount (React's strict mode runs effects twice) finds the container ready without a new onReady.
    if (navigationRef.isReady()) markNavigatorReady();
    return () => markNavigatorUnmounted();
  }, []);

  const initialParams: RouteParams = { queryParameters: initial.queryParameters };
  const browserHistory = useBrowserHistory();
  const shieldedLayout = useMemo<ScreenLayout>(() => {
    const layout: ScreenLayout = (props) => (
      <TapShield>{screenLayout ? screenLayout(props) : props.children}</TapShield>
    );
    return layout;
  }, [screenLayout]);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onReady={() => {
        handleNavigationState(navigationRef.getRootState());
        markNavigatorReady();
        browserHistory?.sync();
      }}
      onStateChange={(state) => {
        handleNavigationState(state);
        browserHistory?.sync();
        const name = topRouteName(state);
        if (name && onRouteChange) onRouteChange(name);
      }}
    >
      <RootStack.Navigator
        initialRouteName={initial.route.name}
        screenLayout={shieldedLayout}
        screenOptions={({ route }) => ({ headerShown: false, animation: screenAnimation(table, route) })}
      >
        {table.routes.map((r) => (
          <RootStack.Screen
            key={r.name}
            name={r.name}
            component={redrawingScreen(r.component)}
            initialParams={r.name === initial.route.name ? initialParams : undefined}
          />
        ))}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

export interface NestedScreen {
  name: string;
  component: ComponentType<object>;
}

/**
 * A stack of its own inside a screen (a tab that keeps its own pages). Pages on it open further pages
 * on it with `useNestedNavigation`; the app's `routeTo` still opens pages on the root stack.
 */
export function AppStack({
  screens,
  initialRouteName,
}: {
  screens: NestedScreen[];
  initialRouteName?: string;
}): ReactElement {
  return (
    <NestedStack.Navigator
      initialRouteName={initialRouteName ?? screens[0]?.name}
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      {screens.map((s) => (
        <NestedStack.Screen key={s.name} name={s.name} component={redrawingScreen(s.component)} />
      ))}
    </NestedStack.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
