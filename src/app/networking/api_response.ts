/** A page of a list with the answer's "has_more" flag (the leaderboard). */
export class ApiResponse<T> {
  constructor(
    readonly data: T[],
    /** True when a further page exists. */
    readonly hasMore: boolean,
  ) {}
}
