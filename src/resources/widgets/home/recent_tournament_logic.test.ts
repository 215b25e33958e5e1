/*
 * Checks the pure functions that prepare a finished tournament for the home tab, without drawing
 * anything. Small builders fill model stubs with just the fields a case needs, and tables of cases
 * then compare the results with expected values. The cases concentrate on gaps in the data:
 * missing dates, photos, placements, scores and teams must give empty values or null rather than
 * an exception.
 */
import { MatchStatus } from '@/app/enums/match_status';
import { MatchEvent } from '@/app/models/match_event';
import { RecentPhoto } from '@/app/models/recent_photo';
import { Team } from '@/app/models/team';
import { SetScore, TeamScore } from '@/app/models/team_score';
import { Tournament } from '@/app/models/tournament';
import { Placement, TournamentResult } from '@/app/models/tournament_result';

import { finalMatches, finalTeamRow, finishedLineValues, photoStripItems } from './recent_tournament_logic';

/**
 * Sets toDate, while finishedLineValues reads finishedDate, so these cases also depend on the
 * model turning the one into the other.
 */
function tournament(toDate: string | null, province: string | null): Tournament {
  const t = Tournament.stub('t1');
  t.toDate = toDate;
  t.province = province;
  return t;
}

/**
 * A null stands for a photo without an address, which must still take its place in the strip.
 */
function photos(...urls: (string | null)[]): RecentPhoto[] {
  return urls.map((url) => {
    const p = new RecentPhoto();
    p.photoUrl = url;
    return p;
  });
}

describe('finishedLineValues', () => {
  // Day and month come out without leading zeros, so '2026-03-05' gives '5' and '3'. The December
  // case guards the shift of the month, which Date counts from 0: 11 must become 12. Date and
  // province fail separately, so an unknown province leaves the date intact.
  it.each([
    ['a date and a province', '2026-03-05', 'ha-noi', { day: '5', month: '3', year: '2026', location: 'Hà Nội' }],
    ['the last day of a year', '2025-12-31', 'ho-chi-minh', { day: '31', month: '12', year: '2025', location: 'Hồ Chí Minh' }],
    ['no end date', null, 'ha-noi', { day: '', month: '', year: '', location: 'Hà Nội' }],
    ['an end date that is not a date', 'soon', null, { day: '', month: '', year: '', location: '' }],
    ['an unknown province', '2026-01-09', 'atlantis', { day: '9', month: '1', year: '2026', location: '' }],
  ])('%s', (_name, toDate, province, values) => {
    expect(finishedLineValues(tournament(toDate, province))).toEqual(values);
  });
});

describe('photoStripItems', () => {
  it.each([
    ['no photo list', null, []],
    ['no photos', [], []],
    ['a single photo: only the gallery link', photos('a.jpg'), [{ kind: 'gallery', index: 0, url: 'a.jpg' }]],
    [
      'three photos, the last one the gallery link',
      photos('a.jpg', null, 'c.jpg'),
      [
        { kind: 'photo', index: 0, url: 'a.jpg' },
        { kind: 'photo', index: 1, url: null },
        { kind: 'gallery', index: 2, url: 'c.jpg' },
      ],
    ],
  ])('%s', (_name, list, items) => {
    expect(photoStripItems(list)).toEqual(items);
  });
});

describe('finalMatches', () => {
  it('takes the match of the first placement of each category, null where there is none', () => {
    const final = MatchEvent.stub('f1');
    const t = Tournament.stub('t1');
    // First means first in the list; the placement number is not consulted. The matches x and y
    // stand second and must not be picked, even in the third category, where the first placement
    // has no match.
    t.categoryPlacements = [
      new TournamentResult({ placements: [new Placement({ placement: 1, match: final }), new Placement({ match: MatchEvent.stub('x') })] }),
      new TournamentResult({ placements: [] }),
      new TournamentResult({ placements: [new Placement({ placement: 1, match: null }), new Placement({ match: MatchEvent.stub('y') })] }),
    ];
    expect(finalMatches(t)).toEqual([final, null, null]);
    expect(finalMatches(Tournament.stub('t2'))).toEqual([]);
  });
});

describe('finalTeamRow', () => {
  // Builds a final between teams a and b. Only team 1 is given a score, with sets but null games,
  // so the score test can cover a missing part as well as a missing score. The winner is matched
  // to a side by id.
  function final(status: MatchStatus, winner: string | null): MatchEvent {
    const m = MatchEvent.stub('f');
    m.status = status;
    m.team1 = Team.stub('a');
    m.team2 = Team.stub('b');
    m.winningTeam = winner === null ? null : Team.stub(winner);
    m.team1Score = new TeamScore({ sets: [new SetScore({ gamesWon: 6 })], games: null });
    return m;
  }

  // Dimming needs a finished or forfeited match, while the trophy needs only a winning team. A
  // no-show won by a therefore shows the trophy but leaves b undimmed, and a finished match
  // without a winner dims both sides.
  it.each([
    // status, winner, team 1 [dimmed, playing, trophy], team 2 [dimmed, playing, trophy]
    [MatchStatus.finished, 'a', [false, false, true], [true, false, false]],
    [MatchStatus.forfeited, 'b', [true, false, false], [false, false, true]],
    [MatchStatus.finished, null, [true, false, false], [true, false, false]],
    [MatchStatus.cancelled, null, [false, false, false], [false, false, false]],
    [MatchStatus.noShow, 'a', [false, false, true], [false, false, false]],
    [MatchStatus.ongoing, null, [false, true, false], [false, true, false]],
  ])('%s won by %s', (status, winner, one, two) => {
    const m = final(status, winner);
    const rows = [finalTeamRow(m, 1), finalTeamRow(m, 2)];
    expect(rows.map((r) => [r.dimmed, r.isPlaying, r.showTrophy])).toEqual([one, two]);
  });

  it('gives the scores of each side, empty lists where a score or its part is missing', () => {
    const m = final(MatchStatus.finished, 'a');
    expect(finalTeamRow(m, 1).sets.map((s) => s.gamesWon)).toEqual([6]);
    expect(finalTeamRow(m, 1).games).toEqual([]);
    expect(finalTeamRow(m, 2)).toMatchObject({ sets: [], games: [] });
  });

  it('keeps a team not yet known as none, never dimmed', () => {
    const m = final(MatchStatus.finished, 'a');
    // Without the check for null, this side would count as a loser of a finished match and be
    // dimmed.
    m.team2 = null;
    expect(finalTeamRow(m, 2)).toMatchObject({ team: null, dimmed: false, showTrophy: false });
  });
});
