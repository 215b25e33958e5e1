/**
 * What the category page takes from its route data, who may search the category's matches by code,
 * and the address of the category's bracket on the public web site.
 */
import { TournamentCategory } from '@/app/models/tournament_category';
import type { AuthUser } from '@/app/models/user';

export interface CategoryRoute {
  category: TournamentCategory | null;
  tournamentId: string | null;
  /** Ids of the tournament's own admins; empty when the route data names none. */
  tournamentAdmins: string[];
}

export function readCategoryRoute(data: unknown): CategoryRoute {
  const map = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const id = map.tournamentId;
  const admins = Array.isArray(map.tournamentAdmins) ? map.tournamentAdmins : [];
  return {
    category: map.category instanceof TournamentCategory ? map.category : null,
    tournamentId: typeof id === 'string' || typeof id === 'number' ? String(id) : null,
    tournamentAdmins: admins.filter((a): a is string => typeof a === 'string'),
  };
}

/** The search is offered to the tournament's own admins and to app admins and referees. */
export function canSearchByCode(tournamentAdmins: readonly string[], user: AuthUser | null): boolean {
  if (user === null) return false;
  return tournamentAdmins.includes(user.id) || user.isAdminOrReferee;
}

/** The category's traditional bracket on the public web site; the ids are encoded into the path. */
export function webBracketUrl(siteUrl: string, tournamentId: string, categoryId: string): string {
  const base = siteUrl.replace(/\/+$/, '');
  return `${base}/tournaments/${encodeURIComponent(tournamentId)}/categories/${encodeURIComponent(categoryId)}/bracket/traditional`;
}
