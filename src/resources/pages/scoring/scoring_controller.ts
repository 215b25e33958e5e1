/**
 * The tennis scoring screen's controller. It owns the engine of one match, the screen state (set-up
 * step, chosen corners, the marks in the middle of the court, the running countdown) and the send
 * queue. Every tap runs, in this order, an engine step, a change of screen state and a queued
 * score event, and returns before any redraw or network. It reports outcomes; the page shows them.
 */
import { CornersDirection } from '@/app/enums/corners_direction';
import type { MatchEvent } from '@/app/models/match_event';
import type {
  SocketMatchUpdate,
  WebSocketMatchScoreMessageScoresTeam1,
} from '@/app/models/socket_match_update';
import { acrossNetCorner, diagonalCorner, isLeftCorner } from '@/app/scoring_logic/corners';
import { MatchClass } from '@/app/scoring_logic/match_scoring';
import { MatchTimer } from '@/resources/widgets/matches/components/match_timer';
import { logger } from '@/framework/logger';
import { RestError } from '@/framework/rest';

import { MatchState, ScoringControllerBase, type StartOutcome } from './scoring_controller_base';

export {
  MatchState,
  QUEUE_DRAIN_WAIT_MS,
  STATE_RETRY_LIMIT,
  STATE_RETRY_MS,
  type PauseOutcome,
  type ScoringControllerDeps,
  type ScoringMatchesApi,
  type StartOutcome,
} from './scoring_controller_base';

export const SCORING_ROUTE = '/scoring/scoring-page';
export const CENTER_BOX_STATE = 'centerBox';

/** Seconds: the rest after game 1 of a set, at a change of ends, between points, before a doubles set. */
export const COUNTDOWN_AFTER_FIRST_GAME_S = 30;
export const COUNTDOWN_CHANGE_OF_ENDS_S = 90;
export const COUNTDOWN_BETWEEN_POINTS_S = 25;
export const COUNTDOWN_SET_BREAK_S = 120;

/** How long a bare undo waits for the backend's new score before asking for the whole state. */
export const BARE_UNDO_STATE_WAIT_MS = 2_000;

function pointsNumber(text: string | null | undefined): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

export class ScoringController extends ScoringControllerBase {
  localMatch: MatchClass | null = null;
  matchState: MatchState = MatchState.teamSetUp;
  deviceDirection: 'left' | 'right' | null = null;
  servingCorner: CornersDirection | null = null;
  receivingCorner: CornersDirection | null = null;
  warmUpDuration: number | null = null;
  firstServeTeamId: string | null = null;
  /** Set and game of the last game-end countdown: a new set starts the count again. */
  lastGameNumber: number | null = null;
  lastGameSetNumber: number | null = null;
  currentSetNumber: number | null = null;
  lastPointsTotal: number | null = null;
  faultCount = 0;
  showFirstFault = false;
  showNet = false;
  showAce = false;
  /** Set by the page: opens the finish dialog once the engine has finished the match. */
  onMatchFinished: (() => void) | null = null;

  private resyncTimer: ReturnType<typeof setTimeout> | null = null;
  private awaitingResyncState = false;
  protected get routeName(): string {
    return SCORING_ROUTE;
  }

  protected get leftTeamId(): string | null {
    return this.localMatch?.team1.id ?? null;
  }

  protected get engineFinished(): boolean {
    return this.localMatch?.isFinished ?? false;
  }

  protected get stillAwaitingState(): boolean {
    return this.awaitingInitialState;
  }

  /** The page opens its match: the device's feedback, the engine, the demo flag and the finish dialog. */
  open(
    match: MatchEvent,
    options: { demo: boolean; notify?: () => void; onMatchFinished?: () => void },
  ): void {
    if (options.notify !== undefined) this.configure({ notify: options.notify });
    this.initMatch(match);
    this.demo = options.demo;
    this.onMatchFinished = options.onMatchFinished ?? null;
  }

  private get engine(): MatchClass {
    if (this.localMatch === null) throw new Error('No match is being scored');
    return this.localMatch;
  }

  get isDoubles(): boolean {
    return this.match?.isDoubles ?? false;
  }

  // ---------------------------------------------------------------------------------------------
  // Opening and closing

  initMatch(match: MatchEvent): void {
    this.localMatch = MatchClass.fromMatchEvent(match, { now: this.deps.now });
    this.openScoring(match);
    // A match not yet started has nothing played: its score begins with the referee's own start,
    // and the backend's state of it (set 1 at 0-0) would only add an empty set to the engine, and
    // with it the scoreboard in place of the set-up, depending on when that state arrives.
    this.awaitingInitialState = match.startedAt !== null;
    if (match.startedAt === null) {
      this.matchState = MatchState.teamSetUp;
    } else {
      this.matchTimer = new MatchTimer(match.startedAt);
      this.matchState = MatchState.inProgress;
      this.askStateUntilApplied();
    }
  }

  setDeviceDirection(orientation: 'landscapeLeft' | 'landscapeRight' | 'portrait' | 'unknown'): void {
    if (orientation === 'landscapeLeft') this.deviceDirection = 'left';
    else if (orientation === 'landscapeRight') this.deviceDirection = 'right';
  }

  /** The page is disposed: the screen state is dropped and every match followed before comes back. */
  resetController(): void {
    this.faultCount = 0;
    this.showNet = false;
    this.showAce = false;
    this.showFirstFault = false;
    this.awaitingInitialState = true;
    this.needsResync = false;
    this.awaitingResyncState = false;
    this.clearResyncTimer();
    this.stopStateRetry();
    this.warmUpDuration = null;
    this.lastGameNumber = null;
    this.lastGameSetNumber = null;
    this.currentSetNumber = null;
    this.lastPointsTotal = null;
    this.closeScoring();
    this.servingCorner = null;
    this.receivingCorner = null;
    this.firstServeTeamId = null;
  }

  // ---------------------------------------------------------------------------------------------
  // Set-up

  /** The court's pick of the serving corner during a set-up. */
  chooseServingCorner(corner: CornersDirection): void {
    this.servingCorner = corner;
    this.receivingCorner = diagonalCorner(corner);
    this.refresh();
  }

  /**
   * The tap on a player box. In doubles outside a tiebreak only the top-right and bottom-left
   * courts can be named as server; a greyed pair ignores taps; during play a tap does nothing.
   */
  updateServer(corner: CornersDirection): void {
    if (!this.canTapCorner(corner)) return;
    this.servingCorner = corner;
    this.receivingCorner = this.isDoubles ? diagonalCorner(corner) : acrossNetCorner(corner);
    if (this.matchState === MatchState.teamSetUp) {
      this.firstServeTeamId = isLeftCorner(corner) ? this.engine.team1.id : this.engine.team2.id;
    }
    this.refresh();
  }

  /** Whether a tap on this corner names a server now. */
  canTapCorner(corner: CornersDirection): boolean {
    if (this.matchState === MatchState.inProgress || this.localMatch === null) return false;
    const inTiebreak = this.engine.currentGame?.isTiebreak ?? false;
    if (
      this.isDoubles &&
      !inTiebreak &&
      (corner === CornersDirection.topLeft || corner === CornersDirection.bottomRight)
    )
      return false;
    return !this.isGreyed(isLeftCorner(corner));
  }

  /**
   * A pair that cannot name the server: in game 2 (or the super tiebreak's second point) the pair
   * that served first; at the set-up of a later set the pair not due to serve.
   */
  isGreyed(left: boolean): boolean {
    if (this.firstServeTeamId === null || this.localMatch === null) return false;
    const firstServeIsLeft = this.firstServeTeamId === this.engine.team1.id;
    if (this.matchState === MatchState.secondGame) return left === firstServeIsLeft;
    if (this.matchState === MatchState.teamSetUp && (this.engine.currentSet?.setNumber ?? 1) > 1)
      return left !== firstServeIsLeft;
    return false;
  }

  /** The swap button: a pair's two players change boxes. */
  swapInATeam(teamId: string): void {
    const team = teamId === this.engine.team1.id ? this.engine.team1 : this.engine.team2;
    team.players = [...(team.players ?? [])].reverse();
    this.refresh();
  }

  /** Swap buttons show in doubles while the referee places players, and in every tiebreak game. */
  get showsSwapButtons(): boolean {
    if (!this.isDoubles) return false;
    return this.matchState !== MatchState.inProgress || (this.localMatch?.currentGame?.isTiebreak ?? false);
  }

  /**
   * The pairs change ends. Both corners and the first-serve pick are cleared in every set, so that
   * no pick passes to the other pair's player. Once the match has started the backend is told.
   */
  switchSides(): void {
    this.engine.swapSides();
    this.servingCorner = null;
    this.receivingCorner = null;
    this.firstServeTeamId = null;
    if (this.hasStarted) this.queue?.queueSwitchSides();
    this.refresh();
  }

  /**
   * The set-up's confirm button: the chosen corner becomes the engine's server (of game 1 of a set,
   * or of game 2 and the super tiebreak's second server), then the match starts (set 1) or the serve
   * is recorded (later sets, game 2). Answers the start's outcome, or null when no start was made.
   */
  async confirmSetUp(): Promise<StartOutcome | null> {
    const corner = this.servingCorner;
    if (corner === null) return this.hasStarted ? null : 'failed';
    const second = this.matchState === MatchState.secondGame;
    this.engine.updateServingPositionAndSide(corner, second ? { secondGame: true } : { firstGame: true });
    if (!this.hasStarted) return this.startMatch();
    this.recordServerToWebSocket();
    return null;
  }

  protected get hasStarted(): boolean {
    return this.matchTimer !== null;
  }

  async startMatch(): Promise<StartOutcome> {
    this.isStarting = true;
    this.refresh();
    try {
      if (!this.demo) {
        const serving = this.servingCorner;
        const receiving = this.receivingCorner;
        if (serving === null || receiving === null) return 'failed';
        const engine = this.engine;
        const firstServe = isLeftCorner(serving) ? engine.team1.id : engine.team2.id;
        const server = engine.getPlayerIdBasedOnPosition(serving);
        const receiver = engine.getPlayerIdBasedOnPosition(receiving);
        if (server === null || receiver === null) return 'failed';
        await this.deps
          .matches()
          .startMatch(firstServe, this.match!.id, receiver, server, engine.team1.id, engine.team2.id);
      }
      this.deps.updateState('/match', 'reset');
      this.matchState = MatchState.inProgress;
      this.matchTimer = new MatchTimer(new Date(this.deps.now()));
      return 'started';
    } catch (error) {
      if (error instanceof RestError && error.status === 422) {
        this.deps.updateState('/match', 'reset');
        this.leave();
        return 'reopen';
      }
      logger.warn('The match could not be started', error);
      return 'failed';
    } finally {
      this.isStarting = false;
      this.refresh();
    }
  }

  /** The server of the first game of a later set, or of game 2 of a doubles set, is told. */
  recordServerToWebSocket(): void {
    const engine = this.engine;
    const game = engine.currentGame;
    let gameNumber = game === null || game.gameNumber === 0 ? 1 : game.gameNumber;
    if (game !== null && game.isSuperTiebreak && this.matchState === MatchState.secondGame) gameNumber = 2;
    const receiving = this.isDoubles && this.receivingCorner !== null ? this.receivingCorner : null;
    const playerId = engine.currentServingPlayer?.id ?? null;
    const teamId = engine.currentServingTeamId;
    if (playerId === null || teamId === null) {
      logger.warn('No server chosen; the serve is not recorded');
    } else {
      const ulid = this.queue?.queueRecordServer({
        playerId,
        teamId,
        setNumber: engine.currentSet?.setNumber ?? 1,
        gameNumber,
        receivingPlayerId: receiving === null ? null : engine.getPlayerIdBasedOnPosition(receiving),
      });
      if (ulid !== undefined) this.rememberSides(ulid);
    }
    this.matchState = MatchState.inProgress;
    this.refresh();
  }

  // ---------------------------------------------------------------------------------------------
  // Scoring

  addPointToTeam1(): void {
    this.addPoint(this.engine.team1.id);
  }

  addPointToTeam2(): void {
    this.addPoint(this.engine.team2.id);
  }

  addAce(): void {
    const serving = this.engine.currentServingTeamId;
    if (serving === null) return;
    this.addPoint(serving, 'ace');
    this.showAce = true;
    this.refresh();
  }

  addFaults(): void {
    this.faultCount += 1;
    this.showFirstFault = true;
    this.showNet = false;
    this.showAce = false;
    if (this.faultCount >= 2) {
      const receiving = this.engine.currentReceivingTeamId;
      if (receiving !== null) this.addPoint(receiving, 'double_fault');
      return;
    }
    this.deps.notify();
    this.refresh();
  }

  addNet(): void {
    this.showNet = true;
    this.showAce = false;
    this.showFirstFault = false;
    this.deps.notify();
    this.refresh();
  }

  addPoint(teamId: string, pointWonBy?: 'ace' | 'double_fault'): void {
    this.faultCount = 0;
    this.showFirstFault = false;
    this.showNet = false;
    this.showAce = false;
    this.deps.notify();
    const engine = this.engine;
    if (!engine.isFinished) {
      const ulid = this.queue?.newUlid() ?? `local-${this.deps.now()}`;
      engine.recordPointForTeam(teamId, ulid);
      this.updatePlayerPositions();
      this.checkAndSetSecondGameForDoubles();
      this.checkAndSetNewSet();
      this.checkAndSetSecondPointServerForDoubles();
      this.checkAndStartCountDown();
      this.queue?.queuePoint({ teamId, ulid, pointWonBy });
      this.rememberSides(ulid);
    }
    this.checkFinishGame();
    this.refresh();
  }

  checkFinishGame(): void {
    if (this.engine.isFinished) this.onMatchFinished?.();
  }

  undoLastPoint(): void {
    this.eraseCountDown();
    this.deps.notify();
    const engine = this.engine;
    if (this.matchState === MatchState.secondGame) this.matchState = MatchState.inProgress;
    if (this.matchState === MatchState.teamSetUp && (engine.currentSet?.setNumber ?? 1) > 1)
      this.matchState = MatchState.inProgress;
    const ulid = engine.undoLastPoint();
    this.currentSetNumber = engine.currentSet?.setNumber ?? null;
    if (ulid !== null) {
      this.needsResync = false;
      this.queue?.queueUndo(ulid);
      this.rememberSides(ulid);
      this.updatePlayerPositions();
    } else {
      this.bareUndo();
    }
    this.refresh();
  }

  /**
   * Nothing is left to undo here: the backend's own last point is taken back and its new score
   * rebuilds the engine. The "undo" is sent once, through the queue behind what is still queued (at
   * once in demo, where nothing else is sent); when no score has come 2 s later the whole state is
   * asked, so that a lost undo shows as an undo that did not happen.
   */
  private bareUndo(): void {
    this.needsResync = true;
    if (this.demo) this.queue?.sendUndoNow();
    else this.queue?.queueUndo(null);
    this.clearResyncTimer();
    this.resyncTimer = setTimeout(() => {
      this.resyncTimer = null;
      if (!this.needsResync) return;
      this.awaitingResyncState = true;
      this.getMatchState();
    }, BARE_UNDO_STATE_WAIT_MS);
  }

  private clearResyncTimer(): void {
    if (this.resyncTimer !== null) clearTimeout(this.resyncTimer);
    this.resyncTimer = null;
  }

  // ---------------------------------------------------------------------------------------------
  // Screen state after a point

  updatePlayerPositions(): void {
    if (
      this.matchState === MatchState.inProgress ||
      (this.matchState === MatchState.teamSetUp && this.servingCorner !== null)
    ) {
      this.servingCorner = this.engine.currentServingPosition;
      this.receivingCorner = diagonalCorner(this.servingCorner);
    }
  }

  checkAndSetSecondGameForDoubles(): void {
    const engine = this.engine;
    const game = engine.currentGame;
    const set = engine.currentSet;
    if (game === null || set === null || !this.isDoubles) return;
    if (game.gameNumber === 2 && game.pointTotal === 0 && !set._needsTiebreak()) {
      this.servingCorner = null;
      this.receivingCorner = null;
      this.matchState = MatchState.secondGame;
    }
  }

  checkAndSetNewSet(): void {
    const set = this.engine.currentSet;
    if (set === null || set.setNumber === this.currentSetNumber) return;
    if (set._needsTiebreak() || set.setNumber === 1 || !this.isDoubles) return;
    this.firstServeTeamId = this.engine.currentServingTeamId;
    this.servingCorner = null;
    this.receivingCorner = null;
    this.currentSetNumber = set.setNumber;
    this.matchState = MatchState.teamSetUp;
    this.startWarmUp(COUNTDOWN_SET_BREAK_S);
  }

  checkAndSetSecondPointServerForDoubles(): void {
    const game = this.engine.currentGame;
    if (game === null || !this.isDoubles) return;
    if (game.gameNumber === 1 && game.pointTotal === 1 && game.isSuperTiebreak) {
      this.servingCorner = null;
      this.receivingCorner = null;
      this.matchState = MatchState.secondGame;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Countdowns

  startWarmUp(seconds: number): void {
    this.warmUpDuration = seconds;
    this.deps.updateState(CENTER_BOX_STATE, 'startTimer');
    this.refresh();
  }

  eraseCountDown(): void {
    this.warmUpDuration = null;
    this.deps.updateState(CENTER_BOX_STATE, 'eraseTimer');
    this.refresh();
  }

  checkAndStartCountDown(): void {
    const game = this.engine.currentGame;
    const setNumber = this.engine.currentSet?.setNumber ?? null;
    if (setNumber !== this.lastGameSetNumber) {
      this.lastGameSetNumber = setNumber;
      this.lastGameNumber = null;
    }
    const g = game?.gameNumber ?? null;
    if (g !== null && g !== this.lastGameNumber && g % 2 === 0 && g >= 2) {
      this.lastGameNumber = g;
      this.startWarmUp(g === 2 ? COUNTDOWN_AFTER_FIRST_GAME_S : COUNTDOWN_CHANGE_OF_ENDS_S);
      return;
    }
    this.checkPointsSetTimer();
  }

  checkPointsSetTimer(): void {
    const p = this.engine.currentGame?.pointTotal ?? 0;
    if (p === 0 || p === this.lastPointsTotal) return;
    this.lastPointsTotal = p;
    this.startWarmUp(COUNTDOWN_BETWEEN_POINTS_S);
  }

  // ---------------------------------------------------------------------------------------------
  // Socket updates

  updateMatch(payload: unknown): void {
    if (this.match === null || this.localMatch === null) return;
    const update = payload as SocketMatchUpdate;
    if (update === null || typeof update !== 'object' || !('message' in update)) return;
    if (update.identifier?.matchId !== this.match.id) return;
    if (this.deps.currentRoute() !== SCORING_ROUTE) return;
    this.lastUpdate = update;
    const message = update.message;
    this.confirmByEcho(update);

    const action = message?.action ?? null;
    const queueIdle = this.pendingCount === 0;
    const resyncScore = this.needsResync && action === 'update_score' && queueIdle;
    const resyncState = this.awaitingResyncState && action === 'match_state';
    if (this.awaitingInitialState || resyncScore || resyncState) this.applyState(update);
    this.refresh();
    if (action === 'forfeit') {
      const dropped = this.pendingCount;
      if (dropped > 0) logger.warn(`The match was forfeited with ${dropped} score events not confirmed`);
      this.leave();
    }
  }

  private applyState(update: SocketMatchUpdate): void {
    const message = update.message!;
    const engine = this.engine;
    if (message.scores !== null) {
      const team1 = message.scores.team1;
      this.lastGameNumber = team1?.currentGame ?? 0;
      this.lastGameSetNumber = team1?.currentSet ?? null;
      this.currentSetNumber = team1?.sets?.length ?? 0;
      engine.updateFromSocketMatchUpdate(update);
      this.lastPointsTotal = engine.currentGame?.pointTotal ?? null;
      this.check1stSet(update);
      this.check2ndSet(update);
      this.check3rdSet(update);
    }
    if (message.action === 'match_state') {
      this.awaitingInitialState = false;
      this.awaitingResyncState = false;
      this.stopStateRetry();
    }
    this.updatePlayerPositions();
    this.needsResync = false;
    this.clearResyncTimer();
  }

  /** The left and right score records: the one of the pair now left of the chair first. */
  private sides(update: SocketMatchUpdate): {
    left: WebSocketMatchScoreMessageScoresTeam1 | null;
    right: WebSocketMatchScoreMessageScoresTeam1 | null;
  } {
    const scores = update.message?.scores;
    const t1 = scores?.team1 ?? null;
    const t2 = scores?.team2 ?? null;
    if (t1 !== null && t1.id !== this.engine.team1.id) return { left: t2, right: t1 };
    return { left: t1, right: t2 };
  }

  private currentSetOf(update: SocketMatchUpdate): number | null {
    return update.message?.scores?.team1?.currentSet ?? null;
  }

  private currentGameOf(update: SocketMatchUpdate): number | null {
    return update.message?.scores?.team1?.currentGame ?? null;
  }

  check1stSet(update: SocketMatchUpdate): void {
    if (this.currentSetOf(update) !== 1 || update.message?.currentServer != null || !this.isDoubles) return;
    const engine = this.engine;
    const { left, right } = this.sides(update);
    this.currentSetNumber = 1;
    if (left === null) {
      this.matchState = MatchState.inProgress;
    } else if (left.currentGame === 1) {
      this.matchState = MatchState.teamSetUp;
      if (left.isServe === true) this.firstServeTeamId = engine.team1.id;
      else if (right?.isServe === true) this.firstServeTeamId = engine.team2.id;
    } else if (left.currentGame === 2) {
      const played = pointsNumber(left.points) !== 0 || pointsNumber(right?.points) !== 0;
      this.matchState = played ? MatchState.inProgress : MatchState.secondGame;
      if (left.isServe === true) this.firstServeTeamId = engine.team2.id;
      else if (right?.isServe === true) this.firstServeTeamId = engine.team1.id;
    } else {
      this.matchState = MatchState.inProgress;
    }
    this.checkAndSetServingInFirstGame(update, 1);
  }

  check2ndSet(update: SocketMatchUpdate): void {
    const server = update.message?.currentServer ?? null;
    const namesPlayer = server !== null && (server.player !== null || server.playerId !== null);
    const { left, right } = this.sides(update);
    if (this.currentSetOf(update) !== 2 || namesPlayer || !this.isDoubles) return;
    if (left?.points !== '0' || right?.points !== '0') return;
    const engine = this.engine;
    this.currentSetNumber = 2;
    if (left.currentGame === 1) {
      this.matchState = MatchState.teamSetUp;
      if (left.isServe === true) this.firstServeTeamId = engine.team1.id;
      else if (right.isServe === true) this.firstServeTeamId = engine.team2.id;
    } else if (left.currentGame === 2) {
      this.matchState = MatchState.secondGame;
      if (left.isServe === true) this.firstServeTeamId = engine.team2.id;
      else if (right.isServe === true) this.firstServeTeamId = engine.team1.id;
    }
    this.checkAndSetServingInFirstGame(update, 2);
  }

  check3rdSet(update: SocketMatchUpdate): void {
    const settings = this.match?.settings;
    if (settings?.sets !== 3 || settings.superTiebreakSet !== true) return;
    if (this.currentSetOf(update) !== 3 || !this.isDoubles) return;
    const { left, right } = this.sides(update);
    this.currentSetNumber = 3;
    const a = pointsNumber(left?.points);
    const b = pointsNumber(right?.points);
    if (a === 0 && b === 0) this.matchState = MatchState.teamSetUp;
    else if ((a === 1 && b === 0) || (a === 0 && b === 1)) this.matchState = MatchState.secondGame;
    this.checkAndSetServingInFirstGame(update, 3);
  }

  private checkAndSetServingInFirstGame(update: SocketMatchUpdate, setNumber: number): void {
    if (this.currentSetOf(update) !== setNumber || update.message?.currentServer == null) return;
    if (this.currentGameOf(update) !== 1 || !this.isDoubles) return;
    const scores = update.message.scores;
    this.currentSetNumber = setNumber;
    if (scores?.team1?.isServe === true) this.firstServeTeamId = scores.team1.id;
    else if (scores?.team2?.isServe === true) this.firstServeTeamId = scores.team2.id;
  }
}
