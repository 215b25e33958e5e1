/*
 * Opens the camera setup page in a small route table and checks it by what is on screen and by
 * what the fake HTTP layer recorded. Before each test the fixtures below are wired to the two list
 * loads and the creation request, the error toast becomes a spy, and log lines go into an array.
 * The page asks for its lists as it opens, so a test that wants other list answers has to install
 * them before openSetup. After that, taps go through press and chooseTournament, which wait for
 * pending work before the test reads the top route, the open dialogs, the toasts or the posted
 * bodies.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RecordingDevice } from '@/app/models/recording_device';
import { AuthUser, User } from '@/app/models/user';
import { installFakeHttp, type FakeHttp, type SentRequest } from '@/app/networking/fake_http.test_support';
import { RecordingDevicesApiService } from '@/app/networking/recording_devices_api_service';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';
import { authStore } from '@/framework/auth';
import { setLogSink } from '@/framework/logger';
import { pop, useRouteData } from '@/framework/navigation';
import { openPage, settle, setUpPages, StubPage, topRoute } from '@/resources/pages/tournaments/pages.test_support';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { GroupedRecordingDevices } from '@/resources/widgets/camera/grouped_recording_devices';
import { closeAllDialogs, openDialogCount } from '@/resources/widgets/utils/dialog_layer';
import { withInstantAnimations } from '@/resources/widgets/utils/instant_animations.test_support';
import { KeyboardUtils } from '@/resources/widgets/utils/keyboard_utils';

import { CameraSetupPage, CREATE_FAILED_TEXT } from './camera_setup_page';

/**
 * The first organizer has a logo and the second has none, so switching from one to the other shows
 * the logo appear and go away. The order counts too: option 0 in the picker is tn301, the id the
 * creation tests expect in the posted body.
 */
const TOURNAMENTS = [
  { id: 'tn301', title: 'Giải Mở rộng', organizer: { id: 'club01', logo_url: 'https://img.vornic.vn/club01.png' } },
  { id: 'tn305', title: 'Giải Giao hữu', organizer: { id: 'club02', logo_url: null } },
];
/**
 * The order is chosen for grouping: tnA, tnB, then tnA again, so 1003 must join the group that
 * 1001 started instead of opening a third one. The null title of tnB and the null name of 1003
 * bring out the fallback texts, and 1004 has no tournament and must not show up.
 */
const DEVICES = [
  { id: 1001, name: 'Cam A1', status: 'standby', token: 'tok-a1', host: 'lk.local', resolution: '1080', tournament: { id: 'tnA', title: 'Tournament A' } },
  { id: 1002, name: 'Cam B1', status: 'standby', token: 'tok-b1', host: 'lk.local', resolution: '720', tournament: { id: 'tnB', title: null } },
  { id: 1003, name: null, status: 'initializing', token: 'tok-a2', host: 'lk.local', resolution: '1080', tournament: { id: 'tnA', title: 'Tournament A' } },
  { id: 1004, name: 'Cam loose', status: 'standby', token: 'tok-x', host: 'lk.local', resolution: '720', tournament: null },
];
/**
 * Here the tournament is a bare id, while the list fixtures carry an object, so the creation tests
 * also decode this second shape. The id 1010 is in no list fixture, which shows that the device
 * handed on came from the creation answer.
 */
const CREATED = { id: 1010, name: 'Sân 4', status: 'initializing', token: 'tok-new', host: 'lk.local', resolution: '1080', tournament: 'tn301' };

/** The streaming page stand-in: the device it was handed. */
function StreamStub() {
  const data = useRouteData<{ device?: unknown }>();
  // Plain JSON fails the instanceof check below and prints "no device", so a text such as "1010
  // Sân 4" proves that a decoded model was handed over and not a raw map.
  const device = data?.device;
  return (
    <Text testID="stub:/stream-interface">
      {device instanceof RecordingDevice ? `${device.id} ${device.name}` : 'no device'}
    </Text>
  );
}

withInstantAnimations();

/**
 * The setup page is the real one, while the streaming route shows the stub, so arriving there
 * joins no room and asks for no camera.
 */
const ROUTES = { '/camera-setup': CameraSetupPage, '/stream-interface': StreamStub, '/list-cameras': StubPage };

let http: FakeHttp;
let restoreLog: () => void;
let errors: jest.SpyInstance;
let lines: string[];
/**
 * The handler in beforeEach looks this variable up at each POST, so a test can assign another
 * answer at any time before it presses create.
 */
let createAnswer: (request: SentRequest) => Promise<{ status: number; body?: unknown } | { fault: 'network' }>;

beforeEach(async () => {
  restoreLog = await setUpPages();
  lines = [];
  // Set after setUpPages, so that from here on the lines land in this test's own array, whatever
  // sink was there before.
  setLogSink((_level, line) => lines.push(line));
  resetApiDecodersForTests();
  resetControllersForTests();
  await authStore.setUser(AuthUser.fromUser(Object.assign(new User(), { id: 'u-admin', admin: true })));
  // The spy draws nothing and records its arguments. It still returns a handle with an id and a
  // dismiss function, so code that keeps the handle goes on working.
  errors = jest.spyOn(ToastUtil, 'showError').mockImplementation(() => ({ id: 't', dismiss: () => {} }));
  createAnswer = async () => ({ status: 201, body: { data: CREATED } });
  http = installFakeHttp();
  // Listing and creating devices share one path, so the method tells them apart. Paths are
  // compared by their ending because they carry a prefix such as /api/v1. A request that matches
  // nothing gets a 404.
  http.answer((request) => {
    if (request.path.endsWith('/recording_devices') && request.method === 'GET') return { status: 200, body: { data: DEVICES } };
    if (request.path.endsWith('/tournaments')) return { status: 200, body: { data: TOURNAMENTS } };
    if (request.path.endsWith('/recording_devices') && request.method === 'POST') return createAnswer(request);
    return { status: 404, body: {} };
  });
});
afterEach(() => {
  // Closing dialogs updates mounted components, hence the act. A dialog left open here could be
  // counted by openDialogCount in the next test.
  act(() => closeAllDialogs());
  http.restore();
  jest.restoreAllMocks();
  restoreLog();
});

/**
 * Settling after the page opens lets the fixture answers arrive, so the lists are in place when
 * this returns, unless the test holds an answer back.
 */
async function openSetup() {
  await openPage(ROUTES, '/camera-setup');
  await settle();
}

/**
 * The async act covers promises started by the tap handler, and settle waits for what follows from
 * them. getByTestId throws when nothing matches, so a press also checks that the control is on
 * screen.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
};

/**
 * Evaluated anew at each call, so it counts up to that moment. The two list loads are GET requests
 * and stay out of it.
 */
const posts = () => http.requests.filter((r) => r.method === 'POST');

/**
 * The index is the position in TOURNAMENTS: 0 picks tn301 and 1 picks tn305. The tap on the option
 * also closes the picker.
 */
async function chooseTournament(index: number) {
  await press('camera-tournament-field');
  await press(`tournament-option-${index}`);
}

describe('opening the page', () => {
  it('asks for the devices with their tokens and the ongoing tournaments at once', async () => {
    // The exclamation mark is needed because TypeScript does not see that a Promise runs its
    // executor at once, which assigns releaseDevices before anyone calls it.
    let releaseDevices!: () => void;
    const devicesHeld = new Promise<void>((resolve) => (releaseDevices = resolve));
    // Replaces the shared answers: the device list hangs until released, while the tournaments are
    // answered directly. A page that loaded them one after the other, devices first, would have
    // sent a single request by the time of the check.
    http.answer(async (request) => {
      if (request.path.endsWith('/recording_devices')) {
        await devicesHeld;
        return { status: 200, body: { data: DEVICES } };
      }
      return { status: 200, body: { data: TOURNAMENTS } };
    });
    await openSetup();
    // The tournaments were asked while the device list still had no answer.
    expect(http.requests.map((r) => [r.method, r.path.replace(/.*\/api\/v1/, ''), r.query])).toEqual(
      expect.arrayContaining([
        ['GET', '/recording_devices', [['with_token', 'true'], ['expand', 'tournament']]],
        ['GET', '/tournaments', [['expand', 'organizer'], ['status', 'ongoing']]],
      ]),
    );
    // arrayContaining accepts extra entries and any order, so the exact number of requests has to
    // be checked separately.
    expect(http.requests).toHaveLength(2);
    // The picker already has its options while the device list is still pending, so neither load
    // holds up the other on screen.
    await press('camera-tournament-field');
    expect(screen.getByTestId('tournament-option-1')).toHaveTextContent('Giải Giao hữu');
    await act(async () => releaseDevices());
    await settle();
    expect(screen.getByTestId('camera-group-header-tnA')).toBeTruthy();
  });

  it('device tokens never reach a log line', async () => {
    await openSetup();
    // Opening a group renders device rows too, so the log search covers the loading as well as the
    // display of devices that carry tokens.
    await press('camera-group-header-tnA');
    expect(lines.join('\n')).not.toMatch(/tok-a1|tok-b1|tok-a2|tok-x/);
  });

  it('failed loads leave an empty list and a picker without options, with no message', async () => {
    // This one answer goes to every request, so both lists fail together.
    http.answer({ status: 500, body: {} });
    await openSetup();
    expect(screen.queryByTestId('camera-group-header-tnA')).toBeNull();
    await press('camera-tournament-field');
    expect(screen.queryByTestId('tournament-option-0')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the grouped device list', () => {
  it('groups by tournament in first-seen order, closed at first, dropping devices without a tournament', async () => {
    await openSetup();
    const headers = screen.getAllByTestId(/^camera-group-header-/).map((h) => h.props.testID);
    expect(headers).toEqual(['camera-group-header-tnA', 'camera-group-header-tnB']);
    expect(screen.getByTestId('camera-group-header-tnA')).toHaveTextContent('Tournament A');
    expect(screen.getByTestId('camera-group-header-tnB')).toHaveTextContent('Unknown Tournament');
    expect(screen.queryByTestId(/^camera-device-/)).toBeNull();
    await press('camera-group-header-tnA');
    // 1001 and 1003 stand together although 1002 lies between them in the answer.
    expect(screen.getAllByTestId(/^camera-device-/).map((r) => r.props.testID)).toEqual(['camera-device-1001', 'camera-device-1003']);
    expect(screen.getByTestId('camera-device-1003')).toHaveTextContent('Unnamed Device');
    expect(screen.queryByTestId('camera-device-1004')).toBeNull();
    await press('camera-group-header-tnA');
    expect(screen.queryByTestId(/^camera-device-/)).toBeNull();
  });

  it('keeps the open groups when a new list regroups them', () => {
    const device = (id: number, tournament: string) => RecordingDevice.fromJson({ id, name: `Cam ${id}`, tournament: { id: tournament, title: tournament } });
    const first = [device(1, 'tnA'), device(2, 'tnB')];
    // Rendered without the page, because the page reads its list once and could not be given a
    // second one.
    const view = render(<GroupedRecordingDevices devices={first} onDeviceTap={() => {}} />);
    fireEvent.press(screen.getByTestId('camera-group-header-tnB'));
    // The new list puts tnC in front, so tnB moves from position 1 to position 2. Open groups must
    // be remembered by tournament id: kept by position, the open one would now be tnA, showing
    // device 1 instead of 2 and 4.
    view.rerender(<GroupedRecordingDevices devices={[device(3, 'tnC'), ...first, device(4, 'tnB')]} onDeviceTap={() => {}} />);
    // The list places its cards in the order of its data, whatever order its recycled cells keep.
    const groups = screen.UNSAFE_getByType(FlashList).props.data as [string, unknown][];
    expect(groups.map(([id]) => id)).toEqual(['tnC', 'tnA', 'tnB']);
    // Sorted, because this checks which headers exist and not their order, which the data check
    // above already covers.
    expect(screen.getAllByTestId(/^camera-group-header-/).map((h) => h.props.testID).sort()).toEqual([
      'camera-group-header-tnA',
      'camera-group-header-tnB',
      'camera-group-header-tnC',
    ]);
    expect(screen.getAllByTestId(/^camera-device-/).map((r) => r.props.testID)).toEqual(['camera-device-2', 'camera-device-4']);
    view.unmount();
  });

  it('keeps the open groups through a creation and the return from the streaming page', async () => {
    await openSetup();
    await press('camera-group-header-tnB');
    fireEvent.changeText(screen.getByTestId('camera-name'), 'Sân 4');
    await chooseTournament(0);
    await press('camera-create');
    // Going back uncovers the setup page that stayed beneath the stub. Row 1002 is still visible,
    // so tnB stayed open both while the creation hid the list and while the other page was on top.
    await act(async () => pop());
    await settle();
    expect(screen.getByTestId('camera-device-1002')).toBeTruthy();
    expect(screen.queryByTestId('camera-device-1001')).toBeNull();
  });
});

describe('an existing device', () => {
  it('opens through the confirm dialog, which a tap outside does not close', async () => {
    await openSetup();
    await press('camera-group-header-tnA');
    await press('camera-device-1001');
    expect(screen.getByTestId('camera-confirm-dialog')).toHaveTextContent(/Cam A1/);
    await act(async () => {
      // The query includes hidden elements so that it finds the barrier even when it is hidden
      // from accessibility. The dialog count of 1 afterwards shows that the tap was ignored.
      fireEvent.press(screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true })[0]);
    });
    await settle();
    expect(openDialogCount()).toBe(1);
    await press('camera-confirm-cancel');
    expect(openDialogCount()).toBe(0);
    expect(topRoute()).toBe('/camera-setup');
    // The group is still open after the cancel, so the row can be tapped again without opening its
    // header first.
    await press('camera-device-1001');
    await press('camera-confirm-go');
    expect(topRoute()).toBe('/stream-interface');
    expect(screen.getByTestId('stub:/stream-interface')).toHaveTextContent('1001 Cam A1');
  });
});

describe('the tournament picker', () => {
  it('a tap closes it with that tournament; the chosen one again closes it and keeps the choice', async () => {
    await openSetup();
    expect(screen.getByTestId('camera-tournament-value')).toHaveTextContent('Select Tournament');
    expect(screen.queryByTestId('camera-tournament-logo')).toBeNull();
    await chooseTournament(0);
    expect(openDialogCount()).toBe(0);
    expect(screen.getByTestId('camera-tournament-value')).toHaveTextContent('Giải Mở rộng');
    expect(screen.getByTestId('camera-tournament-logo')).toBeTruthy();
    await press('camera-tournament-field');
    // A long title takes at most two lines.
    expect(screen.getByText('Giải Giao hữu').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('tournament-option-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('tournament-option-1').props.accessibilityState).toMatchObject({ selected: false });
    // Tapping the option that is already chosen must not clear it; it closes the dialog and the
    // same title stays.
    await press('tournament-option-0');
    expect(openDialogCount()).toBe(0);
    expect(screen.getByTestId('camera-tournament-value')).toHaveTextContent('Giải Mở rộng');
    await chooseTournament(1);
    expect(screen.getByTestId('camera-tournament-value')).toHaveTextContent('Giải Giao hữu');
    // tn305 has a null logo, so the image of the previous choice has to disappear with the change.
    expect(screen.queryByTestId('camera-tournament-logo')).toBeNull();
    await press('camera-tournament-field');
    // Closing by the button delivers no tournament, and the page keeps tn305 instead of falling
    // back to the placeholder.
    await press('tournament-dialog-close');
    expect(screen.getByTestId('camera-tournament-value')).toHaveTextContent('Giải Giao hữu');
  });
});

describe('creating a camera', () => {
  // Each row leaves out one thing: the first two choose a tournament so that the name alone is at
  // fault, and the third does the reverse. Four spaces count as blank, since the name is trimmed
  // before the check.
  test.each([
    ['a blank name', '', true, 'Please enter a camera name'],
    ['a name of spaces', '    ', true, 'Please enter a camera name'],
    ['a name and no tournament', 'Sân 4', false, 'Please select a tournament'],
  ])('%s: the error toast and no request', async (_name, typed, withTournament, toast) => {
    await openSetup();
    fireEvent.changeText(screen.getByTestId('camera-name'), typed);
    if (withTournament) await chooseTournament(0);
    await press('camera-create');
    // Comparing the whole call list checks the text and also that exactly one toast was shown.
    expect(errors.mock.calls).toEqual([[toast]]);
    expect(posts()).toHaveLength(0);
    expect(topRoute()).toBe('/camera-setup');
  });

  it('hides the keyboard, sends the trimmed name, opens the device that came back, and is ready again on return', async () => {
    // Without a replacement implementation the spy counts the calls and still runs the real
    // method.
    const hide = jest.spyOn(KeyboardUtils, 'hideKeyboard');
    await openSetup();
    fireEvent.changeText(screen.getByTestId('camera-name'), '  Sân 4  ');
    await chooseTournament(0);
    await press('camera-create');
    expect(hide).toHaveBeenCalledTimes(1);
    expect(posts().map((r) => r.json)).toEqual([{ name: 'Sân 4', tournament_id: 'tn301' }]);
    expect(topRoute()).toBe('/stream-interface');
    expect(screen.getByTestId('stub:/stream-interface')).toHaveTextContent('1010 Sân 4');
    await act(async () => pop());
    await settle();
    expect(topRoute()).toBe('/camera-setup');
    expect(screen.queryByTestId('camera-creating')).toBeNull();
    // The list is not read again.
    expect(http.requests.filter((r) => r.method === 'GET' && r.path.endsWith('/recording_devices'))).toHaveLength(1);
    // Name and tournament are still filled in after the return, so this press alone is enough for
    // a second POST. It would send nothing if the first creation had left the page marked as busy.
    await press('camera-create');
    expect(posts()).toHaveLength(2);
  });

  it('a second tap while the creation runs sends nothing more', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The answer waits on held, which keeps the creation running across the two extra taps below.
    createAnswer = async () => {
      await held;
      return { status: 201, body: { data: CREATED } };
    };
    await openSetup();
    fireEvent.changeText(screen.getByTestId('camera-name'), 'Sân 4');
    await chooseTournament(0);
    await press('camera-create');
    expect(screen.getByTestId('camera-creating')).toBeTruthy();
    await press('camera-create');
    await press('camera-create');
    await act(async () => release());
    await settle();
    expect(posts()).toHaveLength(1);
    expect(topRoute()).toBe('/stream-interface');
  });

  // In both cases the service must come back without a device and without rejecting, because a
  // rejection would end in the error toast and the expected toast list is empty.
  test.each([
    ['a refusal of the backend', async () => ({ status: 422, body: { error: 'invalid' } }), []],
    ['a network failure', async () => ({ fault: 'network' as const }), []],
  ])('%s: no page, no toast, the form usable again', async (_name, answer, toasts) => {
    createAnswer = answer;
    await openSetup();
    fireEvent.changeText(screen.getByTestId('camera-name'), 'Sân 4');
    await chooseTournament(0);
    await press('camera-create');
    expect(errors.mock.calls).toEqual(toasts);
    expect(topRoute()).toBe('/camera-setup');
    expect(screen.queryByTestId('camera-creating')).toBeNull();
  });

  it('an exception shows the literal error toast and the form is usable again', async () => {
    // Spied on the prototype, so it applies to whichever instance the page gets from api(). The
    // rejection leads into the catch of the creation, unlike the failed answers above.
    jest.spyOn(RecordingDevicesApiService.prototype, 'createRecordingDevice').mockRejectedValue(new Error('socket closed'));
    await openSetup();
    fireEvent.changeText(screen.getByTestId('camera-name'), 'Sân 4');
    await chooseTournament(0);
    await press('camera-create');
    expect(errors.mock.calls).toEqual([[CREATE_FAILED_TEXT]]);
    expect(topRoute()).toBe('/camera-setup');
    expect(screen.queryByTestId('camera-creating')).toBeNull();
  });
});
