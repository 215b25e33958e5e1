/*
 * Calls the match, live-match and chat wrappers as a screen would and compares the exact texts
 * that reach a fake socket. A call passes from the wrapper through the app-wide `SocketService`,
 * which logs the frame and hands it to the open connection, so both the sent texts and the log can
 * be checked. Match subscriptions also leave a trace in the shared `MatchesDataManagement`
 * registry, which is tested apart from the connection because it has to stay right when a frame is
 * dropped. The heartbeat tests count frames on a fake clock.
 */
import { MediaUpload, ImageUploadMetadata } from '@/app/models/media_upload';
import { ChatSocketWrapper } from '@/app/services/chat_socket_wrapper';
import { JsonEncodeNested } from '@/app/services/json_encode_nested';
import { LiveMatchSocketWrapper } from '@/app/services/live_match_socket_wrapper';
import { MatchSocketWrapper } from '@/app/services/match_socket_wrapper';
import { SocketService } from '@/app/services/socket_service';
import { setUpSocket, type SocketTestContext } from '@/app/services/socket.test_support';
import { MatchesDataManagement } from '@/config/data/matches_data_management';
import { setEnvironmentForTests } from '@/framework/env';

let ctx: SocketTestContext;

// The connection must be open before each test: a frame sent without one is only logged, and
// `ctx.sent()` would stay empty.
beforeEach(async () => {
  ctx = setUpSocket();
  await ctx.open();
});

// Real timers return first, so the heartbeat tests' fake clock does not reach the next
// `beforeEach`, which awaits an opening connection.
afterEach(() => {
  jest.useRealTimers();
  ctx.restore();
});

/**
 * These pieces hold the identifier as JSON text within JSON, which is why the inner quotes are
 * escaped. The id is a quoted text even where a row passes the number 42.
 */
const MATCH_42 = '"identifier":"{\\"channel\\":\\"MatchChannel\\",\\"match_id\\":\\"42\\"}"';
const CHAT_42 = '"identifier":"{\\"channel\\":\\"MatchChatChannel\\",\\"match_id\\":\\"42\\"}"';
const LIVE_42 = '"identifier":"{\\"channel\\":\\"MatchLiveChannel\\",\\"match_id\\":\\"42\\"}"';
const TOUR_7 = '"identifier":"{\\"channel\\":\\"TournamentChatChannel\\",\\"tournament_id\\":\\"7\\"}"';

/**
 * The file is a video although the metadata class is named for images; the attachment row expects
 * the kind "video", matching the first half of the MIME type.
 */
const upload = new MediaUpload({
  id: 'abc.mp4',
  storage: 'r2_message_cache',
  metadata: new ImageUploadMetadata({ filename: 'rally.mp4', mimeType: 'video/mp4' }),
});

describe('outgoing frames, byte for byte', () => {
  // Each row is a label, a call and the expected text. The call is wrapped in a function because
  // the table is built before `beforeEach` has opened a connection. Texts are compared whole, so
  // key order counts, as does the type of a value: team ids become strings, while `set_number` and
  // `message_id` stay numbers. A quote inside a comment is escaped twice, once for the data text
  // and once for the frame around it, so it arrives behind three backslashes.
  it.each<[string, () => void, string]>([
    [
      'subscribe (numeric id)',
      () => MatchSocketWrapper.subscribeToMatch(42),
      `{"command":"subscribe",${MATCH_42}}`,
    ],
    [
      'get_state',
      () => MatchSocketWrapper.getState('42'),
      `{"command":"message",${MATCH_42},"data":"{\\"action\\":\\"get_state\\"}"}`,
    ],
    [
      'switch_sides',
      () => MatchSocketWrapper.switchEnds('42'),
      `{"command":"message",${MATCH_42},"data":"{\\"action\\":\\"switch_sides\\"}"}`,
    ],
    [
      'a plain point',
      () => MatchSocketWrapper.addPoint({ matchId: '42', teamId: 7, ulid: 'U1' }),
      `{"command":"message",${MATCH_42},"data":"{\\"action\\":\\"point\\",\\"team_id\\":\\"7\\",\\"ulid\\":\\"U1\\"}"}`,
    ],
    [
      'an ace with the serving team',
      () =>
        MatchSocketWrapper.addPoint({
          matchId: '42',
          teamId: '7',
          ulid: 'U1',
          pointWonBy: 'ace',
          servingTeamId: 8,
        }),
      `{"command":"message",${MATCH_42},"data":"{\\"action\\":\\"point\\",\\"team_id\\":\\"7\\",\\"ulid\\":\\"U1\\",\\"point_won_by\\":\\"ace\\",\\"serving_team_id\\":\\"8\\"}"}`,
    ],
    [
      'record_server with every key',
      () =>
        MatchSocketWrapper.recordServer({
          matchId: '42',
          playerId: 'p1',
          teamId: 't1',
          setNumber: 2,
          gameNumber: 1,
          receivingPlayerId: 'p3',
          ulid: 'U2',
        }),
      `{"command":"message",${MATCH_42},"data":"{\\"action\\":\\"record_server\\",\\"player_id\\":\\"p1\\",\\"team_id\\":\\"t1\\",\\"set_number\\":2,\\"game_number\\":1,\\"receiving_player_id\\":\\"p3\\",\\"ulid\\":\\"U2\\"}"}`,
    ],
    [
      'record_server without the optional keys',
      () =>
        MatchSocketWrapper.recordServer({
          matchId: '42',
          playerId: 'p1',
          teamId: 't1',
          gameNumber: 2,
          ulid: 'U3',
        }),
      `{"command":"message",${MATCH_42},"data":"{\\"action\\":\\"record_server\\",\\"player_id\\":\\"p1\\",\\"team_id\\":\\"t1\\",\\"game_number\\":2,\\"ulid\\":\\"U3\\"}"}`,
    ],
    [
      'undo without a ULID',
      () => MatchSocketWrapper.undoLastPoint('42'),
      `{"command":"message",${MATCH_42},"data":"{\\"action\\":\\"undo\\"}"}`,
    ],
    [
      'undo of one event',
      () => MatchSocketWrapper.undoLastPoint('42', { ulid: 'U1' }),
      `{"command":"message",${MATCH_42},"data":"{\\"action\\":\\"undo\\",\\"ulid\\":\\"U1\\"}"}`,
    ],
    [
      'viewer channel',
      () => LiveMatchSocketWrapper.instance.connectToMatch(42),
      `{"command":"subscribe",${LIVE_42}}`,
    ],
    [
      'comment channel',
      () => LiveMatchSocketWrapper.instance.connectToChat('42'),
      `{"command":"subscribe",${CHAT_42}}`,
    ],
    [
      'leaving the comments',
      () => LiveMatchSocketWrapper.instance.disconnectMatch('42'),
      `{"command":"unsubscribe",${CHAT_42}}`,
    ],
    [
      'heartbeat',
      () => LiveMatchSocketWrapper.instance.sendHeartBeat('42'),
      `{"command":"message",${CHAT_42},"data":"{\\"action\\":\\"heartbeat\\"}"}`,
    ],
    [
      'a comment',
      () => LiveMatchSocketWrapper.instance.sendMessageLiveMatch('42', 'Hay "quá"', 'U4'),
      `{"command":"message",${CHAT_42},"data":"{\\"action\\":\\"send_message\\",\\"body\\":\\"Hay \\\\\\"quá\\\\\\"\\",\\"ulid\\":\\"U4\\"}"}`,
    ],
    [
      'a comment reaction',
      () => LiveMatchSocketWrapper.instance.addReaction(1, '42', 99),
      `{"command":"message",${CHAT_42},"data":"{\\"action\\":\\"add_reaction\\",\\"message_id\\":99,\\"emoji\\":1}"}`,
    ],
    [
      'tournament chat',
      () => ChatSocketWrapper.instance.connectToTournament(7),
      `{"command":"subscribe",${TOUR_7}}`,
    ],
    [
      'a chat text',
      () => ChatSocketWrapper.instance.sendMessage('xin chào', '7', 'U5'),
      `{"command":"message",${TOUR_7},"data":"{\\"action\\":\\"send_message\\",\\"body\\":\\"xin chào\\",\\"ulid\\":\\"U5\\"}"}`,
    ],
    [
      'a chat attachment (its reference stays an object inside the data text)',
      () => ChatSocketWrapper.instance.sendAttachment(upload, '7', 'U6'),
      `{"command":"message",${TOUR_7},"data":"{\\"action\\":\\"send_message\\",\\"attachment_data\\":{\\"id\\":\\"abc.mp4\\",\\"storage\\":\\"r2_message_cache\\",\\"metadata\\":{\\"filename\\":\\"rally.mp4\\",\\"mime_type\\":\\"video/mp4\\"}},\\"kind\\":\\"video\\",\\"ulid\\":\\"U6\\"}"}`,
    ],
    [
      'an attachment without metadata has the empty kind',
      () =>
        ChatSocketWrapper.instance.sendAttachment(
          new MediaUpload({ id: 'x', storage: 'r2_message_cache' }),
          '7',
          'U7',
        ),
      `{"command":"message",${TOUR_7},"data":"{\\"action\\":\\"send_message\\",\\"attachment_data\\":{\\"id\\":\\"x\\",\\"storage\\":\\"r2_message_cache\\",\\"metadata\\":null},\\"kind\\":\\"\\",\\"ulid\\":\\"U7\\"}"}`,
    ],
    [
      'a chat reaction',
      () => ChatSocketWrapper.instance.addReaction(6, 12, '7'),
      `{"command":"message",${TOUR_7},"data":"{\\"action\\":\\"add_reaction\\",\\"message_id\\":12,\\"emoji\\":6}"}`,
    ],
  ])('%s', (_label, send, expected) => {
    send();
    // Comparing the whole list also proves that the call sent one frame and that opening the
    // connection sent none.
    expect(ctx.sent()).toEqual([expected]);
    // The frame reads back as the protocol wants: identifier and data are JSON texts.
    const frame = JSON.parse(expected);
    expect(typeof frame.identifier).toBe('string');
    // Subscribe and unsubscribe frames have no `data` key, so its type is checked only where it is
    // present.
    if ('data' in frame) expect(typeof frame.data).toBe('string');
  });

  it('prints every frame as "Sending message: " and the frame', () => {
    MatchSocketWrapper.getState('42');
    expect(ctx.logs.map((l) => l.line)).toContain(`Sending message: ${ctx.sent()[0]}`);
  });

  it('encodes only the top level of a map as nested JSON text', () => {
    // The object under `a` becomes a text, but `b` inside it stays a plain object in that text.
    // Numbers, strings and lists keep their form, even a list that holds an object. An attachment
    // reference relies on this to remain an object within `data`.
    expect(JsonEncodeNested.toNestedJson({ a: { b: { c: 1 } }, n: 2, s: 'x', l: [1, { d: 2 }] })).toBe(
      '{"a":"{\\"b\\":{\\"c\\":1}}","n":2,"s":"x","l":[1,{"d":2}]}',
    );
  });
});

describe('the subscribed-match registry', () => {
  it('lists a match once however often it is subscribed, and sends a frame every time', () => {
    MatchSocketWrapper.subscribeToMatch('42');
    MatchSocketWrapper.subscribeToMatch('42');
    // The registry does not grow with the second call, yet the frame goes out again, so a repeated
    // subscribe still reaches the server.
    expect(MatchesDataManagement.instance.matchIds).toEqual(['42']);
    expect(ctx.sent()).toHaveLength(2);
  });

  it('unsubscribes only a listed match', () => {
    // With nothing registered the call sends no frame. The same rule silences the second of the
    // two unsubscribes below, leaving one subscribe and one unsubscribe.
    MatchSocketWrapper.unsubscribeFromMatch('42');
    expect(ctx.sent()).toEqual([]);
    MatchSocketWrapper.subscribeToMatch('42');
    MatchSocketWrapper.unsubscribeFromMatch('42');
    MatchSocketWrapper.unsubscribeFromMatch('42');
    expect(ctx.sent()).toEqual([
      `{"command":"subscribe",${MATCH_42}}`,
      `{"command":"unsubscribe",${MATCH_42}}`,
    ]);
    expect(MatchesDataManagement.instance.matchIds).toEqual([]);
  });

  it('still records a subscription made while the connection is down', () => {
    // Disposing leaves the service installed but without a client, so the frame is logged and
    // dropped while the registry still takes the match. That entry is what allows the match to be
    // subscribed again once a connection is back.
    ctx.service.dispose();
    MatchSocketWrapper.subscribeToMatch('42');
    expect(MatchesDataManagement.instance.matchIds).toEqual(['42']);
    expect(ctx.logs.some((l) => l.line === `Sending message: {"command":"subscribe",${MATCH_42}}`)).toBe(
      true,
    );
  });
});

describe('without a usable WS_URL', () => {
  it('the wrappers log and drop their frames instead of failing their callers', () => {
    // Forgetting the instance makes the next frame build a new service, which fails because the
    // environment set below has no WS_URL.
    SocketService.setInstanceForTests(null);
    setEnvironmentForTests({ APP_DEBUG: 'true' });
    expect(() => MatchSocketWrapper.subscribeToMatch('42')).not.toThrow();
    expect(() => ChatSocketWrapper.instance.sendMessage('hi', '7', 'U1')).not.toThrow();
    expect(MatchesDataManagement.instance.matchIds).toEqual(['42']);
    // A failed construction is not remembered, so each of the two frames tries again and logs its
    // own error.
    expect(ctx.logs.filter((l) => l.level === 'error')).toHaveLength(2);
  });
});

describe('the live-match heartbeat', () => {
  it('beats every 20 seconds from the start and stops for good', () => {
    // The fake clock starts after the connection opened on real timers, so the timer count at the
    // end covers the heartbeat and not the socket.
    jest.useFakeTimers();
    const stop = LiveMatchSocketWrapper.instance.startHeartbeat('42');
    // Nothing is sent at the start. The first beat comes at 20,000 ms, one step after this check,
    // and the following 40,000 ms bring the beats at 40,000 and 60,000, three in all.
    jest.advanceTimersByTime(19999);
    expect(ctx.sent()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(40000);
    expect(ctx.sent()).toHaveLength(3);
    stop();
    expect(jest.getTimerCount()).toBe(0);
    // Three more intervals pass after the stop, and the count must remain at three.
    jest.advanceTimersByTime(60000);
    expect(ctx.sent()).toHaveLength(3);
  });

  it('keeps one heartbeat per match when started again', () => {
    jest.useFakeTimers();
    const first = LiveMatchSocketWrapper.instance.startHeartbeat('42');
    const second = LiveMatchSocketWrapper.instance.startHeartbeat('42');
    jest.advanceTimersByTime(20000);
    // Two heartbeats running side by side would have sent two frames by now; the second start
    // replaced the first.
    expect(ctx.sent()).toHaveLength(1);
    first(); // an old stop does not end the newer heartbeat
    jest.advanceTimersByTime(20000);
    expect(ctx.sent()).toHaveLength(2);
    // Only the newest stop function ends the heartbeat, and no timer from the replaced one may be
    // left behind.
    second();
    expect(jest.getTimerCount()).toBe(0);
  });
});
