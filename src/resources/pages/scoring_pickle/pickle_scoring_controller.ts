/**
 * The pickleball scoring screen's controller. It owns the engine of one match (built from its own
 * copy of the match record), the screen state (set-up or play, the serving corner, the warm-up) and
 * the send queue. Every tap runs the engine first, then queues its score event; the backend's
 * updates only confirm queued events, except the full state when the screen opens on a match in
 * play and after an undo that found nothing to take back here.
 */
import { MatchStatus } from '@/app/enums/match_status';
import type { CornersDirection } from '@/app/enums/corners_direction';
import type { MatchEvent } from '@/app/models/match_event';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { logger } from '@/framework/logger';
import { RestError } from '@/framework/rest';
import {
  MatchState,
  ScoringControllerBase,
  type StartOutcome,
} from '@/resources/pages/scoring/scoring_controller_base';
import { MatchTimer } from '@/resources/widgets/matches/components/match_timer';

import { PickleballMatch } from './models/pickleball_match';

export const PICKLE_SCORING_ROUTE = '/pickle-scoring/scoring-page';
export const PICKLE_CENTER_BOX_STATE = 'pickle_center_box';

export { STATE_RETRY_LIMIT, STATE_RETRY_MS } from '@/resources/pages/scoring/scoring_controller_base';

export class PickleScoringController extends ScoringControllerBase {
  localMatch: PickleballMatch | null = null;
  state: MatchState = MatchState.teamSetUp;
  servingCorner: CornersDirection | null = null;
  /** The set-up is for the next game rather than for the match's start. */
  isContinuing = false;
  /** Seconds of the warm-up countdown shown in the center box. */
  warmUpDuration: number | null = null;
  /** Set by the page: opens the finish dialog once the engine has finished the match. */
  onMatchFinished: (() => void) | null = null;
  /** The backend knows the match as started: later starts of a game are "record_server". */
  private started = false;
  /** The match was in play when the screen opened: only then is the server's state applied. */
  private openedOngoing = false;

  protected get routeName(): string {
    return PICKLE_SCORING_ROUTE;
  }

  protected get leftTeamId(): string | null {
    return this.localMatch?.team1.id ?? null;
  }

  protected get hasStarted(): boolean {
    return this.started;
  }

  protected get engineFinished(): boolean {
    return this.localMatch?.finished ?? false;
  }

  private get engine(): PickleballMatch {
    if (this.localMatch === null) throw new Error('No match is being scored');
    return this.localMatch;
  }

  /** Doubles: the match's team1 holds exactly two players. */
  get isDoubles(): boolean {
    return this.localMatch?.isDoubles ?? false;
  }

  /** Points and faults can be recorded: the engine has a game (an ongoing match's state has come). */
  get hasCurrentGame(): boolean {
    return this.localMatch?.currentGame !== null && this.localMatch?.currentGame !== undefined;
  }

  // ---------------------------------------------------------------------------------------------
  // Opening and closing

  /** The page opens its match: the device's feedback, the engine, the demo flag and the finish dialog. */
  open(
    match: MatchEvent,
    options: { demo: boolean; notify?: () => void; onMatchFinished?: () => void },
  ): void {
    if (options.notify !== undefined) this.configure({ notify: options.notify });
    this.demo = options.demo;
    this.onMatchFinished = options.onMatchFinished ?? null;
    this.initMatch(match);
  }

  initMatch(event: MatchEvent): void {
    // The engine changes its team records: they belong to this screen alone.
    const match = event.copy();
    this.localMatch = PickleballMatch.fromMatchEvent(match);
    this.state = MatchState.teamSetUp;
    this.servingCorner = null;
    this.isContinuing = false;
    this.awaitingInitialState = true;
    this.needsResync = false;
    this.openedOngoing = match.status === MatchStatus.ongoing;
    this.started = this.openedOngoing;
    if (this.openedOngoing) {
      this.state = MatchState.inProgress;
      if (match.startedAt !== null) this.matchTimer = new MatchTimer(match.startedAt);
    }
    this.openScoring(match);
    if (this.openedOngoing) this.askStateUntilApplied();
  }

  /** The page is disposed: the screen state is dropped and every match followed before comes back. */
  resetController(): void {
    this.state = MatchState.teamSetUp;
    this.servingCorner = null;
    this.awaitingInitialState = true;
    this.needsResync = false;
    this.warmUpDuration = null;
    this.stopStateRetry();
    this.closeScoring();
  }

  // ---------------------------------------------------------------------------------------------
  // Set-up

  /**
   * The court's pick of the first server's corner, in set-up only. In doubles a game starts from a
   * right-hand court (bottom-left for the left side, top-right for the right side).
   */
  updateServer(corner: CornersDirection): void {
    if (!this.canChooseCorner(corner)) return;
    this.servingCorner = corner;
    this.refresh();
  }

  canChooseCorner(corner: CornersDirection): boolean {
    if (this.state !== MatchState.teamSetUp || this.localMatch === null) return false;
    return !this.isDoubles || corner === 'bottomLeft' || corner === 'topRight';
  }

  /**
   * A side's two players change boxes: between games in the team copies of the finished game's last
   * snapshot (what the court shows and the next game copies), before the match in the match's own
   * records.
   */
  swapInATeam(teamId: string): void {
    const engine = this.engine;
    if (this.isContinuing) {
      const last = engine.lastAction;
      for (const team of last === null ? [] : [last.team1, last.team2]) {
        if (team.id === teamId) team.players = [...(team.players ?? [])].reverse();
      }
    } else {
      const team = teamId === engine.team1.id ? engine.team1 : engine.team2;
      team.players = [...(team.players ?? [])].reverse();
    }
    this.refresh();
  }

  /**
   * Starts the next game from the chosen corner. The match's first game is started by the start
   * call (outside demo); any later one, and a game started again after an undo at its 0-0, by a
   * "record_server". A first start that fails takes its game back, so that a retry calls again.
   * Answers the start call's outcome, or null when none was made.
   */
  async startNewGame(): Promise<StartOutcome | null> {
    const corner = this.servingCorner;
    const engine = this.engine;
    if (corner === null || this.isStarting || engine.finished) return null;
    engine.startNewGame(corner);
    this.isContinuing = false;
    if (!this.started && !this.demo) return this.startMatch();
    this.recordServer();
    this.state = MatchState.inProgress;
    this.refresh();
    return null;
  }

  private async startMatch(): Promise<StartOutcome> {
    const engine = this.engine;
    this.isStarting = true;
    this.matchTimer = new MatchTimer(new Date(this.deps.now()));
    this.refresh();
    try {
      const server = engine.getCurrentServer;
      const receiver = engine.getReceivingPlayer;
      if (server === null || receiver === null) throw new Error('The first game has no server or receiver');
      await this.deps
        .matches()
        .startMatch(
          engine.getServingTeamId,
          this.match!.id,
          receiver.id,
          server.id,
          engine.team1.id,
          engine.team2.id,
        );
      this.started = true;
      this.state = MatchState.inProgress;
      return 'started';
    } catch (error) {
      engine.removeCurrentGame();
      this.matchTimer?.dispose();
      this.matchTimer = null;
      if (error instanceof RestError && error.status === 422) {
        this.deps.updateState('/match', 'reset');
        this.leave();
        return 'reopen';
      }
      logger.warn('The pickleball match could not be started', error);
      return 'failed';
    } finally {
      this.isStarting = false;
      this.refresh();
    }
  }

  /** The server, receiver and number of the game now starting, as the engine has them. */
  private recordServer(): void {
    const engine = this.engine;
    const server = engine.getCurrentServer;
    const game = engine.currentGame;
    if (server === null || game === null) {
      logger.warn('No server chosen; the serve is not recorded');
      return;
    }
    const ulid = this.queue?.queueRecordServer({
      playerId: server.id,
      teamId: engine.getServingTeamId,
      gameNumber: game.gameNumber,
      receivingPlayerId: engine.getReceivingPlayer?.id ?? null,
    });
    if (ulid !== undefined) this.rememberSides(ulid);
  }

  // ---------------------------------------------------------------------------------------------
  // Scoring

  /**
   * A point for this team (side-out: the serving team, whoever is named) or a rally won by it. A
   * finished match only shows the finish dialog again; without a game, or when the engine takes no
   * step (a frozen side), nothing is queued.
   */
  addPoint(teamId?: string): void {
    const engine = this.engine;
    const ulid = this.takeStep(
      () => teamId ?? engine.getServingTeamId,
      (step, scoringTeamId) => engine.recordPoint(scoringTeamId, step),
    );
    if (ulid === null) return;
    this.deps.notify();
    this.servingCorner = engine.getServingPosition;
    if (engine.currentGame!.isGameFinished() && engine.winnerTeamId === null) {
      // The game is won and the match goes on: the court stays as the point left it (the engine's
      // change of ends at a game's end is undone) and the next game is set up.
      this.servingCorner = null;
      this.isContinuing = true;
      engine.switchEndsAndSwitchSides();
      this.state = MatchState.teamSetUp;
    }
    this.rememberSides(ulid);
    this.checkMatchCompletion();
    this.refresh();
  }

  /** A fault of the server: sent as a "point" for the receiving team. */
  addFault(): void {
    const engine = this.engine;
    const ulid = this.takeStep(
      () => engine.getReceivingTeamId,
      (step) => engine.recordFault(step),
    );
    if (ulid === null) return;
    this.rememberSides(ulid);
    this.deps.notify();
    this.servingCorner = engine.getServingPosition;
    this.refresh();
  }

  /**
   * One step of the current game under a fresh ULID, queued as a "point" for the team `teamFor`
   * names once the engine has taken it. A finished match only shows the finish dialog again. The
   * step's ULID, or null when nothing was taken.
   */
  private takeStep(teamFor: () => string, record: (ulid: string, teamId: string) => boolean): string | null {
    const engine = this.engine;
    if (engine.finished) {
      this.checkMatchCompletion();
      return null;
    }
    if (!this.hasCurrentGame) return null;
    const servingTeamId = engine.getServingTeamId;
    const teamId = teamFor();
    const ulid = this.queue?.newUlid() ?? `local-${this.deps.now()}`;
    if (!record(ulid, teamId)) return null;
    this.queue?.queuePoint({ teamId, ulid, servingTeamId });
    return ulid;
  }

  checkMatchCompletion(): void {
    if (this.localMatch?.finished === true) this.onMatchFinished?.();
  }

  // ---------------------------------------------------------------------------------------------
  // Undo

  /**
   * Takes back the last step. A game holding nothing but its opening is taken back whole, sending
   * nothing (its next start sends "record_server" for it again). Any other step goes back in the
   * engine and an "undo" carrying its ULID is queued; with nothing to take back here the backend's
   * own last step is undone and its state asked until it comes with the queue idle.
   */
  undoLastPoint(): void {
    if (this.checkUndoAtStartOfGame()) return;
    const snapshot = this.engine.undo();
    if (snapshot === null) {
      this.needsResync = true;
      this.queue?.queueUndo(null);
    } else {
      this.servingCorner = this.engine.getServingPosition;
      if (this.state === MatchState.teamSetUp) {
        // The undo of a game's last point reopens that game.
        this.state = MatchState.inProgress;
        this.isContinuing = false;
      }
      const ulid = snapshot.actionId === '' ? null : snapshot.actionId;
      this.queue?.queueUndo(ulid);
      if (ulid !== null) this.rememberSides(ulid);
    }
    this.deps.notify();
    if (this.needsResync) {
      this.getMatchState();
      this.askStateUntilApplied();
    }
    this.refresh();
  }

  /** Answers whether the undo took back a game that held only its opening. */
  checkUndoAtStartOfGame(): boolean {
    const engine = this.engine;
    const game = engine.currentGame;
    if (game === null || game.isGameFinished() || game.actions.length > 1) return false;
    if (game.team1Score !== 0 || game.team2Score !== 0) return false;
    engine.removeCurrentGame();
    this.state = MatchState.teamSetUp;
    this.servingCorner = null;
    // Between games the swap buttons work on the finished game's teams; before game 1 on the match's.
    this.isContinuing = engine.games.length > 0;
    this.refresh();
    return true;
  }

  // ---------------------------------------------------------------------------------------------
  // Changes of ends

  /**
   * The referee's change of ends: in set-up the sides alone exchange (and the chosen corner, which
   * named a player of the other side, is cleared); in play each side's players change courts too.
   * Once the backend knows the match, it is told.
   */
  switchEnds(): void {
    const engine = this.engine;
    if (this.state === MatchState.teamSetUp) {
      engine.switchEnds();
      this.servingCorner = null;
    } else {
      engine.switchEndsAndSwitchSides();
      this.servingCorner = engine.getServingPosition;
      this.deps.notify();
    }
    if (this.started) this.queue?.queueSwitchSides();
    this.refresh();
  }

  // ---------------------------------------------------------------------------------------------
  // Warm-up

  startWarmUp(seconds: number): void {
    this.warmUpDuration = seconds;
    this.deps.updateState(PICKLE_CENTER_BOX_STATE, 'startTimer');
    this.refresh();
  }

  eraseCountDown(): void {
    this.warmUpDuration = null;
    this.deps.updateState(PICKLE_CENTER_BOX_STATE, 'eraseTimer');
    this.refresh();
  }

  // ---------------------------------------------------------------------------------------------
  // Socket updates

  /**
   * An update of this match: it confirms the queue's head when it carries the head's ULID. The
   * server's full state is applied once when the screen opened on a match in play, and once after an
   * undo that found nothing here, when no event of this phone is still unconfirmed. A forfeit
   * leaves the screen open.
   */
  updateMatch(payload: unknown): void {
    if (this.match === null || this.localMatch === null) return;
    if (!(payload instanceof SocketMatchUpdate)) return;
    if (payload.identifier?.matchId !== this.match.id) return;
    if (this.deps.currentRoute() !== PICKLE_SCORING_ROUTE) return;
    this.lastUpdate = payload;
    this.confirmByEcho(payload);
    if (payload.message?.action === 'match_state' && this.openedOngoing) {
      if (this.awaitingInitialState) this.applyState(payload, true);
      else if (this.needsResync && this.queueIdle) this.applyState(payload, false);
    }
    this.refresh();
  }

  private get queueIdle(): boolean {
    return this.pendingCount === 0 && !(this.queue?.isProcessingQueue ?? false);
  }

  private applyState(update: SocketMatchUpdate, initial: boolean): void {
    let needsTeamSetUp: boolean;
    try {
      const rebuilt = PickleballMatch.rebuildFromSocket(this.match!, update);
      this.localMatch = rebuilt.match;
      needsTeamSetUp = rebuilt.needsTeamSetUp;
    } catch (error) {
      logger.warn('The pickleball state could not be read', error);
      return;
    }
    if (initial && needsTeamSetUp) {
      this.state = MatchState.teamSetUp;
      this.servingCorner = null;
      this.isContinuing = this.localMatch.games.length > 0;
    } else {
      this.state = MatchState.inProgress;
      this.servingCorner = this.localMatch.getServingPosition;
      this.isContinuing = false;
    }
    this.awaitingInitialState = false;
    this.needsResync = false;
    this.stopStateRetry();
  }

  protected get stillAwaitingState(): boolean {
    return this.openedOngoing && (this.awaitingInitialState || this.needsResync);
  }
}
