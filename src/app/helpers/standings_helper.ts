/**
 * The rules of a round-robin group's tables: the ranking order of its teams, whether every match is
 * decided (then the two leading rows are marked as qualified), and the texts of the figures.
 */
import { MatchStatus } from '@/app/enums/match_status';
import type { TournamentGroup } from '@/app/models/tournament_group';
import type { TournamentGroupTeam } from '@/app/models/tournament_group_team';

/** How many leading rows of a decided group are marked as qualified. */
export const QUALIFIED_ROWS = 2;

const n = (value: number | null): number => value ?? 0;

/**
 * The ranking keys, first difference decides (a missing figure counts as 0): more matches won, more
 * matches played, fewer matches lost, more sets won, more games won, the larger game difference
 * (games won minus games lost, computed here rather than taken from the backend's "gd"), more points.
 */
const RANKING_KEYS: readonly ((row: TournamentGroupTeam) => number)[] = [
  (row) => n(row.matchesWon),
  (row) => n(row.matchesWon) + n(row.matchesLose),
  (row) => -n(row.matchesLose),
  (row) => n(row.setsWon),
  (row) => n(row.gamesWon),
  (row) => n(row.gamesWon) - n(row.gamesLose),
  (row) => n(row.points),
];

export function compareRanking(a: TournamentGroupTeam, b: TournamentGroupTeam): number {
  for (const key of RANKING_KEYS) {
    const difference = key(b) - key(a);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** The group's teams in ranking order; teams equal on every key keep the backend's order. */
export function getSortedTeams(group: TournamentGroup): TournamentGroupTeam[] {
  return [...(group.tournamentGroupTeams ?? [])].sort(compareRanking);
}

/** True when the group has matches and each has a winning team or was cancelled. */
export function areAllMatchesCompleted(group: TournamentGroup): boolean {
  const matches = group.matches ?? [];
  return (
    matches.length > 0 && matches.every((m) => m.winningTeam !== null || m.status === MatchStatus.cancelled)
  );
}

/** Whether the row at `index` of a table of this group carries the qualified marker. */
export function isQualifiedRow(allDecided: boolean, index: number): boolean {
  return allDecided && index < QUALIFIED_ROWS;
}

/** A figure of the tables: the number, or "-" when it is 0 or missing. */
export function figureText(value: number | null): string {
  return value === null || value === 0 ? '-' : String(value);
}

/** The game difference: "+3" when positive, "-2" when negative, "-" when 0 or missing. */
export function gameDifferenceText(value: number | null): string {
  if (value === null || value === 0) return '-';
  return value > 0 ? `+${value}` : String(value);
}
