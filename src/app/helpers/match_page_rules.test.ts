/*
 * Runs the match page's rules mostly as tables, each row naming one situation and its expected
 * result. Users, matches and socket updates are built through the models' own `fromJson`, so the
 * rules see values as the models read them. Log output is silenced for the whole file and restored
 * at the end. The defaults `u7` and `m1` link the builders to the tables: admin lists name `u7`,
 * and the page is taken to show `m1`.
 */
import { MatchStatus } from '@/app/enums/match_status';
import { MatchEvent } from '@/app/models/match_event';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { AuthUser } from '@/app/models/user';
import { setEnvironmentForTests } from '@/framework/env';
import { setLogSink } from '@/framework/logger';

import {
  canManageMatch,
  canPrepareMatch,
  matchDateText,
  nextMatchOpponents,
  offersScorecard,
  readMatchPageUpdate,
  scorecardLink,
  scoringRouteOf,
} from './match_page_rules';

/**
 * The spread comes last, so a row can add flags or replace the id. Unless replaced, the id is
 * `u7`, which the admin-list rows depend on.
 */
function userOf(json: Record<string, unknown>): AuthUser {
  return AuthUser.fromJson({ id: 'u7', ...json });
}

function matchOf(json: Record<string, unknown>): MatchEvent {
  return MatchEvent.fromJson({ id: 'm1', ...json });
}

let restoreLog: () => void;
// `setLogSink` hands back a function that undoes the change; it has to be kept so that `afterAll`
// can call it.
beforeAll(() => {
  restoreLog = setLogSink(() => {});
});
afterAll(() => restoreLog());

const TEAM_A = { id: 't1', players: [] };
const TEAM_B = { id: 't2', players: [] };

describe('who may manage a match', () => {
  // The user is `u7` in every row. With no flag set, `['u3', 'u7']` grants the right and `['u3']`
  // does not; a tournament without a list, or known only by its id, grants nothing.
  it.each([
    ['an administrator', { admin: true }, {}, true],
    ['a referee', { referee: true }, {}, true],
    ['a user with both flags off', { admin: false, referee: false }, {}, false],
    ['a user without either flag', {}, {}, false],
    ['one of the tournament admins', {}, { tournament: { id: 'tn1', tournament_admins: ['u3', 'u7'] } }, true],
    ['an admin of the tournament only by another id', {}, { tournament: { id: 'tn1', tournament_admins: ['u3'] } }, false],
    ['a tournament without an admin list', {}, { tournament: { id: 'tn1' } }, false],
    ['a tournament given only by its id', {}, { tournament: 'tn1' }, false],
  ])('%s', (_case, user, match, expected) => {
    expect(canManageMatch(userOf(user), matchOf(match))).toBe(expected);
  });

  // The list holds the text "null" on purpose: a missing user must be turned down before any id is
  // compared, or a missing id read as that text would match.
  it('nobody signed in manages nothing', () => {
    expect(canManageMatch(null, matchOf({ tournament: { id: 'tn1', tournament_admins: ['null'] } }))).toBe(false);
  });
});

describe('what the page offers', () => {
  // Three things must hold together: the user manages the match, its status is scheduled, and both
  // teams are present. Each false row breaks just one of them.
  it.each([
    ['a scheduled match with both teams', true, { status: 'scheduled', team1: TEAM_A, team2: TEAM_B }, true],
    ['the same match for a viewer', false, { status: 'scheduled', team1: TEAM_A, team2: TEAM_B }, false],
    ['a scheduled match missing team 2', true, { status: 'scheduled', team1: TEAM_A }, false],
    ['a scheduled match missing team 1', true, { status: 'scheduled', team2: TEAM_B }, false],
    ['an ongoing match', true, { status: 'ongoing', team1: TEAM_A, team2: TEAM_B }, false],
    ['a draft match', true, { status: 'draft', team1: TEAM_A, team2: TEAM_B }, false],
  ])('prepare: %s', (_case, canManage, json, expected) => {
    expect(canPrepareMatch(canManage, matchOf(json))).toBe(expected);
  });

  // Paused, scheduled and forfeited are refused even for a manager of a tennis match, since only
  // ongoing and finished pass.
  it.each([
    ['an ongoing tennis match', true, 'ongoing', 'tennis', true],
    ['a finished tennis match', true, 'finished', 'tennis', true],
    ['a finished tennis match for a viewer', false, 'finished', 'tennis', false],
    ['a finished pickleball match', true, 'finished', 'pickleball', false],
    ['a paused tennis match', true, 'paused', 'tennis', false],
    ['a scheduled tennis match', true, 'scheduled', 'tennis', false],
    ['a forfeited tennis match', true, 'forfeited', 'tennis', false],
  ])('scorecard: %s', (_case, canManage, status, sport, expected) => {
    expect(offersScorecard(canManage, matchOf({ status, sport_type: sport }))).toBe(expected);
  });

  // Only "tennis" leads to the tennis screen, so a match with no sport falls to the pickleball one
  // as padel does.
  it.each([
    ['tennis', '/scoring/scoring-page'],
    ['pickleball', '/pickle-scoring/scoring-page'],
    ['padel', '/pickle-scoring/scoring-page'],
    [null, '/pickle-scoring/scoring-page'],
  ])('a %s match is scored on %s', (sport, route) => {
    expect(scoringRouteOf(matchOf({ sport_type: sport }))).toBe(route);
  });
});

describe('the scorecard address', () => {
  // The default scorecard address is built on `APP_URL`, so the first row needs it set before the
  // match's link is read.
  beforeEach(() => setEnvironmentForTests({ APP_URL: 'https://vornic.vn' }));

  // A null `scorecard_url` falls back to the default page, while a given one is kept unchanged if
  // it is http or https. Any other scheme, or a path with no scheme, yields null and not the
  // default page.
  it.each([
    ['the default page of the match', null, 'https://vornic.vn/reports/scorecard/m1?type=html'],
    ['a web address of its own', 'http://cdn.vornic.vn/s/m1.pdf', 'http://cdn.vornic.vn/s/m1.pdf'],
    ['a script link', 'javascript:alert(1)', null],
    ['a phone link', 'tel:+84901234567', null],
    ['a mail link', 'mailto:ref@vornic.vn', null],
    ['a relative path', '/reports/m1', null],
  ])('%s', (_case, url, expected) => {
    expect(scorecardLink(matchOf({ scorecard_url: url }))).toBe(expected);
  });
});

// The expected days hold only in UTC+7. For example, 18:30Z on 25 December is 01:30 on the 26th,
// 16:59Z is 23:59 still on the 25th, and 17:00Z is exactly midnight of the 26th.
describe('the date of the details', () => {
  // Jest runs in Asia/Ho_Chi_Minh (UTC+7).
  it.each([
    ['an instant late in the UTC day is the next local day', '2026-12-25T18:30:00Z', 'vi', '26 tháng 12, 2026'],
    ['the same instant in English', '2026-12-25T18:30:00Z', 'en', '12/26/2026'],
    ['an instant just before local midnight', '2026-12-25T16:59:00Z', 'vi', '25 tháng 12, 2026'],
    ['an instant just after local midnight', '2026-12-25T17:00:00Z', 'en', '12/26/2026'],
    ['an offset instant', '2027-01-01T00:30:00+07:00', 'en', '1/1/2027'],
    ['a zone-less value as written', '2026-03-05T23:45:00', 'vi', '5 tháng 3, 2026'],
    ['a zone-less value just after midnight', '2026-03-06T00:05:00', 'en', '3/6/2026'],
  ])('%s', (_case, scheduledAt, language, expected) => {
    // The text goes through `MatchEvent.fromJson` first, so the zone-less rows also cover how the
    // model reads such a value: 23:45 on 5 March must stay on the 5th.
    expect(matchDateText(matchOf({ scheduled_at: scheduledAt }).scheduledAt, language)).toBe(expected);
  });

  it('a match without a date has no date text', () => {
    expect(matchDateText(null, 'vi')).toBeNull();
  });
});

/**
 * `identifier` is itself a JSON string inside the message, hence the inner `JSON.stringify`.
 * `matchId` is unknown so that a test can pass a number.
 */
function socketUpdate(matchId: unknown, action: string): SocketMatchUpdate {
  return SocketMatchUpdate.fromJson({
    identifier: JSON.stringify({ channel: 'MatchChannel', match_id: matchId }),
    message: { action },
  });
}

describe('updates under "/match"', () => {
  // The time is passed in, not read from the clock, so the `startedAt` of a "start" update can be
  // compared exactly.
  const now = new Date('2026-12-26T09:00:00+07:00');
  const shown = 'm1';

  // `m10` against `m1` guards the comparison of whole ids. The plain object `{ id: 'm1' }` has the
  // right id but is no `MatchEvent`, so it is ignored, as are lists and unknown texts.
  it.each([
    ['"start" of this match', socketUpdate('m1', 'start'), { kind: 'status', status: MatchStatus.ongoing, startedAt: now }],
    ['"finished" of this match', socketUpdate('m1', 'finished'), { kind: 'status', status: MatchStatus.finished }],
    ['"forfeit" of this match', socketUpdate('m1', 'forfeit'), { kind: 'status', status: MatchStatus.forfeited }],
    ['a score of this match', socketUpdate('m1', 'update_score'), { kind: 'none' }],
    ['"finished" of another match', socketUpdate('m2', 'finished'), { kind: 'none' }],
    ['"start" of a match whose id is a prefix', socketUpdate('m10', 'start'), { kind: 'none' }],
    ['"reset"', 'reset', { kind: 'reload' }],
    ['another text', 'pop', { kind: 'none' }],
    ['a pause notice', { match_id: 'm1', reset: true }, { kind: 'none' }],
    ['a map whose match is not a record', { match: { id: 'm1' }, action: 'pop' }, { kind: 'none' }],
    ['a list', [matchOf({})], { kind: 'none' }],
    ['nothing', null, { kind: 'none' }],
  ])('%s', (_case, payload, expected) => {
    expect(readMatchPageUpdate(payload, shown, now)).toEqual(expected);
  });

  // The number 42 becomes "42" before the comparison; comparing without that step would drop the
  // update.
  it('a numeric socket id is compared as text', () => {
    expect(readMatchPageUpdate(socketUpdate(42, 'finished'), '42', now)).toEqual({
      kind: 'status',
      status: MatchStatus.finished,
    });
  });

  // The record itself is finished in every row, yet `finished` is true only in the first: the flag
  // comes from the map's own `status`, not from the record. Likewise `pop` needs the map's
  // `action`, and `reset` changes neither.
  it.each([
    ['a finished record of this match, popping', { status: 'finished', action: 'pop' }, true, true],
    ['a reset record of this match, popping', { reset: true, action: 'pop' }, false, true],
    ['a record of this match alone', {}, false, false],
  ])('map: %s', (_case, extra, finished, pop) => {
    const record = matchOf({ status: 'finished' });
    expect(readMatchPageUpdate({ match: record, ...extra }, shown, now)).toEqual({
      kind: 'replace',
      match: record,
      finished,
      pop,
    });
  });

  // The id check comes first, so the finished status and the pop request are dropped along with
  // the foreign record.
  it("a map with another match's record leaves this page alone", () => {
    const other = MatchEvent.fromJson({ id: 'm2', status: 'finished' });
    expect(readMatchPageUpdate({ match: other, status: 'finished', action: 'pop' }, shown, now)).toEqual({
      kind: 'none',
    });
  });
});

describe("the next match's opponents", () => {
  // The shown match's teams are `t1` and `t2`, so those ids are removed from each list below and
  // what is left keeps the order team 1, team 2.
  const shown = matchOf({ team1: { id: 't1' }, team2: { id: 't2' } });
  const ids = (next: Record<string, unknown>) => nextMatchOpponents(shown, MatchEvent.fromJson({ id: 'n', ...next })).map((t) => t.id);

  // When one slot is filled by this match's winner, only `t9` remains, whichever slot it has. An
  // unknown team is skipped, so the list may be empty.
  it.each([
    ['team 1 known, team 2 not yet', { team1: { id: 't9' } }, ['t9']],
    ['only team 2 known', { team2: { id: 't9' } }, ['t9']],
    ['the other team and this match winner', { team1: { id: 't9' }, team2: { id: 't1' } }, ['t9']],
    ['this match winner first', { team1: { id: 't2' }, team2: { id: 't9' } }, ['t9']],
    ['no teams yet', {}, []],
    ["only this match's teams", { team1: { id: 't1' }, team2: { id: 't2' } }, []],
    ['two other teams, team 1 first', { team1: { id: 't8' }, team2: { id: 't9' } }, ['t8', 't9']],
  ])('%s', (_case, next, expected) => {
    expect(ids(next)).toEqual(expected);
  });

  // Absent teams must add nothing to the excluded ids. If they were entered as the text "null",
  // the next match's team with that id would vanish from the result.
  it('a shown match without teams excludes nobody', () => {
    const bare = matchOf({});
    expect(nextMatchOpponents(bare, MatchEvent.fromJson({ id: 'n', team1: { id: 'null' } })).map((t) => t.id)).toEqual(['null']);
  });
});
