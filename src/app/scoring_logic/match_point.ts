import type { MatchGame } from './match_game';

/** One point as recorded on this phone, with the ULID of the "point" message that carried it. */
export class MatchPoint {
  constructor(
    public ulid: string,
    /** The pair that won the point. */
    public teamId: string,
    public game: MatchGame,
  ) {}
}
