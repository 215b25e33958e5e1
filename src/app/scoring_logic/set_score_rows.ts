/**
 * What the set score rows show for one pair, set by set, from the local tennis engine alone. The
 * caller draws one row per pair: `leftRow` for the pair left of the chair (`team1`).
 */
import type { MatchClass } from './match_scoring';

export interface SetScoreCell {
  setNumber: number;
  /** The row pair's games in the set, or its points when the set was one super tiebreak. */
  value: number;
  /** The row pair has more games than the other (equal counts win for neither). */
  won: boolean;
  /** The small tiebreak number: the greater count in the winner's row, the smaller in the other. */
  tiebreakPoints: number | null;
}

/**
 * Every set of the match for one row. With `superTiebreakAsPoints`, a set whose last game is a super
 * tiebreak shows the row pair's points in it instead of games (the finish dialog's rows).
 */
export function setScoreCells(
  match: MatchClass,
  leftRow: boolean,
  options: { superTiebreakAsPoints?: boolean } = {},
): SetScoreCell[] {
  return match.sets.map((set) => {
    const leftCounter = set.team1Winning.teamId === match.team1.id ? set.team1Winning : set.team2Winning;
    const rightCounter = leftCounter === set.team1Winning ? set.team2Winning : set.team1Winning;
    const own = leftRow ? leftCounter.gamesWon : rightCounter.gamesWon;
    const other = leftRow ? rightCounter.gamesWon : leftCounter.gamesWon;
    const won = own > other;
    const last = set.lastGame;
    if (options.superTiebreakAsPoints && last?.isSuperTiebreak) {
      return {
        setNumber: set.setNumber,
        value: leftRow ? last.team1Points : last.team2Points,
        won,
        tiebreakPoints: null,
      };
    }
    const tiebreakPoints = last?.isTiebreak
      ? won
        ? Math.max(last.team1Points, last.team2Points)
        : Math.min(last.team1Points, last.team2Points)
      : null;
    return { setNumber: set.setNumber, value: own, won, tiebreakPoints };
  });
}

/** The scoreboard header's row: the finished sets only (the set in play is left out). */
export function finishedSetScoreCells(match: MatchClass, leftRow: boolean): SetScoreCell[] {
  return setScoreCells(match, leftRow).slice(0, -1);
}

/** The finish dialog's row: every set, a super tiebreak by its points. */
export function allSetScoreCells(match: MatchClass, leftRow: boolean): SetScoreCell[] {
  return setScoreCells(match, leftRow, { superTiebreakAsPoints: true });
}

/** Whether the row's pair is the engine's winner (the finish dialog's check mark). */
export function rowPairIsWinner(match: MatchClass, leftRow: boolean): boolean {
  const id = leftRow ? match.team1.id : match.team2.id;
  return match.winnerTeamId !== null && match.winnerTeamId === id;
}
