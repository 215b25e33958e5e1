import type { MatchGame } from './match_game';
import type { MatchClass } from './match_scoring';

/** Games won in one set by one pair, found by the pair's id (never by side). */
export class TeamWinning {
  constructor(
    public teamId: string,
    public gamesWon: number,
  ) {}
}

export interface MatchSetInit {
  createdAt: number;
  setNumber: number;
  team1Id: string;
  team2Id: string;
  isSuperTiebreak: boolean;
  firstServerId: string | null;
}

/** One set of a tennis match. */
export class MatchSet {
  createdAt: number;
  setNumber: number;
  team1Winning: TeamWinning;
  team2Winning: TeamWinning;
  winnerTeamId: string | null = null;
  isSuperTiebreak: boolean;
  games: MatchGame[] = [];
  firstServerId: string | null;
  secondGameServerId: string | null = null;
  /** Doubles: who receives the first point of the odd-numbered games. */
  firstGameReceiverId: string | null = null;
  /** Doubles: who receives the first point of the even-numbered games. */
  secondGameReceiverId: string | null = null;

  constructor(
    public match: MatchClass,
    init: MatchSetInit,
  ) {
    this.createdAt = init.createdAt;
    this.setNumber = init.setNumber;
    this.team1Winning = new TeamWinning(init.team1Id, 0);
    this.team2Winning = new TeamWinning(init.team2Id, 0);
    this.isSuperTiebreak = init.isSuperTiebreak;
    this.firstServerId = init.firstServerId;
  }

  get lastGame(): MatchGame | null {
    return this.games.length === 0 ? null : this.games[this.games.length - 1];
  }

  /** The counter of this pair: `team1Winning` when its id matches, else `team2Winning`. */
  counterFor(teamId: string): TeamWinning {
    return this.team1Winning.teamId === teamId ? this.team1Winning : this.team2Winning;
  }

  /** Games won in this set by the pair with this id; 0 for a pair that has no counter here. */
  gamesWonBy(teamId: string): number {
    if (this.team1Winning.teamId === teamId) return this.team1Winning.gamesWon;
    if (this.team2Winning.teamId === teamId) return this.team2Winning.gamesWon;
    return 0;
  }

  get totalGames(): number {
    return this.team1Winning.gamesWon + this.team2Winning.gamesWon;
  }

  /** Whether the game about to be made must be a tiebreak (5-5 "early", 6-6 "standard" with 6 games). */
  _needsTiebreak(): boolean {
    const { tiebreakAt, gamesPerSet } = this.match.settings;
    const a = this.team1Winning.gamesWon;
    const b = this.team2Winning.gamesWon;
    if (tiebreakAt === 'early') return a === b && a === gamesPerSet - 1;
    if (tiebreakAt === 'standard') return a === b && a === gamesPerSet;
    return false;
  }

  /** A pair has the set's games with a two-game lead, or the set's last game is a won tiebreak. */
  isCompleted(): boolean {
    const { gamesPerSet } = this.match.settings;
    const a = this.team1Winning.gamesWon;
    const b = this.team2Winning.gamesWon;
    if (Math.max(a, b) >= gamesPerSet && Math.abs(a - b) >= 2) return true;
    const last = this.lastGame;
    return last !== null && last.isTiebreak && last.winnerTeamId !== null;
  }

  /** The pair with more games; on equal games the winner of the last game, or "" without one. */
  determineSetWinner(): string {
    const a = this.team1Winning;
    const b = this.team2Winning;
    if (a.gamesWon > b.gamesWon) return a.teamId;
    if (b.gamesWon > a.gamesWon) return b.teamId;
    return this.lastGame?.winnerTeamId ?? '';
  }

  finalizeSetWinner(teamId: string): void {
    this.winnerTeamId = teamId;
    this.match.checkMatchCompletion();
  }

  /** Counts a won game and decides the set when its winning condition is met. */
  updateScoreForTeam(teamId: string): void {
    this._updateGameCountForTeam(teamId);
    this._checkSetWinner();
  }

  private _updateGameCountForTeam(teamId: string): void {
    this.counterFor(teamId).gamesWon += 1;
  }

  private _checkSetWinner(): void {
    const lastIsTiebreak = this.lastGame?.isTiebreak ?? false;
    if (!this._setWinnerConditionMet(lastIsTiebreak)) return;
    const a = this.team1Winning;
    const b = this.team2Winning;
    this._finalizeSetWinner(a.gamesWon > b.gamesWon ? a.teamId : b.teamId);
  }

  private _setWinnerConditionMet(lastIsTiebreak: boolean): boolean {
    const a = this.team1Winning.gamesWon;
    const b = this.team2Winning.gamesWon;
    if (this.isSuperTiebreak) return lastIsTiebreak && (a >= 1 || b >= 1);
    return Math.max(a, b) >= this.match.settings.gamesPerSet && (lastIsTiebreak || Math.abs(a - b) >= 2);
  }

  /** Stores the set's winner; the match ends once a pair holds the majority of 1, 3 or 5 sets. */
  private _finalizeSetWinner(teamId: string): void {
    this.winnerTeamId = teamId;
    const setsWon = this.match.sets.filter((s) => s.winnerTeamId === teamId).length;
    const n = this.match.settings.numberOfSets;
    if ((n === 1 && setsWon === 1) || (n === 3 && setsWon === 2) || (n === 5 && setsWon === 3))
      this.match.finish();
  }

  /**
   * The pair holding the set's first server. Set 1 may not know its first server before its first
   * game; it then takes the match's first server.
   */
  getFirstServeTeamId(): string | null {
    const serverId = this.firstServerId ?? (this.setNumber === 1 ? this.match.matchFirstServerId : null);
    if (serverId === null) return null;
    return this.match.team1.hasPlayer(serverId) ? this.match.team1.id : this.match.team2.id;
  }

  /** A copy for the undo history: own counters and games, same back reference to the match. */
  clone(): MatchSet {
    const copy: MatchSet = Object.create(MatchSet.prototype);
    Object.assign(copy, this);
    copy.team1Winning = new TeamWinning(this.team1Winning.teamId, this.team1Winning.gamesWon);
    copy.team2Winning = new TeamWinning(this.team2Winning.teamId, this.team2Winning.gamesWon);
    copy.games = this.games.map((g) => g.cloneInto(copy));
    return copy;
  }
}
