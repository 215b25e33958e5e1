/** The draw format of a tournament category, in position order. */
export enum TournamentCategoryFormat {
  playOff = 'playOff',
  knockOut = 'knockOut',
  roundRobin = 'roundRobin',
  roundRobinGroup = 'roundRobinGroup',
  group = 'group',
  unknown = 'unknown',
}

/** Members in position order with their wire texts; `unknown` has none and is written as null. */
export const TOURNAMENT_CATEGORY_FORMAT_WIRE: readonly (readonly [
  TournamentCategoryFormat,
  string | null,
])[] = [
  [TournamentCategoryFormat.playOff, 'play_off'],
  [TournamentCategoryFormat.knockOut, 'knock_out'],
  [TournamentCategoryFormat.roundRobin, 'round_robin'],
  [TournamentCategoryFormat.roundRobinGroup, 'round_robin_group'],
  [TournamentCategoryFormat.group, 'group'],
  [TournamentCategoryFormat.unknown, null],
];

export function tournamentCategoryFormatWire(format: TournamentCategoryFormat): string | null {
  return TOURNAMENT_CATEGORY_FORMAT_WIRE.find(([member]) => member === format)![1];
}

export function tournamentCategoryFormatIndex(format: TournamentCategoryFormat): number {
  return TOURNAMENT_CATEGORY_FORMAT_WIRE.findIndex(([member]) => member === format);
}
