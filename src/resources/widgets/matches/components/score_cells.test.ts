/*
 * Checks the pure rules that turn set, game and point scores into display cells. Most of them
 * depend on whether the match is being played. During play the serve mark and the points can show,
 * while tiebreak digits and the unfinished game stay hidden; afterwards the winner or trophy mark
 * and the full results take their place.
 */
import { GameScore, SetScore } from '@/app/models/team_score';

import { gameCells, leadingMark, pointsCell, setCells } from './score_cells';

const set = (fields: Partial<SetScore>) => new SetScore(fields);
const game = (fields: Partial<GameScore>) => new GameScore(fields);

describe('the leading mark', () => {
  // During play only the serve counts, so a winner flag gives no mark. After play the serve is
  // ignored and the winner mark comes before the trophy.
  it.each([
    [{ isPlaying: true, isServe: true, isWinner: true, showTrophy: true }, 'serve'],
    [{ isPlaying: true, isServe: false, isWinner: true, showTrophy: true }, null],
    [{ isPlaying: false, isServe: true, isWinner: true, showTrophy: true }, 'winner'],
    [{ isPlaying: false, isServe: false, isWinner: false, showTrophy: true }, 'trophy'],
    [{ isPlaying: false, isServe: null, isWinner: false, showTrophy: false }, null],
  ])('%o gives %s', (flags, mark) => {
    expect(leadingMark(flags)).toBe(mark);
  });
});

describe('set cells', () => {
  it('while playing: a lost set of 3 grey, the current set of 4 dark, no tiebreak digits', () => {
    // Neither set is won, yet the last one is dark because it is still in progress. The tiebreak
    // score of 5 is there to prove that it stays hidden during play.
    const cells = setCells([set({ gamesWon: 3, setWon: false, tiebreakScore: 5 }), set({ gamesWon: 4, setWon: false })], true);
    expect(cells).toEqual([
      { text: '3', dark: false, raised: null },
      { text: '4', dark: true, raised: null },
    ]);
  });

  it('after the match: 7 games with a tiebreak of 5 shows 7 with a raised 5', () => {
    expect(setCells([set({ gamesWon: 7, setWon: true, tiebreakScore: 5 })], false)).toEqual([
      { text: '7', dark: true, raised: { kind: 'tiebreak', text: '5' } },
    ]);
  });

  it('a super tiebreak shows its tiebreak score and a raised S, also while playing', () => {
    // The single game won is ignored: the cell shows the tiebreak score of 10. With no tiebreak
    // score the text is empty, but the raised mark remains.
    const cells = setCells([set({ gamesWon: 1, isSuperTiebreak: true, tiebreakScore: 10, setWon: false })], false);
    expect(cells).toEqual([{ text: '10', dark: false, raised: { kind: 'super' } }]);
    expect(setCells([set({ isSuperTiebreak: true })], true)).toEqual([{ text: '', dark: true, raised: { kind: 'super' } }]);
  });

  it('a missing entry is an empty cell', () => {
    // The null entry keeps its place as a blank cell, so the sets after it do not shift into the
    // wrong column.
    expect(setCells([null, set({ gamesWon: 6 })], false)[0]).toEqual({ text: '', dark: true, raised: null });
  });
});

describe('game cells', () => {
  // The third game has no result yet, so it stands for the one in progress.
  const three = [game({ points: 11, gameWon: true }), game({ points: 8, gameWon: false }), game({ points: 5 })];

  it('while playing drop the game in progress', () => {
    expect(gameCells(three, true)).toEqual([
      { text: '11', dark: true },
      { text: '8', dark: false },
    ]);
  });

  it('after the match show every game', () => {
    expect(gameCells(three, false).map((c) => c.text)).toEqual(['11', '8', '5']);
  });

  it('of an empty list stay empty while playing', () => {
    // Dropping the last game of an empty list must not fail or produce a blank cell.
    expect(gameCells([], true)).toEqual([]);
  });
});

describe('the points cell', () => {
  // Points show only during play, and missing points give no cell even then.
  it.each([
    ['40', true, '40'],
    ['40', false, null],
    [null, true, null],
  ])('%s while playing %s gives %s', (points, playing, shown) => {
    expect(pointsCell(points, playing)).toBe(shown);
  });
});
