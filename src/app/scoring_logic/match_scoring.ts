/**
 * The tennis scoring engine: the whole score of one match on the referee's phone (sets, games,
 * points), who serves and receives, and where each player stands. It is plain data and logic, with
 * no clock of its own: the time of day comes in through `now`.
 */
import { CornersDirection } from '@/app/enums/corners_direction';
import type { MatchEvent } from '@/app/models/match_event';
import type { SetScore } from '@/app/models/team_score';
import type { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { Team } from '@/app/models/team';
import type { User } from '@/app/models/user';

import { diagonalCorner, isLeftCorner } from './corners';
import { LocalMatchSettings } from './local_match_settings';
import { MatchGame, regularPointText } from './match_game';
import { MatchSet } from './match_set';
import { applySetScores, applySocketMatchUpdate } from './tennis_rebuild';

/** What the engine needs of a match record. */
export type TennisMatchSource = Pick<MatchEvent, 'id' | 'team1' | 'team2' | 'settings'>;

export interface TennisEngineOptions {
  /** Milliseconds since the epoch; sets and games are stamped with it. */
  now: () => number;
}

/** A point id that names neither pair. */
export class UnknownTeamError extends Error {
  constructor(readonly teamId: string) {
    super(`No team with id "${teamId}" plays this match`);
    this.name = 'UnknownTeamError';
  }
}

/** A player id that names no player of either pair. */
export class UnknownPlayerError extends Error {
  constructor(readonly playerId: string | null) {
    super(`No player with id "${String(playerId)}" plays this match`);
    this.name = 'UnknownPlayerError';
  }
}

/** The engine as it stood before one recorded point: what undo puts back. */
interface TennisUndoEntry {
  ulid: string;
  setCount: number;
  /** The last set before the point; the sets before it never change through a point. */
  lastSet: MatchSet | null;
  team1: Team;
  team2: Team;
  /** Player order of every pair record the point could reorder. */
  playerOrders: [Team, User[] | null][];
  isFinished: boolean;
  winnerTeamId: string | null;
  matchFirstServerId: string | null;
}

interface CreateNewGameOptions {
  gameNumber?: number;
  isTiebreak?: boolean;
  team1Points?: string;
  team2Points?: string;
}

function playersOf(team: Team): User[] {
  return team.players ?? [];
}

export class MatchClass {
  id: string;
  sets: MatchSet[] = [];
  isFinished = false;
  settings: LocalMatchSettings;
  /** The pair left of the umpire's chair. */
  team1: Team;
  /** The pair right of the umpire's chair. */
  team2: Team;
  matchFirstServerId: string | null = null;
  readonly isDoubles: boolean;
  winnerTeamId: string | null = null;
  readonly now: () => number;
  private history: TennisUndoEntry[] = [];

  constructor(
    init: { id: string; team1: Team; team2: Team; settings: LocalMatchSettings } & TennisEngineOptions,
  ) {
    this.id = init.id;
    this.team1 = init.team1;
    this.team2 = init.team2;
    this.settings = init.settings;
    this.now = init.now;
    this.isDoubles = playersOf(init.team1).length === 2 && playersOf(init.team2).length === 2;
  }

  /**
   * A new engine for the match, with no set yet. The engine keeps its own copies of the two teams,
   * since it moves players by reordering their lists.
   */
  static fromMatchEvent(event: TennisMatchSource, options: TennisEngineOptions): MatchClass {
    return new MatchClass({
      id: event.id,
      team1: (event.team1 ?? new Team()).copy(),
      team2: (event.team2 ?? new Team()).copy(),
      settings: LocalMatchSettings.fromMatchSettings(event.settings),
      now: options.now,
    });
  }

  /**
   * A fresh engine for the match rebuilt from a full match state received on the socket. The engine
   * in use is left as it was, so a state that cannot be read costs nothing.
   */
  static fromSocketMatchUpdate(
    event: TennisMatchSource,
    update: SocketMatchUpdate,
    options: TennisEngineOptions,
  ): MatchClass {
    const engine = MatchClass.fromMatchEvent(event, options);
    engine.updateFromSocketMatchUpdate(update);
    return engine;
  }

  // ---------------------------------------------------------------------------------------------
  // Lookups

  get currentSet(): MatchSet | null {
    return this.sets.length === 0 ? null : this.sets[this.sets.length - 1];
  }

  get currentGame(): MatchGame | null {
    return this.currentSet?.lastGame ?? null;
  }

  get team1GamesWonCurrentSet(): number {
    return this.currentSet?.gamesWonBy(this.team1.id) ?? 0;
  }

  get team2GamesWonCurrentSet(): number {
    return this.currentSet?.gamesWonBy(this.team2.id) ?? 0;
  }

  get totalGamesPlayed(): number {
    return this.sets.reduce((sum, set) => sum + set.totalGames, 0);
  }

  /** Whether any point recorded on this phone can still be taken back. */
  get canUndoLocally(): boolean {
    return this.history.length > 0;
  }

  /** The pair holding this player: `team1` when it has him, else `team2`. */
  teamContainsPlayer(playerId: string | null): Team {
    return playerId !== null && this.team1.hasPlayer(playerId) ? this.team1 : this.team2;
  }

  teamNotContainsPlayer(playerId: string | null): Team {
    return this.teamContainsPlayer(playerId) === this.team1 ? this.team2 : this.team1;
  }

  findById(playerId: string): User {
    const player = this.playerById(playerId);
    if (player === null) throw new UnknownPlayerError(playerId);
    return player;
  }

  /** The partner of a player: the other player of his pair. */
  findByPartnerId(playerId: string): User | null {
    const pair = [this.team1, this.team2].find((t) => t.hasPlayer(playerId));
    return pair ? (playersOf(pair).find((p) => p.id !== playerId) ?? null) : null;
  }

  teamById(teamId: string | null): Team | null {
    if (teamId === null) return null;
    if (teamId === this.team1.id) return this.team1;
    if (teamId === this.team2.id) return this.team2;
    return null;
  }

  /** Point texts: tiebreak numbers as they are, else "0", "15", "30", "40" and "AD". */
  translatePoints(points: number, otherPoints: number): string {
    if (this.currentGame?.isTiebreak) return String(points);
    return regularPointText(points, otherPoints);
  }

  // ---------------------------------------------------------------------------------------------
  // Building sets and games

  createNewSet(options: { firstServerId?: string | null } = {}): void {
    const setNumber = this.sets.length + 1;
    const set = new MatchSet(this, {
      createdAt: Math.floor(this.now()),
      setNumber,
      team1Id: this.team1.id,
      team2Id: this.team2.id,
      isSuperTiebreak: this.settings.superTiebreakSet && setNumber === this.settings.numberOfSets,
      firstServerId: options.firstServerId ?? null,
    });
    this.sets.push(set);
    this.createNewGame({ gameNumber: 0 });
  }

  createNewGame(options: CreateNewGameOptions = {}): void {
    if (this.isFinished) return;
    if (this.currentSet === null) {
      this.createNewSet();
      this.noteFirstGameReceiverOfNewMatch();
    }
    const set = this.currentSet!;
    const current = this.currentGame;
    const gameNumber = options.gameNumber ?? (current ? current.gameNumber + 1 : set.games.length + 1);
    const servingPlayerId = this.setServingPlayerId();
    const needsTiebreak = set._needsTiebreak();
    const server = servingPlayerId === null ? null : this.playerById(servingPlayerId);
    const game = new MatchGame(this, set, {
      createdAt: String(this.now()),
      gameNumber,
      isTiebreak: options.isTiebreak ?? needsTiebreak,
      servingPlayerId,
      isGoldenPoint: this.settings.goldenPoint,
      isSuperTiebreak: set.isSuperTiebreak,
      tiebreakRotation: this.isDoubles && needsTiebreak && server !== null ? [server] : [],
    });
    if (options.team1Points !== undefined && options.team2Points !== undefined) {
      game.updatePointsFromString(options.team1Points, options.team2Points, options.isTiebreak ?? false);
    }
    set.games.push(game);
    if (options.gameNumber !== 0) this.checkAndSetPositions();
  }

  /**
   * The first server and first-point receiver of a match that starts without a set: the receiver is
   * the player who will stand in the receiving pair's right-hand court.
   */
  private noteFirstGameReceiverOfNewMatch(): void {
    const set = this.currentSet!;
    // The first set's first server is the match's first server, named before any set existed.
    if (set.firstServerId === null) set.firstServerId = this.matchFirstServerId;
    const leftReceives = isLeftCorner(this.currentReceivingPosition);
    if (this.isDoubles) {
      set.firstGameReceiverId = leftReceives
        ? (playersOf(this.team1)[1]?.id ?? null)
        : (playersOf(this.team2)[0]?.id ?? null);
    } else {
      set.firstGameReceiverId =
        (leftReceives ? playersOf(this.team1)[0] : playersOf(this.team2)[0])?.id ?? null;
    }
  }

  swapSides(): void {
    [this.team1, this.team2] = [this.team2, this.team1];
  }

  finish(): void {
    this.isFinished = true;
  }

  // ---------------------------------------------------------------------------------------------
  // Scoring

  /**
   * The only entry for a new point, won by the pair with this id and reported by the message with
   * this ULID. A finished match takes no more points.
   */
  recordPointForTeam(teamId: string, ulid: string): void {
    if (this.isFinished) return;
    if (this.teamById(teamId) === null) throw new UnknownTeamError(teamId);
    this.history.push(this.captureState(ulid));

    const current = this.currentGame;
    if (current === null || current.gameNumber === 0) {
      // The placeholder of a new set gives way to game 1.
      if (current !== null) this.currentSet!.games.shift();
      this.createNewGame();
    }
    const game = this.currentGame!;
    const won = game.recordPointForTeam(teamId, ulid);
    if (won) {
      this.finalizeGame(teamId);
    } else if (game.isTiebreak) {
      if (this.isDoubles) game.setOriginalTeams();
      this.checkAndSwitchSides();
      this.checkAndSwitchServerInATiebreak();
    } else if (this.isDoubles) {
      this.swapInServingTeam();
    }
    this.checkMatchCompletion();
  }

  finalizeGame(teamId: string): void {
    this.currentGame!.finalizeGameWinner(teamId);
    this.checkMatchCompletion();
    if (this.isFinished) return;
    this.checkAndSwitchSides();
    if (!this.checkSetCompletion()) this.createNewGame();
  }

  /** Ends the set when it is complete and opens the next one; answers whether a set was opened. */
  checkSetCompletion(): boolean {
    const set = this.currentSet;
    if (set === null || !set.isCompleted()) return false;
    set.finalizeSetWinner(set.determineSetWinner());
    if (this.isFinished) return false;
    this.createNewSet({ firstServerId: this._getNextServingPlayerIdByTotal() });
    return true;
  }

  /** The match is won by the first pair to win more than half the sets (rounded up). */
  checkMatchCompletion(): void {
    const t1 = this.sets.filter((s) => s.winnerTeamId === this.team1.id).length;
    const t2 = this.sets.filter((s) => s.winnerTeamId === this.team2.id).length;
    const needed = Math.ceil(this.settings.numberOfSets / 2);
    if (t1 === needed || t2 === needed) {
      this.winnerTeamId = t2 < t1 ? this.team1.id : this.team2.id;
      this.isFinished = true;
    }
  }

  /**
   * Changes of ends: after the first game of a set and every odd game count, after every six points
   * of a tiebreak, and after a won tiebreak (a set decided by a tiebreak always has an odd number of
   * games). Inside a tiebreak each point count goes with its pair.
   */
  checkAndSwitchSides(): void {
    const game = this.currentGame;
    const games = this.currentSet?.totalGames ?? 0;
    if (game === null) {
      this.swapSides();
    } else if (game.isTiebreak && game.winnerTeamId !== null) {
      this.swapSides();
      game.swapPoints();
    } else if (games === 1) {
      this.swapSides();
    } else if (!game.isTiebreak && games % 2 === 1) {
      this.swapSides();
    } else if (game.isTiebreak && game.pointTotal > 0 && game.pointTotal % 6 === 0) {
      this.swapSides();
      game.swapPoints();
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Undo

  /**
   * Takes back the last point recorded on this phone, putting the engine back exactly as it stood
   * before that point (across the end of a game, a set or the match), and answers the point's ULID.
   * Answers null when no point recorded here is left to take back.
   */
  undoLastPoint(): string | null {
    const entry = this.history.pop();
    if (entry === undefined) return null;
    this.restoreState(entry);
    return entry.ulid;
  }

  private captureState(ulid: string): TennisUndoEntry {
    const lastSet = this.currentSet;
    const teams = new Set<Team>([this.team1, this.team2]);
    for (const game of lastSet?.games ?? []) {
      if (game.tiebreakTeam1) teams.add(game.tiebreakTeam1);
      if (game.tiebreakTeam2) teams.add(game.tiebreakTeam2);
    }
    return {
      ulid,
      setCount: this.sets.length,
      lastSet: lastSet?.clone() ?? null,
      team1: this.team1,
      team2: this.team2,
      playerOrders: [...teams].map((t) => [t, t.players ? [...t.players] : null]),
      isFinished: this.isFinished,
      winnerTeamId: this.winnerTeamId,
      matchFirstServerId: this.matchFirstServerId,
    };
  }

  private restoreState(entry: TennisUndoEntry): void {
    this.sets = this.sets.slice(0, Math.max(0, entry.setCount - 1));
    if (entry.lastSet !== null) this.sets.push(entry.lastSet);
    this.team1 = entry.team1;
    this.team2 = entry.team2;
    for (const [team, players] of entry.playerOrders) team.players = players ? [...players] : null;
    this.isFinished = entry.isFinished;
    this.winnerTeamId = entry.winnerTeamId;
    this.matchFirstServerId = entry.matchFirstServerId;
  }

  // ---------------------------------------------------------------------------------------------
  // Who serves and where everyone stands

  get currentServingTeamId(): string | null {
    const game = this.currentGame;
    if (game !== null) {
      return game.servingPlayerId !== null && this.team1.hasPlayer(game.servingPlayerId)
        ? this.team1.id
        : this.team2.id;
    }
    if (this.currentSet === null) {
      // Before the first point: the pair of the first server the referee picked.
      return this.matchFirstServerId === null ? null : this.teamContainsPlayer(this.matchFirstServerId).id;
    }
    const fromSet = this.currentSet.getFirstServeTeamId();
    if (fromSet !== null) return fromSet;
    if (this.sets.length >= 2) {
      const server = this.sets[this.sets.length - 2].lastGame?.servingPlayerId ?? null;
      if (server !== null) return this.teamContainsPlayer(server).id;
    }
    return null;
  }

  get currentReceivingTeamId(): string | null {
    const serving = this.currentServingTeamId;
    if (serving === null) return null;
    return serving === this.team1.id ? this.team2.id : this.team1.id;
  }

  private get currentServerId(): string | null {
    const game = this.currentGame;
    if (game !== null) return game.servingPlayerId;
    return this.currentSet === null ? this.matchFirstServerId : this.currentSet.firstServerId;
  }

  get currentServingPlayer(): User | null {
    const pair = this.teamById(this.currentServingTeamId);
    const serverId = this.currentServerId;
    if (pair === null || serverId === null) return null;
    return playersOf(pair).find((p) => p.id === serverId) ?? null;
  }

  get currentServingPosition(): CornersDirection {
    const serverId = this.currentServerId;
    if (this.currentServingTeamId === this.team1.id) {
      return playersOf(this.team1)[0]?.id === serverId
        ? CornersDirection.topLeft
        : CornersDirection.bottomLeft;
    }
    return playersOf(this.team2)[0]?.id === serverId
      ? CornersDirection.topRight
      : CornersDirection.bottomRight;
  }

  get currentReceivingPosition(): CornersDirection {
    return diagonalCorner(this.currentServingPosition);
  }

  /** The receiver of the game's first point: the receiver chosen for game 1 (odd) or game 2 (even). */
  get firstPointReceivingPlayer(): User | null {
    const set = this.currentSet;
    const pair = this.teamById(this.currentReceivingTeamId);
    if (set === null || pair === null) return null;
    const gameNumber = this.currentGame?.gameNumber ?? 0;
    const receiverId = gameNumber % 2 === 1 ? set.firstGameReceiverId : set.secondGameReceiverId;
    return playersOf(pair).find((p) => p.id === receiverId) ?? null;
  }

  get firstGameServerId(): string | null {
    return this.currentSet?.firstServerId ?? null;
  }

  get secondGameServerId(): string | null {
    return this.currentSet?.secondGameServerId ?? null;
  }

  /** Who serves the next game; only answers (the new game stores it). */
  setServingPlayerId(): string | null {
    const set = this.currentSet;
    const game = this.currentGame;
    const n = game !== null ? game.gameNumber + 1 : (set?.games.length ?? 0) + 1;
    if (n === 1 && set?.setNumber === 1) return this.matchFirstServerId;
    if (n === 1) return set?.firstServerId ?? null;
    if (this.isDoubles && n === 2) return set?.secondGameServerId ?? null;
    return this._getNextServingPlayerId();
  }

  /**
   * The next server always comes from the pair not serving now. Doubles sets go A1, B1, A2, B2 by
   * game number, A1 and B1 being the servers the referee chose for games 1 and 2.
   */
  _getNextServingPlayerId(): string | null {
    const servingTeamId = this.currentServingTeamId;
    if (servingTeamId === null) return null;
    const other = servingTeamId === this.team1.id ? this.team2 : this.team1;
    const players = playersOf(other);
    if (players.length === 0) return null;
    const set = this.currentSet;
    if (set !== null && set.firstServerId === null && set.setNumber === 1)
      set.firstServerId = this.matchFirstServerId;
    if (!this.isDoubles) return players[0].id;
    const m = (this.currentGame?.gameNumber ?? 0) + 1;
    switch (m % 4) {
      case 1:
        return set?.firstServerId ?? null;
      case 2:
        return set?.secondGameServerId ?? null;
      case 3:
        return players.find((p) => p.id !== set?.firstServerId)?.id ?? null;
      default:
        return players.find((p) => p.id !== set?.secondGameServerId)?.id ?? null;
    }
  }

  /**
   * The first server of the next set: after an odd number of games in all, the pair that did not
   * serve the match's first game serves first; after an even number, the pair that did.
   */
  _getNextServingPlayerIdByTotal(): string | null {
    const holder = this.teamContainsPlayer(this.matchFirstServerId);
    const other = holder === this.team1 ? this.team2 : this.team1;
    const pair = this.totalGamesPlayed % 2 === 1 ? other : holder;
    return playersOf(pair)[0]?.id ?? null;
  }

  swapInServingTeam(): void {
    if (!this.isDoubles) return;
    this.teamById(this.currentServingTeamId)?.players?.reverse();
  }

  swapInReceivingTeam(): void {
    if (!this.isDoubles) return;
    this.teamById(this.currentReceivingTeamId)?.players?.reverse();
  }

  /**
   * Puts the doubles players where the score says: the server in his pair's right-hand court at an
   * even point total and in the left-hand court at an odd one; the game's first-point receiver in
   * his pair's right-hand court.
   */
  checkAndSetPositions(): void {
    if (!this.isDoubles) return;
    const server = this.currentServingPlayer;
    if (server === null) return;
    const even = (this.currentGame?.pointTotal ?? 0) % 2 === 0;
    const servingPair = this.teamContainsPlayer(server.id);
    const serverPlace = servingPair === this.team1 ? (even ? 1 : 0) : even ? 0 : 1;
    if (playersOf(servingPair)[serverPlace]?.id !== server.id) this.swapInServingTeam();

    const receiver = this.firstPointReceivingPlayer;
    if (receiver === null) return;
    const receivingPair = this.teamContainsPlayer(receiver.id);
    const receiverPlace = receivingPair === this.team1 ? 1 : 0;
    if (playersOf(receivingPair)[receiverPlace]?.id !== receiver.id) this.swapInReceivingTeam();
  }

  /**
   * Service inside a tiebreak: the first server serves one point, then each player serves two in
   * turn (A1, B1, A2, B2, A1, ...). In doubles the players are then placed for the next point.
   */
  checkAndSwitchServerInATiebreak(): void {
    const game = this.currentGame;
    if (game === null || !game.isTiebreak) return;
    const t = game.pointTotal;
    if (!this.isDoubles) {
      if (t % 2 === 1) this.swapServingInSingles();
      return;
    }
    if (t === 1) this.startTiebreakRotation(game);
    else if (t % 2 === 1) this.passTiebreakServe(game);
    this.placeTiebreakPlayers();
  }

  /**
   * Doubles places inside a tiebreak, where the ends change every six points: the server in his
   * pair's right-hand court at an even point total and in the left-hand court at an odd one; the
   * receiving pair with its deuce-court receiver of the set in its right-hand court.
   */
  placeTiebreakPlayers(): void {
    const server = this.currentServingPlayer;
    if (server === null) return;
    const even = (this.currentGame?.pointTotal ?? 0) % 2 === 0;
    const servingPair = this.teamContainsPlayer(server.id);
    const serverPlace = servingPair === this.team1 ? (even ? 1 : 0) : even ? 0 : 1;
    if (playersOf(servingPair)[serverPlace]?.id !== server.id) this.swapInServingTeam();

    const set = this.currentSet!;
    const receivingPair = servingPair === this.team1 ? this.team2 : this.team1;
    const deuceReceiver = playersOf(receivingPair).find(
      (p) => p.id === set.firstGameReceiverId || p.id === set.secondGameReceiverId,
    );
    if (deuceReceiver === undefined) return;
    const receiverPlace = receivingPair === this.team1 ? 1 : 0;
    if (playersOf(receivingPair)[receiverPlace]?.id !== deuceReceiver.id) this.swapInReceivingTeam();
  }

  /** After point 1: the receiver pair's player standing where the first server stands takes over. */
  private startTiebreakRotation(game: MatchGame): void {
    const set = this.currentSet!;
    const serverId = game.servingPlayerId ?? set.firstServerId;
    if (serverId === null) return;
    const servingPair = this.teamContainsPlayer(serverId);
    const receivingPair = servingPair === this.team1 ? this.team2 : this.team1;
    const place = playersOf(servingPair).findIndex((p) => p.id === serverId);
    const newServer = place < 0 ? undefined : playersOf(receivingPair)[place];
    if (newServer === undefined) return;
    if (game.isSuperTiebreak) {
      const first = set.firstServerId === null ? null : this.playerById(set.firstServerId);
      game.tiebreakRotation = first ? [first] : [];
    }
    const r = game.tiebreakRotation[0] ?? playersOf(servingPair)[place];
    const order = game.isSuperTiebreak ? null : this.setServiceOrder(set);
    const at = order?.findIndex((p) => p.id === r.id) ?? -1;
    if (order !== null && at >= 0) {
      game.tiebreakRotation = [...order.slice(at + 1), ...order.slice(0, at + 1)];
      game.servingPlayerId = game.tiebreakRotation[0].id;
      return;
    }
    const servingOther = playersOf(servingPair).find((p) => p.id !== r.id);
    const receivingOther = playersOf(receivingPair).find((p) => p.id !== newServer.id);
    if (servingOther === undefined || receivingOther === undefined) return;
    game.tiebreakRotation = [newServer, servingOther, receivingOther, r];
    game.servingPlayerId = newServer.id;
  }

  /**
   * The set's service order, A1, B1, A2, B2: its first server, the server of its game 2 and their
   * partners. A set whose tiebreak is its first game has no game-2 server: there the receiving
   * pair's player who did not receive the first point serves second. Null when it is not known.
   */
  setServiceOrder(set: MatchSet): User[] | null {
    if (!this.isDoubles || set.firstServerId === null) return null;
    const first = this.playerById(set.firstServerId);
    if (first === null) return null;
    const firstPair = this.teamContainsPlayer(first.id);
    let second: User | null = null;
    if (set.secondGameServerId !== null) second = this.playerById(set.secondGameServerId);
    else if (set.games.every((g) => g.isTiebreak || g.gameNumber === 0) && set.firstGameReceiverId !== null)
      second = this.findByPartnerId(set.firstGameReceiverId);
    if (second === null || firstPair.hasPlayer(second.id)) return null;
    const firstPartner = this.findByPartnerId(first.id);
    const secondPartner = this.findByPartnerId(second.id);
    if (firstPartner === null || secondPartner === null) return null;
    return [first, second, firstPartner, secondPartner];
  }

  /** After points 3, 5, 7, ...: the serve passes to the next player of the rotation. */
  private passTiebreakServe(game: MatchGame): void {
    if (game.tiebreakRotation.length === 0) return;
    game.tiebreakRotation.push(game.tiebreakRotation.shift()!);
    game.servingPlayerId = game.tiebreakRotation[0].id;
  }

  swapServingInSingles(): void {
    const game = this.currentGame;
    if (game === null) return;
    const left = playersOf(this.team1)[0];
    const right = playersOf(this.team2)[0];
    game.servingPlayerId = (game.servingPlayerId === left?.id ? right?.id : left?.id) ?? null;
  }

  /**
   * The referee's choice of the serving corner. In doubles the player diagonally opposite receives;
   * `firstGame` and `secondGame` store the pair as the set's server and receiver of game 1 or 2.
   */
  updateServingPositionAndSide(
    corner: CornersDirection,
    options: { firstGame?: boolean; secondGame?: boolean } = {},
  ): void {
    const set = this.currentSet;
    const game = this.currentGame;
    const server = this.playerAtCorner(corner);
    const serverId = server?.id ?? null;
    if (this.isDoubles) {
      const receiverId = this.playerAtCorner(diagonalCorner(corner))?.id ?? null;
      if (game !== null) game.servingPlayerId = serverId;
      if (set !== null && options.firstGame) {
        set.firstServerId = serverId;
        set.firstGameReceiverId = receiverId;
      }
      if (set !== null && options.secondGame) {
        set.secondGameServerId = serverId;
        set.secondGameReceiverId = receiverId;
        // Game 2 is played from the right-hand courts, as every new game: the pairs turn to it now.
        if (game !== null && !game.isTiebreak && game.gameNumber === 2 && game.pointTotal === 0)
          this.checkAndSetPositions();
      }
    } else {
      if (game !== null) game.servingPlayerId = serverId;
      if (set !== null) set.firstServerId = serverId;
    }
    if (this.matchFirstServerId === null || (!options.secondGame && this.inFirstSetUp)) {
      this.matchFirstServerId = serverId;
    }

    if (this.isDoubles && game !== null && game.isSuperTiebreak && set !== null) {
      const second = set.secondGameServerId === null ? null : this.playerById(set.secondGameServerId);
      const first = set.firstServerId === null ? null : this.playerById(set.firstServerId);
      const firstPartner = first ? this.findByPartnerId(first.id) : null;
      const secondPartner = second ? this.findByPartnerId(second.id) : null;
      if (second && first && firstPartner && secondPartner) {
        game.tiebreakRotation = [second, firstPartner, secondPartner, first];
      }
      if (options.secondGame && server !== null && game.pointTotal % 2 === 1) this.placeSecondServer(server);
    }
  }

  /**
   * Set 1 before its first point: the referee may still change his pick of the first server, and
   * the latest pick is the one the match starts with.
   */
  private get inFirstSetUp(): boolean {
    if (this.sets.length === 0) return true;
    return this.sets.length === 1 && this.sets[0].games.every((g) => g.pointTotal === 0);
  }

  /**
   * The second server of a super tiebreak serves point 2 from his pair's left-hand court; his
   * pair's deuce-court player is the receiver the pair keeps in its right-hand court.
   */
  private placeSecondServer(server: User): void {
    const servingPair = this.teamContainsPlayer(server.id);
    const leftHand = servingPair === this.team1 ? 0 : 1;
    if (playersOf(servingPair)[leftHand]?.id !== server.id) servingPair.players?.reverse();
    const receivingPair = servingPair === this.team1 ? this.team2 : this.team1;
    const rightHand = receivingPair === this.team1 ? 1 : 0;
    this.currentSet!.secondGameReceiverId = playersOf(receivingPair)[rightHand]?.id ?? null;
  }

  getPlayerIdBasedOnPosition(corner: CornersDirection): string | null {
    return this.playerAtCorner(corner)?.id ?? null;
  }

  private playerAtCorner(corner: CornersDirection): User | null {
    const team = isLeftCorner(corner) ? this.team1 : this.team2;
    const players = playersOf(team);
    if (!this.isDoubles) return players[0] ?? null;
    const top = corner === CornersDirection.topLeft || corner === CornersDirection.topRight;
    return players[top ? 0 : 1] ?? null;
  }

  playerById(playerId: string): User | null {
    return [...playersOf(this.team1), ...playersOf(this.team2)].find((p) => p.id === playerId) ?? null;
  }

  // ---------------------------------------------------------------------------------------------
  // Rebuilding from the socket (the reading itself is in tennis_rebuild)

  /**
   * Applies a full match state from the socket to this engine. Points recorded here before it can
   * no longer be taken back locally. `fromSocketMatchUpdate` builds a fresh engine instead, which is
   * what a resync should use.
   */
  updateFromSocketMatchUpdate(update: SocketMatchUpdate): void {
    applySocketMatchUpdate(this, update);
  }

  /** Sets scores of both pairs, each list paired with the pair whose id its record carries. */
  updateSetsFromSocketUpdate(
    team1Sets: SetScore[] | null | undefined,
    team2Sets: SetScore[] | null | undefined,
  ): void {
    applySetScores(this, team1Sets, team2Sets);
  }

  /** Points recorded here can no longer be taken back (the score was replaced from outside). */
  forgetLocalHistory(): void {
    this.history = [];
  }
}
