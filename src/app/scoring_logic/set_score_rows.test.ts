/*
 * Plays point strings through the tennis engine and checks the set cells of both pairs' rows, in
 * the header's form and the finish dialog's. Each test finds pair A's row from match.team1 after
 * the points are played, so it assumes no side.
 */
import { allSetScoreCells, finishedSetScoreCells, rowPairIsWinner } from './set_score_rows';
import { games, tennisMatch } from './tennis_fixtures.test_support';

describe('tennis set score rows', () => {
  it('shows no finished set during set 1, then set 1 from set 2 on', () => {
    const { match, play } = tennisMatch({ settings: { sets: 3 } });
    play(games('AAAAA'));
    // At 5-0 the set in play is the only one, and the header's row leaves out the last set.
    expect(finishedSetScoreCells(match, true)).toEqual([]);
    play(games('A'));
    const leftIsA = match.team1.id === 'A';
    expect(finishedSetScoreCells(match, leftIsA)).toEqual([
      { setNumber: 1, value: 6, won: true, tiebreakPoints: null },
    ]);
    expect(finishedSetScoreCells(match, !leftIsA)).toEqual([
      { setNumber: 1, value: 0, won: false, tiebreakPoints: null },
    ]);
  });

  it('adds the small tiebreak numbers to a 7-6 set decided 7-5', () => {
    const { match, play } = tennisMatch({ settings: { sets: 3 } });
    // Twelve alternating games make 6-6; the tiebreak then runs 5-0, 5-5, 7-5.
    play(games('ABABABABABAB') + 'AAAAABBBBBAA');
    const leftIsA = match.team1.id === 'A';
    expect(finishedSetScoreCells(match, leftIsA)[0]).toMatchObject({
      value: 7,
      won: true,
      tiebreakPoints: 7,
    });
    expect(finishedSetScoreCells(match, !leftIsA)[0]).toMatchObject({
      value: 6,
      won: false,
      tiebreakPoints: 5,
    });
  });

  it('shows a super tiebreak won 10-8 by its points in the finish rows, with the winner marked', () => {
    const { match, play } = tennisMatch({ settings: { sets: 3, superTiebreakSet: true } });
    // Sets of 6-0 and 0-6, then a super tiebreak going 8-0, 8-8, 10-8.
    play(games('AAAAAA') + games('BBBBBB') + 'AAAAAAAABBBBBBBBAA');
    const leftIsA = match.team1.id === 'A';
    expect(allSetScoreCells(match, leftIsA)[2]).toEqual({
      setNumber: 3,
      value: 10,
      won: true,
      tiebreakPoints: null,
    });
    expect(allSetScoreCells(match, !leftIsA)[2]).toEqual({
      setNumber: 3,
      value: 8,
      won: false,
      tiebreakPoints: null,
    });
    expect(rowPairIsWinner(match, leftIsA)).toBe(true);
    expect(rowPairIsWinner(match, !leftIsA)).toBe(false);
  });
});
