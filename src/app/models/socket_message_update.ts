import { Message } from './message';
import { objectAt, objectFromJsonText, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** The identifier of a chat-channel frame (ids as text). */
export class SocketMessageIdentifier {
  channel: string | null = null;
  tournamentId: string | null = null;
  matchId: string | null = null;

  constructor(init?: RecordInit<SocketMessageIdentifier>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): SocketMessageIdentifier {
    const r = objectAt(json, pathOr(path, 'identifier'));
    const i = new SocketMessageIdentifier();
    i.channel = r.anyAsText('channel');
    i.tournamentId = r.anyAsText('tournament_id');
    i.matchId = r.anyAsText('match_id');
    return i;
  }

  toJson(): Record<string, unknown> {
    return { channel: this.channel, tournament_id: this.tournamentId, match_id: this.matchId };
  }
}

/** The message of a chat-channel frame. */
export class SocketMessageMessage {
  /** "new_message", "new_reaction" or "viewer_count". */
  action: string | null = null;
  /** The message of "new_message" and "new_reaction" (sent as JSON text). */
  data: Message | null = null;
  ulid: string | null = null;
  /** The live viewer count of "viewer_count". Not written. */
  count: number | null = null;

  constructor(init?: RecordInit<SocketMessageMessage>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): SocketMessageMessage {
    const r = objectAt(json, pathOr(path, 'message'));
    const m = new SocketMessageMessage();
    m.action = r.anyAsText('action');
    if (r.has('data'))
      m.data = Message.fromJson(objectFromJsonText(r.value('data'), r.at('data')), r.at('data'));
    m.ulid = r.anyAsText('ulid');
    m.count = r.wholeNumber('count');
    return m;
  }

  /** The nested form: "data" as the message's object, not JSON text; "count" left out. */
  toJson(): Record<string, unknown> {
    return { action: this.action, data: this.data ? this.data.toJson() : null, ulid: this.ulid };
  }
}

/** An incoming frame of the chat channels and the live-viewer channel. */
export class SocketMessageUpdate {
  identifier: SocketMessageIdentifier | null = null;
  message: SocketMessageMessage | null = null;

  constructor(init?: RecordInit<SocketMessageUpdate>) {
    if (init) Object.assign(this, init);
  }

  /** Reads a decoded frame; "identifier" is JSON text of an object. */
  static fromJson(json: unknown, path?: JsonPath): SocketMessageUpdate {
    const r = objectAt(json, pathOr(path, 'frame'));
    const u = new SocketMessageUpdate();
    if (r.has('identifier')) {
      u.identifier = SocketMessageIdentifier.fromJson(
        objectFromJsonText(r.value('identifier'), r.at('identifier')),
        r.at('identifier'),
      );
    }
    u.message = r.record('message', SocketMessageMessage.fromJson);
    return u;
  }

  /**
   * Reads a frame's text as the chat and live-viewer listeners take it: null for a ping, for text
   * that is not a JSON object, and for a frame that does not read as an update.
   */
  static fromFrameText(text: string): SocketMessageUpdate | null {
    try {
      const frame: unknown = JSON.parse(text);
      if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return null;
      if ((frame as { type?: unknown }).type === 'ping') return null;
      return SocketMessageUpdate.fromJson(frame);
    } catch {
      return null;
    }
  }

  /** The nested form: "identifier" as an object, not JSON text. */
  toJson(): Record<string, unknown> {
    return {
      identifier: this.identifier ? this.identifier.toJson() : null,
      message: this.message ? this.message.toJson() : null,
    };
  }
}
