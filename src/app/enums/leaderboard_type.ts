/** The two leaderboards of a sport. */
export enum LeaderboardType {
  classicOrDoubles = 'classicOrDoubles',
  modernOrSingles = 'modernOrSingles',
}

/** The query value of a leaderboard: "classic"/"modern" for tennis, "doubles"/"singles" for pickleball. */
export function leaderboardQueryValue(type: LeaderboardType, isTennis: boolean): string {
  if (type === LeaderboardType.classicOrDoubles) return isTennis ? 'classic' : 'doubles';
  return isTennis ? 'modern' : 'singles';
}

/** The query key of the leaderboard value: "type" for tennis, "rating_type" for pickleball. */
export function leaderboardQueryKey(isTennis: boolean): string {
  return isTennis ? 'type' : 'rating_type';
}
