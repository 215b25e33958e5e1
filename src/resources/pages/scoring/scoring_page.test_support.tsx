/**
 * The set-up both scoring pages' tests share: the system bars watched, the pages' test harness, a
 * fresh controller registry and subscription book, the match socket recorded as frames, and the
 * start request answered at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import type { ComponentType } from 'react';

import type { MatchEvent } from '@/app/models/match_event';
import { MatchesApiService } from '@/app/networking/matches_api_service';
import { MatchSocketWrapper } from '@/app/services/match_socket_wrapper';
import { MatchSubscriptions } from '@/app/services/match_subscriptions';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';
import { pop } from '@/framework/navigation';
import { keepAwake } from '@/platform/keep_awake';
import { systemBars } from '@/platform/system_bars';
import { openPage, settle, setUpPages, topRoute } from '@/resources/pages/tournaments/pages.test_support';
import { closeAllDialogs } from '@/resources/widgets/utils/dialog_layer';

export interface ScoringPageSpies {
  /** The socket's frames of the running test, as "subscribe m1", "point A" …; emptied before each. */
  frames: string[];
  /** The running test's start request. */
  start: jest.SpyInstance;
}

/** Registers the shared before/after hooks; `pointFrame` writes a sent point as a frame. */
export function scoringPageHooks(
  pointFrame: (event: Parameters<typeof MatchSocketWrapper.addPoint>[0]) => string,
): ScoringPageSpies {
  const spies = { frames: [] as string[] } as ScoringPageSpies;
  let restoreLog: () => void = () => {};
  beforeEach(async () => {
    jest.spyOn(systemBars, 'immersive');
    jest.spyOn(systemBars, 'edgeToEdge');
    restoreLog = await setUpPages();
    resetApiDecodersForTests();
    resetControllersForTests();
    MatchSubscriptions.resetForTests();
    const frames = spies.frames;
    frames.length = 0;
    jest
      .spyOn(MatchSocketWrapper, 'subscribeToMatch')
      .mockImplementation((id) => void frames.push(`subscribe ${id}`));
    jest
      .spyOn(MatchSocketWrapper, 'unsubscribeFromMatch')
      .mockImplementation((id) => void frames.push(`unsubscribe ${id}`));
    jest
      .spyOn(MatchSocketWrapper, 'getState')
      .mockImplementation((id) => void frames.push(`get_state ${id}`));
    jest.spyOn(MatchSocketWrapper, 'addPoint').mockImplementation((e) => void frames.push(pointFrame(e)));
    spies.start = jest.spyOn(MatchesApiService.prototype, 'startMatch').mockResolvedValue(undefined);
  });
  afterEach(() => {
    act(() => closeAllDialogs());
    jest.restoreAllMocks();
    restoreLog();
  });
  return spies;
}

/** Opens a scoring page on `match` and waits past its landscape delay. */
export async function openScoringPage(
  routes: Record<string, ComponentType>,
  route: string,
  match: MatchEvent,
  demo = false,
): Promise<void> {
  await openPage(routes, route, { match, demo });
  expect(screen.getByTestId('scoring-page-loading')).toBeTruthy();
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
  await settle();
}

export async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

/** Leaves the scoring page by a back and checks the device is given back: portrait, sleep, bars. */
export async function leaveAndExpectRestored(): Promise<void> {
  await act(async () => pop());
  await settle();
  expect(topRoute()).toBe('/start');
  expect(keepAwake.isActive()).toBe(false);
  expect(systemBars.edgeToEdge).toHaveBeenCalledTimes(1);
  expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
