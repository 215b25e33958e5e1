/** The phase of a scoring screen. */
export enum MatchState {
  teamSetUp = 'teamSetUp',
  secondGame = 'secondGame',
  inProgress = 'inProgress',
}

export const MATCH_STATE_ORDER: readonly MatchState[] = [
  MatchState.teamSetUp,
  MatchState.secondGame,
  MatchState.inProgress,
];
