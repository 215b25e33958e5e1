import { CornersDirection } from '@/app/enums/corners_direction';
import type { Team } from '@/app/models/team';
import type { User } from '@/app/models/user';
import {
  acrossNetCorner,
  diagonalCorner,
  isLeftCorner,
  sameSideOtherCorner,
} from '@/app/scoring_logic/corners';

import { PickleballAction } from './pickle_match_action';
import type { PickleballMatch } from './pickleball_match';

const { topLeft, topRight, bottomLeft, bottomRight } = CornersDirection;

/** Exchanges two values through their setters: the first gets the second value, then the reverse. */
export function swap<T>(
  first: T,
  second: T,
  setFirst: (value: T) => void,
  setSecond: (value: T) => void,
): void {
  setFirst(second);
  setSecond(first);
}

/** A team's players in the other order (a new list): the two exchange courts. */
export function reversePlayers(team: Team): void {
  if (team.players) team.players = [...team.players].reverse();
}

/** A snapshot with team records of its own. */
export function copyAction(a: PickleballAction): PickleballAction {
  return new PickleballAction(
    a.servingTeamId,
    a.servingCorner,
    a.isSecondServer,
    a.team1Score,
    a.team2Score,
    a.team1Faults,
    a.team2Faults,
    a.actionId,
    a.team1.copy(),
    a.team2.copy(),
  );
}

/** Everything a game holds, for putting it back on undo. */
export interface PickleballGameState {
  team1Score: number;
  team2Score: number;
  winnerTeamId: string | null;
  servingTeamId: string;
  servingCorner: CornersDirection;
  team1Faults: number;
  team2Faults: number;
  isSecondServer: boolean;
  endSwapDone: boolean;
  team1: Team;
  team2: Team;
  actions: PickleballAction[];
}

export interface PickleballGameInit {
  gameNumber: number;
  team1: Team;
  team2: Team;
  servingCorner: CornersDirection;
  takeOverCase: boolean;
  onEndSwap: (() => void) | null;
}

/** One pickleball game: its score, its serve, its own copies of both teams and its snapshots. */
export class PickleballGame {
  gameNumber: number;
  team1Score = 0;
  team2Score = 0;
  winnerTeamId: string | null = null;
  servingTeamId: string;
  servingCorner: CornersDirection;
  /** Faults of each team in its current service turn. */
  team1Faults = 0;
  team2Faults = 0;
  isSecondServer = true;
  endSwapDone = false;
  /** The game's own record of the team on the left, exchanged by a change of ends. */
  team1: Team;
  team2: Team;
  actions: PickleballAction[] = [];
  /**
   * How the game began: its first snapshot as it was made, with its own team records. A change of
   * ends before the first rally rewrites the first snapshot for the court, not this.
   */
  start: PickleballAction;
  /** Made by the rebuild from the server's state. */
  takeOverCase: boolean;
  onEndSwap: (() => void) | null;

  constructor(
    public match: PickleballMatch,
    init: PickleballGameInit,
  ) {
    this.gameNumber = init.gameNumber;
    this.team1 = init.team1;
    this.team2 = init.team2;
    this.servingCorner = init.servingCorner;
    this.takeOverCase = init.takeOverCase;
    this.onEndSwap = init.onEndSwap;
    const left = isLeftCorner(init.servingCorner);
    this.servingTeamId = left ? match.team1.id : match.team2.id;
    if (match.isDoubles && !init.takeOverCase) {
      // The players in the right-hand courts wear the wristband; the first serving turn of a game
      // has one server only, so it starts with one fault.
      const right1 = this.team1.players?.[1];
      const right2 = this.team2.players?.[0];
      if (right1) right1.hasWristband = true;
      if (right2) right2.hasWristband = true;
      if (left) this.team1Faults = 1;
      else this.team2Faults = 1;
    }
    this._recordActionState('');
    this.start = copyAction(this.actions[0]);
  }

  private get isDoubles(): boolean {
    return this.match.isDoubles;
  }

  private get settings() {
    return this.match.settings;
  }

  get isTeam1Serving(): boolean {
    return this.servingTeamId === this.team1.id;
  }

  _recordActionState(actionId: string): void {
    this.actions.push(
      new PickleballAction(
        this.servingTeamId,
        this.servingCorner,
        this.isSecondServer,
        this.team1Score,
        this.team2Score,
        this.team1Faults,
        this.team2Faults,
        actionId,
        this.team1.copy(),
        this.team2.copy(),
      ),
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Side-out scoring

  /** Only the serving team scores; in doubles its two players exchange courts and the same one serves again. */
  recordPoint(actionId: string): void {
    if (this.isGameFinished()) return;
    const team1Scored = this.isTeam1Serving;
    if (team1Scored) this.team1Score += 1;
    else this.team2Score += 1;
    if (this.isDoubles) this.switchServingPlayerPositions(team1Scored ? this.team1 : this.team2);
    this.updateServingCorner();
    this._recordActionState(actionId);
    if (this.isGameFinished()) this.finalizeGame();
  }

  switchServingPlayerPositions(team: Team): void {
    reversePlayers(team.id === this.team1.id ? this.team1 : this.team2);
  }

  /** Doubles: the serve moves to the other court of the same side. */
  updateServingCorner(): void {
    if (this.isDoubles) this.servingCorner = sameSideOtherCorner(this.servingCorner);
  }

  /**
   * A fault. In doubles the first fault of a turn passes the serve to the partner and the second is
   * a side-out; in singles every fault is a side-out. Under rally scoring with the freeze rule, near
   * the end of a game the fault gives the serve to the other team without a point.
   */
  recordFault(actionId: string): void {
    const rule = this.settings.rallyRule;
    if (this.settings.isRally && rule?.isFreeze && this.topScore >= rule.points - 1) {
      this.recordFaultForRally();
      this._recordActionState(actionId);
      return;
    }
    const faults = this.isTeam1Serving ? ++this.team1Faults : ++this.team2Faults;
    if (this.isDoubles && faults < 2) {
      this.isSecondServer = true;
      this.updateServingCorner();
    } else {
      this.switchServingTeam();
    }
    this._recordActionState(actionId);
  }

  /** Side-out: the other team serves from its right-hand court with a fresh turn. */
  switchServingTeam(): void {
    this.servingTeamId = this.isTeam1Serving ? this.team2.id : this.team1.id;
    this.resetServingCorner();
    this.resetFaults();
  }

  resetServingCorner(): void {
    const team1 = this.isTeam1Serving;
    if (this.isDoubles) this.servingCorner = team1 ? bottomLeft : topRight;
    else this.servingCorner = team1 ? topLeft : topRight;
  }

  resetFaults(): void {
    this.team1Faults = 0;
    this.team2Faults = 0;
    this.isSecondServer = false;
  }

  private get topScore(): number {
    return Math.max(this.team1Score, this.team2Score);
  }

  /**
   * The game ends at the points cap; else, from the points to win on, with the lead the settings
   * ask for (side-out scoring also ends it on the next point with golden point).
   */
  isGameFinished(): boolean {
    const top = this.topScore;
    const lead = Math.abs(this.team1Score - this.team2Score);
    const { maxWinningPoints, pointsToWin, goldenPoint, rallyRule, effectiveWinBy } = this.settings;
    if (maxWinningPoints !== null && top >= maxWinningPoints) return true;
    if (this.settings.isRally) {
      if (top < (rallyRule?.points ?? pointsToWin)) return false;
      return lead >= effectiveWinBy;
    }
    if (top < pointsToWin) return false;
    if (lead >= effectiveWinBy) return true;
    return goldenPoint;
  }

  finalizeGame(): void {
    this.winnerTeamId = this.team1Score > this.team2Score ? this.team1.id : this.team2.id;
  }

  /** The change of ends within the game: once, when the first team reaches the set score. */
  checkForEndSwap(): void {
    const at = this.settings.endSwapAt;
    if (at === null || this.endSwapDone) return;
    if (this.team1Score !== at && this.team2Score !== at) return;
    this.endSwapDone = true;
    this.swapEnds();
    this.match.onEndSwapNotice?.();
    this.onEndSwap?.();
  }

  /** Whether the footer offers its side-out button. */
  get showSideOutButton(): boolean {
    if (!this.settings.isRally) return true;
    const rule = this.settings.rallyRule!;
    if (!rule.isFreeze) return false;
    const threshold = rule.points - 1;
    if (this.topScore < threshold) return false;
    if (this.team1Score >= threshold && this.team2Score >= threshold) return true;
    const leader = this.team1Score > this.team2Score ? this.team1.id : this.team2.id;
    return this.servingTeamId !== leader;
  }

  // ---------------------------------------------------------------------------------------------
  // Rally scoring

  /** Every rally scores for its winner, unless the freeze rule holds the team back. */
  recordPointForRally(teamId: string, actionId: string): void {
    if (this.isGameFinished() || !this.canTeamScore(teamId)) return;
    if (teamId === this.team1.id) this.team1Score += 1;
    else this.team2Score += 1;
    this.updateServingForRally(teamId);
    this._recordActionState(actionId);
    if (this.isGameFinished()) this.finalizeGame();
  }

  /**
   * The freeze rule: from the rule's points minus 1 on, the leading team cannot win a point while
   * receiving; once both teams are there, only the serving team can.
   */
  canTeamScore(teamId: string): boolean {
    const rule = this.settings.rallyRule;
    if (!rule?.isFreeze) return true;
    const threshold = rule.points - 1;
    if (this.topScore < threshold) return true;
    const serving = teamId === this.servingTeamId;
    if (this.team1Score >= threshold && this.team2Score >= threshold) return serving;
    if (serving) return true;
    const own = teamId === this.team1.id ? this.team1Score : this.team2Score;
    const other = teamId === this.team1.id ? this.team2Score : this.team1Score;
    return own < other;
  }

  /** Who serves after a rally won by this team. */
  updateServingForRally(winnerId: string): void {
    const winnerIsTeam1 = winnerId === this.team1.id;
    if (!this.isDoubles) {
      this.servingTeamId = winnerId;
      this.servingCorner = winnerIsTeam1 ? topLeft : topRight;
      return;
    }
    if (winnerId === this.servingTeamId) {
      this.switchInATeam(winnerId);
      this.servingCorner = sameSideOtherCorner(this.servingCorner);
      return;
    }
    this.servingTeamId = winnerId;
    if (this.settings.rallyRule?.usap) {
      // USAP: the winning receivers exchange courts and the player now in the right-hand court serves.
      this.switchInATeam(winnerId);
      this.servingCorner = winnerIsTeam1 ? bottomLeft : topRight;
      return;
    }
    // Malaysia: nobody moves; the player in the court matching the new score serves.
    const team = winnerIsTeam1 ? this.team1 : this.team2;
    const even = (winnerIsTeam1 ? this.team1Score : this.team2Score) % 2 === 0;
    const server = winnerIsTeam1 ? team.players?.[even ? 1 : 0] : team.players?.[even ? 0 : 1];
    this.servingCorner = server ? this.whereIsPlayer(server) : winnerIsTeam1 ? bottomLeft : topRight;
  }

  switchInATeam(teamId: string): void {
    reversePlayers(teamId === this.team1.id ? this.team1 : this.team2);
  }

  /** A freeze side-out: the serve passes to the other team, no point. */
  recordFaultForRally(): void {
    this.updateServingForRally(this.isTeam1Serving ? this.team2.id : this.team1.id);
  }

  whereIsPlayer(user: User): CornersDirection {
    const p1 = this.team1.players ?? [];
    const p2 = this.team2.players ?? [];
    if (p1[0]?.id === user.id) return topLeft;
    if (p2[0]?.id === user.id) return topRight;
    if (p1.length > 0 && p1[p1.length - 1].id === user.id) return bottomLeft;
    return bottomRight;
  }

  // ---------------------------------------------------------------------------------------------
  // Change of ends

  /**
   * The two teams change ends: the serve crosses to the other end, the teams with their scores and
   * faults exchange sides, and each team's players change top and bottom. The last snapshot takes
   * the game's live records, so set-up changes between games reach the next game.
   */
  swapEnds(): void {
    this.servingCorner = this.isDoubles
      ? diagonalCorner(this.servingCorner)
      : acrossNetCorner(this.servingCorner);
    swap(
      this.team1,
      this.team2,
      (v) => (this.team1 = v),
      (v) => (this.team2 = v),
    );
    swap(
      this.team1Score,
      this.team2Score,
      (v) => (this.team1Score = v),
      (v) => (this.team2Score = v),
    );
    swap(
      this.team1Faults,
      this.team2Faults,
      (v) => (this.team1Faults = v),
      (v) => (this.team2Faults = v),
    );
    reversePlayers(this.team1);
    reversePlayers(this.team2);
    const last = this.actions[this.actions.length - 1];
    if (last) {
      last.team1Score = this.team1Score;
      last.team2Score = this.team2Score;
      last.team1Faults = this.team1Faults;
      last.team2Faults = this.team2Faults;
      last.team1 = this.team1;
      last.team2 = this.team2;
      last.servingCorner = this.servingCorner;
    }
  }

  /** Loads the live game from its last snapshot (team records copied). */
  loadFromLastAction(): void {
    const last = this.actions[this.actions.length - 1];
    if (!last) return;
    this.servingTeamId = last.servingTeamId;
    this.servingCorner = last.servingCorner;
    this.isSecondServer = last.isSecondServer;
    this.team1Score = last.team1Score;
    this.team2Score = last.team2Score;
    this.team1Faults = last.team1Faults;
    this.team2Faults = last.team2Faults;
    this.team1 = last.team1.copy();
    this.team2 = last.team2.copy();
  }

  // ---------------------------------------------------------------------------------------------
  // Undo support

  /**
   * The game's state for undo. Team records go through `teams`, so a record held both live and by a
   * snapshot stays one record when put back; records mapped to themselves are kept as they are.
   */
  captureState(teams: Map<Team, Team>): PickleballGameState {
    const copyOf = (team: Team): Team => {
      let copy = teams.get(team);
      if (copy === undefined) {
        copy = team.copy();
        teams.set(team, copy);
      }
      return copy;
    };
    return {
      team1Score: this.team1Score,
      team2Score: this.team2Score,
      winnerTeamId: this.winnerTeamId,
      servingTeamId: this.servingTeamId,
      servingCorner: this.servingCorner,
      team1Faults: this.team1Faults,
      team2Faults: this.team2Faults,
      isSecondServer: this.isSecondServer,
      endSwapDone: this.endSwapDone,
      team1: copyOf(this.team1),
      team2: copyOf(this.team2),
      actions: this.actions.map(
        (a) =>
          new PickleballAction(
            a.servingTeamId,
            a.servingCorner,
            a.isSecondServer,
            a.team1Score,
            a.team2Score,
            a.team1Faults,
            a.team2Faults,
            a.actionId,
            copyOf(a.team1),
            copyOf(a.team2),
          ),
      ),
    };
  }

  restoreState(state: PickleballGameState): void {
    Object.assign(this, state);
  }
}
