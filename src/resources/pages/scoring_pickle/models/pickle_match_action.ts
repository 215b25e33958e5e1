import type { CornersDirection } from '@/app/enums/corners_direction';
import type { Team } from '@/app/models/team';

/**
 * A snapshot of a pickleball game after one step: everything the court and the score call show.
 * `actionId` is the ULID of the score event whose step made it; "" for a game's first snapshot and
 * for snapshots made from the server's state.
 */
export class PickleballAction {
  constructor(
    public servingTeamId: string,
    public servingCorner: CornersDirection,
    public isSecondServer: boolean,
    public team1Score: number,
    public team2Score: number,
    public team1Faults: number,
    public team2Faults: number,
    public actionId: string,
    public team1: Team,
    public team2: Team,
  ) {}
}
