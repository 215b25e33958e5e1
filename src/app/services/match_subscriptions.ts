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
 */
import { MatchSocketWrapper } from '@/app/services/match_socket_wrapper';
import type { Id } from '@/app/services/socket_frames';
import { MatchesDataManagement } from '@/config/data/matches_data_management';

const holders = new Map<string, number>();
let restoreAfterScoring: string[] | null = null;

function isScoring(): boolean {
  return restoreAfterScoring !== null;
}

function scoringMatchId(): string | null {
  const id = MatchesDataManagement.instance.scoringMatchId;
  return id === null || id === undefined ? null : String(id);
}

export const MatchSubscriptions = {
  /**
   * Holds a match's subscription; returns the release function (a second call does nothing). The
   * caller still asks for the match's state when it needs it.
   */
  hold(matchId: Id): () => void {
    const id = String(matchId);
    const count = (holders.get(id) ?? 0) + 1;
    holders.set(id, count);
    if (count === 1) {
      if (isScoring() && id !== scoringMatchId()) {
        if (!restoreAfterScoring!.includes(id)) restoreAfterScoring!.push(id);
      } else {
        MatchSocketWrapper.subscribeToMatch(id);
      }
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
    MatchSocketWrapper.getState(id);
    const kept = [...registry.matchIds];
    const restore = restoreAfterScoring ?? [];
    for (const other of kept) if (!restore.includes(other)) restore.push(other);
    restoreAfterScoring = restore;
    for (const other of kept) {
      if (other !== id) MatchSocketWrapper.unsubscribeFromMatch(other);
    }
  },

  /** The scoring screen closes: the kept matches come back, each with a "get_state". */
  stopScoring(): void {
    const restore = restoreAfterScoring ?? [];
    restoreAfterScoring = null;
    for (const id of restore) {
      MatchSocketWrapper.subscribeToMatch(id);
      MatchSocketWrapper.getState(id);
    }
    MatchesDataManagement.instance.scoringMatchId = null;
  },

  isScoring,

  /** Forgets every holder and leaves scoring mode (tests). */
  resetForTests(): void {
    holders.clear();
    restoreAfterScoring = null;
  },
};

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
      return;
    }
  }
  MatchSocketWrapper.unsubscribeFromMatch(id);
}
