/*
 * Checks the decoder table as a whole and then through `decodeModel`: which names it holds and in
 * what order, what each decoder accepts, and how bad input fails. JSON text goes through
 * `parseJson` first, as the decoders expect its tree. Two kinds of failure are kept apart:
 * `JsonReadError` for a value of the wrong shape and `UnknownModelTypeError` for a name without an
 * entry.
 */
import { MatchEvent } from '@/app/models/match_event';
import { Noticed } from '@/app/models/noticed';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { AuthUser, User } from '@/app/models/user';
import { JsonReadError, parseJson } from '@/app/models/utils/json';
import { setEnvironmentForTests } from '@/framework/env';

import { decodeModel, listOf, modelDecoders, UnknownModelTypeError } from './decoders';

/**
 * The order matters, because it is compared with the key order of the table; a new record type
 * needs its place here as well as in the table.
 */
const TYPES_IN_ORDER = [
  'User',
  'AuthUser',
  'Tournament',
  'MatchEvent',
  'TournamentCategory',
  'Court',
  'Facility',
  'Team',
  'SocketMatchUpdate',
  'Club',
  'S3Params',
  'MediaUpload',
  'Noticed',
  'Announcement',
  'Article',
  'TournamentGroup',
  'TournamentGroupTeam',
  'RecordingDevice',
  'Story',
  'RecentPhoto',
  'Message',
  'SocketMessageUpdate',
  'DuprRating',
];

// The frame reader logs every frame; keep the test output to the results.
beforeAll(() => setEnvironmentForTests({ APP_DEBUG: 'false' }));
// Takes the override away once the tests of this suite are done.
afterAll(() => setEnvironmentForTests(null));

describe('modelDecoders', () => {
  it('holds every type, each list before its single type, AuthUser without a list', () => {
    // 23 types give two names each, less the missing AuthUser list: 23 × 2 − 1 = 45. A Map yields
    // its keys in insertion order, so this comparison also fixes the order of the entries.
    const expected = TYPES_IN_ORDER.flatMap((t) => (t === 'AuthUser' ? [t] : [listOf(t), t]));
    expect([...modelDecoders.keys()]).toEqual(expected);
    expect(expected).toHaveLength(45);
  });

  // One small object every single decoder accepts.
  it.each(TYPES_IN_ORDER)('decodes %s and a list of it', (type) => {
    const sample = '{"id": 1}';
    const one = decodeModel<{ constructor: { name: string } }>(type, parseJson(sample));
    expect(one.constructor.name).toBe(type);
    // AuthUser has no list entry, so asking for one would throw instead of decoding.
    if (type === 'AuthUser') return;
    // The Noticed list is read from the "data" field of an object, so its sample is wrapped and
    // holds one row; the other types get a bare array of two.
    const listJson = type === 'Noticed' ? `{"data": [${sample}]}` : `[${sample}, ${sample}]`;
    const list = decodeModel<unknown[]>(listOf(type), parseJson(listJson));
    expect(list.length).toBe(type === 'Noticed' ? 1 : 2);
  });

  it('reads a user, an AuthUser and a match through the table', () => {
    expect(decodeModel<User>('User', parseJson('{"id": 5}')).id).toBe('5');
    expect(decodeModel<AuthUser>('AuthUser', parseJson('{"id": "u", "admin": true}')).isAdminOrReferee).toBe(
      true,
    );
    expect(
      decodeModel<MatchEvent[]>('List<MatchEvent>', parseJson('[{"id": 1}, {"id": 2}]')).map((m) => m.id),
    ).toEqual(['1', '2']);
    // The identifier is itself JSON text inside the frame, hence the escaped quotes; its number 3
    // comes out as the text '3'.
    const frame = parseJson('{"identifier": "{\\"channel\\":\\"MatchChannel\\",\\"match_id\\":3}"}');
    expect(decodeModel<SocketMatchUpdate>('SocketMatchUpdate', frame).identifier!.matchId).toBe('3');
  });

  it('gives an empty list for an empty array', () => {
    expect(decodeModel('List<User>', [])).toEqual([]);
  });

  // Messages start with the type name in snake case, so AuthUser gives `auth_user`. List elements
  // add their index from zero: in the second row the 2 is at `user[1]`.
  it.each([
    ['List<User>', '{"id": 1}', 'user: expected an array, got object'],
    ['List<User>', '[{"id": 1}, 2]', 'user[1]: expected an object, got number 2'],
    ['User', '[{"id": 1}]', 'user: expected an object, got array'],
    ['AuthUser', '"u1"', 'auth_user: expected an object, got text'],
    ['List<Noticed>', '[]', 'noticed: expected an object, got array'],
    ['List<Noticed>', '{"data": {}}', 'noticed.data: expected an array, got object'],
    ['List<MatchEvent>', '[{"id": 1, "court": "7"}]', 'match_event[0].court: expected a whole-number id'],
    ['TournamentGroupTeam', '3', 'tournament_group_team: expected an object'],
    ['List<TournamentGroupTeam>', '[3]', 'tournament_group_team[0]: expected an object'],
  ])('%s given %s fails clearly', (type, text, message) => {
    // Decodes twice because one call checks the error class and the other checks that the message
    // contains the given text.
    expect(() => decodeModel(type, parseJson(text))).toThrow(JsonReadError);
    expect(() => decodeModel(type, parseJson(text))).toThrow(message);
  });

  it('reads the list of notifications from the answer object', () => {
    expect(decodeModel<Noticed[]>('List<Noticed>', parseJson('{"data": []}'))).toEqual([]);
  });

  // Names must match exactly, including case: 'User' has an entry but 'user' does not.
  it.each(['Province', 'List<Province>', 'user', 'List<AuthUser>', ''])(
    'refuses the type %p that has no entry',
    (type) => {
      // The lookup fails before any decoder runs, so the object passed along plays no part.
      expect(() => decodeModel(type, {})).toThrow(UnknownModelTypeError);
      expect(() => decodeModel(type, {})).toThrow(`No record decoder for type ${type}`);
    },
  );
});
