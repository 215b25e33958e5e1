/**
 * Frames of the live-match page: the viewer channel "MatchLiveChannel" and the comment channel
 * "MatchChatChannel" of one match. The page subscribes both, keeps a heartbeat going on the comment
 * channel while it is open, and unsubscribes both when it closes.
 */
import {
  type Id,
  MATCH_CHAT_CHANNEL,
  MATCH_LIVE_CHANNEL,
  matchIdentifier,
  messageFrame,
  subscribeFrame,
  unsubscribeFrame,
} from '@/app/services/socket_frames';
import { emitFrame } from '@/app/services/socket_service';

/** The live-match page tells the backend every 20 seconds that its viewer is still there. */
export const HEARTBEAT_INTERVAL_MS = 20000;

export class LiveMatchSocketWrapper {
  private static shared: LiveMatchSocketWrapper | null = null;

  static get instance(): LiveMatchSocketWrapper {
    if (LiveMatchSocketWrapper.shared === null) LiveMatchSocketWrapper.shared = new LiveMatchSocketWrapper();
    return LiveMatchSocketWrapper.shared;
  }

  private readonly heartbeats = new Map<string, ReturnType<typeof setInterval>>();

  connectToMatch(matchId: Id): void {
    emitFrame(subscribeFrame(matchIdentifier(MATCH_LIVE_CHANNEL, matchId)));
  }

  connectToChat(matchId: Id): void {
    emitFrame(subscribeFrame(matchIdentifier(MATCH_CHAT_CHANNEL, matchId)));
  }

  /** Unsubscribes the comment channel. */
  disconnectMatch(matchId: Id): void {
    emitFrame(unsubscribeFrame(matchIdentifier(MATCH_CHAT_CHANNEL, matchId)));
  }

  /** Unsubscribes the viewer channel. */
  disconnectLive(matchId: Id): void {
    emitFrame(unsubscribeFrame(matchIdentifier(MATCH_LIVE_CHANNEL, matchId)));
  }

  sendHeartBeat(matchId: Id): void {
    emitFrame(messageFrame(matchIdentifier(MATCH_CHAT_CHANNEL, matchId), 'heartbeat'));
  }

  sendMessageLiveMatch(matchId: Id, body: string, ulid: string): void {
    emitFrame(messageFrame(matchIdentifier(MATCH_CHAT_CHANNEL, matchId), 'send_message', { body, ulid }));
  }

  /** `emoji` is the reaction's wire number (its position counted from 1). */
  addReaction(emoji: number, matchId: Id, messageId: number): void {
    emitFrame(
      messageFrame(matchIdentifier(MATCH_CHAT_CHANNEL, matchId), 'add_reaction', {
        message_id: messageId,
        emoji,
      }),
    );
  }

  /**
   * Sends a heartbeat for the match every 20 seconds, the first 20 seconds from now, until the
   * returned function runs. Starting again for the same match replaces the running heartbeat.
   */
  startHeartbeat(matchId: Id): () => void {
    const id = String(matchId);
    this.stopHeartbeat(id);
    const timer = setInterval(() => this.sendHeartBeat(id), HEARTBEAT_INTERVAL_MS);
    this.heartbeats.set(id, timer);
    return () => {
      if (this.heartbeats.get(id) === timer) this.stopHeartbeat(id);
    };
  }

  stopHeartbeat(matchId: Id): void {
    const id = String(matchId);
    const timer = this.heartbeats.get(id);
    if (timer !== undefined) clearInterval(timer);
    this.heartbeats.delete(id);
  }
}
