/**
 * The pickleball scoring engine: one match on the referee's phone with its teams, rules and games.
 * Every point, rally and fault is one step that leaves a snapshot in its game; the screen reads the
 * score call, the server, the receiver and the corners from the last snapshot. Plain data and logic:
 * no clock, no screen.
 */
import { CornersDirection } from '@/app/enums/corners_direction';
import type { MatchEvent } from '@/app/models/match_event';
import type { InitialServing, SocketMatchUpdate } from '@/app/models/socket_match_update';
import type { Team } from '@/app/models/team';
import type { User } from '@/app/models/user';
import { diagonalCorner, isLeftCorner } from '@/app/scoring_logic/corners';

import type { PickleballAction } from './pickle_match_action';
import { PickleballMatchSocketHandler } from './pickle_match_socket_handler';
import { PickleballSettings } from './pickle_match_settings';
import { PickleballGame, reversePlayers, type PickleballGameState } from './pickleball_game';

const { topLeft, topRight, bottomLeft, bottomRight } = CornersDirection;

/** What the engine needs of a match record. */
export type PickleballMatchSource = Pick<MatchEvent, 'id' | 'team1' | 'team2' | 'settings'>;

export class PickleballMatchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PickleballMatchError';
  }
}

type EndChange = 'switchEnds' | 'switchEndsAndSwitchSides';

/** The match as it stood before one step: what undo puts back. */
interface PickleballUndoEntry {
  game: PickleballGame;
  gameState: PickleballGameState;
  team1: Team;
  team2: Team;
  team1Players: User[] | null;
  team2Players: User[] | null;
  wristbands: [User, boolean | null][];
  finished: boolean;
  winnerTeamId: string | null;
  /** Changes of ends the referee made during play after this step; undo keeps them. */
  laterEndChanges: EndChange[];
}

/** What a new game changed outside itself, for taking the game back at 0-0. */
interface GameStartEntry {
  game: PickleballGame;
  wristbands: [User, boolean | null][];
  /** The match's team records with their player order before the game. */
  playerOrders: [Team, User[] | null][];
}

function playersOf(team: Team): User[] {
  return team.players ?? [];
}

export class PickleballMatch {
  id: string;
  games: PickleballGame[] = [];
  finished = false;
  /** The match's own record of the team on the left of the referee's chair. */
  team1: Team;
  team2: Team;
  settings: PickleballSettings;
  winnerTeamId: string | null = null;
  /** Told of every change of ends within a game (the screen's haptic and sound). */
  onEndSwapNotice: (() => void) | null = null;
  private history: PickleballUndoEntry[] = [];
  private gameStarts: GameStartEntry[] = [];

  constructor(init: { id: string; team1: Team; team2: Team; settings: PickleballSettings }) {
    this.id = init.id;
    this.team1 = init.team1;
    this.team2 = init.team2;
    this.settings = init.settings;
  }

  /** Needs the match's id, both teams and its settings with "points", "games" and "golden_point". */
  static fromMatchEvent(event: PickleballMatchSource): PickleballMatch {
    if (!event.id || event.id === 'null') throw new PickleballMatchError('A pickleball match needs its id');
    if (!event.team1 || !event.team2) throw new PickleballMatchError('A pickleball match needs both teams');
    return new PickleballMatch({
      id: event.id,
      team1: event.team1,
      team2: event.team2,
      settings: PickleballSettings.fromMatchEvent(event),
    });
  }

  /**
   * A fresh engine for the match, rebuilt from the server's full state. The engine in use is left as
   * it was, so a state that cannot be read costs nothing. The match's teams are copied first, so the
   * fresh engine shares no player list with the one it replaces.
   */
  static rebuildFromSocket(
    event: PickleballMatchSource,
    update: SocketMatchUpdate,
  ): { match: PickleballMatch; needsTeamSetUp: boolean } {
    const match = PickleballMatch.fromMatchEvent({
      ...event,
      team1: event.team1?.copy() ?? null,
      team2: event.team2?.copy() ?? null,
    });
    // Players are shared records: their wristbands come back when the state cannot be read.
    const wristbands = match.wristbandFlags();
    try {
      const needsTeamSetUp = match.updateFromWS(update);
      return { match, needsTeamSetUp };
    } catch (error) {
      for (const [user, flag] of wristbands) user.hasWristband = flag;
      throw error;
    }
  }

  /** Doubles: the match's team1 has exactly two players. */
  get isDoubles(): boolean {
    return playersOf(this.team1).length === 2;
  }

  // ---------------------------------------------------------------------------------------------
  // Reading

  get currentGame(): PickleballGame | null {
    return this.games.length === 0 ? null : this.games[this.games.length - 1];
  }

  get lastAction(): PickleballAction | null {
    const actions = this.currentGame?.actions ?? [];
    return actions.length === 0 ? null : actions[actions.length - 1];
  }

  get getTeam1(): Team {
    return this.lastAction?.team1 ?? this.team1;
  }

  get getTeam2(): Team {
    return this.lastAction?.team2 ?? this.team2;
  }

  get getServingTeamId(): string {
    return this.lastAction?.servingTeamId ?? this.team1.id;
  }

  get getReceivingTeamId(): string {
    return this.getServingTeamId === this.team1.id ? this.team2.id : this.team1.id;
  }

  get getServingPosition(): CornersDirection {
    return this.lastAction?.servingCorner ?? this._getInitialServingCorner;
  }

  get _getInitialServingCorner(): CornersDirection {
    return this.isDoubles ? bottomLeft : topLeft;
  }

  get isTeam1Serving(): boolean {
    return isLeftCorner(this.getServingPosition);
  }

  get isSecondServerTurn(): boolean {
    return this.lastAction?.isSecondServer ?? this.isDoubles;
  }

  get getCurrentServer(): User | null {
    if (this.games.length === 0) return null;
    return this.playerAt(this.getServingPosition, this.getTeam1, this.getTeam2);
  }

  /** The receiver: in singles the other player, in doubles the player diagonally opposite the server. */
  get getReceivingPlayer(): User | null {
    if (this.games.length === 0) return null;
    const corner = this.getServingPosition;
    if (playersOf(this.team1).length === 1) {
      return (isLeftCorner(corner) ? playersOf(this.team2)[0] : playersOf(this.team1)[0]) ?? null;
    }
    return this.playerAt(diagonalCorner(corner), this.team1, this.team2);
  }

  /** The score call: serving team's points, receiving team's points and, in side-out doubles, the server number. */
  get getCurrentScore(): string {
    const last = this.lastAction;
    if (last === null) return this.isDoubles ? '0 - 0 - 2' : '0 - 0';
    const serving = last.servingTeamId === last.team1.id ? last.team1Score : last.team2Score;
    const receiving = last.servingTeamId === last.team1.id ? last.team2Score : last.team1Score;
    if (!this.isDoubles || this.settings.isRally) return `${serving} - ${receiving}`;
    return `${serving} - ${receiving} - ${last.isSecondServer ? 2 : 1}`;
  }

  /** Points of the match's team1 in every game but the last. */
  get team1Scores(): number[] {
    return this.scoresOf(this.team1);
  }

  get team2Scores(): number[] {
    return this.scoresOf(this.team2);
  }

  private scoresOf(team: Team): number[] {
    return this.games.slice(0, -1).map((g) => (g.team1.id === team.id ? g.team1Score : g.team2Score));
  }

  /** The corner of a player by the match's own team records. */
  getServingFromPlayerId(playerId: string): CornersDirection {
    const singles = !this.isDoubles;
    if (this.team1.hasPlayer(playerId)) {
      if (singles) return topLeft;
      return playersOf(this.team1)[0]?.id === playerId ? topLeft : bottomLeft;
    }
    if (singles) return topRight;
    return playersOf(this.team2)[0]?.id === playerId ? topRight : bottomRight;
  }

  teamContainsPlayer(playerId: string): Team {
    if (this.team1.hasPlayer(playerId)) return this.team1;
    if (this.team2.hasPlayer(playerId)) return this.team2;
    throw new PickleballMatchError('Player not found in either team');
  }

  /** Whether a step recorded on this phone can still be taken back in the current game. */
  get canUndoLocally(): boolean {
    const top = this.history[this.history.length - 1];
    return top !== undefined && top.game === this.currentGame;
  }

  private playerAt(corner: CornersDirection, left: Team, right: Team): User | null {
    switch (corner) {
      case topLeft:
        return left.players?.[0] ?? null;
      case bottomLeft:
        return left.players?.[1] ?? null;
      case topRight:
        return right.players?.[0] ?? null;
      case bottomRight:
        return right.players?.[1] ?? null;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Games

  /**
   * Starts the next game with its first server in this corner. The game takes copies of the teams
   * as they stand (the previous game's last places, or the match's teams), every wristband cleared.
   */
  startNewGame(corner: CornersDirection, options: { takeOverCase?: boolean } = {}): void {
    if (this.finished) return;
    const before: Omit<GameStartEntry, 'game'> = {
      wristbands: this.wristbandFlags(),
      playerOrders: [
        [this.team1, this.team1.players],
        [this.team2, this.team2.players],
      ],
    };
    const game = new PickleballGame(this, {
      gameNumber: this.games.length + 1,
      team1: this.getTeam1.copy({ removeWristband: true }),
      team2: this.getTeam2.copy({ removeWristband: true }),
      servingCorner: corner,
      takeOverCase: options.takeOverCase ?? false,
      onEndSwap: () => this.switchSides(),
    });
    this.games.push(game);
    this.gameStarts.push({ game, ...before });
    this.alignTeamsWithGame(game);
  }

  /**
   * Takes back the current game as if it had never started (the referee's undo at its 0-0): the
   * game goes and the wristbands and player order from before it come back. Steps recorded in it
   * can no longer be taken back.
   */
  removeCurrentGame(): boolean {
    const game = this.currentGame;
    if (game === null) return false;
    this.games.pop();
    this.history = this.history.filter((e) => e.game !== game);
    const start = this.gameStarts.find((s) => s.game === game);
    this.gameStarts = this.gameStarts.filter((s) => s.game !== game);
    if (start) {
      for (const [user, flag] of start.wristbands) user.hasWristband = flag;
      for (const [team, players] of start.playerOrders) team.players = players;
      // A change of ends made during the game goes with it: the match's sides are again those of
      // the game before, which the next game copies its teams from.
      [this.team1, this.team2] = [start.playerOrders[0][0], start.playerOrders[1][0]];
    }
    this.checkMatchCompletion();
    return true;
  }

  // ---------------------------------------------------------------------------------------------
  // Scoring

  /**
   * A point (side-out scoring: for the serving team, whoever the id names) or a rally won by the
   * team with this id (rally scoring). Answers whether a step was recorded: a finished game, a
   * frozen team or a finished match takes none.
   */
  recordPoint(teamId: string, actionId: string): boolean {
    const game = this.currentGame;
    if (this.finished || game === null || game.isGameFinished()) return false;
    if (this.settings.isRally && teamId !== game.team1.id && teamId !== game.team2.id) {
      throw new PickleballMatchError(`No team with id "${teamId}" plays this game`);
    }
    const entry = this.captureStep(game);
    const count = game.actions.length;
    if (this.settings.isRally) game.recordPointForRally(teamId, actionId);
    else game.recordPoint(actionId);
    if (game.actions.length === count) return false;
    this.history.push(entry);
    game.checkForEndSwap();
    this.alignTeamsWithGame(game);
    if (game.isGameFinished()) {
      this.checkMatchCompletion();
      if (!this.finished) this.applyEndChange('switchEndsAndSwitchSides');
    }
    return true;
  }

  /** A fault of the serving side; answers whether a step was recorded. */
  recordFault(actionId: string): boolean {
    const game = this.currentGame;
    if (this.finished || game === null || game.isGameFinished()) return false;
    const entry = this.captureStep(game);
    game.recordFault(actionId);
    this.history.push(entry);
    this.alignTeamsWithGame(game);
    return true;
  }

  /**
   * The match's own player order follows the game's: the receiver and the corner of a player are
   * read from the match's records, so they must stand as the game's players stand.
   */
  private alignTeamsWithGame(game: PickleballGame): void {
    for (const team of [this.team1, this.team2]) {
      const inGame = game.team1.id === team.id ? game.team1 : game.team2.id === team.id ? game.team2 : null;
      if (inGame?.players && team.players && inGame.players.length === team.players.length) {
        team.players = [...inGame.players];
      }
    }
  }

  checkMatchCompletion(): void {
    const won1 = this.games.filter((g) => g.winnerTeamId === this.team1.id).length;
    const won2 = this.games.filter((g) => g.winnerTeamId === this.team2.id).length;
    if (won1 === this.settings.gamesToWin || won2 === this.settings.gamesToWin) {
      this.finished = true;
      this.winnerTeamId = won1 > won2 ? this.team1.id : this.team2.id;
    } else {
      this.finished = false;
      this.winnerTeamId = null;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Changes of ends and sides

  switchSides(): void {
    [this.team1, this.team2] = [this.team2, this.team1];
  }

  /** The current game's ends and the match's sides exchange; player order as it is (team set-up). */
  switchEnds(): void {
    this.noteEndChange('switchEnds');
    this.applyEndChange('switchEnds');
  }

  /** The change of ends during play and at a game's end: each team's players also change courts. */
  switchEndsAndSwitchSides(): void {
    this.noteEndChange('switchEndsAndSwitchSides');
    this.applyEndChange('switchEndsAndSwitchSides');
  }

  private applyEndChange(change: EndChange): void {
    this.currentGame?.swapEnds();
    if (change === 'switchEndsAndSwitchSides') {
      reversePlayers(this.team1);
      reversePlayers(this.team2);
    }
    this.switchSides();
  }

  /** A change of ends made by the referee while the game is in play outlives an undo of an earlier step. */
  private noteEndChange(change: EndChange): void {
    const game = this.currentGame;
    const top = this.history[this.history.length - 1];
    if (game === null || this.finished || game.isGameFinished() || top?.game !== game) return;
    top.laterEndChanges.push(change);
  }

  // ---------------------------------------------------------------------------------------------
  // Undo

  /**
   * Takes back the last step recorded on this phone in the current game, putting the match back
   * exactly as it stood before it (changes of ends made during play since then are kept), and
   * answers that step's snapshot, whose actionId names the score event to take back. Answers null
   * when no step recorded here is left in the current game (the screen then asks the server).
   */
  undo(): PickleballAction | null {
    const game = this.currentGame;
    const entry = this.history[this.history.length - 1];
    if (game === null || entry === undefined || entry.game !== game) return null;
    this.history.pop();
    const removed = game.actions[game.actions.length - 1] ?? null;
    game.restoreState(entry.gameState);
    this.team1 = entry.team1;
    this.team2 = entry.team2;
    this.team1.players = entry.team1Players;
    this.team2.players = entry.team2Players;
    for (const [user, flag] of entry.wristbands) user.hasWristband = flag;
    this.finished = entry.finished;
    this.winnerTeamId = entry.winnerTeamId;
    for (const change of entry.laterEndChanges) {
      this.noteEndChange(change);
      this.applyEndChange(change);
    }
    this.checkMatchCompletion();
    return removed;
  }

  private captureStep(game: PickleballGame): PickleballUndoEntry {
    const teams = new Map<Team, Team>([
      [this.team1, this.team1],
      [this.team2, this.team2],
    ]);
    return {
      game,
      gameState: game.captureState(teams),
      team1: this.team1,
      team2: this.team2,
      team1Players: this.team1.players ? [...this.team1.players] : null,
      team2Players: this.team2.players ? [...this.team2.players] : null,
      wristbands: this.wristbandFlags(),
      finished: this.finished,
      winnerTeamId: this.winnerTeamId,
      laterEndChanges: [],
    };
  }

  wristbandFlags(): [User, boolean | null][] {
    const users = new Set<User>([...playersOf(this.team1), ...playersOf(this.team2)]);
    for (const game of this.games) {
      for (const p of [...playersOf(game.team1), ...playersOf(game.team2)]) users.add(p);
    }
    return [...users].map((u) => [u, u.hasWristband]);
  }

  // ---------------------------------------------------------------------------------------------
  // The server's state

  /**
   * Wristbands from the server's serving order: the first server of the game and his receiver, the
   * two players who started it in the right-hand courts.
   */
  setWristbands(initial: InitialServing): void {
    const servingIsTeam1 = initial.teamId === this.team1.id;
    const servingTeam = servingIsTeam1 ? this.team1 : this.team2;
    const receivingTeam = servingIsTeam1 ? this.team2 : this.team1;
    const server = playersOf(servingTeam).find((p) => p.id === initial.player);
    const receiver = playersOf(receivingTeam).find((p) => p.id === initial.receivingPlayer);
    if (!server || !receiver) {
      throw new PickleballMatchError('The serving order names a player who is not in the named team');
    }
    server.hasWristband = true;
    receiver.hasWristband = true;
  }

  /**
   * Rebuilds this engine from a "match_state" message; answers whether the referee has to set up the
   * next game first. Steps recorded on this phone before it can no longer be taken back.
   * `rebuildFromSocket` builds a fresh engine instead, which is what a resync should use.
   */
  updateFromWS(update: SocketMatchUpdate): boolean {
    this.history = [];
    this.gameStarts = [];
    const handler = new PickleballMatchSocketHandler(this);
    handler.handleUpdate(update);
    return handler.needsTeamSetUp;
  }

  /** Used by the rebuild: the ends change without being kept through a later undo. */
  _switchEndsForRebuild(): void {
    this.applyEndChange('switchEnds');
  }
}
