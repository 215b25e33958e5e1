/**
 * What the tennis and the pickleball scoring controllers share: the services they reach through
 * their deps, the send queue of the match and its subscription hand-over, the check of each
 * queued event's sides against its echo, and the ways a scoring screen is left (pause, restart,
 * finish, forfeit, the referee's back with events still unconfirmed).
 */
import type { MatchEvent } from '@/app/models/match_event';
import type { SocketMatchUpdate } from '@/app/models/socket_match_update';
import type { ScoreEventQueue } from '@/app/scoring_logic/score_event_queue';
import { MatchesApiService } from '@/app/networking/matches_api_service';
import { newMatchScoreQueue } from '@/app/services/match_score_queue';
import { MatchSubscriptions } from '@/app/services/match_subscriptions';
import { MatchTimer } from '@/resources/widgets/matches/components/match_timer';
import { api } from '@/config/api_decoders';
import { logger } from '@/framework/logger';
import { currentRouteName, pop } from '@/framework/navigation';
import { updateState } from '@/framework/state';

export enum MatchState {
  teamSetUp = 'teamSetUp',
  secondGame = 'secondGame',
  inProgress = 'inProgress',
}

/** How long pause, finish and forfeit wait for the queued events to reach the backend. */
export const QUEUE_DRAIN_WAIT_MS = 10_000;

/** While a needed state has not come, "get_state" is asked again this often, at most this many times. */
export const STATE_RETRY_MS = 3_000;
export const STATE_RETRY_LIMIT = 5;

export type StartOutcome = 'started' | 'reopen' | 'failed';
export type PauseOutcome = 'paused' | 'undelivered';

export interface ScoringMatchesApi {
  startMatch: MatchesApiService['startMatch'];
  pause(matchId: string): Promise<MatchEvent | null>;
  reset(matchId: string): Promise<MatchEvent | null>;
}

export interface ScoringControllerDeps {
  matches: () => ScoringMatchesApi;
  makeQueue: (matchId: string, options: Parameters<typeof newMatchScoreQueue>[1]) => ScoreEventQueue;
  subscriptions: Pick<typeof MatchSubscriptions, 'startScoring' | 'stopScoring'>;
  currentRoute: () => string | null;
  updateState: (name: string, payload?: unknown) => void;
  pop: () => void;
  /** A heavy haptic and a short confirmation sound; the page supplies the device's. */
  notify: () => void;
  now: () => number;
}

function defaultDeps(): ScoringControllerDeps {
  return {
    matches: () => api(MatchesApiService),
    makeQueue: newMatchScoreQueue,
    subscriptions: MatchSubscriptions,
    currentRoute: currentRouteName,
    updateState,
    pop: () => pop(),
    notify: () => {},
    now: () => Date.now(),
  };
}

export abstract class ScoringControllerBase {
  demo = false;
  match: MatchEvent | null = null;
  lastUpdate: SocketMatchUpdate | null = null;
  matchTimer: MatchTimer | null = null;
  isStarting = false;
  awaitingInitialState = true;
  needsResync = false;
  queue: ScoreEventQueue | null = null;
  /** True once the controller itself closes the page: the back warning no longer applies. */
  isLeaving = false;
  protected deps: ScoringControllerDeps;
  /** The team left of the chair after each queued event, by ULID: its echo must agree. */
  private readonly sidesAfter = new Map<string, string>();
  private scoring = false;
  private stateRetry: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: Partial<ScoringControllerDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** The page's state name: every change of the screen redraws it. */
  protected abstract get routeName(): string;
  /** The id of the team now left of the chair in the engine. */
  protected abstract get leftTeamId(): string | null;
  /** Whether the backend knows the match as started: only then are changes of ends sent. */
  protected abstract get hasStarted(): boolean;
  protected abstract get engineFinished(): boolean;
  /** Whether the screen still waits for the backend's state of the match. */
  protected abstract get stillAwaitingState(): boolean;

  /** The page gives the device's feedback; tests give theirs at construction. */
  configure(deps: Partial<ScoringControllerDeps>): void {
    Object.assign(this.deps, deps);
  }

  /** Events queued and not yet confirmed by the backend. */
  get pendingCount(): number {
    return this.queue?.pending.length ?? 0;
  }

  refresh(): void {
    this.deps.updateState(this.routeName);
  }

  /** The referee chose to leave with events unsent. */
  markLeaving(): void {
    this.isLeaving = true;
  }

  // ---------------------------------------------------------------------------------------------
  // Opening and closing

  /**
   * The queue of this match, and its subscription: this match alone is followed and asked for its
   * state; the other matches come back on closing.
   */
  protected openScoring(match: MatchEvent): void {
    this.match = match;
    this.lastUpdate = null;
    this.isStarting = false;
    this.isLeaving = false;
    this.sidesAfter.clear();
    this.queue = this.deps.makeQueue(match.id, {
      isDemo: () => this.demo,
      isMatchFinished: () => this.engineFinished,
    });
    this.deps.subscriptions.startScoring(match.id);
    this.scoring = true;
  }

  getMatchState(): void {
    this.queue?.getState();
  }

  /**
   * Asks for the state again every few seconds, a bounded number of times, while it is needed: an
   * answer that came before the page was listening is gone.
   */
  protected askStateUntilApplied(): void {
    this.stopStateRetry();
    const step = (left: number) => {
      if (left === 0) return;
      this.stateRetry = setTimeout(() => {
        this.stateRetry = null;
        if (!this.stillAwaitingState) return;
        this.getMatchState();
        step(left - 1);
      }, STATE_RETRY_MS);
    };
    step(STATE_RETRY_LIMIT);
  }

  protected stopStateRetry(): void {
    if (this.stateRetry !== null) clearTimeout(this.stateRetry);
    this.stateRetry = null;
  }

  /** The queue emptied, the clock stopped and every match followed before given back. */
  protected closeScoring(): void {
    const dropped = this.pendingCount;
    if (dropped > 0) logger.warn(`Scoring closed with ${dropped} score events not confirmed`);
    this.queue?.clear();
    this.sidesAfter.clear();
    if (this.scoring) this.deps.subscriptions.stopScoring();
    this.scoring = false;
    this.matchTimer?.dispose();
    this.matchTimer = null;
  }

  // ---------------------------------------------------------------------------------------------
  // Sides against the echo

  protected rememberSides(ulid: string): void {
    const left = this.leftTeamId;
    if (left !== null) this.sidesAfter.set(ulid, left);
  }

  /**
   * The echo confirming an event carries the sides: when they differ from the phone's, a
   * "switch_sides" that went missing is made good by sending one (the phone's sides win).
   */
  protected checkSidesAgainstEcho(ulid: string, update: SocketMatchUpdate): void {
    const expectedLeft = this.sidesAfter.get(ulid);
    this.sidesAfter.delete(ulid);
    const echoedLeft = update.message?.teamPositions?.leftOfChair ?? null;
    if (expectedLeft === undefined || echoedLeft === null || !this.hasStarted || this.demo) return;
    if (echoedLeft !== expectedLeft) this.queue?.queueSwitchSides();
  }

  /** The head is confirmed by an echo with its ULID; then its sides are checked. */
  protected confirmByEcho(update: SocketMatchUpdate): void {
    const ulid = update.message?.ulid ?? null;
    const confirmed = this.queue?.handleUpdate(ulid) ?? false;
    if (confirmed && ulid !== null) this.checkSidesAgainstEcho(ulid, update);
  }

  // ---------------------------------------------------------------------------------------------
  // Leaving

  /** Waits until every queued event is confirmed, at most `ms`; answers whether the queue drained. */
  async waitForQueueDrained(ms: number = QUEUE_DRAIN_WAIT_MS): Promise<boolean> {
    const deadline = this.deps.now() + ms;
    while (this.pendingCount > 0) {
      if (this.deps.now() >= deadline) return false;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return true;
  }

  /** Pauses once the queued points have reached the backend; otherwise the screen stays. */
  async pauseMatch(): Promise<PauseOutcome> {
    if (!(await this.waitForQueueDrained())) return 'undelivered';
    const id = this.match!.id;
    await this.deps.matches().pause(id);
    this.deps.updateState('/match', { match_id: id, reset: true });
    this.leave();
    return 'paused';
  }

  /** The score is started again on the backend; whatever is queued is dropped. */
  async resetMatch(): Promise<void> {
    this.queue?.clear();
    const answer = await this.deps.matches().reset(this.match!.id);
    this.deps.updateState('/match', { match: answer, reset: true, action: 'pop' });
    this.deps.updateState('/home', { refresh: true });
    this.leave();
  }

  protected leave(): void {
    this.isLeaving = true;
    this.deps.pop();
  }

  /** Closes the scoring page (a demo finish). */
  closePage(): void {
    this.leave();
  }

  finishDialogToMatchPage(finished: MatchEvent): void {
    this.deps.updateState('/match', { match: finished, status: 'finished', action: 'pop' });
    this.queue?.unsubscribe();
    this.deps.updateState('/home', { refresh: true });
    this.leave();
  }

  forfeitDialogToMatchPage(forfeited: MatchEvent): void {
    this.deps.updateState('/match', { match: forfeited, action: 'pop' });
    this.deps.updateState('/home', { refresh: true });
    this.leave();
  }
}
