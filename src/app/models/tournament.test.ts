// These tests run with TZ=Asia/Ho_Chi_Minh (UTC+7, no daylight saving).
import { TournamentCategoryFormat } from '@/app/enums/tournament_category_format';
import { freezeClock } from '@/framework/clock';
import { initTranslations } from '@/framework/i18n';

import { Club } from './club';
import { RecentPhoto } from './recent_photo';
import { Tournament } from './tournament';
import { TournamentCategory } from './tournament_category';
import { TournamentGroup } from './tournament_group';
import { TournamentGroupTeam } from './tournament_group_team';
import { Placement, sortPlacement, TournamentResult } from './tournament_result';
import { JsonReadError, parseJson } from './utils/json';

// The expected instants assume Hồ Chí Minh City time; `npm run jest` sets it.
beforeAll(() => {
  // getTimezoneOffset gives the minutes to add to local time to reach UTC, so UTC+7 reads as -7 *
  // 60 = -420. One sample day is enough because the zone has no daylight saving.
  if (new Date(2025, 0, 1).getTimezoneOffset() !== -420) {
    // Throwing here fails the run with its reason, instead of letting the date tests fail later
    // with instants that are hours off.
    throw new Error('Run these tests with TZ=Asia/Ho_Chi_Minh (npm run jest -- <path>)');
  }
});

/**
 * The ids of the tournament and the organiser are numbers on purpose, to show that they are read
 * as text. The text also fills the four keys that toJson leaves out, so the writing test can prove
 * they are gone.
 */
const TOURNAMENT_TEXT = `{
  "id": 55, "title": "Giải Hà Nội Mở Rộng", "cover_url": "c.jpg", "status": "published", "description": "**Mô tả**",
  "from_date": "2025-03-01", "to_date": "2025-03-03", "registration_deadline": "2025-02-20T17:00:00Z",
  "location": "Hà Nội", "province": "ha-noi",
  "organizer": {"id": 7, "object": "club", "name": "CLB Tennis", "logo_url": "l.png"},
  "categories": [{"id": "c1", "title": "Đôi nam", "format": "round_robin_group", "min_teams": 4}],
  "category_placements": [{"category": {"id": "c1", "title": "Đôi nam"}, "placements": [{"placement": 1, "team": {"id": "t1"}}]}],
  "recent_photos": [{"id": 1, "photo_url": "p.jpg", "taggables": [{"taggable_id": 55, "taggable_type": "Tournament"}]}],
  "tournament_admins": ["u1", "u2"], "sport_type": "pickleball", "dupr_rated": true
}`;

/**
 * The constructor assigns the texts without checking them, so null, an empty text or "soon" can be
 * put in directly. They are parsed only when a date method runs.
 */
function withDates(from: string | null, to: string | null): Tournament {
  return new Tournament({ id: 't', fromDate: from, toDate: to });
}

describe('Tournament reading and writing', () => {
  it('reads every field', () => {
    const t = Tournament.fromJson(parseJson(TOURNAMENT_TEXT));
    expect(t).toMatchObject({
      id: '55',
      fromDate: '2025-03-01',
      registrationDeadline: '2025-02-20T17:00:00Z',
      tournamentAdmins: ['u1', 'u2'],
      sportType: 'pickleball',
      duprRated: true,
      isPickleball: true,
    });
    // The organiser came as an object, so it goes through Club.fromJson. toEqual compares
    // contents, and the number 7 has become the text '7'.
    expect(t.organizer).toEqual(new Club({ id: '7', object: 'club', name: 'CLB Tennis', logoUrl: 'l.png' }));
    expect(t.categories![0].format).toBe(TournamentCategoryFormat.roundRobinGroup);
    // This one value passes through three nested readers: TournamentResult.fromMap,
    // Placement.fromMap and Team.fromJson.
    expect(t.categoryPlacements![0].placements[0].team!.id).toBe('t1');
    expect(t.recentPhotos![0].taggables![0].taggableId).toBe('55');
  });

  it('writes its 13 keys in order and leaves out placements, photos, sport and DUPR flag', () => {
    const json = Tournament.fromJson(parseJson(TOURNAMENT_TEXT)).toJson();
    // Object.keys follows the order of the object literal in toJson, so a key that is added,
    // dropped or moved there fails this test.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'cover_url',
      'status',
      'description',
      'from_date',
      'to_date',
      'registration_deadline',
      'location',
      'province',
      'organizer',
      'categories',
      'tournament_admins',
    ]);
    // The date is written back as the text that arrived, without being parsed or moved to local
    // time.
    expect(json.registration_deadline).toBe('2025-02-20T17:00:00Z');
    // The written object is read again directly. The four keys it lacks come back as null, so a
    // tournament that is written and re-read loses its placements, photos, sport and DUPR flag.
    const again = Tournament.fromJson(json);
    expect([again.categoryPlacements, again.recentPhotos, again.sportType, again.duprRated]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(again.organizer!.toJson()).toEqual({
      id: '7',
      object: 'club',
      name: 'CLB Tennis',
      logo_url: 'l.png',
    });
  });

  it('writes absent lists as null', () => {
    const json = Tournament.fromJson(parseJson('{"id": "t"}')).toJson();
    expect([json.categories, json.organizer, json.tournament_admins]).toEqual([null, null, null]);
  });

  // The relation has three outcomes here: a text id gives a stub, while a list or false gives null
  // without an error. A number is different and fails the read, as the next table shows.
  it.each([
    ['"organizer": "club9"', (t: Tournament) => expect(t.organizer).toEqual(Club.stub('club9'))],
    ['"organizer": [1]', (t: Tournament) => expect(t.organizer).toBeNull()],
    ['"organizer": false', (t: Tournament) => expect(t.organizer).toBeNull()],
  ])('reads the organiser relation %s', (field, check) => {
    check(Tournament.fromJson(parseJson(`{"id": "t", ${field}}`)));
  });

  // Each message starts with the path to the bad value: the record, the key and, inside a list,
  // the index in brackets. Nested readers receive the path so far, which is why a category error
  // starts with "tournament.categories[0]" and not with the category's own default name.
  it.each([
    ['"organizer": 7', 'tournament.organizer: expected a text id or an object, got number 7'],
    ['"tournament_admins": [1]', 'tournament.tournament_admins[0]: expected text, got number 1'],
    ['"from_date": 20250301', 'tournament.from_date: expected text'],
    [
      '"categories": [{"id": "c", "min_teams": "4"}]',
      'tournament.categories[0].min_teams: expected a whole number',
    ],
    [
      '"category_placements": [{"category": {"id": 3}}]',
      'tournament.category_placements[0].category.id: expected text',
    ],
  ])('fails for %s', (field, message) => {
    // Given a string, toThrow looks for it as a part of the message, so a row may stop before the
    // "got ..." ending.
    expect(() => Tournament.fromJson(parseJson(`{"id": "t", ${field}}`))).toThrow(message);
  });

  it('makes a stub with the id and an empty photo list', () => {
    // The stub has an empty photo list, whereas a tournament read without "recent_photos" has null
    // there. Code that tells the two apart depends on this.
    expect(Tournament.stub('t1')).toMatchObject({ id: 't1', title: null, recentPhotos: [] });
  });

  // The comparison is exact, so a capital letter is enough to make it false.
  it.each([
    ['pickleball', true],
    ['Pickleball', false],
    [null, false],
  ])('isPickleball of %p is %p', (sport, expected) => {
    expect(new Tournament({ sportType: sport }).isPickleball).toBe(expected);
  });

  it('gives the last day as a date, or null', () => {
    // The trailing Z makes this a UTC instant. A date-only text is taken as local midnight
    // instead, so '2025-03-03' would give 2025-03-02T17:00:00.000Z in this zone.
    expect(withDates(null, '2025-03-03T00:00:00Z').finishedDate!.toISOString()).toBe(
      '2025-03-03T00:00:00.000Z',
    );
    expect(withDates(null, 'soon').finishedDate).toBeNull();
    expect(withDates(null, null).finishedDate).toBeNull();
  });

  it('is equal only with the very same organiser and category list', () => {
    const withParts = parseJson(TOURNAMENT_TEXT);
    // Both reads start from the same parsed value, but each builds its own Club and its own
    // category array. equals compares those two by identity, so equal contents are not enough.
    expect(Tournament.fromJson(withParts).equals(Tournament.fromJson(withParts))).toBe(false);
    const bare = parseJson('{"id": "t", "title": "A", "from_date": "2025-03-01"}');
    // With no organiser and no categories both sides hold null, and null === null, so only the
    // texts and dates decide.
    expect(Tournament.fromJson(bare).equals(Tournament.fromJson(bare))).toBe(true);
    const t = Tournament.fromJson(withParts);
    expect(t.equals(t)).toBe(true);
    // The spread copies the fields by reference, so both tournaments share one organiser and one
    // category list. The title is therefore the only reason for the false result.
    expect(t.equals(new Tournament({ ...t, title: 'other' }))).toBe(false);
  });
});

describe('Tournament date status', () => {
  // This starts as a function that does nothing, so afterEach can call it even when a test stops
  // before freezing the clock.
  let restore: () => void = () => {};
  // The arrow function looks up restore when it runs. Passing restore itself would register the
  // initial empty function and leave the clock frozen for later tests.
  afterEach(() => restore());
  // Months are given as 1 to 12 and shifted to the 0 to 11 that Date expects. Left-out time parts
  // are zero, so at(2025, 3, 10, 9) is 10 March, 09:00 local time.
  const at = (...parts: [number, number, number, number?, number?, number?]): void => {
    restore = freezeClock(
      new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0),
    );
  };

  // The day starts at 1 March 00:00 and the cut-off is 24 hours later, 2 March 00:00. Both
  // comparisons are strict, so one second before the cut-off is still "ongoing", one second after
  // it is "finished", and the two exact instants match none of the three states.
  it.each([
    // a tournament of one day, 2025-03-01 (date-only texts)
    [[2025, 3, 1, 10, 0, 0], 'ongoing'],
    [[2025, 3, 1, 23, 59, 59], 'ongoing'],
    [[2025, 3, 2, 0, 0, 0], 'no_date'],
    [[2025, 3, 2, 0, 0, 1], 'finished'],
    [[2025, 3, 1, 0, 0, 0], 'no_date'],
    [[2025, 2, 28, 12, 0, 0], 'upcoming'],
  ] as const)('a one-day tournament at %j is %s', (now, expected) => {
    at(...(now as unknown as [number, number, number, number, number, number]));
    expect(withDates('2025-03-01', '2025-03-01').getTournamentStatus()).toBe(expected);
  });

  it('counts a first day of tomorrow as upcoming and a last day two days ago as finished', () => {
    at(2025, 3, 10, 9);
    // The first day starts 15 hours after the frozen 09:00, so it is still ahead.
    expect(withDates('2025-03-11', '2025-03-12').getTournamentStatus()).toBe('upcoming');
    // The last day is 8 March, so the cut-off is 9 March 00:00, which passed 33 hours before the
    // frozen time.
    expect(withDates('2025-03-05', '2025-03-08').getTournamentStatus()).toBe('finished');
  });

  it('takes UTC dates as the instants they name', () => {
    // 2025-03-01T17:00:00Z is 2025-03-02 00:00 in Hồ Chí Minh City.
    at(2025, 3, 1, 23, 0);
    // The start is one hour after the frozen 23:00. Had the text been read as the local day 1
    // March, the status would be "ongoing" instead.
    expect(withDates('2025-03-01T17:00:00Z', '2025-03-01T17:00:00Z').getTournamentStatus()).toBe('upcoming');
  });

  it.each([
    [null, '2025-03-01'],
    ['2025-03-01', null],
    ['2025-03-01', 'soon'],
    ['', '2025-03-01'],
  ])('is "no_date" for %p to %p', (from, to) => {
    // At this time a tournament on 1 March would be "ongoing", so "no_date" can come only from the
    // bad or missing date. The empty text is not null and reaches the parser, which finds no date
    // in it.
    at(2025, 3, 1, 10);
    expect(withDates(from, to).getTournamentStatus()).toBe('no_date');
  });
});

describe('Tournament date range text', () => {
  beforeAll(async () => {
    // formatDateRange looks up its key in the loaded translations, so they must be ready before
    // the first row runs. dateRange itself does not need them.
    await initTranslations('en');
  });

  // The UTC row shows why the calendar matters: 2025-03-31T20:00:00Z is already 1 April 03:00
  // local time, so a local reading would put both days in April. In the last row 07:00 at UTC+7
  // and 00:00Z are the same millisecond, and only the differing UTC flags keep it from being a
  // single date.
  it.each([
    ['2025-03-05', '2025-03-05', 'date.single_date', { day: 5, month: 3, year: 2025 }, '5/3/2025'],
    [
      '2025-03-03',
      '2025-03-09',
      'date.same_month_range',
      { fromDay: 3, toDay: 9, month: 3, year: 2025 },
      '3 - 9/3/2025',
    ],
    [
      '2025-03-28',
      '2025-04-02',
      'date.different_month_range',
      { fromDay: 28, fromMonth: 3, toDay: 2, toMonth: 4, year: 2025 },
      '28/3 - 2/4/2025',
    ],
    [
      '2024-12-30',
      '2025-01-02',
      'date.different_month_range',
      { fromDay: 30, fromMonth: 12, toDay: 2, toMonth: 1, year: 2024 },
      '30/12 - 2/1/2024',
    ],
    [
      '2025-01-05',
      '2026-01-07',
      'date.same_month_range',
      { fromDay: 5, toDay: 7, month: 1, year: 2025 },
      '5 - 7/1/2025',
    ],
    // Read as written: a UTC date by its UTC calendar, not the local one.
    [
      '2025-03-31T20:00:00Z',
      '2025-04-01T20:00:00Z',
      'date.different_month_range',
      { fromDay: 31, fromMonth: 3, toDay: 1, toMonth: 4, year: 2025 },
      '31/3 - 1/4/2025',
    ],
    // The same moment given with and without a zone is not a single date.
    [
      '2025-03-05T07:00:00',
      '2025-03-05T00:00:00Z',
      'date.same_month_range',
      { fromDay: 5, toDay: 5, month: 3, year: 2025 },
      '5 - 5/3/2025',
    ],
  ])('%s to %s is %s', (from, to, key, args, text) => {
    const t = withDates(from, to);
    // The key and arguments are checked apart from the text, so a failure shows whether choosing
    // the form or translating it went wrong.
    expect(t.dateRange()).toEqual({ key, args });
    expect(t.formatDateRange()).toBe(text);
  });

  it.each([
    [null, '2025-03-01'],
    ['2025-03-01', null],
    ['2025-03-01', 'soon'],
  ])('is empty for %p to %p', (from, to) => {
    // dateRange returns null for these dates, and formatDateRange turns that into an empty text
    // that can be shown as it is.
    expect(withDates(from, to).formatDateRange()).toBe('');
  });
});

describe('TournamentCategory', () => {
  // Text that matches no known format is read as unknown, and unknown is written as null. The
  // received text "RoundRobin" is therefore lost after one read and write.
  it.each([
    ['"round_robin_group"', TournamentCategoryFormat.roundRobinGroup, 'round_robin_group'],
    ['"play_off"', TournamentCategoryFormat.playOff, 'play_off'],
    ['"RoundRobin"', TournamentCategoryFormat.unknown, null],
    ['null', TournamentCategoryFormat.unknown, null],
  ])('format %s reads %s and is written as %p', (text, format, wire) => {
    const c = TournamentCategory.fromJson(parseJson(`{"id": 3, "format": ${text}}`));
    expect(c.format).toBe(format);
    expect(c.toJson().format).toBe(wire);
  });

  it('writes "type": "categories" first, then its keys in order', () => {
    const json = TournamentCategory.fromJson(parseJson('{"id": 3}')).toJson();
    // The type is a constant from toJson and not a field, so it appears although the input had
    // none.
    expect(Object.entries(json)[0]).toEqual(['type', 'categories']);
    expect(Object.keys(json)).toEqual([
      'type',
      'id',
      'title',
      'match_type',
      'gender',
      'min_teams',
      'max_teams',
      'entries',
      'rank_required',
      'rank_requirement',
      'tolerance',
      'format',
      'details',
    ]);
    expect(json.id).toBe('3');
  });

  it('fails for a format that is not text', () => {
    // Unknown text is tolerated, but a value of another type stops the read.
    expect(() => TournamentCategory.fromJson(parseJson('{"format": 2}'))).toThrow(JsonReadError);
  });
});

describe('TournamentGroup and its rows', () => {
  // Totals appear twice, once for the group and once inside the row, with different numbers, so a
  // mix-up between the two levels would show.
  const GROUP = `{"id": 4, "next_match_data": {"t1": "m2"}, "title": "Bảng A",
    "tournament_group_teams": [{"id": 1, "games_lose": 2, "games_won": 6, "points": 3, "sets_lose": 0, "sets_won": 1,
      "matches_lose": 0, "matches_won": 1, "team": {"id": "t1", "players": []}, "gd": 4}],
    "matches": [{"id": "m1"}], "games_lose": 1, "games_won": 2, "points": 3, "sets_lose": 1, "sets_won": 3,
    "matches_lose": 0, "matches_won": 2}`;

  it('reads the sets totals but keeps none, and writes five keys', () => {
    const g = TournamentGroup.fromJson(parseJson(GROUP));
    // The group's id stays a number, unlike the ids of tournaments and categories, which become
    // text.
    expect(g).toMatchObject({
      id: 4,
      title: 'Bảng A',
      points: 3,
      matchesWon: 2,
      nextMatchData: { t1: 'm2' },
    });
    // A declared field is present on the object even while it is null, so this check proves that
    // the group has no such field, not merely that it is empty.
    expect('setsWon' in g).toBe(false);
    expect(Object.keys(g.toJson())).toEqual([
      'id',
      'next_match_data',
      'title',
      'tournament_group_teams',
      'matches',
    ]);
  });

  it('writes a row with all ten keys, "gd" last', () => {
    const row = TournamentGroup.fromJson(parseJson(GROUP)).tournamentGroupTeams![0];
    expect(Object.keys(row.toJson())).toEqual([
      'id',
      'games_lose',
      'games_won',
      'points',
      'sets_lose',
      'sets_won',
      'matches_lose',
      'matches_won',
      'team',
      'gd',
    ]);
    // The row writes all the fields it reads, so reading its own output gives an equal row.
    expect(TournamentGroupTeam.fromJson(row.toJson())).toEqual(row);
  });

  it('fails for a sets total that is not a whole number', () => {
    // The group discards this total, yet the text "3" is neither converted nor ignored.
    expect(() => TournamentGroup.fromJson(parseJson('{"sets_won": "3"}'))).toThrow(
      'tournament_group.sets_won',
    );
  });

  it('fails for a row that is not an object', () => {
    expect(() => TournamentGroup.fromJson(parseJson('{"tournament_group_teams": [3]}'))).toThrow(
      'tournament_group.tournament_group_teams[0]: expected an object',
    );
  });
});

describe('results', () => {
  it('gives an empty placement list without "placements"', () => {
    expect(TournamentResult.fromMap(parseJson('{"category": {"id": "c"}}')).placements).toEqual([]);
  });

  it('sorts placements in place, ascending', () => {
    const list = [3, 1, 2].map((n) => new Placement({ placement: n }));
    const sorted = sortPlacement(list);
    // toBe compares identity: the returned list is the caller's own array, so anyone else holding
    // it sees the new order too.
    expect(sorted).toBe(list);
    expect(list.map((p) => p.placement)).toEqual([1, 2, 3]);
  });

  it('reads the match that decided a place', () => {
    const p = Placement.fromMap(
      parseJson('{"placement": 2, "match": {"id": 9, "court": 3}, "match_id": "9"}'),
    );
    expect(p.match!.id).toBe('9');
    // The match id 9 became text, while the court given as 3 became a record whose id is still a
    // number.
    expect(p.match!.court!.id).toBe(3);
  });
});

describe('RecentPhoto', () => {
  it('writes its five keys, taggables null when absent', () => {
    const json = RecentPhoto.fromJson(parseJson('{"id": 1, "photo_url": "p.jpg"}')).toJson();
    expect(json).toEqual({ id: 1, object: null, description: null, photo_url: 'p.jpg', taggables: null });
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(json)).toEqual(['id', 'object', 'description', 'photo_url', 'taggables']);
  });
});
