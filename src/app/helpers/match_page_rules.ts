/**
 * The rules of the match page: who may manage a match, what the page offers for the match's status,
 * where scoring happens for its sport, how its date reads, which named updates it takes, and who the
 * next match's opponents are.
 */
import { MatchStatus } from '@/app/enums/match_status';
import { MatchEvent } from '@/app/models/match_event';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import type { Team } from '@/app/models/team';
import type { AuthUser } from '@/app/models/user';
import { checkLaunchUrl } from '@/platform/url_launcher_shared';

export const MATCH_PAGE_STATE = '/match';
export const MATCH_SETTINGS_ROUTE = '/match-settings';
export const TENNIS_SCORING_ROUTE = '/scoring/scoring-page';
export const PICKLE_SCORING_ROUTE = '/pickle-scoring/scoring-page';

/**
 * An administrator, a referee, or one of the match's tournament admins. A flag that is missing counts
 * as false; a tournament known only by its id carries no admin list.
 */
export function canManageMatch(user: AuthUser | null | undefined, match: MatchEvent): boolean {
  if (!user) return false;
  if (user.user.admin === true || user.user.referee === true) return true;
  const admins = match.tournament?.tournamentAdmins;
  return Array.isArray(admins) && admins.includes(user.id);
}

/** A manager may prepare a scheduled match once both of its teams are known. */
export function canPrepareMatch(canManage: boolean, match: MatchEvent): boolean {
  return canManage && match.status === MatchStatus.scheduled && match.team1 !== null && match.team2 !== null;
}

/** Managers get the scorecard of a tennis match while it runs or once it is finished. */
export function offersScorecard(canManage: boolean, match: MatchEvent): boolean {
  return (
    canManage &&
    (match.status === MatchStatus.finished || match.status === MatchStatus.ongoing) &&
    match.sportType === 'tennis'
  );
}

/** Tennis is scored on the tennis screen; every other sport on the pickleball screen. */
export function scoringRouteOf(match: MatchEvent): string {
  return match.sportType === 'tennis' ? TENNIS_SCORING_ROUTE : PICKLE_SCORING_ROUTE;
}

/** The scorecard address, only when it is a web page (it comes from the backend). */
export function scorecardLink(match: MatchEvent): string | null {
  const check = checkLaunchUrl(match.scorecardUrlOrDefault);
  if (!check.allowed) return null;
  return check.scheme === 'http' || check.scheme === 'https' ? check.url : null;
}

/**
 * The calendar day of the match in the device's time zone (a value read without a zone is already
 * local wall time): "26 tháng 12, 2026" in Vietnamese, "12/26/2026" otherwise; null without a date.
 */
export function matchDateText(scheduledAt: Date | null, languageCode: string): string | null {
  if (scheduledAt === null || Number.isNaN(scheduledAt.getTime())) return null;
  const day = scheduledAt.getDate();
  const month = scheduledAt.getMonth() + 1;
  const year = scheduledAt.getFullYear();
  return languageCode === 'vi' ? `${day} tháng ${month}, ${year}` : `${month}/${day}/${year}`;
}

/** What a named update under "/match" does to the page showing `shown`. */
export type MatchPageUpdate =
  | { kind: 'none' }
  | { kind: 'status'; status: MatchStatus; startedAt?: Date }
  | { kind: 'replace'; match: MatchEvent; finished: boolean; pop: boolean }
  | { kind: 'reload' };

const SOCKET_STATUS: Readonly<Record<string, MatchStatus>> = {
  finished: MatchStatus.finished,
  forfeit: MatchStatus.forfeited,
  start: MatchStatus.ongoing,
};

/**
 * Reads one update for the page showing the match `shownId`. A socket update or a map carrying a
 * match record is applied only when it is about the shown match (ids compared as text): with two
 * match pages stacked, one match's record must not replace the other's.
 */
export function readMatchPageUpdate(payload: unknown, shownId: string, now: Date): MatchPageUpdate {
  if (payload === 'reset') return { kind: 'reload' };
  if (payload instanceof SocketMatchUpdate) {
    const id = payload.identifier?.matchId;
    if (id === null || id === undefined || String(id) !== shownId) return { kind: 'none' };
    const status = SOCKET_STATUS[payload.message?.action ?? ''];
    if (status === undefined) return { kind: 'none' };
    return status === MatchStatus.ongoing ? { kind: 'status', status, startedAt: now } : { kind: 'status', status };
  }
  if (payload !== null && typeof payload === 'object' && !Array.isArray(payload)) {
    const map = payload as Record<string, unknown>;
    const record = map.match;
    if (!(record instanceof MatchEvent) || String(record.id) !== shownId) return { kind: 'none' };
    return { kind: 'replace', match: record, finished: map.status === 'finished', pop: map.action === 'pop' };
  }
  return { kind: 'none' };
}

/** The next match's teams that are not one of the shown match's teams (by id), team 1 first. */
export function nextMatchOpponents(shown: MatchEvent, next: MatchEvent): Team[] {
  const own = new Set([shown.team1?.id, shown.team2?.id].filter((id): id is string => typeof id === 'string'));
  return [next.team1, next.team2].filter((team): team is Team => team !== null && !own.has(team.id));
}
