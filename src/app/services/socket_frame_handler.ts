/**
 * The app-wide handler of incoming socket frames.
 *
 * Pings, null frames and frames that carry both "type" and "message" are dropped. "welcome" (a new
 * connection) goes no further than the frame listeners: the start-up provider subscribes the
 * registered matches again on it. A rejected subscription is logged and dropped: its match leaves
 * the registry and no screen hears of it. Every other frame is read once as a
 * `SocketMatchUpdate`; a match-channel update is sent as named state updates to the screens that
 * show that match: its match cards, its bracket cards, the open scoring page, the match page, and,
 * by action, the home tab, the matches tab and the user's activity list. A confirmed match-channel
 * subscription and a "match_state" answer are also reported to `MatchSubscriptions`, which asks for
 * a match's state only once its subscription stands. A frame that cannot be read
 * is logged and dropped; the next one is handled as usual.
 *
 * Other code (the chat screens, the score queue) can listen to the decoded frames here instead of
 * decoding every frame again: each frame text is parsed once and read as a `SocketMatchUpdate`
 * once, however many listeners and screens it reaches.
 */
import type { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { isJsonObject, type JsonObject, parseJson } from '@/app/models/utils/json';
import { MatchSubscriptions } from '@/app/services/match_subscriptions';
import { MATCH_CHANNEL } from '@/app/services/socket_frames';
import { decodeModel } from '@/config/decoders';
import { isLoggingEnabled, logger } from '@/framework/logger';
import { currentRoutePath } from '@/framework/navigation';
import { updateState } from '@/framework/state';

export const MATCH_CARD_KIND = 'match_card';
export const BRACKET_MATCH_CARD_KIND = 'bracket_match_card';
export const TENNIS_SCORING_ROUTE = '/scoring/scoring-page';
export const PICKLE_SCORING_ROUTE = '/pickle-scoring/scoring-page';

/** The state name of every card of one kind that shows a match: the kind, "-" and the match id. */
export function cardStateName(kind: string, matchId: string): string {
  return `${kind}-${matchId}`;
}

type FrameListener = (frame: JsonObject) => void;
type MatchUpdateListener = (update: SocketMatchUpdate) => void;

const frameListeners = new Set<FrameListener>();
const matchUpdateListeners = new Set<MatchUpdateListener>();

/**
 * Listens to every incoming frame that survives the first checks (no ping, no null, no frame with
 * both "type" and "message"), decoded with the lossless reader. Returns the function that stops it.
 */
export function listenSocketFrames(listener: FrameListener): () => void {
  frameListeners.add(listener);
  return () => frameListeners.delete(listener);
}

/** Listens to every frame read as a `SocketMatchUpdate`, on any channel, after its fan-out. */
export function listenMatchUpdates(listener: MatchUpdateListener): () => void {
  matchUpdateListeners.add(listener);
  return () => matchUpdateListeners.delete(listener);
}

function notify<T>(listeners: Set<(value: T) => void>, value: T): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      logger.error('Socket frame listener failed', error);
    }
  }
}

/** Handles one incoming frame text. Never throws: a bad frame is logged and dropped. */
export function handleSocketFrame(text: string): void {
  let frame: unknown;
  try {
    frame = parseJson(text);
  } catch (error) {
    logger.error('Dropped a socket frame that is not JSON', error);
    return;
  }
  if (frame === null) return;
  if (!isJsonObject(frame)) {
    logger.error('Dropped a socket frame that is not a JSON object', text);
    return;
  }
  if (frame.type === 'ping') return;
  if ('type' in frame && 'message' in frame) return;

  // The frame's own text is the log line, and only while the logger prints: a live list receives
  // many frames a second.
  if (isLoggingEnabled()) logger.debug(text);
  notify(frameListeners, frame);

  if (frame.type === 'welcome') return;
  if (frame.type === 'reject_subscription') {
    rejectSubscription(frame);
    return;
  }

  let update: SocketMatchUpdate;
  try {
    update = decodeModel<SocketMatchUpdate>('SocketMatchUpdate', frame);
  } catch (error) {
    logger.error('Dropped a socket frame that does not read as a match update', error);
    return;
  }

  const matchId = update.identifier?.matchId;
  const onMatchChannel = update.identifier?.channel === MATCH_CHANNEL && !!matchId;
  if (onMatchChannel) fanOut(matchId, update);
  notify(matchUpdateListeners, update);
  if (onMatchChannel) {
    if (frame.type === 'confirm_subscription') MatchSubscriptions.subscriptionConfirmed(matchId);
    else if (update.message?.action === 'match_state') MatchSubscriptions.stateReceived(matchId);
  }
}

/** The match or tournament a refused subscription named; its match leaves the registry. */
function rejectSubscription(frame: JsonObject): void {
  const identifier = typeof frame.identifier === 'string' ? frame.identifier : '';
  logger.warn(`Subscription rejected: ${identifier}`);
  let params: unknown;
  try {
    params = parseJson(identifier);
  } catch {
    return;
  }
  if (isJsonObject(params) && params.channel === MATCH_CHANNEL && typeof params.match_id === 'string') {
    MatchSubscriptions.subscriptionRejected(params.match_id);
  }
}

/** The named state updates of one match-channel update, in this order. */
export function fanOut(matchId: string, update: SocketMatchUpdate): void {
  updateState(cardStateName(MATCH_CARD_KIND, matchId), update);
  updateState(cardStateName(BRACKET_MATCH_CARD_KIND, matchId), update);
  const route = currentRoutePath();
  if (route === TENNIS_SCORING_ROUTE) updateState(TENNIS_SCORING_ROUTE, update);
  else if (route === PICKLE_SCORING_ROUTE) updateState(PICKLE_SCORING_ROUTE, update);
  updateState('/match', update);

  switch (update.message?.action) {
    case 'forfeit':
      updateState('/home', { action: 'forfeit', matchId });
      break;
    case 'start':
      updateState('/home', { refresh: true });
      break;
    case 'finished':
      updateState('/home', { action: 'finished', matchId });
      updateState('/matches', { action: 'finished', matchId });
      updateState('user_activity', { action: 'finished', matchId });
      break;
    default:
      break;
  }
}

/** Forgets every listener (tests). */
export function resetSocketFrameListenersForTests(): void {
  frameListeners.clear();
  matchUpdateListeners.clear();
}
