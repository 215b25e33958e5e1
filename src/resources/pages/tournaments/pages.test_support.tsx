/**
 * Test support for the tournament pages: a navigator over the pages under test and plain pages for
 * the routes they open (each shows its path and route data), the settings the services read, a
 * started state bus and English texts. It imports no registry; each test resets the service and
 * controller registries itself (`resetApiDecodersForTests()`, `resetControllersForTests()`).
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { setEnvironmentForTests } from '@/framework/env';
import { initTranslations } from '@/framework/i18n';
import { setLogSink } from '@/framework/logger';
import {
  navigationRef,
  resetNavigationForTests,
  routeTo,
  useRouteData,
  useRoutePath,
} from '@/framework/navigation';
import { AppNavigator } from '@/framework/navigator';
import { buildRouteTable } from '@/framework/router';
import { resetStateBusForTests, startStateBus } from '@/framework/state';
import { closeAllDialogs, DialogLayer } from '@/resources/widgets/utils/dialog_layer';
import { closeAllOverlaysForTests } from '@/resources/widgets/utils/overlay_outlet';

// Lists defer a render pass by up to 50 ms after a change: every page test lets it run inside act
// before the page is taken down, so no update lands outside act.
afterEach(async () => {
  jest.useRealTimers();
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
});
// The last page's lists answer their unmounting a frame later: let that run before the file ends.
afterAll(async () => {
  jest.useRealTimers();
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
});

/** A destination page: its path and its route data's keys. */
export function StubPage() {
  const path = useRoutePath();
  const data = useRouteData<Record<string, unknown>>();
  return <Text testID={`stub:${path}`}>{JSON.stringify(Object.keys(data ?? {}))}</Text>;
}

const STUB_ROUTES = [
  '/tournament-category',
  '/tournament-conversation',
  '/profile',
  '/match',
  '/search-province',
];

export async function setUpPages(): Promise<() => void> {
  closeAllDialogs();
  closeAllOverlaysForTests();
  resetNavigationForTests();
  resetStateBusForTests();
  startStateBus();
  setEnvironmentForTests({
    APP_DEBUG: 'true',
    API_BASE_URL: 'http://127.0.0.1:4010/api/v1',
    APP_URL: 'http://127.0.0.1:4010',
    WS_URL: 'ws://127.0.0.1:4010/cable',
  });
  await initTranslations('en');
  return setLogSink(() => {});
}

/**
 * Starts on a blank page and opens `path` with `data` on top of it; hands back the navigation's
 * pending result (wrapped: an awaited promise would wait for the page to close).
 */
export async function openPage(
  routes: Record<string, ComponentType<object>>,
  path: string,
  data?: unknown,
): Promise<{ result: Promise<unknown> }> {
  const table = buildRouteTable([
    { path: '/start', component: StubPage, initialRoute: true },
    ...Object.entries(routes).map(([p, component]) => ({ path: p, component })),
    ...STUB_ROUTES.filter((p) => !(p in routes)).map((p) => ({ path: p, component: StubPage })),
  ]);
  // One host root: a press on a disabled control walks up the tree for a handler and must end at
  // a host element, not at a fragment.
  render(
    <View style={{ flex: 1 }}>
      <AppNavigator table={table} initialRoute="/start" />
      <DialogLayer />
    </View>,
  );
  await screen.findByTestId('stub:/start');
  let result!: Promise<unknown>;
  await act(async () => {
    result = routeTo(path, { data });
    result.catch(() => {});
  });
  return { result };
}

export function topRoute(): string | undefined {
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.name;
}

export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}
