/**
 * Who needs a match's live score, and the referee's scoring mode.
 *
 * Several match cards may show one match (the home tab, a tournament's live tab, a group page).
 * Each card holds the match while it is on screen: the first holder subscribes it, the last one to
 * leave unsubscribes it, so one card closing no longer cuts the live score of the others.
 *
 * While a referee scores, the app follows that one match only: every other subscription is dropped
 * when scoring starts and, when it ends, each match still wanted is subscribed again and asked for
 * its state (its score moved on meanwhile). A match first held during scoring waits for the end of
 * scoring; one whose last holder left during scoring is not brought back.
 *
 * Each of these subscriptions also asks for its match's state, but only once the server has
 * confirmed the subscription: a server that runs a connection's commands in parallel may handle a
 * "get_state" sent right after "subscribe" before the subscription exists, and drop it. A
 * subscription already confirmed on this connection asks at once. When no "match_state" comes in
 * time the state is asked again, a bounded number of times. Every new connection subscribes the
 * registered matches again and asks again for the state of those still held.
 *
 * A subscription the server rejects is dropped from the registry, so no new connection subscribes
 * it again.
 */
import { MatchSocketWrapper, resubscribeRegisteredMatches } from '@/app/services/match_socket_wrapper';
import type { Id } from '@/app/services/socket_frames';
import { MatchesDataManagement } from '@/config/data/matches_data_management';
import { logger } from '@/framework/logger';

/** How long a "get_state" may go unanswered before it is sent again. */
export const STATE_WAIT_MS = 2000;
/** How many times an unanswered "get_state" is sent again. */
export const STATE_RETRIES = 3;

const holders = new Map<string, number>();
let restoreAfterScoring: string[] | null = null;
/** Matches whose subscription the server confirmed on the current connection. */
const confirmed = new Set<string>();
/** Matches whose state is wanted and has not come yet, with their re-ask timer once asked. */
const awaitingState = new Map<string, { timer: ReturnType<typeof setTimeout> | null; retries: number }>();

function isScoring(): boolean {
  return restoreAfterScoring !== null;
}

function scoringMatchId(): string | null {
  const id = MatchesDataManagement.instance.scoringMatchId;
  return id === null || id === undefined ? null : String(id);
}

export const MatchSubscriptions = {
  /**
   * Holds a match's subscription and asks for its state once the subscription stands; returns the
   * release function (a second call does nothing).
   */
  hold(matchId: Id): () => void {
    const id = String(matchId);
    const count = (holders.get(id) ?? 0) + 1;
    holders.set(id, count);
    if (count === 1 && isScoring() && id !== scoringMatchId()) {
      // Subscribed, and asked for its state, when scoring ends.
      if (!restoreAfterScoring!.includes(id)) restoreAfterScoring!.push(id);
    } else {
      if (count === 1) MatchSocketWrapper.subscribeToMatch(id);
      requestState(id);
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      release(id);
    };
  },

  holderCount(matchId: Id): number {
    return holders.get(String(matchId)) ?? 0;
  },

  /**
   * The referee opens the scoring screen of a match: it becomes the match being scored, is
   * subscribed and asked for its state, and every other registered match is unsubscribed.
   */
  startScoring(matchId: Id): void {
    const id = String(matchId);
    const registry = MatchesDataManagement.instance;
    registry.scoringMatchId = id;
    MatchSocketWrapper.subscribeToMatch(id);
    requestState(id);
    const kept = [...registry.matchIds];
    const restore = restoreAfterScoring ?? [];
    for (const other of kept) if (!restore.includes(other)) restore.push(other);
    restoreAfterScoring = restore;
    for (const other of kept) {
      if (other !== id) unsubscribe(other);
    }
  },

  /** The scoring screen closes: the kept matches come back, each with a "get_state". */
  stopScoring(): void {
    const restore = restoreAfterScoring ?? [];
    restoreAfterScoring = null;
    for (const id of restore) {
      MatchSocketWrapper.subscribeToMatch(id);
      requestState(id);
    }
    MatchesDataManagement.instance.scoringMatchId = null;
  },

  isScoring,

  /**
   * A connection opened (or opened again): nothing is confirmed on it yet. Every registered match
   * is subscribed again, in registry order, and the state of each held one is asked once its
   * subscription is confirmed.
   */
  resubscribe(): void {
    connectionEnded();
    const scoring = scoringMatchId();
    for (const id of MatchesDataManagement.instance.matchIds) {
      if ((holders.get(id) ?? 0) > 0 || id === scoring) wantState(id);
    }
    resubscribeRegisteredMatches();
  },

  /** The connection ended: its subscriptions are gone, and with them any "get_state" in flight. */
  connectionEnded,

  /** The server confirmed the match's subscription: a wanted state is asked now. */
  subscriptionConfirmed(matchId: string): void {
    confirmed.add(matchId);
    const waiting = awaitingState.get(matchId);
    if (waiting && waiting.timer === null) askState(matchId);
  },

  /** The server refused the match: it leaves the registry and is never subscribed again. */
  subscriptionRejected(matchId: string): void {
    logger.warn(`The live score of match ${matchId} was refused; it is not subscribed again`);
    MatchesDataManagement.instance.removeMatch(matchId);
    confirmed.delete(matchId);
    stopWaiting(matchId);
    const index = restoreAfterScoring?.indexOf(matchId) ?? -1;
    if (index >= 0) restoreAfterScoring!.splice(index, 1);
  },

  /**
   * A screen asks a match's state again (a list's load, a page's boot). A held match asks through
   * its subscription (now when confirmed, else once it is); any other match is asked at once.
   */
  refreshState(matchId: Id): void {
    const id = String(matchId);
    if ((holders.get(id) ?? 0) > 0 || id === scoringMatchId()) requestState(id);
    else MatchSocketWrapper.getState(id);
  },

  /** The match's "match_state" came: nothing more to ask. */
  stateReceived(matchId: string): void {
    stopWaiting(matchId);
  },

  /** Forgets every holder, confirmation and wait, and leaves scoring mode (tests). */
  resetForTests(): void {
    holders.clear();
    restoreAfterScoring = null;
    connectionEnded();
    for (const id of [...awaitingState.keys()]) stopWaiting(id);
  },
};

/** Asks for the match's state now when its subscription stands, else once it is confirmed. */
function requestState(id: string): void {
  stopWaiting(id);
  wantState(id);
  if (confirmed.has(id)) askState(id);
}

function wantState(id: string): void {
  if (!awaitingState.has(id)) awaitingState.set(id, { timer: null, retries: 0 });
}

/** Sends "get_state" and asks again when no answer comes in time, at most `STATE_RETRIES` times. */
function askState(id: string): void {
  const waiting = awaitingState.get(id);
  if (!waiting) return;
  if (waiting.timer !== null) clearTimeout(waiting.timer);
  MatchSocketWrapper.getState(id);
  waiting.timer = setTimeout(() => {
    waiting.timer = null;
    if (awaitingState.get(id) !== waiting) return;
    if (waiting.retries >= STATE_RETRIES || !confirmed.has(id)) {
      // Out of retries: the next subscription of the match asks again. Without a confirmation, the
      // confirmation asks.
      if (waiting.retries >= STATE_RETRIES) awaitingState.delete(id);
      return;
    }
    waiting.retries += 1;
    askState(id);
  }, STATE_WAIT_MS);
}

function stopWaiting(id: string): void {
  const waiting = awaitingState.get(id);
  if (!waiting) return;
  if (waiting.timer !== null) clearTimeout(waiting.timer);
  awaitingState.delete(id);
}

function connectionEnded(): void {
  confirmed.clear();
  // A "get_state" in flight is lost with its connection; the wanted states are asked again once
  // the new connection confirms their subscriptions.
  for (const waiting of awaitingState.values()) {
    if (waiting.timer !== null) clearTimeout(waiting.timer);
    waiting.timer = null;
    waiting.retries = 0;
  }
}

function unsubscribe(id: string): void {
  confirmed.delete(id);
  stopWaiting(id);
  MatchSocketWrapper.unsubscribeFromMatch(id);
}

function release(id: string): void {
  const count = (holders.get(id) ?? 0) - 1;
  if (count > 0) {
    holders.set(id, count);
    return;
  }
  holders.delete(id);
  // The match being scored stays subscribed whoever leaves.
  if (id === scoringMatchId()) return;
  if (isScoring()) {
    const index = restoreAfterScoring!.indexOf(id);
    if (index >= 0) {
      restoreAfterScoring!.splice(index, 1);
      stopWaiting(id);
      return;
    }
  }
  unsubscribe(id);
}
