/**
 * What one team's score row shows: the leading mark, one cell per set and per game, and the
 * current points. While the match is played the last set is the one in progress (always dark, no
 * tiebreak digits anywhere) and the last game is not shown, as it is still being played.
 */
import type { GameScore, SetScore } from '@/app/models/team_score';

export type LeadingMark = 'serve' | 'winner' | 'trophy' | null;

export interface ScoreRowFlags {
  isServe?: boolean | null;
  isPlaying: boolean;
  isWinner: boolean;
  showTrophy: boolean;
}

export function leadingMark({ isServe, isPlaying, isWinner, showTrophy }: ScoreRowFlags): LeadingMark {
  if (isPlaying) return isServe === true ? 'serve' : null;
  if (isWinner) return 'winner';
  if (showTrophy) return 'trophy';
  return null;
}

export type RaisedMark = { kind: 'super' } | { kind: 'tiebreak'; text: string } | null;

export interface SetCell {
  text: string;
  /** Grey for a set marked as not won, dark otherwise. */
  dark: boolean;
  raised: RaisedMark;
}

export function setCells(sets: readonly (SetScore | null | undefined)[], isPlaying: boolean): SetCell[] {
  return sets.map((set, index) => {
    const isLast = index === sets.length - 1;
    const dark = (isPlaying && isLast) || set?.setWon !== false;
    if (!set) return { text: '', dark, raised: null };
    if (set.isSuperTiebreak === true) {
      return { text: set.tiebreakScore === null ? '' : String(set.tiebreakScore), dark, raised: { kind: 'super' } };
    }
    const raised: RaisedMark =
      set.tiebreakScore !== null && !isPlaying ? { kind: 'tiebreak', text: String(set.tiebreakScore) } : null;
    return { text: set.gamesWon === null ? '' : String(set.gamesWon), dark, raised };
  });
}

export interface GameCell {
  text: string;
  dark: boolean;
}

export function gameCells(games: readonly (GameScore | null | undefined)[], isPlaying: boolean): GameCell[] {
  const shown = isPlaying ? games.slice(0, Math.max(0, games.length - 1)) : games;
  return shown.map((game) => ({
    text: game?.points === null || game?.points === undefined ? '' : String(game.points),
    dark: game?.gameWon !== false,
  }));
}

/** The points cell shows only while the match is played and the points are known. */
export function pointsCell(points: string | null | undefined, isPlaying: boolean): string | null {
  return isPlaying && points !== null && points !== undefined ? points : null;
}
