/**
 * Frames of the live score channel "MatchChannel". Subscribing and unsubscribing keep the
 * subscribed-match registry in step, so that a new connection can subscribe the same matches again.
 * Nothing here waits for an answer: answers come back as incoming frames.
 *
 * It is the sender of every scoring screen's score queue (see `match_score_queue.ts`).
 */
import {
  type Id,
  MATCH_CHANNEL,
  type MatchChannelSender,
  matchIdentifier,
  messageFrame,
  type PointEvent,
  pointFrame,
  type RecordServerEvent,
  recordServerFrame,
  subscribeFrame,
  undoFrame,
  type UndoOptions,
  unsubscribeFrame,
} from '@/app/services/socket_frames';
import { emitFrame } from '@/app/services/socket_service';
import { MatchesDataManagement } from '@/config/data/matches_data_management';

export type AddPointOptions = PointEvent;
export type RecordServerOptions = RecordServerEvent;

function identifier(matchId: Id) {
  return matchIdentifier(MATCH_CHANNEL, matchId);
}

export const MatchSocketWrapper = {
  /** Lists the match (once) and sends the subscribe frame in every case. */
  subscribeToMatch(matchId: Id): void {
    const id = String(matchId);
    MatchesDataManagement.instance.addMatch(id);
    emitFrame(subscribeFrame(identifier(id)));
  },

  /** Only for a listed match: drops it from the registry and sends the unsubscribe frame. */
  unsubscribeFromMatch(matchId: Id): void {
    const id = String(matchId);
    if (!MatchesDataManagement.instance.removeMatch(id)) return;
    emitFrame(unsubscribeFrame(identifier(id)));
  },

  getState(matchId: Id): void {
    emitFrame(messageFrame(identifier(matchId), 'get_state'));
  },

  switchEnds(matchId: Id): void {
    emitFrame(messageFrame(identifier(matchId), 'switch_sides'));
  },

  addPoint(event: PointEvent): void {
    emitFrame(pointFrame(event));
  },

  recordServer(event: RecordServerEvent): void {
    emitFrame(recordServerFrame(event));
  },

  /** Takes back the event with this ULID, or the backend's last one when none is given. */
  undoLastPoint(matchId: Id, options: UndoOptions = {}): void {
    emitFrame(undoFrame(matchId, options));
  },
} satisfies MatchChannelSender;

/**
 * Subscribes every registered match again, in registry order. Runs after the server's "welcome" and
 * on every reconnection; it walks a copy, and subscribing a listed match adds nothing.
 */
export function resubscribeRegisteredMatches(): void {
  for (const id of MatchesDataManagement.instance.matchIds) {
    MatchSocketWrapper.subscribeToMatch(id);
  }
}
