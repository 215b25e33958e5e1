/*
 * Checks the settings screen a referee passes before scoring: choosing court and camera, sending
 * the assignment, and moving on to the scoring screen. In most tests the service methods are
 * spies, so the arguments and the moment of the answer are in the test's hands. The last group
 * puts the real PATCH method back over a faked HTTP layer to check the request itself. Tests of a
 * running PATCH keep its resolve function and call it when the scene is ready.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Court } from '@/app/models/court';
import { MatchEvent } from '@/app/models/match_event';
import { RecordingDevice } from '@/app/models/recording_device';
import { AuthUser, User } from '@/app/models/user';
import { installFakeHttp } from '@/app/networking/fake_http.test_support';
import { HttpAPIService } from '@/app/networking/http_api_service';
import { MatchesApiService } from '@/app/networking/matches_api_service';
import { MatchSocketWrapper } from '@/app/services/match_socket_wrapper';
import { MatchSubscriptions } from '@/app/services/match_subscriptions';
import { authStore } from '@/framework/auth';
import { pop } from '@/framework/navigation';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { openPage, settle, setUpPages, StubPage, topRoute } from '@/resources/pages/tournaments/pages.test_support';
import { closeAllDialogs } from '@/resources/widgets/utils/dialog_layer';

import { MatchSettingsPage } from './match_settings_page';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';

// Fixed values make the version text in the request predictable: 2.3.0 and 41 become "2.3.0(41)".
jest.mock('@/platform/device_info', () => ({
  deviceInfo: { readPackage: () => ({ version: '2.3.0', buildNumber: '41' }) },
}));

/**
 * Both scoring screens are stubs, as the tests only ask which of the two was opened: tennis leads
 * to the first, pickleball to the second.
 */
const ROUTES = {
  '/match-settings': MatchSettingsPage,
  '/scoring/scoring-page': StubPage,
  '/pickle-scoring/scoring-page': StubPage,
};

/**
 * A scheduled tennis match with court 701 and camera 1001. The overrides are spread at the top
 * level, so passing court replaces the whole court object and null removes it.
 */
function record(json: Record<string, unknown> = {}): MatchEvent {
  return MatchEvent.fromJson({
    id: 'm1',
    status: 'scheduled',
    sport_type: 'tennis',
    match_code: 'DN-1',
    team1: { id: 't1', players: [] },
    team2: { id: 't2', players: [] },
    tournament: { id: 'tn1' },
    court: { id: 701, identifier: 'Sân 1' },
    recording_device_id: 1001,
    ...json,
  });
}

/**
 * The first court and the first camera are those of the default match; the second ones are there
 * to be chosen instead.
 */
const COURTS = [new Court({ id: 701, identifier: 'Sân 1' }), new Court({ id: 702, identifier: 'Sân 2' })];
const DEVICES = [new RecordingDevice({ id: 1001, name: 'Cam 2' }), new RecordingDevice({ id: 1002, name: 'Cam 3' })];

let patch: jest.SpyInstance;
let devices: jest.SpyInstance;
let restoreLog: () => void;

// Resets the shared registries, signs in a referee and stubs the services. The patch spy gets no
// answer here, so a test that reaches the PATCH sets its own.
beforeEach(async () => {
  restoreLog = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  MatchSubscriptions.resetForTests();
  const user = new User();
  // This id is expected back as the last PATCH argument and as referee_id in the request body.
  Object.assign(user, { id: 'u-ref', referee: true, fullName: 'Ref One' });
  await authStore.setUser(AuthUser.fromUser(user));
  // Socket traffic is silenced, while the holder counts of MatchSubscriptions stay real and can be
  // tested.
  jest.spyOn(MatchSocketWrapper, 'subscribeToMatch').mockImplementation(() => {});
  jest.spyOn(MatchSocketWrapper, 'unsubscribeFromMatch').mockImplementation(() => {});
  jest.spyOn(MatchesApiService.prototype, 'getAvailableCourts').mockResolvedValue(COURTS);
  devices = jest.spyOn(HttpAPIService.prototype, 'getRecordingDevices').mockResolvedValue(DEVICES);
  patch = jest.spyOn(MatchesApiService.prototype, 'patchCourtToMatch');
  jest.spyOn(ToastUtil, 'showError').mockImplementation(() => ({ id: 't', dismiss: () => {} }));
});
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
  // One test switches to fake timers; without this they would carry over into the next tests.
  jest.useRealTimers();
  restoreLog();
});

/**
 * Settling lets the courts and cameras arrive, so the values on screen are final before a test
 * acts.
 */
async function openSettings(match: MatchEvent) {
  await openPage(ROUTES, '/match-settings', { match, demo: false });
  await settle();
}

/**
 * Presses and waits until the resulting work is done. Tests that need the PATCH still running call
 * fireEvent directly instead.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
};

describe('Start', () => {
  // The expected arguments are court id, match id, camera id and referee id. Camera 9999 is not
  // among the standby devices, so null is sent and the field asks for a camera; court 703 is not
  // in the list either, yet its id is sent.
  it.each([
    ['the match camera among the standby devices', {}, [701, 'm1', 1001, 'u-ref'], 'Cam 2'],
    ['a camera that is not among them', { recording_device_id: 9999 }, [701, 'm1', null, 'u-ref'], 'Select a camera'],
    ['a court known only by its id', { court: 703 }, [703, 'm1', 1001, 'u-ref'], 'Cam 2'],
  ])('with %s', async (_case, json, args, camera) => {
    patch.mockResolvedValue(record({ status: 'scheduled', court: { id: 9, identifier: 'returned' } }));
    await openSettings(record(json));
    expect(screen.getByTestId('settings-camera-value')).toHaveTextContent(camera);
    await press('settings-start');
    expect(patch).toHaveBeenCalledTimes(1);
    expect(patch.mock.calls[0]).toEqual(args);
    expect(topRoute()).toBe('/scoring/scoring-page');
  });

  // The tournament filter is still sent when the match has none, as an empty string and not left
  // out.
  it('asks for the standby cameras of the tournament, with an empty id without one', async () => {
    await openSettings(record({ tournament: null }));
    expect(devices).toHaveBeenCalledWith({ standby: true, tournament_id: '' });
  });

  // The bare id 703 matches no listed court, so there is no name to show.
  it('a court given by id shows the placeholder, yet Start is offered', async () => {
    await openSettings(record({ court: 703 }));
    expect(screen.getByTestId('settings-court-value')).toHaveTextContent('Select a court');
  });

  it('without a court Start does nothing', async () => {
    await openSettings(record({ court: null }));
    await press('settings-start');
    expect(patch).not.toHaveBeenCalled();
    expect(topRoute()).toBe('/match-settings');
  });

  // Court 701 is selected at first, and tapping option 0 clears it, so Start must send nothing.
  // Option 1 is then court 702, and that id has to be the first PATCH argument.
  it('clearing the court in its dialog makes Start inert; choosing another sends that one', async () => {
    // Switched on before the page opens, so timers started by it are faked too. They do not run by
    // themselves, hence the 300 ms advanced by hand after each choice.
    jest.useFakeTimers();
    patch.mockResolvedValue(record());
    await openSettings(record());
    await press('settings-court');
    await press('court-dialog-option-0');
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    await press('settings-start');
    expect(patch).not.toHaveBeenCalled();
    await press('settings-court');
    await press('court-dialog-option-1');
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.getByTestId('settings-court-value')).toHaveTextContent('Sân 2');
    await press('settings-start');
    expect(patch.mock.calls[0][0]).toBe(702);
  });

  // A null answer stands for the refusal. The reader stays on the page with court and camera still
  // chosen and can try again.
  it('a refused PATCH toasts and keeps the choices', async () => {
    patch.mockResolvedValue(null);
    await openSettings(record());
    await press('settings-start');
    expect(ToastUtil.showError).toHaveBeenCalledWith('The match could not be started. Please try again.');
    expect(topRoute()).toBe('/match-settings');
    expect(screen.getByTestId('settings-court-value')).toHaveTextContent('Sân 1');
    expect(screen.getByTestId('settings-camera-value')).toHaveTextContent('Cam 2');
  });

  // The two presses follow each other with nothing settled in between, so the second one meets a
  // PATCH that has not answered.
  it('a second tap while the PATCH runs sends nothing more', async () => {
    let answer!: (m: MatchEvent | null) => void;
    patch.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openSettings(record({ sport_type: 'pickleball' }));
    fireEvent.press(screen.getByTestId('settings-start'));
    fireEvent.press(screen.getByTestId('settings-start'));
    // The answer function exists only because the first press has already called the spy.
    await act(async () => answer(record({ sport_type: 'pickleball' })));
    await settle();
    expect(patch).toHaveBeenCalledTimes(1);
    expect(topRoute()).toBe('/pickle-scoring/scoring-page');
  });
});

// The answers are wrapped in functions so that the match is built while the test runs, not while
// the table is read.
it.each([
  ['an assignment', () => record()],
  ['a refusal', () => null],
])('closed while the PATCH runs, %s brings neither a toast nor the scoring screen', async (_case, answerWith) => {
  let answer!: (m: MatchEvent | null) => void;
  patch.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await openSettings(record());
  fireEvent.press(screen.getByTestId('settings-start'));
  // The page is closed first and the PATCH answered afterwards. Neither kind of answer may then
  // act on the navigation or show a toast, so the start route stays on top.
  await act(async () => pop());
  await settle();
  await act(async () => answer(answerWith()));
  await settle();
  expect(patch).toHaveBeenCalledTimes(1);
  expect(ToastUtil.showError).not.toHaveBeenCalled();
  expect(topRoute()).toBe('/start');
});

// A count of 1 while open and 0 after closing shows that the page gives back the hold it took on
// the match.
it('holds the match channel while open and lets it go when closed', async () => {
  await openSettings(record());
  expect(MatchSubscriptions.holderCount('m1')).toBe(1);
  await act(async () => pop());
  await settle();
  expect(MatchSubscriptions.holderCount('m1')).toBe(0);
});

// With no camera the key is missing from the body, not sent as null, which the exact comparison
// below would reveal.
describe('the assignment as sent', () => {
  it.each([
    ['with the camera', {}, { court_id: 701, referee_id: 'u-ref', recording_device_id: 1001, app_version: '2.3.0(41)' }],
    ['without a camera', { recording_device_id: null }, { court_id: 701, referee_id: 'u-ref', app_version: '2.3.0(41)' }],
    ['with a court given by id', { court: 703, recording_device_id: null }, { court_id: 703, referee_id: 'u-ref', app_version: '2.3.0(41)' }],
  ])('%s', async (_case, json, body) => {
    // Removes the spy set in beforeEach, so the real method builds the request that the fake HTTP
    // records.
    patch.mockRestore();
    const http = installFakeHttp();
    try {
      http.answer({ status: 200, body: { id: 'm1', status: 'scheduled', sport_type: 'tennis' } });
      await openSettings(record(json));
      await press('settings-start');
      const sent = http.requests.filter((r) => r.method === 'PATCH');
      expect(sent).toHaveLength(1);
      expect(sent[0].path).toMatch(/\/matches\/m1\/$/);
      expect(sent[0].query).toEqual([['expand', 'court,team1,team2,tournament,tournament_category']]);
      expect(sent[0].json).toEqual(body);
      // Comparing the key lists also fixes the order of the fields, which the object comparison
      // above ignores.
      expect(sent[0].bodyKeys).toEqual(Object.keys(body));
    } finally {
      // The shared afterEach does not know this fake, so it is removed here even when an assertion
      // fails.
      http.restore();
    }
  });
});
