import type { Team } from '@/app/models/team';
import type { User } from '@/app/models/user';

import { MatchPoint } from './match_point';
import type { MatchClass } from './match_scoring';
import type { MatchSet } from './match_set';

const POINT_TEXTS = ['0', '15', '30', '40'];
const POINTS_BY_TEXT: Record<string, number> = { '0': 0, '15': 1, '30': 2, '40': 3, ad: 4 };

/** The whole number a text holds, or 0 when it holds none. */
export function wholeNumberOfText(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/** Point texts of a regular game: "0", "15", "30", "40", and "AD" for the pair ahead after deuce. */
export function regularPointText(points: number, otherPoints: number): string {
  if (points < 4) return POINT_TEXTS[Math.max(0, points)];
  return points > otherPoints ? 'AD' : '40';
}

export interface MatchGameInit {
  createdAt: string;
  gameNumber: number;
  isTiebreak: boolean;
  servingPlayerId: string | null;
  isGoldenPoint: boolean;
  isSuperTiebreak: boolean;
  tiebreakRotation: User[];
}

/**
 * One game of a tennis set. `team1Points` and `team2Points` count by side of the umpire's chair;
 * when the pairs change ends inside a tiebreak the two counts are exchanged with them.
 */
export class MatchGame {
  createdAt: string;
  /** 0 marks the placeholder that a new set starts with until its first point. */
  gameNumber: number;
  team1Points = 0;
  team2Points = 0;
  isTiebreak: boolean;
  winnerTeamId: string | null = null;
  servingPlayerId: string | null;
  isGoldenPoint: boolean;
  recordedPoints: MatchPoint[] = [];
  /** Copies of both pairs taken at the first point of a doubles tiebreak. */
  tiebreakTeam1: Team | null = null;
  tiebreakTeam2: Team | null = null;
  /** The doubles tiebreak service order; the first entry serves. */
  tiebreakRotation: User[];
  isSuperTiebreak: boolean;

  constructor(
    public match: MatchClass,
    public set: MatchSet,
    init: MatchGameInit,
  ) {
    this.createdAt = init.createdAt;
    this.gameNumber = init.gameNumber;
    this.isTiebreak = init.isTiebreak;
    this.servingPlayerId = init.servingPlayerId;
    this.isGoldenPoint = init.isGoldenPoint;
    this.isSuperTiebreak = init.isSuperTiebreak;
    this.tiebreakRotation = init.tiebreakRotation;
    this.setTiebreakGame();
  }

  get pointTotal(): number {
    return this.team1Points + this.team2Points;
  }

  /** Adds a point for the pair on the given side and answers whether the game is now won. */
  recordPointForTeam(teamId: string, ulid: string): boolean {
    const leftSide = teamId === this.match.team1.id;
    if (leftSide) this.team1Points += 1;
    else this.team2Points += 1;
    this.recordedPoints.push(
      new MatchPoint(ulid, leftSide ? this.match.team1.id : this.match.team2.id, this),
    );
    this.setTiebreakGame();
    return this.checkGameWinner();
  }

  checkGameWinner(): boolean {
    return this.isTiebreak ? this.checkTiebreakWinner() : this.checkRegularGameWinner();
  }

  /** With golden point the first pair to 4 points wins (the deciding point at deuce); else 4 by 2. */
  checkRegularGameWinner(): boolean {
    const a = this.team1Points;
    const b = this.team2Points;
    const top = Math.max(a, b);
    const won = this.isGoldenPoint ? top >= 4 : top >= 4 && Math.abs(a - b) >= 2;
    if (!won) return false;
    this.winnerTeamId = a > b ? this.match.team1.id : this.match.team2.id;
    return true;
  }

  /**
   * A super tiebreak goes to 10 by two and ignores the cap; an ordinary tiebreak goes to 7 (5 for the
   * short rule, which needs no lead) by two, or ends without a lead when the cap is reached.
   */
  checkTiebreakWinner(): boolean {
    const a = this.team1Points;
    const b = this.team2Points;
    const top = Math.max(a, b);
    const settings = this.match.settings;
    if (this.isSuperTiebreak) return top >= 10 && Math.abs(a - b) >= 2;
    if (settings.maxTiebreakPoints !== null && top >= settings.maxTiebreakPoints) return true;
    if (settings.tiebreakRule === 'short') return top >= 5;
    return top >= 7 && Math.abs(a - b) >= 2;
  }

  /** Re-decides the tiebreak flag from the set's game counts; a super-tiebreak set is one tiebreak. */
  setTiebreakGame(): void {
    const { tiebreakAt, gamesPerSet } = this.match.settings;
    const a = this.set.team1Winning.gamesWon;
    const b = this.set.team2Winning.gamesWon;
    if (tiebreakAt === 'early') this.isTiebreak = a === gamesPerSet - 1 && b === gamesPerSet - 1;
    else if (tiebreakAt === 'standard') this.isTiebreak = a === gamesPerSet && b === gamesPerSet;
    else if (tiebreakAt === 'none') this.isTiebreak = false;
    if (this.isSuperTiebreak) this.isTiebreak = true;
  }

  /** Stores the game's winner and counts the game for that pair in its set. */
  finalizeGameWinner(teamId: string): void {
    this.winnerTeamId = teamId;
    this.set.updateScoreForTeam(teamId);
  }

  /** Keeps each count with its pair when the pairs change ends inside a tiebreak. */
  swapPoints(): void {
    [this.team1Points, this.team2Points] = [this.team2Points, this.team1Points];
  }

  /** Copies of both pairs, taken once per doubles tiebreak, to hand each pair back its order. */
  setOriginalTeams(): void {
    if (this.tiebreakTeam1 !== null && this.tiebreakTeam2 !== null) return;
    this.tiebreakTeam1 = this.match.team1.copy();
    this.tiebreakTeam2 = this.match.team2.copy();
  }

  /** Points as the socket sends them: tiebreak numbers, or "0", "15", "30", "40", "ad". */
  reverseTranslatePoints(text: string): number {
    if (this.isTiebreak) return wholeNumberOfText(text);
    return POINTS_BY_TEXT[text.trim().toLowerCase()] ?? 0;
  }

  updatePointsFromString(team1Text: string, team2Text: string, isTiebreak: boolean): void {
    if (isTiebreak) {
      this.team1Points = wholeNumberOfText(team1Text);
      this.team2Points = wholeNumberOfText(team2Text);
    } else {
      this.team1Points = this.reverseTranslatePoints(team1Text);
      this.team2Points = this.reverseTranslatePoints(team2Text);
    }
    this.isTiebreak = isTiebreak;
    this.checkGameWinner();
  }

  updateServingPlayer(playerId: string | null): void {
    this.servingPlayerId = playerId;
  }

  /** A copy for the undo history: same team and player records, own lists and points. */
  cloneInto(set: MatchSet): MatchGame {
    const copy: MatchGame = Object.create(MatchGame.prototype);
    Object.assign(copy, this);
    copy.set = set;
    copy.tiebreakRotation = [...this.tiebreakRotation];
    copy.recordedPoints = this.recordedPoints.map((p) => new MatchPoint(p.ulid, p.teamId, copy));
    return copy;
  }
}
