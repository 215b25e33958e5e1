/*
 * Checks that the camera pages open for administrators only. One group of cases looks the paths up
 * in the app's real router and expects the guard on them; the other mounts a small navigator with
 * the real guard, signs a user in or out, and reads the top route and the captured log lines.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AuthUser, User } from '@/app/models/user';
import { authStore } from '@/framework/auth';
import { setLogSink } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { AppNavigator } from '@/framework/navigator';
import { buildRouteTable, routeGroup } from '@/framework/router';
import { settle, setUpPages, StubPage, topRoute } from '@/resources/pages/tournaments/pages.test_support';
import { appRouter } from '@/routes/router';

import { AdminRouteGuard } from './admin_route_guard';

const CAMERA_ROUTES = ['/camera-setup', '/stream-interface', '/list-cameras'];

let restoreLog: () => void;
let lines: string[];
beforeEach(async () => {
  restoreLog = await setUpPages();
  lines = [];
  // Set after `setUpPages`, so that this sink is the one in force when the guard logs.
  setLogSink((_level, line) => lines.push(line));
});
afterEach(async () => {
  // Signs out, so that no user is carried into the next case.
  await authStore.forget();
  restoreLog();
});

const as = (admin: boolean, referee = false) => AuthUser.fromUser(Object.assign(new User(), { id: 'u1', admin, referee }));

describe('the camera routes', () => {
  it.each(CAMERA_ROUTES)('%s is registered behind the administrator guard', (path) => {
    // An unregistered path gives undefined here, which fails the case too.
    const route = appRouter().find(path);
    expect(route?.guards.some((guard) => guard instanceof AdminRouteGuard)).toBe(true);
  });

  // The columns are the user, the route on top afterwards and whether a refusal is logged. The
  // referee flag alone opens nothing.
  test.each([
    ['an administrator', as(true), '/camera-setup', false],
    ['a referee', as(false, true), '/start', true],
    ['a player', as(false), '/start', true],
    ['nobody signed in', null, '/start', true],
  ])('%s asking for camera set-up', async (_name, user, expected, logged) => {
    if (user) await authStore.setUser(user);
    else await authStore.forget();
    const table = buildRouteTable([
      { path: '/start', component: StubPage, initialRoute: true },
      routeGroup({ routeGuards: [new AdminRouteGuard()] }, [{ path: '/camera-setup', component: StubPage }]),
    ]);
    render(
      <View style={{ flex: 1 }}>
        <AppNavigator table={table} initialRoute="/start" />
      </View>,
    );
    await screen.findByTestId('stub:/start');
    await act(async () => {
      // A rejection is ignored, as the outcome is read from the route and the log.
      void routeTo('/camera-setup').catch(() => undefined);
    });
    await settle();
    expect(topRoute()).toBe(expected);
    // Matches the wording of the guard's warning, so the two must change together.
    expect(lines.some((line) => line.includes('Refused a camera page'))).toBe(logged);
  });
});
