/*
 * Checks how match records and the records nested in them are read from JSON, written back and
 * copied. Most cases start from JSON text rather than object literals, because the number forms 6
 * and 6.0 are told apart and a literal would lose that. One full sample match feeds the reading
 * and writing tests, while small matches built from a few fields cover single shapes and failures.
 * The later groups test settings, team names, scores, courts, devices and pages without going
 * through a match. Several cases pin losses on purpose: what a writer leaves out or renames does
 * not come back.
 */
import {
  MatchStatus,
  matchStatusFromJson,
  matchStatusLabelKey,
  MATCH_STATUS_ORDER,
} from '@/app/enums/match_status';
import { setEnvironmentForTests } from '@/framework/env';

import { Court } from './court';
import { Facility } from './facility';
import { MatchEvent } from './match_event';
import { MatchSettings, RallyRule } from './match_settings';
import { MatchesIndexResponse } from './matches_index_response';
import { RecordingDevice } from './recording_device';
import { Team } from './team';
import { GameScore, SetScore, TeamScore } from './team_score';
import { Tournament } from './tournament';
import { User } from './user';
import { isUtcDate } from './utils/dates';
import { JsonReadError, parseJson, stringifyJson } from './utils/json';

/**
 * Returns JSON text to be spliced into the sample below. The arguments are not escaped, so a quote
 * or backslash in a name would break the parse.
 */
const player = (id: string, name: string): string =>
  `{"id": "${id}", "full_name": "${name}", "verified": true}`;

/**
 * The odd values are deliberate: one date ends in Z and another has no zone, "updated_at" is
 * empty, 25.0 has a decimal point, and "score" holds t1 twice plus t9, which is neither team.
 * Changing one of them empties a test below of its meaning.
 */
const MATCH_TEXT = `{
  "id": 1001, "allocated_time_min": 60, "finished_at": null, "has_recording": true, "match_code": "M12",
  "match_no_in_round": 2, "match_identifier": "QF-2", "tournament_branch": "main", "round": "QF",
  "match_no_in_tournament": 14, "match_type": "doubles", "official": true, "recording_url": "https://v/1.m3u8",
  "scheduled_at": "2025-03-01T08:00:00Z", "settings": {"games": 6, "sets": 3, "golden_point": true, "max_tiebreak_points": 10, "serve_clock": 25.0},
  "started_at": "2025-03-01T15:05:12.345", "updated_at": "", "status": "no_show", "recording_device_id": 12,
  "score": [
    {"team_id": "t2", "sets": [{"id": 2, "set_number": 1, "games_won": 4, "set_won": false, "tiebreak_score": null, "is_super_tiebreak": false}], "games": []},
    {"team_id": "t1", "sets": [{"id": 1, "set_number": 1, "games_won": 5, "set_won": false}], "games": []},
    {"team_id": "t9", "sets": [], "games": []},
    {"team_id": "t1", "sets": [{"id": 3, "set_number": 1, "games_won": 6, "set_won": true}], "games": []}
  ],
  "sport_type": "tennis", "scorecard_url": null, "high_fives": {"high_fives_count": 3, "has_high_fived": false},
  "court": {"id": 7, "object": "court", "identifier": "Sân 7", "location_type": "outdoor", "surface_type": "hard", "facility": 2},
  "referee": "ref1",
  "team1": {"id": "t1", "name": "A", "team_type": "double", "players": [${player('p1', 'Nguyễn Văn An')}, ${player('p2', 'Trần Bình')}]},
  "team2": {"id": "t2", "name": "B", "team_type": "double", "players": [${player('p3', 'Lê Chí Cường')}, ${player('p4', 'Phạm Dũng')}]},
  "winning_team": "t1", "tournament": "tour1", "tournament_category": {"id": 5, "title": "Đôi nam"},
  "winning_next_match": "1005", "losing_next_match": null
}`;

/**
 * The order counts, because the writer test compares position by position. Five keys of the sample
 * are missing here since the writer drops them: "tournament_branch", "round", "score",
 * "scorecard_url" and "high_fives".
 */
const MATCH_KEYS = [
  'id',
  'allocated_time_min',
  'finished_at',
  'match_code',
  'match_no_in_round',
  'match_no_in_tournament',
  'match_identifier',
  'match_type',
  'official',
  'scheduled_at',
  'settings',
  'started_at',
  'updated_at',
  'status',
  'recording_device_id',
  'sport_type',
  'recording_url',
  'has_recording',
  'court',
  'referee',
  'team1',
  'team2',
  'winning_team',
  'tournament',
  'tournament_category',
  'winning_next_match',
  'losing_next_match',
];

/**
 * Parses anew on each call, so a test may change its match without affecting the others.
 */
const match = (): MatchEvent => MatchEvent.fromJson(parseJson(MATCH_TEXT));

/**
 * Takes the inside of a JSON object without a leading comma. Empty text gives a match with nothing
 * but its id, which is how the absent-field cases are made.
 */
function withFields(fields: string): MatchEvent {
  return MatchEvent.fromJson(parseJson(`{"id": "m1"${fields ? `, ${fields}` : ''}}`));
}

describe('MatchEvent reading', () => {
  it('reads every field kind', () => {
    const m = match();
    // The numeric id 1001 comes out as the text "1001", and the empty "updated_at" reads as null
    // just like the explicit null of "finished_at".
    expect(m).toMatchObject({
      id: '1001',
      allocatedTimeMin: 60,
      finishedAt: null,
      updatedAt: null,
      tournamentBranch: 'main',
      round: 'QF',
      status: MatchStatus.noShow,
      recordingDeviceId: 12,
      isDoubles: true,
    });
    expect(m.scheduledAt!.toISOString()).toBe('2025-03-01T08:00:00.000Z');
    // A Date by itself holds only an instant, so the difference between a text with Z and one
    // without a zone needs its own check; the writing test relies on it for the two output forms.
    expect(isUtcDate(m.scheduledAt!)).toBe(true);
    expect(isUtcDate(m.startedAt!)).toBe(false);
    expect(m.highFives).toMatchObject({ highFivesCount: 3, hasHighFived: false });
    expect(m.court).toMatchObject({ id: 7, identifier: 'Sân 7', facility: 2 });
    // A bare id in a relation becomes a record that has only its id set, so it must equal the stub
    // made from the same id.
    expect(m.referee).toEqual(User.stub('ref1'));
    expect(m.winningTeam).toEqual(Team.stub('t1'));
    expect(m.tournament).toEqual(Tournament.stub('tour1'));
    // The id arrives as the number 5 inside an object and is turned into text, unlike the court's
    // id, which stays a number.
    expect(m.tournamentCategory).toMatchObject({ id: '5', title: 'Đôi nam' });
    expect(m.winningNextMatch).toEqual(MatchEvent.stub('1005'));
    expect(m.losingNextMatch).toBeNull();
    expect(m.team1!.players![1].fullName).toBe('Trần Bình');
  });

  it('reads "settings" as rules and keeps the value as received', () => {
    const m = match();
    expect(m.settings).toMatchObject({ games: 6, sets: 3, goldenPoint: true });
    // The writer returns the received value, not the parsed rules. That is why "serve_clock",
    // which the rules do not read, survives, and why it is still 25.0 where plain JSON.stringify
    // would print 25.
    expect(stringifyJson(m.toJson().settings)).toBe(
      '{"games":6,"sets":3,"golden_point":true,"max_tiebreak_points":10,"serve_clock":25.0}',
    );
  });

  it('gives each team its own score: a later entry replaces an earlier one, unknown teams are ignored', () => {
    const m = match();
    // t1 has entries with 5 and then 6 games won; the matching loop overwrites, so 6 remains. t2
    // has a single entry with 4.
    expect(m.team1Score!.sets![0].gamesWon).toBe(6);
    expect(m.team2Score!.sets![0].gamesWon).toBe(4);
    // Matching takes nothing out of the list: the replaced t1 entry and the unknown t9 entry are
    // still in it.
    expect(m.score).toHaveLength(4);
  });

  it('matches scores to team stubs by id and leaves both empty without a score list', () => {
    // The entries stand in the opposite order to the teams, so matching by position would give
    // "b", "a" and fail.
    const m = withFields('"team1": "a", "team2": "b", "score": [{"team_id": "b"}, {"team_id": "a"}]');
    expect([m.team1Score!.teamId, m.team2Score!.teamId]).toEqual(['a', 'b']);
    const none = withFields('"team1": "a", "team2": "b"');
    expect([none.team1Score, none.team2Score]).toEqual([null, null]);
    // "null" is also the text a missing id turns into. With no teams on the match, the null checks
    // in the loop must keep this entry from being assigned to either side.
    const noTeams = withFields('"score": [{"team_id": "null"}]');
    expect([noTeams.team1Score, noTeams.team2Score]).toEqual([null, null]);
  });

  it('gives the id "null" to a match without one', () => {
    // The result is the four-letter text, not the null value, so code that tests the id against
    // null will not notice a missing one.
    expect(MatchEvent.fromJson({}).id).toBe('null');
  });

  // A relation may be a bare id or a whole object. A list, a boolean or a fraction gives null
  // without an error, whereas a bare id of the wrong kind, such as the number 5 for a team,
  // throws, as the next table shows.
  it.each([
    ['"court": 7', (m: MatchEvent) => expect(m.court).toEqual(Court.stub(7))],
    ['"team1": "t5"', (m: MatchEvent) => expect(m.team1).toEqual(Team.stub('t5'))],
    ['"tournament": {"id": "x", "title": "T"}', (m: MatchEvent) => expect(m.tournament!.title).toBe('T')],
    ['"team2": [1, 2]', (m: MatchEvent) => expect(m.team2).toBeNull()],
    ['"referee": true', (m: MatchEvent) => expect(m.referee).toBeNull()],
    ['"winning_next_match": 1.5', (m: MatchEvent) => expect(m.winningNextMatch).toBeNull()],
  ])('reads the relation %s', (field, check) => {
    check(withFields(field));
  });

  // One bad nested field rejects the whole match, and the message carries the full path to it,
  // list positions included. 6.0 and 60.0 fail as whole numbers although JavaScript sees them as
  // equal to 6 and 60, because the parser keeps the written form.
  it.each([
    ['"court": "12"', 'match.court: expected a whole-number id or an object, got text'],
    ['"team1": 5', 'match.team1: expected a text id or an object, got number 5'],
    ['"losing_next_match": 77', 'match.losing_next_match: expected a text id or an object'],
    [
      '"team1": {"id": "t", "players": [{"id": true, "full_name": 4}]}',
      'match.team1.players[0].full_name: expected text, got number 4',
    ],
    ['"team1": {"id": "t", "players": ["p1"]}', 'match.team1.players[0]: expected an object, got text'],
    [
      '"score": [{"team_id": "t", "sets": [{"games_won": 6.0}]}]',
      'match.score[0].sets[0].games_won: expected a whole number, got number 6.0',
    ],
    ['"allocated_time_min": 60.0', 'match.allocated_time_min: expected a whole number'],
    ['"scheduled_at": 17', 'match.scheduled_at: expected a date text, got number 17'],
    ['"status": 3', 'match.status: expected text, got number 3'],
    ['"high_fives": 3', 'match.high_fives: expected an object'],
    ['"settings": "fast"', 'match.settings: expected an object, got text'],
    ['"settings": {"rally_rule": {"is_freeze": true}}', 'match.settings.points: a rally rule needs'],
    [
      '"settings": {"points": 11, "rally_rule": {"rally": true}}',
      'match.settings.rally_rule.is_freeze: expected true or false',
    ],
    ['"court": {"id": "7"}', 'match.court.id: expected a whole number, got text'],
  ])('fails the whole read for %s', (field, message) => {
    // The read runs twice because one toThrow checks either the error class or the message. Given
    // a string, it looks for that text inside the message, so table rows may hold just the
    // beginning.
    expect(() => withFields(field)).toThrow(JsonReadError);
    expect(() => withFields(field)).toThrow(message);
  });
});

describe('MatchStatus', () => {
  // Both spellings of the no-show status are accepted, but case matters: "Ongoing" and "NO_SHOW"
  // fall back to unknown instead of throwing. A status that is not text does throw, as the failure
  // table shows.
  it.each([
    ['no_show', MatchStatus.noShow],
    ['noShow', MatchStatus.noShow],
    ['NO_SHOW', MatchStatus.unknown],
    ['', MatchStatus.unknown],
    [null, MatchStatus.unknown],
    ['ongoing', MatchStatus.ongoing],
    ['Ongoing', MatchStatus.unknown],
    ['finalized', MatchStatus.finalized],
  ])('%p reads %s', (text, status) => {
    expect(matchStatusFromJson(text)).toBe(status);
  });

  it('reads an absent status as unknown and writes noShow as "noShow"', () => {
    expect(withFields('').status).toBe(MatchStatus.unknown);
    // Two spellings are read but one is written, so "no_show" does not return in the form it was
    // received.
    expect(withFields('"status": "no_show"').toJson().status).toBe('noShow');
  });

  it('has ten members in order with their label keys', () => {
    // The label key uses "no_show" while the written status is "noShow"; the two spellings must
    // not be swapped. The comparison also pins each status to its position.
    expect(MATCH_STATUS_ORDER.map(matchStatusLabelKey)).toEqual([
      'match.status.draft',
      'match.status.scheduled',
      'match.status.ongoing',
      'match.status.no_show',
      'match.status.cancelled',
      'match.status.forfeited',
      'match.status.finished',
      'match.status.finalized',
      'match.status.paused',
      'match.status.unknown',
    ]);
  });
});

describe('MatchEvent writing', () => {
  it('writes exactly its 27 keys in order', () => {
    // Object.keys follows insertion order for names like these, so moving a line in the writer's
    // object literal fails this test.
    expect(Object.keys(match().toJson())).toEqual(MATCH_KEYS);
  });

  it('writes dates in their own form, relations through their writers and stubs as objects', () => {
    const json = match().toJson();
    // The UTC date gains milliseconds and keeps its Z. The zoneless one goes out without a Z, so
    // its text comes back as it was instead of being shifted by the machine's time zone.
    expect(json.scheduled_at).toBe('2025-03-01T08:00:00.000Z');
    expect(json.started_at).toBe('2025-03-01T15:05:12.345');
    expect(json.finished_at).toBeNull();
    expect(json.court).toEqual({
      id: 7,
      object: 'court',
      identifier: 'Sân 7',
      location_type: 'outdoor',
      surface_type: 'hard',
      facility: 2,
    });
    // The sample named the tournament by its bare id, yet it goes out as an object: the short form
    // is not restored on writing.
    expect(json.tournament).toEqual(Tournament.stub('tour1').toJson());
    expect((json.referee as Record<string, unknown>).id).toBe('ref1');
    expect(json.losing_next_match).toBeNull();
    expect(Object.keys(json.team1 as object)).toEqual(['id', 'name', 'team_type', 'players']);
  });

  it('copies through its writer: loses what it leaves out and keeps settings and relations', () => {
    const original = match();
    // Set on the original so that the copy can show the loss: the flag does not get through the
    // JSON that copying goes by.
    original.team1!.players![0].hasWristband = true;
    const copy = original.copy();
    expect([copy.round, copy.tournamentBranch, copy.scorecardUrl, copy.highFives, copy.score]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // These are derived from "score" during reading; with no score in the written JSON there is
    // nothing to match, so they are lost along with it.
    expect([copy.team1Score, copy.team2Score]).toEqual([null, null]);
    // The rules survive because the received settings value is written out and parsed again, not
    // because the rules object is handed over.
    expect(copy.settings).toEqual(original.settings);
    expect(copy.scheduledAt!.getTime()).toBe(original.scheduledAt!.getTime());
    expect(isUtcDate(copy.scheduledAt!)).toBe(true);
    expect(copy.startedAt!.getTime()).toBe(original.startedAt!.getTime());
    // Players are rebuilt here, so changing one in the copied match leaves the original alone. A
    // team's own copy method shares its players instead.
    expect(copy.team1!.players![0]).not.toBe(original.team1!.players![0]);
    expect(copy.team1!.players![0].hasWristband).toBeNull();
    // The referee stub had no full name; read back as a whole user it has the empty one.
    expect(copy.referee!.fullName).toBe('');
    // The first copy may alter a record, as with the referee's name, but a second one must change
    // nothing more.
    expect(copy.copy().toJson()).toEqual(copy.toJson());
  });

  it('round-trips through JSON text', () => {
    // The comparison starts from the first written form, not from the sample text, since that
    // first pass drops keys and turns bare ids into objects. From then on, reading and writing
    // must give the same result.
    const once = MatchEvent.fromJson(parseJson(stringifyJson(match().toJson()))).toJson();
    expect(MatchEvent.fromJson(parseJson(stringifyJson(once))).toJson()).toEqual(once);
    expect(stringifyJson(once)).toContain('"serve_clock":25.0');
  });

  it('builds the scorecard address from APP_URL unless the match has one', () => {
    // The setting is shared beyond this test, so it is reset in the finally block, which runs even
    // when an expectation fails; otherwise this address could reach later tests.
    setEnvironmentForTests({ APP_URL: 'https://vornic.example' });
    try {
      expect(match().scorecardUrlOrDefault).toBe('https://vornic.example/reports/scorecard/1001?type=html');
      // A received address is returned as it is, and APP_URL plays no part. Only null leads to the
      // built address.
      expect(withFields('"scorecard_url": "https://s/1"').scorecardUrlOrDefault).toBe('https://s/1');
    } finally {
      setEnvironmentForTests(null);
    }
  });
});

describe('MatchSettings and RallyRule', () => {
  it('writes only the keys that hold a value, never the pickleball switch, caps or rally rule', () => {
    const s = MatchSettings.fromJson(
      parseJson(
        '{"points": 11, "win_by": 2, "golden_point": false, "manual_switch": true, "switch_sides_at": 6, "max_winning_points": 15, "rally_rule": {"is_freeze": false, "rally": true}}',
      ),
    );
    // The rally object has no points of its own: 11 comes from the settings around it. The missing
    // "usap" reads as false, while a missing "is_freeze" would throw.
    expect(s.rallyRule).toMatchObject({ points: 11, isFreeze: false, rally: true, usap: false });
    // golden_point is written although it is false, because the writer tests for null and not for
    // truthiness. The switch, cap and rally values were read but are missing here, so writing
    // these settings and reading them back loses them.
    expect(s.toJson()).toEqual({ golden_point: false, points: 11, win_by: 2 });
    expect(Object.keys(new MatchSettings({ games: 6, sets: 3, tiebreakAt: 'early' }).toJson())).toEqual([
      'games',
      'sets',
      'tiebreak_at',
    ]);
  });

  it('prints its text form with null for empty fields', () => {
    // The text has a fixed order, with sets before games, and covers nine fields; the
    // super-tiebreak set, switch, cap and rally fields do not appear in it even when they hold a
    // value.
    expect(String(new MatchSettings({ sets: 3, games: 6, goldenPoint: true }))).toBe(
      'Settings(sets: 3, games: 6, goldenPoint: true, tiebreakAt: null, tiebreakRule: null, maxTiebreakPoints: null, points: null, winBy: null, timeoutsPerGame: null)',
    );
  });

  // The USAP flag counts only when rally is on, which is why both rows with rally off give the
  // same label.
  it.each([
    [true, true, 'Rally USAP'],
    [true, false, 'Rally Malaysia'],
    [false, true, 'Normal'],
    [false, false, 'Normal'],
  ])('rally %p with USAP %p is shown as %s', (rally, usap, label) => {
    expect(new RallyRule({ rally, usap }).ruleDisplay).toBe(label);
  });
});

describe('Team', () => {
  // Player ids follow the position in the list: the first name gets p0, the second p1. The tests
  // below look players up by these ids.
  const team = (type: string | null, names: (string | null)[]): Team =>
    new Team({
      id: 't',
      teamType: type,
      players: names.map((n, i) => new User({ id: `p${i}`, fullName: n })),
    });

  // The expected result is the last word, with a bracketed note after it ignored. The final row
  // pins an edge case: with the note in front, the space behind it stays, giving " An".
  it.each([
    ['Nguyễn Văn An (Hà Nội)', 'An'],
    ['  An  ', 'An'],
    ['', ''],
    [null, ''],
    ['Lê Chí Cường', 'Cường'],
    ['Trần  Bình', 'Bình'],
    ['Minh (HCM) Châu', 'Châu'],
    ['(Hà Nội) An', ' An'],
  ])('getFirstName of %p is %p', (name, expected) => {
    expect(Team.getFirstName(name)).toBe(expected);
  });

  // Type "double" keeps the slash even when the second name is missing or empty, and a bracketed
  // note counts as the last word there, so "(HN)/" is shown. A single player of type "single" has
  // the note dropped. Two players give the slash form under either type.
  it.each([
    ['double', ['Nguyễn Văn An', 'Trần Bình'], 'An/Bình'],
    ['double', ['Nguyễn Văn An'], 'An/'],
    ['double', ['Nguyễn Văn An (HN)', ''], '(HN)/'],
    ['double', ['Tuấn', null], 'Tuấn/'],
    ['single', ['Nguyễn Văn An', 'Trần Bình'], 'An/Bình'],
    ['single', ['Nguyễn Văn An (Hà Nội)'], 'An'],
    ['single', [], ''],
    [null, [null], ''],
  ] as const)('a %p team of %j shows %p', (type, names, expected) => {
    // The table is declared as const, so its name lists are readonly; the spread makes the mutable
    // array that the helper accepts.
    expect(team(type, [...names]).nameDisplay).toBe(expected);
  });

  it('is doubles by type "double" or by exactly two players', () => {
    // Either condition is enough: two players outweigh the type "single", and the type "double"
    // holds with one player.
    expect(team('single', ['a', 'b']).isDouble).toBe(true);
    expect(team('double', ['a']).isDouble).toBe(true);
    expect(team('single', ['a']).isDouble).toBe(false);
  });

  it('finds a player by id, and none without a player list', () => {
    expect(team('single', ['a']).hasPlayer('p0')).toBe(true);
    expect(team('single', ['a']).hasPlayer('p9')).toBe(false);
    // A team built without players has no list at all, and the lookup must answer false there
    // instead of throwing.
    expect(new Team({ id: 't' }).hasPlayer('p0')).toBe(false);
  });

  it('copies with a new list of the same players, clearing the wristband on request (also on the original)', () => {
    const t = team('double', ['a', 'b']);
    t.players![0].hasWristband = true;
    // This copy is checked before the clearing one is made. All the teams here share the same
    // player objects, so clearing the wristband through one copy takes it from the original and
    // from this copy as well.
    const kept = t.copy();
    expect(kept.players).not.toBe(t.players);
    expect(kept.players![0]).toBe(t.players![0]);
    expect(kept.players![0].hasWristband).toBe(true);
    const cleared = t.copy({ removeWristband: true });
    expect(cleared.players![0].hasWristband).toBeNull();
    expect(t.players![0].hasWristband).toBeNull();
  });

  it('writes its players through the user writer, and null without a list', () => {
    // A missing list is written as null, not as an empty list, so the two cases stay
    // distinguishable.
    expect(new Team({ id: 't', name: 'A' }).toJson()).toEqual({
      id: 't',
      name: 'A',
      team_type: null,
      players: null,
    });
  });
});

describe('scores', () => {
  it('writes a game number under "number", which the reader does not read back', () => {
    const g = GameScore.fromJson(
      parseJson('{"game_number": 2, "points": 11, "game_won": true, "rally_swap": false}'),
    );
    const json = g.toJson();
    expect(Object.keys(json)).toEqual(['number', 'points', 'game_won', 'rally_swap']);
    // The number 2 was read from "game_number" but written as "number", so a game that is written
    // and read back has no game number. Code that copies games through JSON loses it.
    expect(GameScore.fromJson(json).gameNumber).toBeNull();
  });

  it('compares set scores by all six fields', () => {
    const a = new SetScore({
      id: 1,
      setNumber: 1,
      gamesWon: 6,
      setWon: true,
      tiebreakScore: null,
      isSuperTiebreak: false,
    });
    // Spreading copies the field values into a separate object, so equality here cannot come from
    // identity. The next check changes just the tiebreak score, from null to 7, and that alone
    // must make the two unequal.
    expect(a.equals(new SetScore({ ...a }))).toBe(true);
    expect(a.equals(new SetScore({ ...a, tiebreakScore: 7 }))).toBe(false);
    expect(Object.keys(a.toJson())).toEqual([
      'id',
      'set_number',
      'games_won',
      'set_won',
      'tiebreak_score',
      'is_super_tiebreak',
    ]);
  });

  it('writes a team score with its lists', () => {
    const t = TeamScore.fromJson(parseJson('{"team_id": "t1", "sets": [{"id": 1}], "games": []}'));
    expect(Object.keys(t.toJson())).toEqual(['team_id', 'sets', 'games']);
  });
});

describe('courts, facilities, devices and pages', () => {
  it('writes a court and a facility with their keys', () => {
    // A stub knows only its id but is written with the full set of keys, so a reader of the output
    // cannot tell a stub by missing keys. Courts are written by toMap, not toJson.
    expect(Object.keys(Court.stub(3).toMap())).toEqual([
      'id',
      'object',
      'identifier',
      'location_type',
      'surface_type',
      'facility',
    ]);
    expect(Facility.fromJson(parseJson('{"id": 2, "name": "Sân Mỹ Đình"}')).toJson()).toEqual({
      id: 2,
      name: 'Sân Mỹ Đình',
    });
  });

  it('reads a recording device with its tournament relation and writes its eight keys', () => {
    // The input has no "object" key, yet the output below lists one, so the written keys do not
    // depend on which keys were received.
    const d = RecordingDevice.fromJson(
      parseJson(
        '{"id": 4, "name": "Cam 1", "status": "standby", "token": "tok", "host": "lk.example", "resolution": "1080", "tournament": "tour1"}',
      ),
    );
    expect(d.tournament).toEqual(Tournament.stub('tour1'));
    expect(Object.keys(d.toJson())).toEqual([
      'id',
      'object',
      'name',
      'status',
      'token',
      'host',
      'resolution',
      'tournament',
    ]);
    // The tournament relation takes a text id, so the number 5 is rejected. With no path passed
    // in, the error path starts at the record's own default name.
    expect(() => RecordingDevice.fromJson(parseJson('{"tournament": 5}'))).toThrow(
      'recording_device.tournament',
    );
  });

  it('reads a page of matches, with an empty list without "data"', () => {
    const page = MatchesIndexResponse.fromMap(
      parseJson('{"object": "list", "items": 10, "next_page": 2, "has_more": true, "data": [{"id": 1}]}'),
    );
    expect(page).toMatchObject({ nextPage: 2, hasMore: true });
    expect(page.data.map((m) => m.id)).toEqual(['1']);
    // A missing "data" gives an empty list and not null, so callers can go through the page
    // without a check. The numeric id above becomes text, as in a single match.
    expect(MatchesIndexResponse.fromMap(parseJson('{"has_more": false}')).data).toEqual([]);
    // "total" must be a number; the text "3" is not converted but fails the read of the page.
    expect(() => MatchesIndexResponse.fromMap(parseJson('{"total": "3"}'))).toThrow('matches.total');
  });
});
