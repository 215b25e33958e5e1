/**
 * The profile-claim road's controller (the tournament, player and check pages each get a new one):
 * the tournaments to choose from, the players of the chosen ones, the search among them, the
 * tournaments a profile played and the claim itself. The claim allows one request at a time.
 */
import { searchUsers } from '@/app/helpers/onboarding_rules';
import { TournamentHelper } from '@/app/helpers/tournament_helper';
import type { Tournament } from '@/app/models/tournament';
import type { User } from '@/app/models/user';
import { ClaimProfileApiService } from '@/app/networking/claim_profile_api_service';
import { TournamentsApiService } from '@/app/networking/tournaments_api_service';
import { logger } from '@/framework/logger';

export interface ClaimProfilePorts {
  tournaments(): Pick<TournamentsApiService, 'fetchAll' | 'getParticipantsFromTournament' | 'getParticipatedTournaments'>;
  claims(): Pick<ClaimProfileApiService, 'claimProfile'>;
}

const defaultPorts: ClaimProfilePorts = {
  tournaments: () => new TournamentsApiService(),
  claims: () => new ClaimProfileApiService(),
};

/** How a claim tap ended: the claimed user, a refused or failed claim, or a tap while one runs. */
export type ClaimOutcome = { kind: 'claimed'; user: User } | { kind: 'failed' } | { kind: 'busy' };

export class ClaimProfileController {
  private claiming = false;

  constructor(private readonly ports: ClaimProfilePorts = defaultPorts) {}

  /** Every tournament, ongoing then finished then upcoming, latest start first; undated ones left out. */
  async getAllTournaments(): Promise<Tournament[]> {
    logger.info('getUpcomingTournaments - Tournament Page');
    const list = (await this.ports.tournaments().fetchAll({ expand: 'organizer' })) ?? [];
    return TournamentHelper.groupByStatusAndSort(list);
  }

  async getUserFromTournaments(tournamentIds: readonly string[]): Promise<User[]> {
    logger.info('getUserFromTournaments - Tournament Page');
    return this.ports.tournaments().getParticipantsFromTournament(tournamentIds);
  }

  searchUsers(query: string, users: readonly User[]): User[] {
    return searchUsers(query, users);
  }

  /** The tournaments the profile played, in the backend's order. */
  async getParticipatedTournaments(userId: string): Promise<Tournament[]> {
    logger.info('getUpcomingTournaments - Tournament Page');
    return (await this.ports.tournaments().getParticipatedTournaments(userId)) ?? [];
  }

  get isClaiming(): boolean {
    return this.claiming;
  }

  /**
   * Claims the profile for the signed-in user's phone number. On success the service has stored the
   * claimed account's token and session; the signed-in user stays as it is until the confirmation.
   */
  async claimProfile(signedIn: User | null, profileId: string): Promise<ClaimOutcome> {
    if (this.claiming) return { kind: 'busy' };
    this.claiming = true;
    try {
      const user = await this.ports.claims().claimProfile(signedIn?.phoneNumber ?? '', profileId);
      return user ? { kind: 'claimed', user } : { kind: 'failed' };
    } catch (error) {
      logger.error('The claim failed', error);
      return { kind: 'failed' };
    } finally {
      this.claiming = false;
    }
  }
}
