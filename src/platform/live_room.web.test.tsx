/*
 * Checks which room the browser factory builds for different dev room settings. The client's Room
 * is a fake that records its instances, so a count of one means the LiveKit client and zero means
 * the dev room.
 */
import { setEnvironmentForTests } from '@/framework/env';

import { FakeLivekitRoom } from './live_room_livekit.test_support';
import { createLiveRoom } from './live_room.web';

jest.mock('livekit-client', () =>
  jest.requireActual('./live_room_livekit.test_support').livekitClientStandIn(),
);

afterEach(() => setEnvironmentForTests(null));

describe('the browser room', () => {
  it.each([
    ['no dev room set', {}, 1],
    ['a dev room that is not this machine', { DEV_LIVE_ROOM_URL: 'https://rooms.example.com' }, 1],
    ['a loopback dev room', { DEV_LIVE_ROOM_URL: 'http://127.0.0.1:4010' }, 0],
  ])('with %s uses the LiveKit client %d time(s)', (_name, env, clientRooms) => {
    setEnvironmentForTests({ API_BASE_URL: 'http://127.0.0.1:4010/api/v1', ...env });
    // The list keeps growing across the cases, so the difference is compared.
    const before = FakeLivekitRoom.made.length;
    const room = createLiveRoom();
    expect(FakeLivekitRoom.made.length - before).toBe(clientRooms);
    expect(room.connectionState()).toBe('disconnected');
  });
});
