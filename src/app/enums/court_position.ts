/** Where a player likes to stand on court. Read and written by member name. */
export enum CourtPosition {
  both = 'both',
  net = 'net',
  background = 'background',
  unknown = 'unknown',
}

export const COURT_POSITION_WIRE: readonly (readonly [CourtPosition, string])[] = [
  [CourtPosition.both, 'both'],
  [CourtPosition.net, 'net'],
  [CourtPosition.background, 'background'],
  [CourtPosition.unknown, 'unknown'],
];
