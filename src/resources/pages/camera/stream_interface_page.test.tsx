import { act, fireEvent, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import * as ScreenOrientation from 'expo-screen-orientation';
import { RoomEvent as LkEvent } from 'livekit-client';

import { RecordingDevice } from '@/app/models/recording_device';
import { installFakeHttp, type FakeHttp } from '@/app/networking/fake_http.test_support';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';
import { setLogSink } from '@/framework/logger';
import { pop } from '@/framework/navigation';
import { keepAwake } from '@/platform/keep_awake';
import { FakeLivekitRoom } from '@/platform/live_room_livekit.test_support';
import { openPage, settle, setUpPages, topRoute } from '@/resources/pages/tournaments/pages.test_support';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { closeAllDialogs } from '@/resources/widgets/utils/dialog_layer';

import { INVALID_DEVICE_TEXT, StreamInterfacePage } from './stream_interface_page';

jest.mock('livekit-client', () => jest.requireActual('@/platform/live_room_livekit.test_support').livekitClientStandIn());
// Both permissions are granted by default; a test that needs a refusal overrides a single call.
jest.mock('expo-camera', () => ({
  Camera: {
    requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
    requestMicrophonePermissionsAsync: jest.fn(async () => ({ granted: true })),
  },
}));

const ROUTES = { '/stream-interface': StreamInterfacePage };
/**
 * Stands in for both toast functions: nothing is drawn, but the caller still gets a handle it can
 * dismiss.
 */
const quiet = () => ({ id: 't', dismiss: () => {} });

let http: FakeHttp;
let restoreLog: () => void;
let lines: string[];
let errors: jest.SpyInstance;
let successes: jest.SpyInstance;

beforeEach(async () => {
  restoreLog = await setUpPages();
  lines = [];
  setLogSink((_level, line) => lines.push(line));
  resetApiDecodersForTests();
  resetControllersForTests();
  // The list is static and shared by the tests, so without a fresh array made[0] could be a room
  // from an earlier test.
  FakeLivekitRoom.made = [];
  // lastLock reads the latest recorded call, which must not come from the test before.
  (ScreenOrientation.lockAsync as jest.Mock).mockClear();
  errors = jest.spyOn(ToastUtil, 'showError').mockImplementation(quiet);
  successes = jest.spyOn(ToastUtil, 'showSuccess').mockImplementation(quiet);
  http = installFakeHttp();
  // Echoes the request body over a basic device, so a PUT with a new name or status is answered
  // with those values. A request without a body gets the basic device.
  http.answer((request) => ({ status: 200, body: { data: { id: 1003, name: 'Cam A', status: 'standby', ...((request.json as object) ?? {}) } } }));
});
afterEach(() => {
  act(() => closeAllDialogs());
  http.restore();
  jest.restoreAllMocks();
  restoreLog();
});

/**
 * The overrides are spread last and win over the defaults. The default status, initializing, makes
 * the page send its PUT once the stream runs; tests that want no request pass standby.
 */
function device(json: Record<string, unknown> = {}): RecordingDevice {
  return RecordingDevice.fromJson({
    id: 1003,
    name: 'Cam A',
    status: 'initializing',
    token: 'device-secret',
    host: 'livekit.vornic.local',
    resolution: '1080',
    ...json,
  });
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
};

/**
 * Takes the raw route data and not a device, so that missing or malformed data can be passed as
 * well.
 */
async function openStream(data: unknown) {
  await openPage(ROUTES, '/stream-interface', data);
  await settle();
}

/** Sets up each room the page makes, as the client makes it. */
function eachNewRoom(setUp: (room: FakeLivekitRoom) => void): void {
  // Holds the array that is current now. beforeEach assigns a new one for each test, so this
  // helper has to be called inside the test and before the page opens.
  const made = FakeLivekitRoom.made;
  jest.spyOn(made, 'push').mockImplementation((...rooms: FakeLivekitRoom[]) => {
    rooms.forEach(setUp);
    // Goes through Array.prototype because made.push is now the spy, and calling it here would
    // recurse without end. The setup has already run by the time the room is stored.
    return Array.prototype.push.apply(made, rooms);
  });
}

/**
 * Gives the orientation of the latest lock, or undefined when nothing was locked yet.
 */
const lastLock = () => (ScreenOrientation.lockAsync as jest.Mock).mock.calls.at(-1)?.[0];

describe('the route data', () => {
  // The last row has an id and a token like a real device but is not a RecordingDevice instance,
  // so the right fields alone are not enough.
  test.each([
    ['no data', undefined],
    ['a map without a device', { match: 'm1' }],
    ['a device as plain JSON', { device: { id: 1003, token: 'device-secret' } }],
  ])('%s: one error toast and the page closes', async (_name, data) => {
    await openStream(data);
    expect(errors.mock.calls).toEqual([[INVALID_DEVICE_TEXT]]);
    expect(topRoute()).toBe('/start');
    // No room was made, so the page gave up before it began to join.
    expect(FakeLivekitRoom.made).toHaveLength(0);
  });
});

describe('streaming', () => {
  it('turns landscape, stays awake, publishes, marks a new device ready once and shows the device', async () => {
    await openStream({ device: device() });
    expect(lastLock()).toBe(ScreenOrientation.OrientationLock.LANDSCAPE);
    expect(keepAwake.isActive()).toBe(true);
    expect(screen.getByTestId('stream-camera')).toBeTruthy();
    expect(screen.getByTestId('stream-device-name')).toHaveTextContent('Cam A');
    expect(screen.getByTestId('stream-recording-badge')).toHaveTextContent('Not Recording');
    expect(successes.mock.calls).toEqual([['Resolution: 1080']]);
    expect(errors).not.toHaveBeenCalled();
    // The full request list is compared, so a second PUT would fail the test. It moves the device
    // from initializing to standby.
    expect(http.requests.map((r) => [r.method, r.path.replace(/.*\/api\/v1/, ''), r.json])).toEqual([
      ['PUT', '/recording_devices/1003', { name: 'Cam A', status: 'standby' }],
    ]);
    expect(lines.join('\n')).not.toContain('device-secret');
  });

  it('the badge follows the room recording status', async () => {
    await openStream({ device: device({ status: 'standby', resolution: '720' }) });
    expect(successes.mock.calls).toEqual([['Resolution: 720']]);
    // This device starts as standby, so there is nothing to mark and no PUT is sent.
    expect(http.requests).toHaveLength(0);
    await act(async () => {
      FakeLivekitRoom.made[0].emit(LkEvent.RecordingStatusChanged, true);
    });
    // The pattern is anchored because "Not Recording" also contains the word, and a loose match
    // would pass in either state.
    expect(screen.getByTestId('stream-recording-badge')).toHaveTextContent(/^Recording$/);
    await act(async () => {
      FakeLivekitRoom.made[0].emit(LkEvent.RecordingStatusChanged, false);
    });
    expect(screen.getByTestId('stream-recording-badge')).toHaveTextContent('Not Recording');
  });

  // The arrangements are functions, so they run inside the test, after beforeEach has prepared the
  // mocks and the room list. The last one lets the camera call succeed without a publication,
  // which must count as a failure just like a refused permission.
  test.each([
    [
      'a refused camera permission',
      () => (Camera.requestCameraPermissionsAsync as jest.Mock).mockResolvedValueOnce({ granted: false }),
    ],
    [
      'a refused microphone permission',
      () => (Camera.requestMicrophonePermissionsAsync as jest.Mock).mockResolvedValueOnce({ granted: false }),
    ],
    [
      'a camera that gives no publication',
      () => eachNewRoom((room) => room.localParticipant.setCameraEnabled.mockResolvedValue(undefined as never)),
    ],
  ])('%s: the error toast and the error layer, never a success toast; exit still works', async (_name, arrange) => {
    arrange();
    await openStream({ device: device() });
    expect(errors.mock.calls).toEqual([['Failed to connect to the stream.']]);
    expect(successes).not.toHaveBeenCalled();
    expect(screen.getByTestId('stream-error')).toHaveTextContent('There was an issue connecting to the server.');
    // The device must not be reported as ready when nothing is being published.
    expect(http.requests).toHaveLength(0);
    await press('stream-exit');
    await press('stream-exit-confirm');
    expect(topRoute()).toBe('/start');
  });

  it('a room that ends disconnected shows it, not the camera', async () => {
    await openStream({ device: device({ status: 'standby' }) });
    await act(async () => {
      FakeLivekitRoom.made[0].emit(LkEvent.Disconnected, 'SIGNAL_CLOSE');
    });
    expect(screen.queryByTestId('stream-camera')).toBeNull();
    expect(screen.getByTestId('stream-disconnected')).toHaveTextContent(/Reconnecting/);
  });
});

describe('leaving', () => {
  it('the exit dialog: Cancel and a tap outside stay, Exit closes, restores portrait, sleeps and leaves the room', async () => {
    await openStream({ device: device() });
    // The join has already sent its PUT, so the count is taken here and compared at the end to
    // show that leaving sends nothing more.
    const sent = http.requests.length;
    await press('stream-exit');
    expect(screen.getByTestId('stream-exit-dialog')).toHaveTextContent(/Exit StreamAre you sure you want to exit the stream\?/);
    await press('stream-exit-cancel');
    expect(topRoute()).toBe('/stream-interface');
    await press('stream-exit');
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true })[0]);
    });
    await settle();
    expect(topRoute()).toBe('/stream-interface');
    await press('stream-exit');
    await press('stream-exit-confirm');
    expect(topRoute()).toBe('/start');
    // The page locked landscape when it opened, so the latest lock has to be portrait once it has
    // closed.
    expect(lastLock()).toBe(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    expect(keepAwake.isActive()).toBe(false);
    expect(FakeLivekitRoom.made[0].disconnect).toHaveBeenCalledTimes(1);
    expect(http.requests).toHaveLength(sent);
  });

  it('closing while the join runs: no toast, no PUT, the room left', async () => {
    // Assigned when the page calls connect, which happens during openStream, so it is set before
    // it is used below.
    let finishConnect!: () => void;
    eachNewRoom((room) => room.connect.mockImplementation(() => new Promise<void>((resolve) => (finishConnect = resolve))));
    await openStream({ device: device() });
    expect(screen.getByTestId('stream-connecting')).toHaveTextContent('Connecting...');
    await act(async () => pop());
    await settle();
    // The connection completes after the page has gone. The join must stop there: the camera is
    // not switched on, no toast appears, no PUT is sent, and the room is left.
    await act(async () => finishConnect());
    await settle();
    expect(topRoute()).toBe('/start');
    expect(FakeLivekitRoom.made[0].disconnect).toHaveBeenCalled();
    expect(FakeLivekitRoom.made[0].localParticipant.setCameraEnabled).not.toHaveBeenCalled();
    expect(successes).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    expect(http.requests).toHaveLength(0);
    expect(keepAwake.isActive()).toBe(false);
  });
});
