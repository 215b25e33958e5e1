/*
 * Pins down how match socket frames are read into SocketMatchUpdate objects and what those objects
 * write back. frame() builds the wire text, and read() parses and converts it, letting errors
 * through to the test. The reading tests cover the accepted forms, the error paths and the
 * independence of repeated identifiers; the writing tests show that toJson gives fewer keys than
 * were read. SCORE_MESSAGE serves both groups, so a change to it affects reading and writing tests
 * alike.
 */
import { setEnvironmentForTests } from '@/framework/env';

import {
  CurrentServer,
  Identifier,
  InitialServing,
  SetOrder,
  SocketMatchUpdate,
  TeamPositions,
} from './socket_match_update';
import { JsonReadError, parseJson } from './utils/json';

// A frame as the socket delivers it: the identifier is JSON text inside the frame's JSON text.
function frame(identifier: object | null, message: string | null, extra = ''): string {
  const parts: string[] = [];
  // The inner stringify makes the identifier's own JSON text, and the outer one quotes and escapes
  // it as a string value of the frame.
  if (identifier !== null) parts.push(`"identifier": ${JSON.stringify(JSON.stringify(identifier))}`);
  if (message !== null) parts.push(`"message": ${message}`);
  if (extra) parts.push(extra);
  return `{${parts.join(', ')}}`;
}

const read = (text: string): SocketMatchUpdate => SocketMatchUpdate.fromJson(parseJson(text));

/**
 * Team ids come as 11 and "12", points as "40" and 3, and set1 holds one server as plain text and
 * one as an object, so one frame meets both forms of each.
 */
const SCORE_MESSAGE = `{
  "action": "update_score", "status": "ongoing", "started_at": "2025-03-01T08:00:00Z", "is_tiebreak_game": false,
  "ulid": "01HZX0000000000000000000AB", "second_server": true,
  "scores": {
    "team1": {"current_game": 3, "current_set": 1, "id": 11, "is_serve": true, "points": "40",
      "sets": [{"id": 1, "set_number": 1, "games_won": 2, "set_won": false}], "is_super_tiebreak": false,
      "games": [{"game_number": 1, "points": 11, "game_won": true, "rally_swap": false}]},
    "team2": {"current_game": 3, "current_set": 1, "id": "12", "is_serve": false, "points": 3}
  },
  "current_server": {"team_id": "11", "player": "p1", "receiving_player": "p3"},
  "team_positions": {"left_of_chair": "11", "right_of_chair": "12"},
  "serving_order": {"set1": {"game1": "p1", "game2": {"team_id": "12", "player": "p3", "receiving_player": "p1"}},
                    "game1": {"initial": {"player": "p1", "team_id": "11", "receiving_player": "p3"}}}
}`;

beforeAll(() => setEnvironmentForTests({ APP_DEBUG: 'false' }));
afterAll(() => setEnvironmentForTests(null));

describe('SocketMatchUpdate reading', () => {
  it('reads a full score frame', () => {
    const u = read(frame({ channel: 'MatchChannel', match_id: 42 }, SCORE_MESSAGE));
    expect(u.identifier).toMatchObject({ channel: 'MatchChannel', matchId: '42' });
    const m = u.message!;
    expect(m).toMatchObject({
      action: 'update_score',
      isTiebreakGame: false,
      ulid: '01HZX0000000000000000000AB',
      secondServer: true,
    });
    // toMatchObject ignores extra properties, so the two keys that are sent but not kept need
    // checks of their own.
    expect(m).not.toHaveProperty('status');
    expect(m).not.toHaveProperty('startedAt');
    expect(m.scores!.team1).toMatchObject({ currentGame: 3, id: '11', isServe: true, points: '40' });
    expect(m.scores!.team1!.sets![0].gamesWon).toBe(2);
    expect(m.scores!.team1!.games![0].points).toBe(11);
    // Lists that did not come are null, not empty.
    expect(m.scores!.team2).toMatchObject({ id: '12', points: '3', sets: null, games: null });
    expect(m.currentServer).toEqual(new CurrentServer({ teamId: '11', player: 'p1', receivingPlayer: 'p3' }));
    expect(m.teamPositions).toEqual(new TeamPositions({ leftOfChair: '11', rightOfChair: '12' }));
    // A server given as plain text fills playerId, while the object form of game2 fills player.
    expect(m.servingOrder!.set1!.game1).toEqual(new CurrentServer({ playerId: 'p1' }));
    expect(m.servingOrder!.set1!.game2!.player).toBe('p3');
    expect(m.servingOrder!.game1!.initial).toEqual(
      new InitialServing({ player: 'p1', teamId: '11', receivingPlayer: 'p3' }),
    );
    expect(m.servingOrder!.set2).toBeNull();
  });

  // A text becomes playerId and an object fills the three named fields. A number, true or an array
  // gives an empty server and does not fail the frame, though a wrong type inside the object does.
  it.each([
    ['"p7"', new CurrentServer({ playerId: 'p7' })],
    [
      '{"team_id": "t", "player": "p7", "receiving_player": "p8"}',
      new CurrentServer({ teamId: 't', player: 'p7', receivingPlayer: 'p8' }),
    ],
    ['7', new CurrentServer()],
    ['true', new CurrentServer()],
    ['[1]', new CurrentServer()],
  ])('reads "current_server" %s', (value, expected) => {
    expect(read(frame(null, `{"current_server": ${value}}`)).message!.currentServer).toEqual(expected);
  });

  it.each([
    [{ channel: 'MatchChannel', match_id: 42 }, '42'],
    [{ channel: 'MatchChannel', match_id: '42' }, '42'],
  ])('reads the match id of %j as text', (identifier, id) => {
    expect(read(frame(identifier, null)).identifier!.matchId).toBe(id);
  });

  it('keeps every digit of a big match id inside the identifier text', () => {
    // The number is far above Number.MAX_SAFE_INTEGER. With JSON.parse it would turn into
    // 12345678901234567000, so the nested text has to be parsed in a way that keeps the digits.
    const text = `{"identifier": "{\\"channel\\":\\"MatchChannel\\",\\"match_id\\":12345678901234567890}"}`;
    expect(read(text).identifier!.matchId).toBe('12345678901234567890');
  });

  it('reads a subscription confirmation as an identifier with no message', () => {
    const u = read(frame({ channel: 'MatchChannel', match_id: '9' }, null, '"type": "confirm_subscription"'));
    expect(u.identifier!.matchId).toBe('9');
    expect(u.message).toBeNull();
  });

  it('reads a frame of another channel with that channel and no match id', () => {
    const u = read(
      frame({ channel: 'TournamentChatChannel', tournament_id: 3 }, '{"action": "new_message"}'),
    );
    expect(u.identifier).toMatchObject({ channel: 'TournamentChatChannel', matchId: null });
  });

  it('leaves out scores and lists that did not come', () => {
    const m = read(frame(null, '{"action": "start"}')).message!;
    expect([m.scores, m.currentServer, m.teamPositions, m.servingOrder]).toEqual([null, null, null, null]);
  });

  // The ulid must be real text, unlike action or a team id, which take a number as well. Rows that
  // stop before "got ..." still match, because toThrow looks for a part of the error text.
  it.each([
    ['"ulid": 12345', 'frame.message.ulid: expected text, got number 12345'],
    ['"scores": []', 'frame.message.scores: expected an object, got array'],
    [
      '"scores": {"team1": {"current_game": "3"}}',
      'frame.message.scores.team1.current_game: expected a whole number',
    ],
    ['"scores": {"team1": {"sets": {}}}', 'frame.message.scores.team1.sets: expected an array'],
    ['"scores": {"team1": {"games": [1]}}', 'frame.message.scores.team1.games[0]: expected an object'],
    ['"is_tiebreak_game": "no"', 'frame.message.is_tiebreak_game: expected true or false'],
    ['"current_server": {"player": 5}', 'frame.message.current_server.player: expected text'],
    ['"team_positions": {"left_of_chair": 1}', 'frame.message.team_positions.left_of_chair: expected text'],
    ['"serving_order": {"set1": "p1"}', 'frame.message.serving_order.set1: expected an object'],
    [
      '"serving_order": {"game1": {"initial": "p1"}}',
      'frame.message.serving_order.game1.initial: expected an object',
    ],
  ])('fails the frame for %s', (field, message) => {
    expect(() => read(frame(null, `{${field}}`))).toThrow(JsonReadError);
    expect(() => read(frame(null, `{${field}}`))).toThrow(message);
  });

  // These fields are written by hand, because frame() encodes the identifier correctly and could
  // not produce such input.
  it.each([
    ['"identifier": "not json"', 'frame.identifier: not JSON text'],
    ['"identifier": "[1]"', 'frame.identifier: expected JSON text of an object, got array'],
    ['"identifier": {"channel": "MatchChannel"}', 'frame.identifier: expected JSON text, got object'],
    ['"message": "update"', 'frame.message: expected an object, got text'],
  ])('fails a frame whose %s', (field, message) => {
    expect(() => read(`{${field}}`)).toThrow(message);
  });

  it('reads an identifier text seen before as it read it first, into a record of its own', () => {
    const first = read(frame({ channel: 'MatchChannel', match_id: 77 }, null)).identifier!;
    // If a later read shared this record, it would show 'changed' and not '77'.
    first.matchId = 'changed';
    // Many other subscriptions in between, as a live list has.
    for (let k = 0; k < 300; k++) read(frame({ channel: 'MatchChannel', match_id: 1000 + k }, null));
    // Two reads in a row must be equal in value yet separate objects, which the two checks below
    // tell apart.
    const again = [0, 1].map(() => read(frame({ channel: 'MatchChannel', match_id: 77 }, null)).identifier!);
    expect(again).toEqual([
      new Identifier({ channel: 'MatchChannel', matchId: '77' }),
      new Identifier({ channel: 'MatchChannel', matchId: '77' }),
    ]);
    expect(again[0]).not.toBe(again[1]);
    // The id 1001 was read second in the loop, with 298 others after it, and must still give its
    // own value.
    expect(read(frame({ channel: 'MatchChannel', match_id: 1001 }, null)).identifier!.matchId).toBe('1001');
    // A text that does not read fails every time it comes.
    for (let k = 0; k < 2; k++)
      expect(() => read('{"identifier": "{\\"match_id\\": [1]}"}')).toThrow(JsonReadError);
  });

  it('takes the text form of any action and points value', () => {
    // The spelling of the number is kept, so 4.0 becomes '4.0' and not '4'.
    const m = read(frame(null, '{"action": 5, "scores": {"team1": {"points": true, "id": 4.0}}}')).message!;
    expect([m.action, m.scores!.team1!.points, m.scores!.team1!.id]).toEqual(['5', 'true', '4.0']);
  });
});

describe('SocketMatchUpdate writing', () => {
  it('writes the nested form with the listed keys only', () => {
    const json = read(frame({ channel: 'MatchChannel', match_id: 42 }, SCORE_MESSAGE)).toJson();
    expect(Object.keys(json)).toEqual(['identifier', 'message']);
    // The id came as the number 42 and goes out as text, and the identifier is an object here,
    // where reading asks for JSON text.
    expect(json.identifier).toEqual({ channel: 'MatchChannel', match_id: '42' });
    const message = json.message as Record<string, unknown>;
    // The ulid, second server flag, current server, team positions and serving order were read
    // from the frame but are not written.
    expect(Object.keys(message)).toEqual(['action', 'scores', 'is_tiebreak_game']);
    const team1 = (message.scores as Record<string, Record<string, unknown>>).team1;
    // The games list was read for team1 but has no key in the output.
    expect(Object.keys(team1)).toEqual([
      'current_game',
      'current_set',
      'id',
      'is_serve',
      'points',
      'sets',
      'is_super_tiebreak',
    ]);
  });

  it('writes servers, orders and positions under their own keys', () => {
    // playerId is set to 'x' to show that it does not reach the output.
    expect(
      new CurrentServer({ teamId: 't', player: 'p', receivingPlayer: 'r', playerId: 'x' }).toJson(),
    ).toEqual({
      team_id: 't',
      player: 'p',
      receiving_player: 'r',
    });
    // The key differs by direction: the value is read from "player" and written as
    // "serving_player".
    expect(Object.keys(new InitialServing({ player: 'p' }).toJson())).toEqual([
      'serving_player',
      'team_id',
      'receiving_player',
    ]);
    // A game without a server does not show in the output, while the unset fields of a given
    // server are written as null.
    expect(new SetOrder({ game2: new CurrentServer({ player: 'p' }) }).toJson()).toEqual({
      game2: { team_id: null, player: 'p', receiving_player: null },
    });
    // Both keys are written even when neither position is set.
    expect(Object.keys(new TeamPositions().toJson())).toEqual(['left_of_chair', 'right_of_chair']);
  });
});
