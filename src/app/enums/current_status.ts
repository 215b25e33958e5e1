/** The status shown on status chips. */
export enum CurrentStatus {
  upcoming = 'upcoming',
  ongoing = 'ongoing',
  finished = 'finished',
  forfeited = 'forfeited',
  noShow = 'noShow',
}

/**
 * Repeats the members in declaration order; a member added to the enum needs its own entry here
 * too.
 */
export const CURRENT_STATUS_ORDER: readonly CurrentStatus[] = [
  CurrentStatus.upcoming,
  CurrentStatus.ongoing,
  CurrentStatus.finished,
  CurrentStatus.forfeited,
  CurrentStatus.noShow,
];
