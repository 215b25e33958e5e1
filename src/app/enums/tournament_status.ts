/** The tournament page's status, in position order (screens switch on the position). */
export enum TournamentStatus {
  upcoming = 'upcoming',
  finished = 'finished',
  ongoing = 'ongoing',
  other = 'other',
}

export const TOURNAMENT_STATUS_ORDER: readonly TournamentStatus[] = [
  TournamentStatus.upcoming,
  TournamentStatus.finished,
  TournamentStatus.ongoing,
  TournamentStatus.other,
];

export function tournamentStatusIndex(status: TournamentStatus): number {
  return TOURNAMENT_STATUS_ORDER.indexOf(status);
}

/** Maps a tournament's date status text ("upcoming", "ongoing", "finished", "no_date") to the member. */
export function tournamentStatusFromDateStatus(text: string): TournamentStatus {
  switch (text) {
    case 'upcoming':
      return TournamentStatus.upcoming;
    case 'finished':
      return TournamentStatus.finished;
    case 'ongoing':
      return TournamentStatus.ongoing;
    default:
      return TournamentStatus.other;
  }
}
