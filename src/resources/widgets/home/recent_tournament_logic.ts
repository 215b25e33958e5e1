/**
 * What the recent tournament blocks show, apart from drawing: the finish line of a header, the
 * items of the photo strip, the final match of each category result and a final's team rows.
 */
import { MatchStatus } from '@/app/enums/match_status';
import type { GameScore, SetScore } from '@/app/models/team_score';
import type { MatchEvent } from '@/app/models/match_event';
import type { RecentPhoto } from '@/app/models/recent_photo';
import type { Team } from '@/app/models/team';
import type { Tournament } from '@/app/models/tournament';
import { displayProvince } from '@/helpers/startup_utils';

/** The named values of the "finished" line: plain numbers, empty without a readable end date. */
export function finishedLineValues(tournament: Tournament): Record<'day' | 'month' | 'year' | 'location', string> {
  const date = tournament.finishedDate;
  const valid = date !== null && !Number.isNaN(date.getTime());
  return {
    day: valid ? String(date.getDate()) : '',
    month: valid ? String(date.getMonth() + 1) : '',
    year: valid ? String(date.getFullYear()) : '',
    location: tournament.province ? displayProvince(tournament.province) : '',
  };
}

export type PhotoStripItem =
  | { kind: 'photo'; index: number; url: string | null }
  | { kind: 'gallery'; index: number; url: string | null };

/** One item per photo; the last photo is the gallery link. No photos: no strip. */
export function photoStripItems(photos: readonly RecentPhoto[] | null): PhotoStripItem[] {
  const list = photos ?? [];
  return list.map((photo, index) => ({
    kind: index === list.length - 1 ? 'gallery' : 'photo',
    index,
    url: photo.photoUrl,
  }));
}

/** Per category result, the match of its first placement (null when it has none). */
export function finalMatches(tournament: Tournament): (MatchEvent | null)[] {
  return (tournament.categoryPlacements ?? []).map((result) => result.placements[0]?.match ?? null);
}

export interface FinalTeamRow {
  team: Team | null;
  dimmed: boolean;
  isPlaying: boolean;
  showTrophy: boolean;
  sets: readonly SetScore[];
  games: readonly GameScore[];
}

const NOT_PLAYING = new Set([MatchStatus.finished, MatchStatus.forfeited, MatchStatus.cancelled, MatchStatus.noShow]);

function isWinner(match: MatchEvent, team: Team | null): boolean {
  return team !== null && match.winningTeam !== null && String(team.id) === String(match.winningTeam.id);
}

/** A team row of a final: the loser dimmed once the match is over, the winner with the trophy. */
export function finalTeamRow(match: MatchEvent, side: 1 | 2): FinalTeamRow {
  const team = side === 1 ? match.team1 : match.team2;
  const score = side === 1 ? match.team1Score : match.team2Score;
  const over = match.status === MatchStatus.finished || match.status === MatchStatus.forfeited;
  return {
    team,
    dimmed: team !== null && over && !isWinner(match, team),
    isPlaying: !NOT_PLAYING.has(match.status),
    showTrophy: isWinner(match, team),
    sets: score?.sets ?? [],
    games: score?.games ?? [],
  };
}
