/*
 * Renders the real MainView with its tab navigator, while navigation, the app lifecycle, push
 * permission and the five tab pages are replaced by fakes. Each test signs a user in before
 * rendering, because MainView reads the stored user in its first render to choose between the tabs
 * and the redirect. It then flushes the async start-up effect inside act, and checks which tabs
 * mounted, which route was asked for and which updates went over the state bus.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AuthUser, User } from '@/app/models/user';
import { pushLaunchHold } from '@/app/providers/push_launch_hold';
import { authStore } from '@/framework/auth';
import { setEnvironmentForTests } from '@/framework/env';
import { routeTo } from '@/framework/navigation';
import { listenState, resetStateBusForTests, startStateBus } from '@/framework/state';
import { appLifecycle } from '@/platform/app_state';
import { NotificationHelper } from '@/utils/notification_helper';

import { tabPages } from './index/tab_pages';
import { MainView } from './main_view_page';

jest.mock('@/framework/navigation', () => ({ routeTo: jest.fn(() => Promise.resolve()) }));
// onResume has to return a function, since MainView calls it as the stop when it unmounts.
jest.mock('@/platform/app_state', () => ({ appLifecycle: { onResume: jest.fn(() => () => undefined) } }));
// A constructor that returns an object makes `new` yield that object, so the tests can reach the
// helper through mock.results.
jest.mock('@/utils/notification_helper', () => ({
  NotificationHelper: jest
    .fn()
    .mockImplementation(() => ({ requestPermissionAndHandleToken: jest.fn(async () => undefined) })),
}));
// The array is a placeholder that beforeEach fills in place. MainView holds the same array, so its
// contents may change but it must not be swapped for another one.
jest.mock('./index/tab_pages', () => ({ MAIN_TAB_COUNT: 5, tabPages: [null, null, null, null, null] }));

/**
 * Names of the fake tabs in the order they mounted. The effect in fakeTab has no dependencies, so
 * a redraw adds nothing, whereas a remount would add the name a second time.
 */
const mounts: string[] = [];
function fakeTab(name: string) {
  return function FakeTab() {
    useEffect(() => {
      mounts.push(name);
    }, []);
    return <Text>{name}</Text>;
  };
}

// The main view is a screen of the app's navigator; its tabs need a navigation container above them.
function renderMainView() {
  return render(
    <NavigationContainer>
      <MainView />
    </NavigationContainer>,
  );
}

/**
 * The decoder is set on every sign-in because beforeEach resets the store.
 */
async function signIn(onboarded: boolean) {
  authStore.configure({ decode: (json) => AuthUser.fromJson(json) });
  await authStore.setUser(new AuthUser(User.fromJson({ id: 'u-9', full_name: 'Lê Minh', onboarded })));
}

beforeEach(() => {
  setEnvironmentForTests({ APP_DEBUG: 'false' });
  resetStateBusForTests();
  startStateBus();
  authStore.resetForTests();
  // Clears the recorded calls but keeps the implementations given to jest.fn, so the fakes above
  // still answer in the next test.
  jest.clearAllMocks();
  mounts.length = 0;
  // Four named tabs and a null one; the null stands for a tab without a page. This must happen
  // before rendering, as MainView builds its screens from the array once, when it mounts.
  tabPages.splice(
    0,
    5,
    fakeTab('home'),
    fakeTab('matches'),
    fakeTab('tournaments'),
    fakeTab('ranking'),
    null,
  );
});

describe('the main view', () => {
  it('builds a tab page when its tab is first selected and keeps it while hidden', async () => {
    await signIn(true);
    renderMainView();
    // Lets the start-up effect finish: it awaits the stored language before it looks at the user.
    await act(async () => undefined);
    expect(mounts).toEqual(['home']);
    fireEvent.press(screen.getByTestId('tab-3'));
    fireEvent.press(screen.getByTestId('tab-0'));
    fireEvent.press(screen.getByTestId('tab-3'));
    // Tab 3 was opened twice and home was returned to once, yet each name appears once: pages
    // mount on first selection and are not rebuilt.
    expect(mounts).toEqual(['home', 'ranking']);
    // The home page is hidden behind tab 3 by now, and the default query would skip it.
    expect(screen.getByText('home', { includeHiddenElements: true })).toBeTruthy();
    // A tab whose page is not part of the app yet shows an empty slot.
    fireEvent.press(screen.getByTestId('tab-4'));
    expect(screen.getByTestId('tab-slot-4').children).toHaveLength(0);
  });

  it('asks an onboarded user for push permission and stays', async () => {
    await signIn(true);
    renderMainView();
    await act(async () => undefined);
    const helper = (NotificationHelper as jest.Mock).mock.results[0]?.value;
    expect(helper.requestPermissionAndHandleToken).toHaveBeenCalledTimes(1);
    expect(routeTo).not.toHaveBeenCalled();
  });

  it('sends a user who is not onboarded to the claim road, replacing itself, without asking for push', async () => {
    await signIn(false);
    renderMainView();
    await act(async () => undefined);
    expect(routeTo).toHaveBeenCalledWith('/claim-welcome', { navigationType: 'pushReplace' });
    expect(NotificationHelper).not.toHaveBeenCalled();
  });

  // The view starts as 'pending' for this user, so the tabs are not drawn even for one frame. A
  // rejected route turns that into 'failed' and the error screen, not into the tabs.
  it.each([
    ['the redirect opens', () => Promise.resolve(), 'main-view-redirecting'],
    ['the redirect cannot be made', () => Promise.reject(new Error('no route')), 'error'],
  ])('never shows the tabs to a user who is not onboarded when %s', async (_label, answer, shown) => {
    (routeTo as jest.Mock).mockImplementationOnce(answer);
    await signIn(false);
    renderMainView();
    await act(async () => undefined);
    expect(screen.queryByTestId('main-view')).toBeNull();
    expect(mounts).toEqual([]);
    if (shown === 'error') expect(screen.getByText('Oops, something went wrong!')).toBeTruthy();
    else expect(screen.getByTestId(shown)).toBeTruthy();
  });

  // The hold is told in both cases, with false when the view is about to be replaced, so a
  // launching message does not open above a page that is leaving.
  it.each([
    ['an onboarded user', true, true],
    ['a user who is not onboarded', false, false],
  ])('tells the launching-message hold whether it stays, for %s', async (_label, onboarded, stays) => {
    const started = jest.spyOn(pushLaunchHold, 'mainViewStarted');
    await signIn(onboarded);
    renderMainView();
    await act(async () => undefined);
    expect(started).toHaveBeenCalledTimes(1);
    expect(started).toHaveBeenCalledWith(stays);
    started.mockRestore();
  });

  it('asks the home tab to refresh when the app comes back to the foreground', async () => {
    await signIn(true);
    const updates: unknown[] = [];
    listenState('/home', (payload) => {
      updates.push(payload);
    });
    renderMainView();
    await act(async () => undefined);
    // Another tab is selected first, to show that the refresh goes to home whichever tab is in
    // front.
    fireEvent.press(screen.getByTestId('tab-2'));
    // MainView registers its resume callback on mount; the mock kept it, so calling it plays the
    // return to the foreground.
    const resume = (appLifecycle.onResume as jest.Mock).mock.calls[0][0] as () => void;
    act(() => resume());
    expect(updates).toEqual([{ refresh: true }]);
  });

  it('sends "scrollToTop" to the home tab on a double tap of the active home icon only', async () => {
    await signIn(true);
    const updates: unknown[] = [];
    listenState('/home', (payload) => {
      updates.push(payload);
    });
    renderMainView();
    await act(async () => undefined);
    // Home is the tab shown at the start, so both taps fall on the active icon and together give
    // one message. The same two taps on tab 1 give none.
    fireEvent.press(screen.getByTestId('tab-0'));
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(updates).toEqual(['scrollToTop']);
    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(updates).toEqual(['scrollToTop']);
  });

  it('shows its tab pages the route of the main view itself, not the tab route', async () => {
    await signIn(true);
    const seen: string[] = [];
    function RouteProbe() {
      const route = useRoute();
      seen.push(`${route.name} ${JSON.stringify(route.params)}`);
      return <Text>probe</Text>;
    }
    // Replaces the home page before MainView mounts; a later change would not reach the screens it
    // has built.
    tabPages.splice(0, 1, RouteProbe);
    const Stack = createNativeStackNavigator();
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/activity" component={MainView} initialParams={{ navId: 'n1' }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => undefined);
    expect(screen.getByText('probe')).toBeTruthy();
    // The probe may render several times, so the set folds equal entries. A single render that saw
    // the tab's own route, 'main-tab-0', would add a second entry and fail the test.
    expect(new Set(seen)).toEqual(new Set(['/activity {"navId":"n1"}']));
  });
});
