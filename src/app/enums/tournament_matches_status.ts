/** The filter of a group's matches, in the order of the group page's chips. */
export enum TournamentMatchesStatus {
  all = 'all',
  readyToPlay = 'readyToPlay',
  ongoing = 'ongoing',
  finished = 'finished',
}

export const TOURNAMENT_MATCHES_STATUS_ORDER: readonly TournamentMatchesStatus[] = [
  TournamentMatchesStatus.all,
  TournamentMatchesStatus.readyToPlay,
  TournamentMatchesStatus.ongoing,
  TournamentMatchesStatus.finished,
];

/** The "status" query value; null for `all`, whose key is left out of the query. */
export function tournamentMatchesStatusQuery(status: TournamentMatchesStatus): string | null {
  switch (status) {
    case TournamentMatchesStatus.readyToPlay:
      return 'ready_to_play';
    case TournamentMatchesStatus.ongoing:
      return 'ongoing';
    case TournamentMatchesStatus.finished:
      return 'finished';
    default:
      return null;
  }
}
