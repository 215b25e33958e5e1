/*
 * Plays a string of points into the engine, maps the resulting match to its result body and
 * compares the JSON. `bodyOf` plays and maps, and its JSON round trip leaves plain data as a
 * request would carry it. `setsOf` then picks a pair by id, because the order of the two entries
 * depends on who stands left of the chair at the end.
 */
import { mapMatchClassToMatchResult } from './match_result';
import { games, tennisMatch } from './tennis_fixtures.test_support';

function bodyOf(points: string, settings = {}, teamId?: string) {
  const { match, play } = tennisMatch({ settings });
  play(points);
  return JSON.parse(JSON.stringify(mapMatchClassToMatchResult(match, { teamId }).toJson()));
}

function setsOf(body: { score: { teams: { team_id: string; sets: unknown[] }[] } }, teamId: string) {
  return body.score.teams.find((t) => t.team_id === teamId)!.sets;
}

describe('tennis match result body', () => {
  it('writes a 6-4 set without a tiebreak score, keys in order, the pair left of the chair first', () => {
    const { match, play } = tennisMatch();
    play(games('AAAABBBBAA'));
    const text = JSON.stringify(mapMatchClassToMatchResult(match).toJson());
    // Ten games change the ends after games 1, 3, 5, 7 and 9, so B is on the left here although A
    // started there.
    const left = match.team1.id;
    expect(JSON.parse(text).score.teams[0].team_id).toBe(left);
    expect(text).toContain(
      '{"team_id":"A","sets":[{"set_number":1,"set_won":true,"games_won":6,"is_super_tiebreak":false}]}',
    );
    expect(text).toContain(
      '{"team_id":"B","sets":[{"set_number":1,"set_won":false,"games_won":4,"is_super_tiebreak":false}]}',
    );
    expect(text.startsWith('{"winning_team_id":"A","score":{"teams":[')).toBe(true);
  });

  it('gives the tiebreak points of a 7-6 set decided 7-5 to each pair', () => {
    // Twelve alternating games make 6-6; the tiebreak then runs 5-0, 5-5, 7-5. The set's winner
    // gets the larger count and the loser the smaller.
    const body = bodyOf(games('ABABABABABAB') + 'AAAAABBBBBAA');
    expect(setsOf(body, 'A')).toEqual([
      { set_number: 1, set_won: true, games_won: 7, is_super_tiebreak: false, tiebreak_score: 7 },
    ]);
    expect(setsOf(body, 'B')).toEqual([
      { set_number: 1, set_won: false, games_won: 6, is_super_tiebreak: false, tiebreak_score: 5 },
    ]);
  });

  it('writes a super-tiebreak set won 10-8 as one game with its points', () => {
    const body = bodyOf('AAAAAAAABBBBBBBBAA', { sets: 1, superTiebreakSet: true });
    expect(setsOf(body, 'A')).toEqual([
      { set_number: 1, set_won: true, games_won: 1, is_super_tiebreak: true, tiebreak_score: 10 },
    ]);
    expect(setsOf(body, 'B')).toEqual([
      { set_number: 1, set_won: false, games_won: 0, is_super_tiebreak: true, tiebreak_score: 8 },
    ]);
  });

  it('sends the named winner of a forfeit during set 2, with set 2 unwon for both', () => {
    // Set 2 stops at 1-2 in games, so the engine has no winner and the id passed in supplies it.
    const body = bodyOf(games('AAAAAA') + games('BBA'), { sets: 3 }, 'B');
    expect(body.winning_team_id).toBe('B');
    expect(setsOf(body, 'A')[1]).toEqual({
      set_number: 2,
      set_won: false,
      games_won: 1,
      is_super_tiebreak: false,
    });
    expect(setsOf(body, 'B')[1]).toEqual({
      set_number: 2,
      set_won: false,
      games_won: 2,
      is_super_tiebreak: false,
    });
  });

  it('sends an empty winner for a match without one', () => {
    expect(bodyOf('AA').winning_team_id).toBe('');
  });
});
