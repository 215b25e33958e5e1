/*
 * Calls the camera page rules directly with fixed inputs and compares what they return, so no room
 * is joined and no camera is opened. The cases are mainly tables whose first column names the row
 * and whose last holds the expected result, and near misses sit beside the accepted value to pin
 * exact comparisons. Devices, tournaments and users are built in memory by small helpers inside
 * the block that needs them. No state passes from one block to the next, so the blocks can run in
 * any order.
 */
import { RecordingDevice } from '@/app/models/recording_device';
import { Tournament } from '@/app/models/tournament';
import { AuthUser, User } from '@/app/models/user';

import {
  checkNewCamera,
  CONNECT_OPTIONS,
  groupRecordingDevices,
  joinToast,
  mayUseCameraRoutes,
  PUBLISHED_CAMERA,
  readStreamDevice,
  rejoinDelayMs,
  roomOptionsFor,
  roomUrlOf,
  shouldMarkStandby,
  type JoinOutcome,
} from './camera_rules';

describe('the room options by resolution', () => {
  // Builds a capture from literal numbers instead of importing the module's constants, so a
  // changed constant fails here.
  const size = (w: number, h: number, fps: number, bitrate: number) => ({ width: w, height: h, frameRate: fps, maxBitrate: bitrate });
  const full = size(1920, 1080, 30, 3_000_000);
  const hd = size(1280, 720, 30, 1_700_000);
  const qhd = size(960, 540, 25, 800_000);

  // Only the exact text "1080" selects full HD. A leading space or a trailing "p" falls back to
  // 720, just as an empty or missing value does. The bitrate column repeats the capture's own
  // bitrate because the main encoding must carry the same limit.
  test.each([
    ['"1080"', '1080', full, 3_000_000, [full, hd, qhd]],
    ['"720"', '720', hd, 1_700_000, [hd, qhd]],
    ['an empty text', '', hd, 1_700_000, [hd, qhd]],
    ['none', null, hd, 1_700_000, [hd, qhd]],
    ['a missing value', undefined, hd, 1_700_000, [hd, qhd]],
    ['" 1080" with a space', ' 1080', hd, 1_700_000, [hd, qhd]],
    ['"1080p"', '1080p', hd, 1_700_000, [hd, qhd]],
  ])('%s', (_name, resolution, capture, bitrate, layers) => {
    // The whole publish object is compared, so an option added to the rule has to be added here
    // too. The encoding stays at 30 frames per second in every row, although the smallest
    // simulcast layer runs at 25.
    expect(roomOptionsFor(resolution).publish).toEqual({
      defaultCapture: capture,
      encoding: { frameRate: 30, maxBitrate: bitrate },
      simulcastLayers: layers,
      videoCodec: 'vp8',
      audio: { dtx: true, red: true, maxBitrate: 48_000 },
      dynacast: true,
    });
  });

  it('the camera itself opens at 1280 by 720, also for a full-HD device; the join waits 30 s', () => {
    expect(PUBLISHED_CAMERA).toEqual({ width: 1280, height: 720, frameRate: 30, maxBitrate: 1_700_000 });
    // The room's default capture follows the resolution but the opened camera does not: for "1080"
    // the first is 1920 wide and the second 1280, so the two must differ.
    expect(roomOptionsFor('1080').publish?.defaultCapture).not.toEqual(PUBLISHED_CAMERA);
    expect(CONNECT_OPTIONS).toEqual({ timeoutMs: 30_000 });
  });

  it('the room lies at "wss://" and the device host', () => {
    expect(roomUrlOf(new RecordingDevice({ host: 'livekit.vornic.local' }))).toBe('wss://livekit.vornic.local');
  });
});

describe('the standby rule', () => {
  // Both conditions are needed: the status must be exactly "initializing", lower case, and the
  // camera must be published. A device already in standby or streaming is not marked again.
  test.each([
    ['initializing', true, true],
    ['initializing', false, false],
    ['standby', true, false],
    ['streaming', true, false],
    [null, true, false],
    ['Initializing', true, false],
  ])('status %p, camera published %p: mark ready %p', (status, published, expected) => {
    expect(shouldMarkStandby(status, published)).toBe(expected);
  });
});

describe('the streaming route data', () => {
  const device = new RecordingDevice({ id: 7, name: 'Cam 7' });
  // A device is accepted by its class, not its shape, so a plain record with the same id and name
  // is refused. A device passed without the surrounding map is refused as well, since it is looked
  // up under the "device" key.
  test.each([
    ['a device', { device }, device],
    ['the device record as plain JSON', { device: { id: 7, name: 'Cam 7' } }, null],
    ['something else under "device"', { device: 'Cam 7' }, null],
    ['a map without "device"', { match: device }, null],
    ['the device itself, not inside a map', device, null],
    ['no data', undefined, null],
    ['null', null, null],
  ])('%s', (_name, data, expected) => {
    // `toBe` compares identity: the reader must hand back the very instance it was given, not an
    // equal copy.
    expect(readStreamDevice(data)).toBe(expected);
  });
});

describe('the toast of a join', () => {
  // The resolution matters only for a published camera; the three other outcomes share one error
  // text. A published camera without a resolution keeps the label and its trailing space.
  test.each<[JoinOutcome, string | null, { kind: string; text: string }]>([
    ['published', '1080', { kind: 'success', text: 'Resolution: 1080' }],
    ['published', '720', { kind: 'success', text: 'Resolution: 720' }],
    ['published', null, { kind: 'success', text: 'Resolution: ' }],
    ['no_publication', '1080', { kind: 'error', text: 'Failed to connect to the stream.' }],
    ['connect_failed', '1080', { kind: 'error', text: 'Failed to connect to the stream.' }],
    ['permission_refused', '720', { kind: 'error', text: 'Failed to connect to the stream.' }],
  ])('%s at %p', (outcome, resolution, expected) => {
    expect(joinToast(outcome, resolution)).toEqual(expected);
  });
});

describe('the rejoin schedule after a final disconnect', () => {
  it('waits 2 s, doubling to at most 30 s, for ten attempts, then gives up', () => {
    // Attempts count from 1, hence `i + 1`. The fifth wait would be 32000 and is capped at 30000.
    // Twelve entries run two past the last allowed attempt, which shows that 11 and 12 both give
    // null.
    const schedule = Array.from({ length: 12 }, (_, i) => rejoinDelayMs(i + 1));
    expect(schedule).toEqual([2000, 4000, 8000, 16000, 30000, 30000, 30000, 30000, 30000, 30000, null, null]);
  });

  // 0 and -1 fall below the first attempt, while 1.5 and NaN are not whole numbers.
  test.each([0, -1, 1.5, Number.NaN])('attempt %p is none', (attempt) => {
    expect(rejoinDelayMs(attempt)).toBeNull();
  });
});

describe('grouping the devices by tournament', () => {
  const tn = (id: string, title: string | null = null) => Object.assign(Tournament.stub(id), { title });
  const dev = (id: number, tournament: Tournament | null) => new RecordingDevice({ id, name: `Cam ${id}`, tournament });
  // Flattens the map into an array of pairs, because Jest's equality of two maps ignores entry
  // order and the order of the groups is part of the rule.
  const ids = (groups: Map<string, RecordingDevice[]>) => [...groups].map(([key, list]) => [key, list.map((d) => d.id)]);

  // A tournament id that is empty or the text "null" counts as no tournament. In the third row
  // device 9 comes first, so "Z" leads although "A" sorts before it, and device 5 joins the
  // existing "Z" group.
  test.each([
    ['A, B, A and one without a tournament', [dev(1, tn('A')), dev(2, tn('B')), dev(3, tn('A')), dev(4, null)], [['A', [1, 3]], ['B', [2]]]],
    ['a tournament with no id is dropped', [dev(1, tn('null')), dev(2, tn('')), dev(3, tn('C'))], [['C', [3]]]],
    ['the order of first devices, not of ids', [dev(9, tn('Z')), dev(1, tn('A')), dev(5, tn('Z'))], [['Z', [9, 5]], ['A', [1]]]],
    ['no devices', [], []],
  ])('%s', (_name, devices, expected) => {
    expect(ids(groupRecordingDevices(devices))).toEqual(expected);
  });
});

describe('checking a new camera', () => {
  const tournament = Tournament.stub('tn301');
  // The name is checked before the tournament, so a form lacking both reports the name. Trimming
  // removes only the outer blanks: the spaces inside "Sân 4 cam" stay.
  test.each([
    ['a blank name', '', tournament, { ok: false, error: 'enter_name' }],
    ['a name of spaces and tabs', '  \t ', tournament, { ok: false, error: 'enter_name' }],
    ['a blank name and no tournament: the name first', ' ', null, { ok: false, error: 'enter_name' }],
    ['a name and no tournament', 'Cam 1', null, { ok: false, error: 'select_tournament' }],
    ['a padded name', '  Sân 4 cam  ', tournament, { ok: true, name: 'Sân 4 cam', tournamentId: 'tn301' }],
  ])('%s', (_name, text, chosen, expected) => {
    expect(checkNewCamera(text, chosen)).toEqual(expected);
  });
});

describe('who may open the camera pages', () => {
  // The two flags are set separately, so the referee row shows that being a referee does not grant
  // access.
  const as = (admin: boolean, referee = false) => AuthUser.fromUser(Object.assign(new User(), { id: 'u1', admin, referee }));
  test.each([
    ['an administrator', as(true), true],
    ['a referee', as(false, true), false],
    ['another user', as(false), false],
    ['nobody signed in', null, false],
  ])('%s: %p', (_name, user, expected) => {
    // `toBe(false)` for nobody signed in requires a real boolean; an undefined result would fail.
    expect(mayUseCameraRoutes(user)).toBe(expected);
  });
});
