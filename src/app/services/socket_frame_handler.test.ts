/*
 * Feeds frame texts to `handleSocketFrame` and checks which state updates, listener calls, log
 * lines and registry changes come out. Before each test a recorder is attached to every name in
 * `NAMES`, and all of them write to the one list `received`, so the order across names can be
 * checked as well as the names. The mocked route decides whether a scoring page is among the
 * receivers. Frames that must go nowhere are recognised by an empty list, together with the log or
 * the registry.
 */
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { isLosslessNumber, type JsonObject } from '@/app/models/utils/json';
import { MatchSocketWrapper } from '@/app/services/match_socket_wrapper';
import {
  handleSocketFrame,
  listenMatchUpdates,
  listenSocketFrames,
} from '@/app/services/socket_frame_handler';
import { setUpSocket, type SocketTestContext } from '@/app/services/socket.test_support';
import { MatchesDataManagement } from '@/config/data/matches_data_management';
import { currentRoutePath } from '@/framework/navigation';
import { listenState } from '@/framework/state';

jest.mock('@/framework/navigation', () => ({ currentRoutePath: jest.fn(() => null) }));
const routeMock = currentRoutePath as jest.Mock;

/**
 * `match_card-7` belongs to another match and is in no expected list, so an update for match 42
 * that leaked to it would fail the fan-out tests.
 */
const NAMES = [
  'match_card-42',
  'bracket_match_card-42',
  '/scoring/scoring-page',
  '/pickle-scoring/scoring-page',
  '/match',
  '/home',
  '/matches',
  'user_activity',
  'match_card-7',
];

let ctx: SocketTestContext;
let received: { name: string; payload: unknown }[];

beforeEach(async () => {
  ctx = setUpSocket();
  await ctx.open();
  // The fan-out table sets other routes, and a mocked return value stays until it is replaced.
  routeMock.mockReturnValue(null);
  received = [];
  for (const name of NAMES) listenState(name, (payload) => void received.push({ name, payload }));
});

afterEach(() => ctx.restore());

/**
 * The server sends the channel identifier as JSON text, so it is stringified here and once more as
 * part of the frame.
 */
const id42 = JSON.stringify({ channel: 'MatchChannel', match_id: '42' });
const frame = (message: Record<string, unknown>, identifier = id42) =>
  JSON.stringify({ identifier, message });

describe('dropped frames', () => {
  it.each([
    ['a ping', '{"type":"ping","message":1735689600}'],
    ['null', 'null'],
  ])('drops %s without a log line', (_label, text) => {
    // Opening the socket may have logged lines of its own. Both texts leave the handler before its
    // debug line, so the log has to stay empty.
    ctx.logs.length = 0;
    handleSocketFrame(text);
    expect(received).toEqual([]);
    expect(ctx.logs).toEqual([]);
  });

  it('drops a frame that carries both "type" and "message"', () => {
    handleSocketFrame(JSON.stringify({ type: 'disconnect', message: 'bye', identifier: id42 }));
    expect(received).toEqual([]);
  });

  it('logs what it cannot read and goes on with the next frame', () => {
    // The entries fail at different stages: the first is not JSON, the next two are JSON but not
    // objects, and the rest are objects that cannot be read as a match update. Each stage logs one
    // error and returns, so 8 texts give 8 error lines.
    const bad = [
      'not json',
      '[1,2]',
      '"text"',
      JSON.stringify({ identifier: 'not json', message: { action: 'update_score' } }),
      JSON.stringify({ identifier: '[1]', message: {} }),
      frame({ action: 'update_score', ulid: 5 }),
      frame({ action: 'update_score', scores: { team1: { current_set: '1' } } }),
      JSON.stringify({ identifier: id42, message: 'not an object' }),
    ];
    for (const text of bad) handleSocketFrame(text);
    expect(received).toEqual([]);
    expect(ctx.logs.filter((l) => l.level === 'error')).toHaveLength(bad.length);

    handleSocketFrame(frame({ action: 'update_score' }));
    expect(received.map((r) => r.name)).toEqual(['match_card-42', 'bracket_match_card-42', '/match']);
  });
});

describe('welcome', () => {
  it('goes to the frame listeners only: no state update and no frame of its own', () => {
    // With a match registered there is something that could be subscribed again, so the unchanged
    // number of sent frames shows that the handler itself does not do it.
    MatchSocketWrapper.subscribeToMatch('9');
    const before = ctx.sent().length;
    const frames: JsonObject[] = [];
    const stop = listenSocketFrames((f) => frames.push(f));
    handleSocketFrame('{"type":"welcome"}');
    stop();
    expect(frames).toEqual([{ type: 'welcome' }]);
    expect(ctx.sent().length).toBe(before);
    expect(received).toEqual([]);
  });
});

describe('subscription answers', () => {
  it('drops a rejected match subscription: logged, out of the registry, no update anywhere', () => {
    MatchSocketWrapper.subscribeToMatch('42');
    MatchSocketWrapper.subscribeToMatch('7');
    const updates: SocketMatchUpdate[] = [];
    listenMatchUpdates((u) => updates.push(u));
    // The handler returns after a rejection, before decoding, so neither the state names nor the
    // update listeners hear of it. Match 7 stays registered because only the id inside the
    // identifier is removed.
    handleSocketFrame(JSON.stringify({ identifier: id42, type: 'reject_subscription' }));
    expect(received).toEqual([]);
    expect(updates).toEqual([]);
    expect(MatchesDataManagement.instance.matchIds).toEqual(['7']);
    expect(ctx.logs.some((l) => l.level === 'warn' && l.line === `Subscription rejected: ${id42}`)).toBe(
      true,
    );
  });

  it('drops a rejected chat subscription without touching the match registry', () => {
    MatchSocketWrapper.subscribeToMatch('42');
    // Uses the same number as the registered match on purpose: the channel is checked before an id
    // is taken, so tournament 42 cannot remove match 42.
    const chat = JSON.stringify({ channel: 'TournamentChatChannel', tournament_id: '42' });
    handleSocketFrame(JSON.stringify({ identifier: chat, type: 'reject_subscription' }));
    expect(received).toEqual([]);
    expect(MatchesDataManagement.instance.matchIds).toEqual(['42']);
  });
});

describe('fan-out', () => {
  // Each row gives the action, the open route and the names in sending order. The cards come
  // first, then a scoring page if it is the open route, then `/match`, then what the action adds.
  // The `/home` route in the "start" row adds nothing; that name comes from the action.
  it.each<[string, string | null, string[]]>([
    ['update_score', null, ['match_card-42', 'bracket_match_card-42', '/match']],
    [
      'match_state',
      '/scoring/scoring-page',
      ['match_card-42', 'bracket_match_card-42', '/scoring/scoring-page', '/match'],
    ],
    ['start', '/home', ['match_card-42', 'bracket_match_card-42', '/match', '/home']],
    ['forfeit', null, ['match_card-42', 'bracket_match_card-42', '/match', '/home']],
    [
      'finished',
      '/pickle-scoring/scoring-page',
      [
        'match_card-42',
        'bracket_match_card-42',
        '/pickle-scoring/scoring-page',
        '/match',
        '/home',
        '/matches',
        'user_activity',
      ],
    ],
  ])('"%s" while the route is %p reaches, in order, %j', (action, route, names) => {
    routeMock.mockReturnValue(route);
    handleSocketFrame(frame({ action }));
    expect(received.map((r) => r.name)).toEqual(names);
  });

  it('sends the update itself to the screens and small maps to the tabs', () => {
    handleSocketFrame(frame({ action: 'finished' }));
    const update = received[0].payload as SocketMatchUpdate;
    expect(update).toBeInstanceOf(SocketMatchUpdate);
    // No scoring page is open, so entries 0 to 2 are the two cards and `/match`, which share one
    // update object, and entries 3 to 5 are the tabs and the activity list.
    expect(received.slice(0, 3).every((r) => r.payload === update)).toBe(true);
    expect(received.slice(3).map((r) => r.payload)).toEqual([
      { action: 'finished', matchId: '42' },
      { action: 'finished', matchId: '42' },
      { action: 'finished', matchId: '42' },
    ]);
  });

  it.each([
    ['start', { refresh: true }],
    ['forfeit', { action: 'forfeit', matchId: '42' }],
  ])('"%s" tells the home tab %j', (action, payload) => {
    handleSocketFrame(frame({ action }));
    expect(received.find((r) => r.name === '/home')?.payload).toEqual(payload);
  });

  it('hands a subscription confirmation to the match screens with an empty message', () => {
    // The match id is a number here and must still come out as the text `42`, because the state
    // names are built from it. Without a message there is no action, so only the match screens are
    // told.
    handleSocketFrame(
      JSON.stringify({
        identifier: JSON.stringify({ channel: 'MatchChannel', match_id: 42 }),
        type: 'confirm_subscription',
      }),
    );
    expect(received.map((r) => r.name)).toEqual(['match_card-42', 'bracket_match_card-42', '/match']);
    const update = received[0].payload as SocketMatchUpdate;
    expect(update.identifier?.matchId).toBe('42');
    expect(update.message).toBeNull();
  });

  // The second identifier even carries `match_id` 42: the channel name has to match too, not just
  // the id.
  it.each([
    ['TournamentChatChannel', JSON.stringify({ channel: 'TournamentChatChannel', tournament_id: '42' })],
    ['MatchChatChannel', JSON.stringify({ channel: 'MatchChatChannel', match_id: '42' })],
  ])('sends nothing for a frame on %s', (_label, identifier) => {
    handleSocketFrame(frame({ action: 'new_message', data: '{}' }, identifier));
    expect(received).toEqual([]);
  });

  it('goes on when a receiver fails', () => {
    // Registered after the recorder on the same name, so the card's update is recorded before the
    // error is thrown. The two names that follow show that the error does not end the fan-out.
    listenState('match_card-42', () => {
      throw new Error('broken card');
    });
    handleSocketFrame(frame({ action: 'update_score' }));
    expect(received.map((r) => r.name)).toEqual(['match_card-42', 'bracket_match_card-42', '/match']);
  });
});

describe('listeners of decoded frames', () => {
  it('get every readable frame once decoded, chat frames included', () => {
    const frames: JsonObject[] = [];
    const updates: SocketMatchUpdate[] = [];
    const stopFrames = listenSocketFrames((f) => frames.push(f));
    listenMatchUpdates((u) => updates.push(u));
    handleSocketFrame('{"type":"ping","message":1}');
    // `big` is beyond the integers a JavaScript number holds exactly, so the reader has to keep it
    // as a lossless number instead of rounding it.
    handleSocketFrame(frame({ action: 'update_score', ulid: 'U1', big: 12345678901234567890 }));
    handleSocketFrame(
      frame(
        { action: 'new_message' },
        JSON.stringify({ channel: 'TournamentChatChannel', tournament_id: 3 }),
      ),
    );
    // From here on only the update listener is left: the ping reached nobody, the next two frames
    // reached both listeners, and `U2` reaches one. That makes 2 frames and 3 updates.
    stopFrames();
    handleSocketFrame(frame({ action: 'update_score', ulid: 'U2' }));
    expect(frames).toHaveLength(2);
    expect(isLosslessNumber((frames[0].message as JsonObject).big)).toBe(true);
    expect(updates.map((u) => [u.identifier?.channel, u.message?.ulid])).toEqual([
      ['MatchChannel', 'U1'],
      ['TournamentChatChannel', null],
      ['MatchChannel', 'U2'],
    ]);
  });
});
