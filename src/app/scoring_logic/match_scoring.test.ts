/*
 * Drives the engine with strings of A and B, one letter for each point won, and checks the score,
 * the end of sets and matches, and the ends the pairs stand on. The first group covers settings,
 * team copies, point texts and time stamps, partly by calling `createNewSet` or setting a game's
 * tiebreak flag directly. The second plays whole games and sets through `play`. `setScores` and
 * `gamePoints` give A's number first whichever side A is on, whereas `team1` and `team2` follow
 * the ends, so tests on the ends read `team1.id`.
 */
import { MatchSettings } from '@/app/models/match_settings';

import { LocalMatchSettings } from './local_match_settings';
import { MatchClass, UnknownTeamError } from './match_scoring';
import { game, gamePoints, games, makeTeam, setScores, tennisMatch } from './tennis_fixtures.test_support';

describe('tennis match model', () => {
  it('applies every default when the match has no settings, and each missing key on its own', () => {
    expect(LocalMatchSettings.fromMatchSettings(null)).toEqual({
      tiebreakAt: 'standard',
      gamesPerSet: 6,
      tiebreakRule: 'normal',
      maxTiebreakPoints: null,
      goldenPoint: true,
      numberOfSets: 1,
      superTiebreakSet: false,
    });
    const partial = LocalMatchSettings.fromMatchSettings(new MatchSettings({ sets: 3, goldenPoint: false }));
    expect(partial).toMatchObject({
      numberOfSets: 3,
      goldenPoint: false,
      gamesPerSet: 6,
      tiebreakAt: 'standard',
    });
  });

  it('plays one set of six games with a tiebreak to 7 at 6-6 when the settings are missing', () => {
    const { match, play } = tennisMatch({ settings: null });
    play(games('ABABABABABAB'));
    expect(setScores(match)).toEqual([[6, 6]]);
    expect(match.currentGame!.isTiebreak).toBe(true);
    // Six straight points give 6-0, one short of the 7 needed; the seventh wins the tiebreak and
    // counts as the set's 13th game.
    play('AAAAAA');
    expect(match.isFinished).toBe(false);
    play('A');
    expect(match.isFinished).toBe(true);
    expect(match.winnerTeamId).toBe('A');
    expect(setScores(match)).toEqual([[7, 6]]);
  });

  it('is singles when one pair has a single player', () => {
    // Doubles needs exactly two players in both pairs, so 1 against 2 falls back to singles.
    const match = MatchClass.fromMatchEvent(
      { id: 'm', team1: makeTeam('A', ['a1']), team2: makeTeam('B', ['b1', 'b2']), settings: null },
      { now: () => 0 },
    );
    expect(match.isDoubles).toBe(false);
  });

  it('replaces a missing team with an empty one and keeps its own copies of the teams', () => {
    const team1 = makeTeam('A', ['a1', 'a2']);
    const match = MatchClass.fromMatchEvent(
      { id: 'm', team1, team2: null, settings: null },
      { now: () => 0 },
    );
    expect(match.team2.players).toBeNull();
    // The engine places doubles players by reversing these lists in place; without its own copy,
    // the caller's team would be reordered too.
    match.team1.players!.reverse();
    expect(team1.players!.map((p) => p.id)).toEqual(['a1', 'a2']);
  });

  it.each([
    [0, 0, false, '0', '0'],
    [1, 0, false, '15', '0'],
    [2, 3, false, '30', '40'],
    [4, 3, false, 'AD', '40'],
    [4, 4, false, '40', '40'],
    [6, 5, true, '6', '5'],
  ])('reads %i-%i (tiebreak %s) as "%s" and "%s"', (a, b, tiebreak, textA, textB) => {
    const { match, play } = tennisMatch({ settings: { goldenPoint: false } });
    // A match has no game before its first point, so one point is played to create the game whose
    // flag is set next.
    play('A');
    match.currentGame!.isTiebreak = tiebreak;
    expect([match.translatePoints(a, b), match.translatePoints(b, a)]).toEqual([textA, textB]);
  });

  // Advantage reads back as 4 in either spelling. Text that is not a known score gives 0, in a
  // regular game and in a tiebreak alike.
  it.each([
    ['Ad', false, 4],
    ['AD', false, 4],
    ['40', false, 3],
    ['15', false, 1],
    ['deuce', false, 0],
    ['7', true, 7],
    ['x', true, 0],
  ])('reads the points text "%s" (tiebreak %s) back as %i', (text, tiebreak, points) => {
    const { match, play } = tennisMatch();
    play('A');
    match.currentGame!.isTiebreak = tiebreak;
    expect(match.currentGame!.reverseTranslatePoints(text)).toBe(points);
  });

  it('makes set 3 with its placeholder game 0; with a super-tiebreak set that set is one tiebreak', () => {
    const plain = tennisMatch({ settings: { sets: 3 } }).match;
    // Sets are opened without playing a point, so each holds just its placeholder, game 0, which
    // the first point of a set replaces with game 1.
    plain.createNewSet();
    plain.createNewSet();
    plain.createNewSet();
    expect(plain.currentSet!.setNumber).toBe(3);
    expect(plain.currentSet!.games.map((g) => g.gameNumber)).toEqual([0]);
    expect(plain.currentSet!.isSuperTiebreak).toBe(false);

    const superSet = tennisMatch({ settings: { sets: 3, superTiebreakSet: true } }).match;
    superSet.createNewSet();
    superSet.createNewSet();
    superSet.createNewSet();
    // Only the set whose number equals the configured number of sets, here 3 of 3, becomes the
    // super tiebreak.
    expect(superSet.currentSet!.isSuperTiebreak).toBe(true);
    expect(superSet.currentGame!.isTiebreak).toBe(true);
  });

  it('stamps sets and games with the time it is given', () => {
    let now = 1000.7;
    const { match, play } = tennisMatch({ now: () => now });
    play('A');
    now = 2000;
    // These three points finish game 1 at 4-0, so game 2 is created at time 2000. The set keeps
    // the time of its first point, rounded down from 1000.7, while games store theirs as text.
    play('AAA');
    expect(match.sets[0].createdAt).toBe(1000);
    expect(match.currentGame!.createdAt).toBe('2000');
  });
});

describe('tennis scoring rules', () => {
  // Each row ends with the games of each set and the points of the current game. Points keep
  // counting past deuce: AAABBBABBA goes 3-3, 4-3, 4-4, 4-5, 5-5. A won game shows as 0-0 because
  // the next one is already open.
  it.each([
    ['golden point decides deuce', { goldenPoint: true }, 'AAABBBA', [[1, 0]], [0, 0]],
    ['without golden point 4-3 is advantage', { goldenPoint: false }, 'AAABBBA', [[0, 0]], [4, 3]],
    ['without golden point 5-3 wins', { goldenPoint: false }, 'AAABBBAA', [[1, 0]], [0, 0]],
    ['without golden point deuce can repeat', { goldenPoint: false }, 'AAABBBABBA', [[0, 0]], [5, 5]],
  ])('%s', (_name, settings, points, sets, current) => {
    const { match, play } = tennisMatch({ settings });
    play(points);
    expect(setScores(match)).toEqual(sets);
    expect(gamePoints(match)).toEqual(current);
  });

  // One game a set with "early" makes the very first game a tiebreak; the set and match end with it.
  it.each([
    ['normal: 7-5 wins', { tiebreakRule: 'normal' }, 'AAAAAABBBBBA', true],
    ['normal: 7-6 does not', { tiebreakRule: 'normal' }, 'AAAAAABBBBBBA', false],
    ['normal: 8-6 wins', { tiebreakRule: 'normal' }, 'AAAAAABBBBBBAA', true],
    ['short: 5-4 wins without a lead', { tiebreakRule: 'short' }, 'AAAABBBBA', true],
    ['super outside a super-tiebreak set is to 7', { tiebreakRule: 'super' }, 'AAAAAABBBBBA', true],
    ['cap 9: 9-8 wins', { maxTiebreakPoints: 9 }, 'ABABABABABABABABA', true],
    ['cap 9: 8-8 plays on', { maxTiebreakPoints: 9 }, 'ABABABABABABABAB', false],
  ])('tiebreak %s', (_name, settings, points, finished) => {
    const { match, play } = tennisMatch({ settings: { games: 1, tiebreakAt: 'early', ...settings } });
    // The first set is created by the first point, not with the match.
    expect(match.sets).toHaveLength(0);
    play(points);
    expect(match.sets[0].games.some((g) => g.isTiebreak)).toBe(true);
    expect(match.isFinished).toBe(finished);
    if (finished) expect(match.winnerTeamId).toBe('A');
  });

  it.each([
    ['9-7 does not win', 'AAAAAAAAABBBBBBB', false],
    ['10-8 wins', 'AAAAAAAAABBBBBBBBA', true],
    ['10-9 does not win', 'AAAAAAAAABBBBBBBBBA', false],
    ['12-10 wins', 'AAAAAAAAABBBBBBBBBABAA', true],
  ])('super-tiebreak set: %s, and the tiebreak cap does not apply', (_name, points, finished) => {
    // With one set in all, set 1 is itself the super tiebreak. The cap of 9 is there to be
    // ignored: if it applied, the 9-7 row would already be finished.
    const { match, play } = tennisMatch({
      settings: { sets: 1, superTiebreakSet: true, maxTiebreakPoints: 9 },
    });
    play(points);
    expect(match.sets[0].isSuperTiebreak).toBe(true);
    expect(match.isFinished).toBe(finished);
  });

  it('"early": the game after 5-5 is a tiebreak and 6-5 by it wins the set', () => {
    const { match, play } = tennisMatch({ settings: { tiebreakAt: 'early' } });
    play(games('ABABABABAB'));
    expect(match.currentGame!.isTiebreak).toBe(true);
    // A 7-0 tiebreak adds one game to 5-5, and that single-game lead is enough because a tiebreak
    // decided it.
    play('AAAAAAA');
    expect(match.isFinished).toBe(true);
    expect(setScores(match)).toEqual([[6, 5]]);
  });

  it('"none": 6-5, 6-6 and 7-6 play on without a tiebreak; 8-6 wins', () => {
    const { match, play } = tennisMatch({ settings: { tiebreakAt: 'none' } });
    play(games('ABABABABABA'));
    expect(setScores(match)).toEqual([[6, 5]]);
    expect(match.isFinished).toBe(false);
    // This makes 6-6, where the standard setting would start a tiebreak. The next two games make
    // 7-6 and 8-6, and only the second gives the two-game lead.
    play(games('B'));
    expect(match.currentGame!.isTiebreak).toBe(false);
    play(games('A'));
    expect(match.isFinished).toBe(false);
    play(games('A'));
    expect(match.isFinished).toBe(true);
    expect(setScores(match)).toEqual([[8, 6]]);
  });

  it("three sets: the match ends with a pair's second set; set 3 can be a super tiebreak to 10 by 2", () => {
    const { match, play } = tennisMatch({ settings: { sets: 3, superTiebreakSet: true } });
    play(games('AAAAAA'));
    play(games('BBBBBB'));
    expect(match.isFinished).toBe(false);
    expect(match.currentSet!.isSuperTiebreak).toBe(true);
    // Sets stand at 1-1 and this runs 9-0, 9-9, 10-9. Ten points without a lead of two is not
    // enough; the next point makes 11-9, stored as one game to none.
    play('AAAAAAAAABBBBBBBBBA');
    expect(match.isFinished).toBe(false);
    play('A');
    expect(match.isFinished).toBe(true);
    expect(match.winnerTeamId).toBe('A');
    expect(setScores(match)).toEqual([
      [6, 0],
      [0, 6],
      [1, 0],
    ]);
  });

  it("a best-of-three match is decided by a pair's second set", () => {
    const { match, play } = tennisMatch({ settings: { sets: 3 } });
    play(games('BBBBBB') + games('BBBBBB'));
    expect(match.isFinished).toBe(true);
    expect(match.winnerTeamId).toBe('B');
    // Half of three sets rounded up is two, so the win must be noticed before another set is
    // opened, or a third, empty set would appear here.
    expect(match.sets).toHaveLength(2);
  });

  it('refuses every point once the match is finished', () => {
    const { match, play } = tennisMatch();
    play(games('AAAAAA'));
    const before = JSON.stringify(setScores(match));
    play('BBBB');
    expect(JSON.stringify(setScores(match))).toBe(before);
    // Six games of four points are 24 messages. The refused points never enter the undo history,
    // so the last one to take back is still u24.
    expect(match.undoLastPoint()).toBe('u24');
  });

  it('refuses a point for an id that names neither pair', () => {
    const { match } = tennisMatch();
    // The id is checked before the state is saved for undo and before a set is created, so a
    // refused point leaves nothing behind.
    expect(() => match.recordPointForTeam('Z', 'u1')).toThrow(UnknownTeamError);
    expect(match.sets).toHaveLength(0);
    expect(match.canUndoLocally).toBe(false);
  });

  describe('changes of ends', () => {
    // Plays the games in a fresh match and notes which pair is left of the chair after each one; A
    // starts there.
    function leftPairAfterEachGame(winners: string): string[] {
      const { match, play } = tennisMatch();
      return [...winners].map((w) => {
        play(game(w as 'A' | 'B'));
        return match.team1.id;
      });
    }

    it('happen after games 1, 3 and 5 of each set, so at the set break only after an odd set', () => {
      expect(leftPairAfterEachGame('AAAAB')).toEqual(['B', 'B', 'A', 'A', 'B']);
      // 6-3: the ninth game ends the set and the ends change with it.
      const odd = tennisMatch({ settings: { sets: 3 } });
      // At 5-3 the ends have changed after games 1, 3, 5 and 7, an even number of times, which
      // puts A back on the left.
      odd.play(games('AAABBBAA'));
      expect(odd.match.team1.id).toBe('A');
      odd.play(game('A'));
      expect(setScores(odd.match)).toEqual([
        [6, 3],
        [0, 0],
      ]);
      expect(odd.match.team1.id).toBe('B');
      // 6-4: no change at the set break; the next change follows game 1 of set 2.
      const even = tennisMatch({ settings: { sets: 3 } });
      even.play(games('AAAABBBBA'));
      expect(even.match.team1.id).toBe('B');
      even.play(game('A'));
      expect(setScores(even.match)[0]).toEqual([6, 4]);
      expect(even.match.team1.id).toBe('B');
      // The count of games starts again with the set, so its first game brings a change although
      // it is the eleventh of the match.
      even.play(game('B'));
      expect(even.match.team1.id).toBe('A');
    });

    it('happen in a tiebreak after points 6 and 12, each count staying with its pair', () => {
      const { match, play } = tennisMatch({ settings: { games: 1, tiebreakAt: 'early' } });
      play('AAAAB');
      expect(match.team1.id).toBe('A');
      play('B');
      expect(match.team1.id).toBe('B');
      expect(gamePoints(match)).toEqual([4, 2]);
      // After the sixth point `team1` is B, so the game's two counts are exchanged along with the
      // pairs; otherwise A's four points would pass to B.
      expect([match.currentGame!.team1Points, match.currentGame!.team2Points]).toEqual([2, 4]);
      play('BBBBAA');
      expect(match.team1.id).toBe('A');
      expect(gamePoints(match)).toEqual([6, 6]);
    });

    // A set decided by a tiebreak has an odd number of games, so the ends change after the
    // tiebreak on top of the changes every six points: 7-0, 7-3 and 7-5 all start set 2 on the
    // tiebreak's starting ends.
    it.each([['AAAAAAA'], ['AAAAABBBAA'], ['AAAAABBBBBAA']])('happen after a won tiebreak %s', (tiebreak) => {
      const { match, play } = tennisMatch({ settings: { sets: 3 } });
      play(games('ABABABABABAB'));
      // Twelve games bring six changes, and the tiebreak adds two more: after point 6 and after
      // its end. At 7-5 the winning point is also the twelfth, but a won game skips the six-point
      // check, so the ends change once for it, not twice.
      const leftAtTiebreak = match.team1.id;
      play(tiebreak);
      expect(setScores(match)[0]).toEqual([7, 6]);
      expect(match.currentSet!.setNumber).toBe(2);
      expect(match.team1.id).toBe(leftAtTiebreak);
    });
  });
});
