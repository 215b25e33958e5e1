/*
 * Tournaments, their clubs, categories, teams, entries, facilities, courts, rounds, groups and the
 * courts' streaming devices in the dev backend's store.
 */
import crypto from 'node:crypto';

import type { DevStore } from './dev_store';
import type { UserRow } from './users';

export type Sport = 'tennis' | 'pickleball';

export interface ClubRow {
  id: string;
  name: string;
  logo_url: string | null;
}

export interface TournamentRow {
  id: string;
  title: string;
  cover_url: string | null;
  description: string | null;
  from_date: string | null;
  to_date: string | null;
  registration_deadline: string | null;
  location: string | null;
  province: string | null;
  country: string;
  organizer_id: string | null;
  tournament_admins: string[];
  sport_type: Sport;
  dupr_rated: boolean;
}

export interface CategoryRow {
  id: string;
  tournament_id: string;
  title: string;
  match_type: 'singles' | 'doubles';
  gender: 'male' | 'female' | 'mixed';
  min_teams: number | null;
  max_teams: number | null;
  rank_required: boolean;
  rank_requirement: number | null;
  tolerance: string | null;
  format: string;
  details: string | null;
  /** Team ids in place order, for a category decided without a final match (by its standings). */
  final_places?: string[];
}

export interface TeamRow {
  id: string;
  name: string;
  team_type: 'single' | 'double';
  player_ids: string[];
}

export interface EntryRow {
  id: number;
  category_id: string;
  team_id: string;
  status: string;
  assigned: boolean;
}

export interface FacilityRow {
  id: number;
  name: string;
}

export interface CourtRow {
  id: number;
  identifier: string;
  location_type: string;
  surface_type: string;
  facility_id: number;
  tournament_id: string;
}

export interface RoundRow {
  id: number;
  category_id: string;
  name: string;
  short_name: string;
  position: number;
}

export interface GroupRow {
  id: number;
  category_id: string;
  title: string;
  team_ids: string[];
  next_match_data: Record<string, string>;
}

export interface DeviceRow {
  id: number;
  name: string;
  status: string;
  token: string;
  host: string;
  resolution: string;
  tournament_id: string | null;
}

export function newDeviceToken(): string {
  return `dev_${crypto.randomBytes(18).toString('base64url')}`;
}

/** The store's tournament look-ups and the management right (mixed into `DevStore`). */
export const tournamentMethods = {
  tournament(this: DevStore, id: string): TournamentRow | undefined {
    return this.tournaments.find((t) => t.id === id);
  },
  club(this: DevStore, id: string): ClubRow | undefined {
    return this.clubs.find((c) => c.id === id);
  },
  category(this: DevStore, id: string): CategoryRow | undefined {
    return this.categories.find((c) => c.id === id);
  },
  categoriesOf(this: DevStore, tournamentId: string): CategoryRow[] {
    return this.categories.filter((c) => c.tournament_id === tournamentId);
  },
  team(this: DevStore, id: string): TeamRow | undefined {
    return this.teams.find((t) => t.id === id);
  },
  court(this: DevStore, id: number): CourtRow | undefined {
    return this.courts.find((c) => c.id === id);
  },
  device(this: DevStore, id: number): DeviceRow | undefined {
    return this.devices.find((d) => d.id === id);
  },

  /** True when the user may run the tournament's matches: an app admin, a referee or one of its admins. */
  canManageTournament(this: DevStore, user: UserRow, tournamentId: string): boolean {
    if (user.admin || user.referee) return true;
    return this.tournament(tournamentId)?.tournament_admins.includes(user.id) ?? false;
  },
};
