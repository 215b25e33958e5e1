/*
 * Runs the navigator over small route tables and checks what `routeTo` and `pop` do to the page
 * stack and to the promises callers hold. The pages print the path, data and query they receive,
 * so a test reads them from the screen, while `stackNames` reads the root stack from the
 * navigator. Navigation state lives in the module and outlasts a rendered tree, so it is reset
 * before each test. A `routeTo` promise settles only when its page closes, is replaced or is
 * refused; tests therefore keep it aside, act, and await it last.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { setEnvironmentForTests } from './env';
import { setLogSink } from './logger';
import {
  canPop,
  currentRouteName,
  currentRoutePath,
  navigationRef,
  pop,
  resetNavigationForTests,
  routeTo,
  NAVIGATION_SETTLE_MS,
  setNavigationSettleMs,
  UnknownRouteError,
  useQueryParameters,
  useRouteData,
  useNestedNavigation,
  useRoutePath,
} from './navigation';
import { AppNavigator, AppStack, screenAnimation } from './navigator';
import { buildRouteTable, routeGroup, type RouteGuard, type Transition } from './router';

/**
 * `JSON.stringify` gives undefined for undefined data, which prints as "none". That keeps a page
 * opened without data ("data=none") apart from one given an empty object ("data={}").
 */
function Page() {
  const path = useRoutePath();
  const data = useRouteData();
  const query = useQueryParameters();
  return (
    <Text testID={`page:${path}`}>
      {path} data={JSON.stringify(data) ?? 'none'} query={JSON.stringify(query)}
    </Text>
  );
}

let onboarded = false;
const guardLog: string[] = [];
/**
 * Admits the page while `onboarded` is false and otherwise navigates elsewhere itself.
 * `redirectTo` doesn't await its `routeTo`, since that promise would stay pending until the
 * activity page closes.
 */
const onboardingGuard: RouteGuard = {
  async canOpen() {
    guardLog.push('canOpen');
    return !onboarded;
  },
  async redirectTo() {
    guardLog.push('redirect');
    void routeTo('/activity');
  },
};

/**
 * Pages in the "/onboarding" group have two names: `routeTo` takes "/claim-welcome", while the
 * navigator lists "/onboarding/claim-welcome". Each call builds a new table.
 */
function makeTable() {
  return buildRouteTable([
    { path: '/welcome', component: Page, initialRoute: true },
    { path: '/activity', component: Page, authPage: true },
    { path: '/match', component: Page },
    { path: '/dialog', component: Page, transition: 'fade' },
    routeGroup({}, [{ path: '/profile', component: Page }]),
    routeGroup({ routeGuards: [onboardingGuard], prefix: '/onboarding' }, [
      { path: '/claim-welcome', component: Page },
      { path: '/personal-details', component: Page },
    ]),
  ]);
}

/**
 * Lists the root stack from bottom to top; pages of a nested stack don't appear. Without a root
 * state the list is empty.
 */
function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

// Opens a route inside act and hands back its pending result (wrapped: an awaited promise would wait for the pop).
async function open(
  path: string,
  options?: Parameters<typeof routeTo>[1],
): Promise<{ result: Promise<unknown> }> {
  let result!: Promise<unknown>;
  // The async `act` lets the guards, the state change and the redraw run before it returns, so
  // callers can check the stack straight away.
  await act(async () => {
    result = routeTo(path, options);
    // Marks a rejection as handled, as it may come before the test looks at it. `result` itself
    // still rejects for a later `expect`.
    result.catch(() => {});
  });
  return { result };
}

beforeEach(() => {
  setEnvironmentForTests({ APP_DEBUG: 'false' });
  resetNavigationForTests();
  onboarded = false;
  // Emptied in place because the guard holds this same array.
  guardLog.length = 0;
});

afterEach(() => setEnvironmentForTests(null));

describe('the navigator', () => {
  it('starts on the initial route alone, with the query of its name', async () => {
    render(<AppNavigator table={makeTable()} initialRoute="/welcome?x=1" />);
    expect(await screen.findByText('/welcome data=none query={"x":"1"}')).toBeTruthy();
    expect(stackNames()).toEqual(['/welcome']);
    expect(canPop()).toBe(false);
  });

  it('refuses an initial route that is not in the table', () => {
    // React reports an error thrown while rendering on the console; muting it keeps the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<AppNavigator table={makeTable()} initialRoute="/" />)).toThrow(UnknownRouteError);
  });
});

describe('routeTo', () => {
  beforeEach(async () => {
    render(<AppNavigator table={makeTable()} initialRoute="/welcome" />);
    await screen.findByTestId('page:/welcome');
  });

  it('pushes a page with its route data and query parameters and resolves with its pop result', async () => {
    // The query in the path is decoded ("a%20b" becomes "a b") and joined with `queryParameters`.
    // Neither ends up in the page's name or path.
    const { result } = await open('/match?tab=2&q=a%20b', {
      data: { id: 7 },
      queryParameters: { from: 'home' },
    });
    expect(screen.getByText('/match data={"id":7} query={"tab":"2","q":"a b","from":"home"}')).toBeTruthy();
    expect(stackNames()).toEqual(['/welcome', '/match']);
    expect(currentRoutePath()).toBe('/match');

    await act(async () => pop({ status: 'finished' }));
    await expect(result).resolves.toEqual({ status: 'finished' });
    expect(stackNames()).toEqual(['/welcome']);
  });

  it('resolves with undefined when the page closes without a result', async () => {
    const { result } = await open('/match');
    await act(async () => pop());
    await expect(result).resolves.toBeUndefined();
  });

  // "/onboarding/claim-welcome" is the navigator's name for a page that exists, yet `routeTo`
  // knows it only by its own path, so the full name is refused like any unknown one.
  it.each(['/nowhere', '/nowhere?x=1', '/onboarding/claim-welcome'])(
    'rejects the unknown path %p and leaves the stack unchanged',
    async (path) => {
      await open('/match');
      await expect((await open(path)).result).rejects.toThrow(UnknownRouteError);
      expect(stackNames()).toEqual(['/welcome', '/match']);
    },
  );

  // Each row starts from the stack /welcome, /match and opens /profile. The replacing types remove
  // /match alone; `pushAndForgetAll` removes /welcome too.
  it.each<[NonNullable<Parameters<typeof routeTo>[1]>['navigationType'], string[]]>([
    ['push', ['/welcome', '/match', '/profile']],
    ['pushReplace', ['/welcome', '/profile']],
    ['popAndPushNamed', ['/welcome', '/profile']],
    ['pushAndForgetAll', ['/profile']],
  ])('%s gives the stack %j', async (navigationType, expected) => {
    const { result: below } = await open('/match');
    await open('/profile', { navigationType });
    expect(stackNames()).toEqual(expected);
    expect(screen.getByTestId('page:/profile')).toBeTruthy();
    // A page that is replaced settles its caller's promise with undefined, so nobody waits for a
    // page that is gone. After a plain push /match is still open, and awaiting its promise would
    // hang the test.
    if (navigationType !== 'push') await expect(below).resolves.toBeUndefined();
  });

  // The caller gives no data, yet the page reads an empty object, unlike an unprefixed page, which
  // reads none.
  it('names a prefixed page by prefix and path for the navigator, by its path for itself, with empty data', async () => {
    await open('/claim-welcome');
    expect(currentRouteName()).toBe('/onboarding/claim-welcome');
    expect(currentRoutePath()).toBe('/claim-welcome');
    expect(screen.getByText('/claim-welcome data={} query={}')).toBeTruthy();
    expect(guardLog).toEqual(['canOpen']);
  });

  it('keeps the route data a caller gives to a prefixed page', async () => {
    await open('/personal-details', { data: { step: 1 } });
    expect(screen.getByText('/personal-details data={"step":1} query={}')).toBeTruthy();
  });

  // The refused page never opens, so its promise resolves with undefined at once and doesn't wait
  // for the page the guard opened instead.
  it('lets a guard redirect instead of opening the page', async () => {
    onboarded = true;
    const { result } = await open('/claim-welcome');
    expect(guardLog).toEqual(['canOpen', 'redirect']);
    expect(stackNames()).toEqual(['/welcome', '/activity']);
    expect(screen.queryByTestId('page:/claim-welcome')).toBeNull();
    await expect(result).resolves.toBeUndefined();
  });

  it('rejects with the error of a failing guard and opens nothing', async () => {
    const failing: RouteGuard = {
      canOpen: () => Promise.reject(new Error('user unreadable')),
      redirectTo: () => Promise.resolve(),
    };
    // The table mounted by `beforeEach` has no guarded page, so the navigation state is reset and
    // a second navigator is rendered with its own table.
    resetNavigationForTests();
    render(
      <AppNavigator
        table={buildRouteTable([
          { path: '/welcome', component: Page },
          { path: '/guarded', component: Page, guards: [failing] },
        ])}
        initialRoute="/welcome"
      />,
    );
    await screen.findAllByTestId('page:/welcome');
    await expect((await open('/guarded')).result).rejects.toThrow('user unreadable');
    expect(stackNames()).toEqual(['/welcome']);
  });

  // A transition given in the call wins over the page's own, and a page with neither slides. So
  // /dialog, declared as a fade, still slides when opened with "slide".
  it.each<[string, Transition | undefined, string]>([
    ['/match', 'fade', 'fade'],
    ['/dialog', undefined, 'fade'],
    ['/dialog', 'slide', 'slide_from_right'],
    ['/profile', undefined, 'slide_from_right'],
  ])('%s opened with transition %p animates as %p', async (path, transition, animation) => {
    await open(path, { transition });
    const top = navigationRef.getCurrentRoute();
    expect(screenAnimation(makeTable(), top as { name: string; params?: object })).toBe(animation);
  });

  it('keeps waiting for the pop of a page opened while another page mounts', async () => {
    // The page's mount effect navigates before the navigator reports the state it mounted in.
    resetNavigationForTests();
    const results: Promise<unknown>[] = [];
    function Redirecting() {
      useEffect(() => {
        results.push(routeTo('/match'));
      }, []);
      return <Text>redirecting</Text>;
    }
    render(
      <AppNavigator
        table={buildRouteTable([
          { path: '/welcome', component: Page },
          { path: '/redirect', component: Redirecting },
          { path: '/match', component: Page },
        ])}
        initialRoute="/welcome"
      />,
    );
    await screen.findAllByTestId('page:/welcome');
    await open('/redirect');
    expect(stackNames()).toEqual(['/welcome', '/redirect', '/match']);
    let settled = false;
    results[0].then(() => (settled = true));
    // Lets pending promise callbacks run first; otherwise `settled` could be false merely because
    // its callback had not had its turn.
    await act(async () => {});
    expect(settled).toBe(false);
    await act(async () => pop('done'));
    await expect(results[0]).resolves.toBe('done');
  });

  it('logs and ignores a pop on the last page', async () => {
    const warnings: string[] = [];
    // The environment of `beforeEach` silences the logger, so printing is switched on here. The
    // sink is restored before the checks, so a failed one can't leave it in place.
    setEnvironmentForTests({ APP_DEBUG: 'true' });
    const restore = setLogSink((level, line) => level === 'warn' && warnings.push(line));
    await act(async () => pop('x'));
    restore();
    expect(stackNames()).toEqual(['/welcome']);
    expect(warnings).toEqual([expect.stringContaining('last page')]);
  });
});

describe('screen views', () => {
  it('report the name of each new top page as the navigator knows it', async () => {
    const names: string[] = [];
    render(<AppNavigator table={makeTable()} initialRoute="/welcome" onRouteChange={(n) => names.push(n)} />);
    await screen.findByTestId('page:/welcome');
    await open('/claim-welcome');
    await act(async () => pop());
    // The starting page is not reported, but coming back to it is. The prefixed page appears under
    // its full name, not the path it was opened by.
    expect(names).toEqual(['/onboarding/claim-welcome', '/welcome']);
  });
});

describe('before the navigator is mounted', () => {
  // Each promise belongs to its own page, not to the order of the calls: the first `pop` closes
  // /profile, the top page, and settles `second`; the next closes /match and settles `first`.
  it('queues navigations and replays them in order once it is ready', async () => {
    const first = routeTo('/match', { data: { id: 1 } });
    const second = routeTo('/profile');
    render(<AppNavigator table={makeTable()} initialRoute="/welcome" />);
    await screen.findByTestId('page:/profile');
    expect(stackNames()).toEqual(['/welcome', '/match', '/profile']);
    expect(currentRoutePath()).toBe('/profile');
    await act(async () => pop(2));
    await expect(second).resolves.toBe(2);
    await act(async () => pop(1));
    await expect(first).resolves.toBe(1);
  });

  it('rejects a queued unknown path on replay without touching the stack', async () => {
    const unknown = routeTo('/nowhere');
    // The rejection comes during the replay, before the `expect` below is attached, so it needs a
    // handler from the start.
    unknown.catch(() => {});
    render(<AppNavigator table={makeTable()} initialRoute="/welcome" />);
    await screen.findByTestId('page:/welcome');
    await expect(unknown).rejects.toThrow(UnknownRouteError);
    expect(stackNames()).toEqual(['/welcome']);
  });

  // Strict mode runs effects, cleans them up and runs them again in development. The queued page
  // must be neither lost nor opened twice: a second /match would remain after the `pop` and show
  // in the stack checked below.
  it('replays under strict mode, whose double effects remount the navigator', async () => {
    const opened = routeTo('/match');
    render(
      <StrictMode>
        <AppNavigator table={makeTable()} initialRoute="/welcome" />
      </StrictMode>,
    );
    await screen.findByTestId('page:/match');
    await act(async () => pop('ok'));
    await expect(opened).resolves.toBe('ok');
    const { result: later } = await open('/profile');
    expect(stackNames()).toEqual(['/welcome', '/profile']);
    await act(async () => pop());
    await expect(later).resolves.toBeUndefined();
  });

  // Nothing is rendered here, so both calls must answer without a navigator instead of throwing.
  it('gives no current route', () => {
    expect(currentRoutePath()).toBeNull();
    expect(canPop()).toBe(false);
  });
});

describe('a nested stack inside a page', () => {
  // Offers the same path through both routes: `nested.push` goes to the stack around this page,
  // `routeTo` to the root stack. "/feedback" has a different component in each, so the text on
  // screen tells which stack opened it.
  function MenuPage() {
    const nested = useNestedNavigation();
    return (
      <>
        <Text>menu</Text>
        <Text onPress={() => nested.push('/feedback', { from: 'menu' })}>open feedback here</Text>
        <Text onPress={() => void routeTo('/feedback')}>open feedback on top</Text>
      </>
    );
  }
  function FeedbackInTab() {
    const data = useRouteData();
    const nested = useNestedNavigation();
    return (
      <Text onPress={() => nested.pop()}>
        feedback in tab {JSON.stringify(data)} {String(nested.canPop())}
      </Text>
    );
  }
  // The menu, listed first, is the page this inner stack starts on. The whole stack is the content
  // of a single root page, "/activity".
  function MainView() {
    return (
      <AppStack
        screens={[
          { name: '/', component: MenuPage },
          { name: '/feedback', component: FeedbackInTab },
        ]}
      />
    );
  }

  beforeEach(async () => {
    render(
      <AppNavigator
        table={buildRouteTable([
          { path: '/activity', component: MainView },
          { path: '/feedback', component: Page },
        ])}
        initialRoute="/activity"
      />,
    );
    await screen.findByText('menu');
  });

  it('keeps pages pushed on it inside the tab, and the root route stays current', async () => {
    await act(async () => fireEvent.press(screen.getByText('open feedback here')));
    expect(screen.getByText('feedback in tab {"from":"menu"} true')).toBeTruthy();
    // The root stack doesn't notice the inner push, so the current path remains that of the page
    // holding the nested stack.
    expect(stackNames()).toEqual(['/activity']);
    expect(currentRoutePath()).toBe('/activity');
    await act(async () => fireEvent.press(screen.getByText(/feedback in tab/)));
    expect(screen.queryByText(/feedback in tab/)).toBeNull();
  });

  it('sends the navigation operation to the root stack, over the tab', async () => {
    await act(async () => fireEvent.press(screen.getByText('open feedback on top')));
    expect(stackNames()).toEqual(['/activity', '/feedback']);
    expect(screen.getByTestId('page:/feedback')).toBeTruthy();
    expect(currentRoutePath()).toBe('/feedback');
  });
});

describe('a navigation while another runs', () => {
  // A tap on the welcome page asks for /match and a tap on any other page for /profile, so the
  // stack shows which page received it. Refused navigations are swallowed to keep them from
  // surfacing as unhandled rejections.
  function TapPage() {
    const path = useRoutePath();
    return (
      <Text
        testID={`tap:${path}`}
        onPress={() => void routeTo(path === '/welcome' ? '/match' : '/profile').catch(() => {})}
      >
        {path}
      </Text>
    );
  }
  const tapTable = () =>
    buildRouteTable([
      { path: '/welcome', component: TapPage, initialRoute: true },
      { path: '/match', component: TapPage },
      { path: '/profile', component: TapPage },
      { path: '/activity', component: TapPage },
    ]);

  beforeEach(() => {
    // Fake timers come before the render, so the settling time passes only when a test advances
    // it. `afterEach` sets the wait to 0 so that later tests aren't held up by it.
    jest.useFakeTimers();
    setNavigationSettleMs(NAVIGATION_SETTLE_MS);
  });
  afterEach(() => {
    setNavigationSettleMs(0);
    jest.useRealTimers();
  });

  it('drops a second navigation asked from the page being left, and takes the next one once it settled', async () => {
    // Holds the guard's answer back: `canOpen` stays pending until the test calls `admit`, which
    // keeps the first navigation running while the second is asked.
    let admit!: () => void;
    const slowGuard: RouteGuard = {
      canOpen: () => new Promise<boolean>((resolve) => (admit = () => resolve(true))),
      redirectTo: async () => {},
    };
    const table = buildRouteTable([
      { path: '/welcome', component: TapPage, initialRoute: true },
      routeGroup({ routeGuards: [slowGuard] }, [{ path: '/match', component: TapPage }]),
      { path: '/activity', component: TapPage },
    ]);
    render(<AppNavigator table={table} initialRoute="/welcome" />);
    // Both asked from the welcome page while the first still waits for its guard.
    await act(async () => {
      void routeTo('/match');
      void routeTo('/activity');
    });
    await act(async () => admit());
    // /activity is missing because the second request was dropped, not queued; a queued one would
    // have opened after the guard's answer.
    expect(stackNames()).toEqual(['/welcome', '/match']);

    // The opened page may go on by itself at once.
    await open('/activity');
    // No timer has been advanced, so the settling time holds back taps but not a navigation made
    // by code once the page is open.
    expect(stackNames()).toEqual(['/welcome', '/match', '/activity']);
  });

  it('lets no tap through to the page that is opening until it has settled', async () => {
    render(<AppNavigator table={tapTable()} initialRoute="/welcome" />);
    // A double tap: the second lands where the opening page now is, and does nothing.
    await act(async () => {
      fireEvent.press(screen.getByTestId('tap:/welcome'));
    });
    expect(stackNames()).toEqual(['/welcome', '/match']);
    expect(screen.getAllByTestId('tap-shield-on').length).toBeGreaterThan(0);
    // The press reaches for /match, which would open /profile; the unchanged stack shows that the
    // shield stopped it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('tap:/match'));
    });
    expect(stackNames()).toEqual(['/welcome', '/match']);

    await act(async () => {
      jest.advanceTimersByTime(NAVIGATION_SETTLE_MS);
    });
    expect(screen.queryAllByTestId('tap-shield-on')).toHaveLength(0);
    await act(async () => {
      // The same press as before now works, so it was the settling time that blocked it and not
      // the page.
      fireEvent.press(screen.getByTestId('tap:/match'));
    });
    expect(stackNames()).toEqual(['/welcome', '/match', '/profile']);
  });

  // Both calls follow each other without advancing the clock. The second clears the whole stack,
  // which a sign-out relies on even while the previous page is still settling.
  it('still runs a navigation the page did not ask for, such as a sign-out', async () => {
    render(<AppNavigator table={tapTable()} initialRoute="/welcome" />);
    await open('/match');
    await open('/activity', { navigationType: 'pushAndForgetAll' });
    expect(stackNames()).toEqual(['/activity']);
  });
});
