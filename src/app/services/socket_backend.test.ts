/** @jest-environment node */
/**
 * The socket service against the dev backend's channel server on loopback, with a real WebSocket
 * client: the frames as the server receives them, the re-subscriptions of a new connection, the
 * dropped frames, the named state updates of live frames, start-up with the backend down and the
 * connection that follows a sign-in.
 */
import type { AddressInfo } from 'node:net';

import axios from 'axios';

import { ImageUploadMetadata, MediaUpload } from '@/app/models/media_upload';
import type { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { AuthApiService } from '@/app/networking/auth_api_service';
import { HttpAPIService } from '@/app/networking/http_api_service';
import { resetSignOutGuard } from '@/app/networking/interceptors/bearer_auth_interceptor';
import { MatchesApiService } from '@/app/networking/matches_api_service';
import { uploadChatAttachment } from '@/app/networking/media_uploads';
import { resetSocketProviderForTests, SocketProvider } from '@/app/providers/socket_provider';
import { ChatSocketWrapper } from '@/app/services/chat_socket_wrapper';
import { LiveMatchSocketWrapper } from '@/app/services/live_match_socket_wrapper';
import { MatchSocketWrapper } from '@/app/services/match_socket_wrapper';
import { MatchSubscriptions } from '@/app/services/match_subscriptions';
import { listenSocketFrames, resetSocketFrameListenersForTests } from '@/app/services/socket_frame_handler';
import { SocketService } from '@/app/services/socket_service';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { MatchesDataManagement } from '@/config/data/matches_data_management';
import { DataManagement } from '@/config/data/data_management';
import { setEnvironmentForTests } from '@/framework/env';
import { setLogSink } from '@/framework/logger';
import { memory } from '@/framework/memory';
import { currentRoutePath } from '@/framework/navigation';
import { createAppInstance } from '@/framework/providers';
import { resetStateBusForTests, startStateBus, updateState } from '@/framework/state';

import { broadcast } from '../../../devserver/src/cable/server';
import { createDevServer, type DevServer } from '../../../devserver/src/server';
import { signIn as backendSignIn } from '../../../devserver/src/server.test_support';
import {
  clientSockets,
  NodeWebSocket,
  pause,
  tapServer,
  waitFor,
  type ServerTap,
} from './socket_backend.test_support';
import { secureStoreContents } from '@/platform/secure_storage.test_support';

// Replaces navigation, so no route is open unless a test names one. The state updates of a live
// frame depend on the open page, which is why two tests below set it.
jest.mock('@/framework/navigation', () => ({
  routeTo: jest.fn(() => Promise.resolve()),
  currentRoutePath: jest.fn(() => null),
}));
// Replaces only `files`; the other exports come from the shared module. The map is looked up when
// a file is read, not when the mock is set up, so it may be declared further down. An unknown path
// rejects like a missing file.
jest.mock('@/platform/files', () => ({
  ...jest.requireActual('@/platform/files_shared'),
  files: {
    readBytes: jest.fn(
      async (uri: string) => mockLocalFiles.get(uri) ?? Promise.reject(new Error(`no such file: ${uri}`)),
    ),
  },
}));
// Wraps `updateState` in a spy that still calls the real function, so updates are recorded and
// also reach the state bus.
jest.mock('@/framework/state', () => {
  const actual = jest.requireActual('@/framework/state');
  return {
    ...actual,
    updateState: jest.fn((name: string, payload?: unknown) => actual.updateState(name, payload)),
  };
});

process.env.DEVSERVER_QUIET = '1';

/** The bytes of each local file the tests "pick" (read by the mocked file facility). */
const mockLocalFiles = new Map<string, Uint8Array>();

const MINH = '+84901234567'; // u1001: admin and referee
const LAN = '+84987654321'; // u1003: player
/**
 * Short delays because these tests run in real time: the retry ceilings are 20, 40 and 80 ms, then
 * 100.
 */
const FAST_BACKOFF = { initialDelayMs: 20, maxDelayMs: 100, multiplier: 2 };
const stored = secureStoreContents();
const updates = updateState as jest.Mock;
const routeMock = currentRoutePath as jest.Mock;

/**
 * The server and its tap live for the whole file, while the service, the logs and the received
 * texts are replaced before each test.
 */
let dev: DevServer;
let tap: ServerTap;
let service: SocketService;
let logs: string[];
let restoreSink: () => void;
let received: string[];
let stopReceiving: () => void;
let previousAdapter: typeof axios.defaults.adapter;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs.
  // The fixed code lets the sign-in tests complete without reading a message.
  dev = await createDevServer({ port: 0, otpCode: '123456', logOtp: false });
  tap = tapServer(dev.server);
  previousAdapter = axios.defaults.adapter;
  // Makes axios use Node's HTTP adapter for the REST calls to the loopback server. The defaults
  // are shared, so the previous adapter is put back afterwards.
  axios.defaults.adapter = 'http';
});
afterAll(async () => {
  axios.defaults.adapter = previousAdapter;
  tap.stop();
  await dev.close();
});

/**
 * Read from the running server on each call, since the port does not exist before `beforeAll` has
 * finished.
 */
function wsUrl(): string {
  return `ws://127.0.0.1:${(dev.server.address() as AddressInfo).port}/cable`;
}

beforeEach(() => {
  dev.store.reset();
  setEnvironmentForTests({
    APP_DEBUG: 'true',
    API_BASE_URL: `${dev.url}/api/v1`,
    APP_URL: dev.url,
    WS_URL: wsUrl(),
  });
  stored.clear();
  memory.clear();
  DataManagement.resetForTests();
  MatchesDataManagement.resetForTests();
  MatchSubscriptions.resetForTests();
  resetApiDecodersForTests();
  resetSignOutGuard();
  resetSocketFrameListenersForTests();
  resetSocketProviderForTests();
  resetStateBusForTests();
  startStateBus();
  // Clears the recorded calls but keeps the wrapper around the real function; a full mock reset
  // would cut the state bus off.
  updates.mockClear();
  // A route set by an earlier test would otherwise stay, because `mockReturnValue` lasts until it
  // is replaced.
  routeMock.mockReturnValue(null);
  logs = [];
  restoreSink = setLogSink((_level, line) => logs.push(line));
  // Builds the service without connecting it. Each test decides when to boot, and some first put a
  // service with other options in its place.
  service = new SocketService({
    WebSocketClass: NodeWebSocket,
    platformOS: 'android',
    backoff: FAST_BACKOFF,
    connectWaitMs: 2000,
  });
  SocketService.setInstanceForTests(service);
  received = [];
  // Listening starts before any connection, so the server's welcome cannot be missed.
  stopReceiving = service.stream.listen((text) => received.push(text));
});

afterEach(async () => {
  stopReceiving();
  SocketService.setInstanceForTests(null);
  resetSocketProviderForTests();
  restoreSink();
  // Waits until the server side has seen the connections end; one still open could be mistaken for
  // a connection of the next test.
  await waitFor(() => tap.open().length === 0, 'the connections to close');
});

/** Stores a session made by the backend, as a sign-in leaves it. */
async function storeSession(phone: string): Promise<string> {
  const session = await backendSignIn(dev, phone);
  stored.set('USER_TOKEN', session.token);
  stored.set('USER_SESSION', session.sessionId);
  return session.token;
}

/**
 * Compares the whole text, so a message that merely contains the word does not count as the
 * welcome.
 */
const isWelcome = (text: string) => text === '{"type":"welcome"}';

/** Boots the socket as start-up does and waits for the server's welcome. */
async function boot(): Promise<void> {
  // The tap keeps the connections of earlier tests, so a new one is recognised by the list
  // growing, not by the list being non-empty.
  const before = tap.connections.length;
  await new SocketProvider().boot(createAppInstance());
  // Both conditions are needed: the server must have taken a new connection, and the client must
  // have read its welcome.
  await waitFor(() => tap.connections.length > before && received.some(isWelcome), 'the welcome');
}

/** Frames the server received on the newest connection from now on. */
function framesFromNow(): () => string[] {
  // Binds to the connection that is newest now, so frames on a later one are not included. The
  // returned function slices anew on each call and therefore sees frames that arrive after this
  // point.
  const connection = tap.last();
  const from = connection.frames.length;
  return () => connection.frames.slice(from);
}

/**
 * Names in call order since the last `mockClear`, which lets the tests check the sequence as well
 * as the set.
 */
const updateNames = () => updates.mock.calls.map(([name]) => name as string);

/**
 * The identifier is JSON inside a JSON frame, so its quotes appear escaped in the expected text.
 * Frames are compared as strings, which makes the order of the keys part of the check.
 */
const M = (id: string) => `{\\"channel\\":\\"MatchChannel\\",\\"match_id\\":\\"${id}\\"}`;
const CHAT = (id: string) => `{\\"channel\\":\\"MatchChatChannel\\",\\"match_id\\":\\"${id}\\"}`;
const LIVE = (id: string) => `{\\"channel\\":\\"MatchLiveChannel\\",\\"match_id\\":\\"${id}\\"}`;
const TOUR = (id: string) => `{\\"channel\\":\\"TournamentChatChannel\\",\\"tournament_id\\":\\"${id}\\"}`;
const ULID = '01JDEVTEST00000000000000A1';

/**
 * A file name with non-ASCII letters and a video type: the expected frame must keep the name
 * unchanged and carry the kind "video".
 */
const attachment = new MediaUpload({
  id: 'a1b2c3.mp4',
  storage: 'r2_message_cache',
  metadata: new ImageUploadMetadata({ filename: 'Pha bóng đẹp.mp4', mimeType: 'video/mp4' }),
});

/**
 * Each row holds a title, a call and the exact frame it must produce. The calls are wrapped in
 * functions because they may run only once the service is connected. `data` is a second JSON text
 * inside the frame, so a quote typed in a chat body is escaped twice. Optional values that are not
 * given, such as the set number, are left out instead of sent as null, and a numeric match id
 * becomes a string in the identifier.
 */
const frameRows: [string, () => void, string][] = [
  [
    'MatchSocketWrapper.subscribeToMatch',
    () => MatchSocketWrapper.subscribeToMatch('m5003'),
    `{"command":"subscribe","identifier":"${M('m5003')}"}`,
  ],
  [
    'MatchSocketWrapper.unsubscribeFromMatch',
    () => MatchSocketWrapper.unsubscribeFromMatch('m5009'),
    `{"command":"unsubscribe","identifier":"${M('m5009')}"}`,
  ],
  [
    'MatchSocketWrapper.getState',
    () => MatchSocketWrapper.getState('m5003'),
    `{"command":"message","identifier":"${M('m5003')}","data":"{\\"action\\":\\"get_state\\"}"}`,
  ],
  [
    'MatchSocketWrapper.switchEnds',
    () => MatchSocketWrapper.switchEnds(5003),
    `{"command":"message","identifier":"${M('5003')}","data":"{\\"action\\":\\"switch_sides\\"}"}`,
  ],
  [
    'MatchSocketWrapper.addPoint',
    () => MatchSocketWrapper.addPoint({ matchId: 'm5003', teamId: 't2005', ulid: ULID }),
    `{"command":"message","identifier":"${M('m5003')}","data":"{\\"action\\":\\"point\\",\\"team_id\\":\\"t2005\\",\\"ulid\\":\\"${ULID}\\"}"}`,
  ],
  [
    'MatchSocketWrapper.addPoint (ace, serving team)',
    () =>
      MatchSocketWrapper.addPoint({
        matchId: 'm5003',
        teamId: 't2005',
        ulid: ULID,
        pointWonBy: 'ace',
        servingTeamId: 't2005',
      }),
    `{"command":"message","identifier":"${M('m5003')}","data":"{\\"action\\":\\"point\\",\\"team_id\\":\\"t2005\\",\\"ulid\\":\\"${ULID}\\",\\"point_won_by\\":\\"ace\\",\\"serving_team_id\\":\\"t2005\\"}"}`,
  ],
  [
    'MatchSocketWrapper.recordServer',
    () =>
      MatchSocketWrapper.recordServer({
        matchId: 'm5003',
        playerId: 'u1008',
        teamId: 't2005',
        gameNumber: 6,
        receivingPlayerId: 'u1009',
        ulid: ULID,
        setNumber: 2,
      }),
    `{"command":"message","identifier":"${M('m5003')}","data":"{\\"action\\":\\"record_server\\",\\"player_id\\":\\"u1008\\",\\"team_id\\":\\"t2005\\",\\"set_number\\":2,\\"game_number\\":6,\\"receiving_player_id\\":\\"u1009\\",\\"ulid\\":\\"${ULID}\\"}"}`,
  ],
  [
    'MatchSocketWrapper.recordServer (no set, no receiver)',
    () =>
      MatchSocketWrapper.recordServer({
        matchId: 'm5003',
        playerId: 'u1008',
        teamId: 't2005',
        gameNumber: 1,
        ulid: ULID,
      }),
    `{"command":"message","identifier":"${M('m5003')}","data":"{\\"action\\":\\"record_server\\",\\"player_id\\":\\"u1008\\",\\"team_id\\":\\"t2005\\",\\"game_number\\":1,\\"ulid\\":\\"${ULID}\\"}"}`,
  ],
  [
    'MatchSocketWrapper.undoLastPoint',
    () => MatchSocketWrapper.undoLastPoint('m5003', { ulid: ULID }),
    `{"command":"message","identifier":"${M('m5003')}","data":"{\\"action\\":\\"undo\\",\\"ulid\\":\\"${ULID}\\"}"}`,
  ],
  [
    'MatchSocketWrapper.undoLastPoint (no ULID)',
    () => MatchSocketWrapper.undoLastPoint('m5003'),
    `{"command":"message","identifier":"${M('m5003')}","data":"{\\"action\\":\\"undo\\"}"}`,
  ],
  [
    'LiveMatchSocketWrapper.connectToMatch',
    () => LiveMatchSocketWrapper.instance.connectToMatch('m5003'),
    `{"command":"subscribe","identifier":"${LIVE('m5003')}"}`,
  ],
  [
    'LiveMatchSocketWrapper.connectToChat',
    () => LiveMatchSocketWrapper.instance.connectToChat('m5003'),
    `{"command":"subscribe","identifier":"${CHAT('m5003')}"}`,
  ],
  [
    'LiveMatchSocketWrapper.disconnectMatch',
    () => LiveMatchSocketWrapper.instance.disconnectMatch('m5003'),
    `{"command":"unsubscribe","identifier":"${CHAT('m5003')}"}`,
  ],
  [
    'LiveMatchSocketWrapper.sendHeartBeat',
    () => LiveMatchSocketWrapper.instance.sendHeartBeat('m5003'),
    `{"command":"message","identifier":"${CHAT('m5003')}","data":"{\\"action\\":\\"heartbeat\\"}"}`,
  ],
  [
    'LiveMatchSocketWrapper.sendMessageLiveMatch',
    () => LiveMatchSocketWrapper.instance.sendMessageLiveMatch('m5003', 'Cú trái tay "đẹp" quá!', ULID),
    `{"command":"message","identifier":"${CHAT('m5003')}","data":"{\\"action\\":\\"send_message\\",\\"body\\":\\"Cú trái tay \\\\\\"đẹp\\\\\\" quá!\\",\\"ulid\\":\\"${ULID}\\"}"}`,
  ],
  [
    'LiveMatchSocketWrapper.addReaction',
    () => LiveMatchSocketWrapper.instance.addReaction(1, 'm5003', 1305),
    `{"command":"message","identifier":"${CHAT('m5003')}","data":"{\\"action\\":\\"add_reaction\\",\\"message_id\\":1305,\\"emoji\\":1}"}`,
  ],
  [
    'ChatSocketWrapper.connectToTournament',
    () => ChatSocketWrapper.instance.connectToTournament('tn301'),
    `{"command":"subscribe","identifier":"${TOUR('tn301')}"}`,
  ],
  [
    'ChatSocketWrapper.sendMessage',
    () => ChatSocketWrapper.instance.sendMessage('Chào cả nhà', 'tn301', ULID),
    `{"command":"message","identifier":"${TOUR('tn301')}","data":"{\\"action\\":\\"send_message\\",\\"body\\":\\"Chào cả nhà\\",\\"ulid\\":\\"${ULID}\\"}"}`,
  ],
  [
    'ChatSocketWrapper.sendAttachment',
    () => ChatSocketWrapper.instance.sendAttachment(attachment, 'tn301', ULID),
    `{"command":"message","identifier":"${TOUR('tn301')}","data":"{\\"action\\":\\"send_message\\",\\"attachment_data\\":{\\"id\\":\\"a1b2c3.mp4\\",\\"storage\\":\\"r2_message_cache\\",\\"metadata\\":{\\"filename\\":\\"Pha bóng đẹp.mp4\\",\\"mime_type\\":\\"video/mp4\\"}},\\"kind\\":\\"video\\",\\"ulid\\":\\"${ULID}\\"}"}`,
  ],
  [
    'ChatSocketWrapper.addReaction',
    () => ChatSocketWrapper.instance.addReaction(2, 1301, 'tn301'),
    `{"command":"message","identifier":"${TOUR('tn301')}","data":"{\\"action\\":\\"add_reaction\\",\\"message_id\\":1301,\\"emoji\\":2}"}`,
  ],
];

describe('signed in and connected', () => {
  beforeEach(async () => {
    // The session must be stored before the boot, because the token travels with the handshake and
    // cannot be added to an open connection.
    await storeSession(MINH);
    await boot();
  });

  it.each(frameRows)('%s reaches the server as the exact frame', async (_name, send, expected) => {
    // An unsubscribe goes out only for a listed match.
    MatchesDataManagement.instance.addMatch('m5009');
    // Taken before the call, so that frames sent earlier on this connection are not counted.
    const frames = framesFromNow();
    send();
    await waitFor(() => frames().length > 0, 'the frame');
    // Comparing the whole list also shows that the call had not produced a second frame by then.
    expect(frames()).toEqual([expected]);
    expect(logs).toContain(`Sending message: ${expected}`);
  });

  it('reads the backend answers to a subscription and a state request into the match card updates', async () => {
    MatchSocketWrapper.subscribeToMatch('m5003');
    MatchSocketWrapper.getState('m5003');
    // Two updates are expected, one caused by the confirmation and one by the answer to
    // `get_state`.
    await waitFor(
      () => updates.mock.calls.filter(([name]) => name === 'match_card-m5003').length === 2,
      'two card updates',
    );
    const cards = updates.mock.calls
      .filter(([name]) => name === 'match_card-m5003')
      .map(([, u]) => u as SocketMatchUpdate);
    // The confirmation carries no message; the state answer carries the live score.
    expect(cards[0].identifier).toMatchObject({ channel: 'MatchChannel', matchId: 'm5003' });
    expect(cards[1].message?.action).toBe('match_state');
    expect(cards[1].message?.scores?.team1?.id).toBe('t2005');
    expect(cards[1].message?.scores?.team2?.id).toBe('t2006');
    // Neither frame may touch the home tab, unlike the started and finished matches further down.
    expect(updateNames()).not.toContain('/home');
  });

  it('subscribes the registered matches again, in order, on the welcome of a new connection', async () => {
    MatchSocketWrapper.subscribeToMatch('m5003');
    MatchSocketWrapper.subscribeToMatch('m5009');
    const old = tap.last();
    await service.reconnect();
    // A new connection appears before its frames do, so the wait covers both.
    await waitFor(() => tap.last() !== old && tap.last().frames.length >= 2, 'the re-subscriptions');
    // Gives a surplus frame time to arrive; without the pause, a duplicate subscription could slip
    // in after the comparison.
    await pause(30);
    expect(old.closed).toBe(true);
    expect(tap.last().frames).toEqual([
      `{"command":"subscribe","identifier":"${M('m5003')}"}`,
      `{"command":"subscribe","identifier":"${M('m5009')}"}`,
    ]);
  });

  it('subscribes them once on the new connection after a dropped connection, not again on its welcome', async () => {
    MatchSocketWrapper.subscribeToMatch('m5003');
    MatchSocketWrapper.subscribeToMatch('m5009');
    const old = tap.last();
    // The server ends the connection here, so the client has to come back by its own retry, with
    // no call to `reconnect()`.
    old.drop();
    await waitFor(() => tap.last() !== old && tap.last().frames.length >= 2, 'the re-subscriptions');
    // The second welcome must be in before the frames are compared, since a repeated subscription
    // would be sent in answer to it.
    await waitFor(() => received.filter((t) => t === '{"type":"welcome"}').length >= 2, 'the welcome');
    await pause(30);
    expect(service.connectionState).toBe('reconnected');
    const sub = (id: string) => `{"command":"subscribe","identifier":"${M(id)}"}`;
    expect(tap.last().frames).toEqual([sub('m5003'), sub('m5009')]);
    // The server holds each subscription once.
    await waitFor(
      () => broadcast('MatchChannel', 'm5003', { action: 'noop' }) === 1,
      'one subscription of m5003',
    );
  });

  it('drops the server pings and a null frame without a log line or a state update', async () => {
    const linesBefore = logs.length;
    tap.last().sendRaw('null');
    await waitFor(() => received.includes('null'), 'the null frame');
    // The backend pings every 3 seconds.
    await waitFor(() => received.some((t) => t.startsWith('{"type":"ping"')), 'a ping', 4000);
    expect(logs.slice(linesBefore)).toEqual([]);
    // The spy was cleared before the boot, so this also covers the welcome: it caused no state
    // update either.
    expect(updates).not.toHaveBeenCalled();
  });

  it('sends the seven updates of a finished match, in order, while the pickleball scoring page is open', async () => {
    // With this page open its route name joins the updates, third in the order checked below.
    routeMock.mockReturnValue('/pickle-scoring/scoring-page');
    MatchSocketWrapper.subscribeToMatch('m5003');
    // The confirmation causes updates of its own. They are awaited and cleared, so the count
    // starts from zero at the finish.
    await waitFor(() => updateNames().includes('/match'), 'the confirmation');
    updates.mockClear();

    // The result goes in over REST, and the backend then broadcasts it to the subscribed socket,
    // so the test covers the whole way round.
    await new HttpAPIService().finishMatch('m5003', {
      winning_team_id: 't2006',
      score: {
        teams: [
          {
            team_id: 't2005',
            sets: [
              { set_number: 1, set_won: false, games_won: 4, is_super_tiebreak: false },
              { set_number: 2, set_won: false, games_won: 3, is_super_tiebreak: false },
            ],
          },
          {
            team_id: 't2006',
            sets: [
              { set_number: 1, set_won: true, games_won: 6, is_super_tiebreak: false },
              { set_number: 2, set_won: true, games_won: 6, is_super_tiebreak: false },
            ],
          },
        ],
      },
    });
    await waitFor(() => updates.mock.calls.length >= 7, 'the updates');
    // The wait above ends at the seventh update; this pause would let an eighth show up.
    await pause(20);

    expect(updateNames()).toEqual([
      'match_card-m5003',
      'bracket_match_card-m5003',
      '/pickle-scoring/scoring-page',
      '/match',
      '/home',
      '/matches',
      'user_activity',
    ]);
    const calls = updates.mock.calls;
    // The first four updates carry the whole decoded frame, while the last three get just the
    // action and the match id.
    for (const [, update] of calls.slice(0, 4)) {
      expect((update as SocketMatchUpdate).message?.action).toBe('finished');
      expect((update as SocketMatchUpdate).identifier?.matchId).toBe('m5003');
    }
    expect(calls.slice(4).map(([, payload]) => payload)).toEqual([
      { action: 'finished', matchId: 'm5003' },
      { action: 'finished', matchId: 'm5003' },
      { action: 'finished', matchId: 'm5003' },
    ]);
  });

  it('sends the five updates of a started match, the home tab only told to refresh', async () => {
    routeMock.mockReturnValue('/pickle-scoring/scoring-page');
    MatchSocketWrapper.subscribeToMatch('m5005');
    // Waits out the updates of the confirmation before clearing, so that the five below come from
    // the start alone.
    await waitFor(() => updateNames().includes('/match'), 'the confirmation');
    updates.mockClear();

    await new MatchesApiService().startMatch('t2001', 'm5005', 'u1006', 'u1004', 't2001', 't2003');
    await waitFor(() => updates.mock.calls.length >= 5, 'the updates');
    await pause(20);

    expect(updateNames()).toEqual([
      'match_card-m5005',
      'bracket_match_card-m5005',
      '/pickle-scoring/scoring-page',
      '/match',
      '/home',
    ]);
    expect((updates.mock.calls[0][1] as SocketMatchUpdate).message?.action).toBe('start');
    // Index 4 is "/home". It gets a bare refresh flag here, where a finished match hands it the
    // action and the match id.
    expect(updates.mock.calls[4][1]).toEqual({ refresh: true });
  });

  it('passes chat-channel frames to the chat listeners without any state update', async () => {
    const chatFrames: unknown[] = [];
    const stop = listenSocketFrames((frame) => chatFrames.push(frame));
    ChatSocketWrapper.instance.connectToTournament('tn301');
    LiveMatchSocketWrapper.instance.connectToChat('m5003');
    ChatSocketWrapper.instance.sendMessage('Sân 1 mấy giờ đấu?', 'tn301', '01JDEVTEST00000000000000B1');
    LiveMatchSocketWrapper.instance.sendMessageLiveMatch('m5003', 'Cố lên!', '01JDEVTEST00000000000000B2');
    // One message comes from the tournament chat and one from the match chat, so both channels are
    // covered before the checks.
    await waitFor(
      () => received.filter((t) => t.includes('"new_message"')).length === 2,
      'both chat messages',
    );
    await pause(20);
    stop();
    // This includes the frames that answered the two chat subscriptions: they caused no state
    // update either.
    expect(updates).not.toHaveBeenCalled();
    // The listeners may be handed other frames as well, such as confirmations, so the list is
    // filtered before counting.
    expect(chatFrames.filter((f) => JSON.stringify(f).includes('new_message'))).toHaveLength(2);
  });

  it('subscribes a match held by two cards once, and unsubscribes it only when the last lets go', async () => {
    const frames = framesFromNow();
    const releaseFirst = MatchSubscriptions.hold('m5003');
    const releaseSecond = MatchSubscriptions.hold('m5003');
    // The broadcast doubles as a probe: its return value is the number of subscriptions it
    // reached, so 1 means that two holds share one.
    await waitFor(() => broadcast('MatchChannel', 'm5003', { action: 'noop' }) === 1, 'the subscription');
    // One subscription, and one "get_state" once it was confirmed, for both cards.
    await waitFor(() => frames().length === 2, 'the state request');
    expect(frames()).toEqual([
      `{"command":"subscribe","identifier":"${M('m5003')}"}`,
      `{"command":"message","identifier":"${M('m5003')}","data":"{\\"action\\":\\"get_state\\"}"}`,
    ]);

    // Released twice on purpose. The second call must not use up the other card's hold: two holds
    // go down to one, not to zero.
    releaseFirst();
    releaseFirst();
    // An unsubscribe sent by mistake needs time to arrive, so the checks for "nothing happened"
    // come after a pause.
    await pause(30);
    expect(frames()).toHaveLength(2);
    expect(broadcast('MatchChannel', 'm5003', { action: 'noop' })).toBe(1);

    // The last hold is gone now, so the unsubscribe goes out, and the probe below drops to 0.
    releaseSecond();
    await waitFor(() => frames().length === 3, 'the unsubscribe');
    expect(frames()[2]).toBe(`{"command":"unsubscribe","identifier":"${M('m5003')}"}`);
    await waitFor(() => broadcast('MatchChannel', 'm5003', { action: 'noop' }) === 0, 'no subscription');
  });

  it('sends a chat attachment uploaded by the chat road, and the backend posts it', async () => {
    // Registers the bytes under the path that the mocked file facility will be asked for; without
    // this entry the read would reject.
    mockLocalFiles.set(
      'file:///storage/emulated/0/Download/Lịch thi đấu.pdf',
      new Uint8Array([37, 80, 68, 70, 45]),
    );
    // The upload has to finish first, because the chat frame carries its result and not the file
    // itself.
    const upload = await uploadChatAttachment('file:///storage/emulated/0/Download/Lịch thi đấu.pdf');
    ChatSocketWrapper.instance.connectToTournament('tn301');
    ChatSocketWrapper.instance.sendAttachment(upload as MediaUpload, 'tn301', '01JDEVTEST00000000000000C1');
    await waitFor(() => received.some((t) => t.includes('"new_message"')), 'the posted attachment');
    // Finds the message by the ULID sent with it, which ties the stored entry to this call. The
    // kind is "file" here, in contrast to the video in the frame table.
    const posted = dev.store.messages.find((m) => m.ulid === '01JDEVTEST00000000000000C1');
    expect(posted).toMatchObject({
      kind: 'file',
      attachment_name: 'Lịch thi đấu.pdf',
      attachment_url: `${dev.url}/storage/vornic-dev/r2_message_cache/${upload?.id}`,
    });
  });

  it('opens a new connection with the new token after a sign-in as someone else', async () => {
    const minhToken = stored.get('USER_TOKEN');
    MatchSocketWrapper.subscribeToMatch('m5003');
    const old = tap.last();

    // Signs in through the real REST calls. The test does not touch the socket service, so the new
    // connection must follow from the sign-in itself.
    const auth = new AuthApiService();
    await auth.requestOtp(LAN);
    await auth.verifyOtp(LAN, '123456');
    const lanToken = stored.get('USER_TOKEN') as string;
    await waitFor(() => tap.last() !== old && tap.last().frames.length >= 1, 'the new connection');

    expect(lanToken).not.toBe(minhToken);
    // A connection keeps the token of its handshake, which is why a change of user needs a new
    // connection.
    expect(old.req.headers.authorization).toBe(`Bearer ${minhToken}`);
    expect(tap.last().req.headers.authorization).toBe(`Bearer ${lanToken}`);
    expect(dev.store.userForToken(lanToken)?.id).toBe('u1003');
    await waitFor(() => old.closed, 'the old connection to close');
    // The registered match outlives the change of user and is subscribed once on the new
    // connection.
    expect(tap.last().frames).toEqual([`{"command":"subscribe","identifier":"${M('m5003')}"}`]);
  });
});

it('carries the token of the browser build as a subprotocol, never as a header', async () => {
  const token = await storeSession(MINH);
  // Takes the place of the service made in `beforeEach`, because the platform that decides how the
  // token travels is fixed at construction.
  service = new SocketService({
    WebSocketClass: NodeWebSocket,
    platformOS: 'web',
    backoff: FAST_BACKOFF,
    connectWaitMs: 2000,
  });
  SocketService.setInstanceForTests(service);
  // The listener still hangs on the stream of the replaced service. It is moved to the new one
  // before the boot, or the welcome would go unheard and `boot()` would time out.
  stopReceiving();
  stopReceiving = service.stream.listen((text) => received.push(text));
  await boot();
  const { headers } = tap.last().req;
  expect(headers.authorization).toBeUndefined();
  // The header lists the offered protocols separated by commas. The token is expected in plain
  // form, so it must consist of characters a subprotocol may hold.
  expect(headers['sec-websocket-protocol']?.split(/,\s*/)).toEqual([
    'actioncable-v1-json',
    `bearer.${token}`,
  ]);
  // The server picks one of the offered protocols; it must be the plain one, so that the token is
  // not echoed back in its answer.
  expect(clientSockets.at(-1)?.protocol).toBe('actioncable-v1-json');
  MatchSocketWrapper.subscribeToMatch('m5003');
  // A confirmed subscription shows that the server accepted the token from the subprotocol.
  await waitFor(() => received.some((t) => t.includes('confirm_subscription')), 'the confirmation');
});

it('starts without a token as "Bearer null", stays refused, and connects with the token of the next sign-in', async () => {
  const before = tap.connections.length;
  // No session is stored in this test, so the handshake carries the word "null" in place of a
  // token.
  await new SocketProvider().boot(createAppInstance());
  await waitFor(() => received.some((t) => t.includes('"unauthorized"')), 'the refusal');
  // Subscribing while refused puts the match on the list without a frame reaching the server; it
  // goes out on the next accepted connection.
  MatchSocketWrapper.subscribeToMatch('m5003');
  // Longer than the first three retry delays together, which are at most 20 + 40 + 80 = 140 ms, so
  // retries would have shown up by now.
  await pause(150);
  // Refused for good: no retries with the same token.
  expect(tap.connections.slice(before).map((c) => c.req.headers.authorization)).toEqual(['Bearer null']);

  const auth = new AuthApiService();
  await auth.requestOtp(MINH);
  await auth.verifyOtp(MINH, '123456');
  // Until the new connection exists, `last()` is the refused one, which has no frames, so this
  // wait cannot end too early.
  await waitFor(() => tap.last().frames.length >= 1, 'the subscription');
  expect(tap.last().req.headers.authorization).toBe(`Bearer ${stored.get('USER_TOKEN')}`);
  expect(tap.last().frames).toEqual([`{"command":"subscribe","identifier":"${M('m5003')}"}`]);
});

it('finishes start-up within its bound while the backend is down, and subscribes the registered matches once it is up', async () => {
  await storeSession(MINH);
  // The backend must come back on the same port, since the address in the environment was set
  // before it went down.
  const port = (dev.server.address() as AddressInfo).port;
  // The backend stops taking connections.
  await new Promise<void>((resolve) => {
    // `close()` calls back only after the open connections have ended, so `closeAllConnections()`
    // cuts idle HTTP ones that would hold it up.
    dev.server.close(() => resolve());
    dev.server.closeAllConnections();
  });
  // Short enough to keep the test quick, yet long enough for several retries at these delays.
  const waitMs = 300;
  service = new SocketService({
    WebSocketClass: NodeWebSocket,
    platformOS: 'android',
    backoff: FAST_BACKOFF,
    connectWaitMs: waitMs,
  });
  SocketService.setInstanceForTests(service);
  stopReceiving();
  stopReceiving = service.stream.listen((text) => received.push(text));
  const socketsBefore = clientSockets.length;
  const connectionsBefore = tap.connections.length;
  try {
    let guard: ReturnType<typeof setTimeout> | undefined;
    // The race turns a boot that hangs into a readable failure after 3300 ms, instead of a
    // time-out of the whole test.
    const outcome = await Promise.race([
      new SocketProvider().boot(createAppInstance()).then(() => 'booted'),
      new Promise((resolve) => {
        guard = setTimeout(() => resolve('still waiting'), waitMs + 3000);
      }),
    ]);
    // Otherwise the guard would keep running after the race was decided.
    clearTimeout(guard);
    expect(outcome).toBe('booted');
    // Exactly one such line is expected: the time-out is logged once, and the boot still completes
    // instead of throwing.
    expect(logs.filter((line) => line.startsWith('Failed to connect to WebSocket: '))).toEqual([
      `Failed to connect to WebSocket: SocketConnectTimeoutError: No WebSocket connection within ${waitMs} ms`,
    ]);
    // The client kept trying meanwhile.
    expect(clientSockets.length - socketsBefore).toBeGreaterThan(1);

    // Registered in this order, with the higher id first, so the check at the end tells
    // registration order from sorted order.
    MatchSocketWrapper.subscribeToMatch('m5009');
    MatchSocketWrapper.subscribeToMatch('m5003');
    expect(tap.connections.length).toBe(connectionsBefore);
  } finally {
    // Runs even when a check above fails, because later steps, including the shared clean-up,
    // expect a listening server.
    await new Promise<void>((resolve) => dev.server.listen(port, '127.0.0.1', () => resolve()));
  }
  await waitFor(
    () => tap.connections.length > connectionsBefore && tap.last().frames.length >= 2,
    'the subscriptions after the welcome',
  );
  // Time for a duplicate subscription to arrive before the frames are compared.
  await pause(50);
  // "connected" and not "reconnected": the earlier attempts failed, so this is the first
  // connection that opened.
  expect(service.connectionState).toBe('connected');
  expect(tap.last().frames).toEqual([
    `{"command":"subscribe","identifier":"${M('m5009')}"}`,
    `{"command":"subscribe","identifier":"${M('m5003')}"}`,
  ]);
});
