import { type Emoji, emojiFromNumber, emojiNumber } from '@/app/enums/emoji';
import { messageKindFromJson, type MessageKind } from '@/app/enums/message_kind';

import { User } from './user';
import { dateToJson } from './utils/dates';
import { objectAt, pathOr, readError, type JsonPath, type RecordInit } from './utils/fields';

/** One emoji's reactions on a message. */
export class MessageReactions1 {
  /** How many users reacted. */
  count: number | null = null;
  /** The signed-in user is one of them. */
  reacted: boolean | null = null;

  constructor(init?: RecordInit<MessageReactions1>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): MessageReactions1 {
    const r = objectAt(json, pathOr(path, 'reaction'));
    const m = new MessageReactions1();
    m.count = r.wholeNumber('count');
    m.reacted = r.boolean('reacted');
    return m;
  }

  toJson(): Record<string, unknown> {
    return { count: this.count, reacted: this.reacted };
  }
}

const DECIMAL_KEY = /^[+-]?\d+$/;

/** A message's reactions by emoji, in the order the backend listed them. */
export class MessageReactions {
  readonly entries: Map<Emoji, MessageReactions1>;

  constructor(entries?: Map<Emoji, MessageReactions1>) {
    this.entries = entries ?? new Map();
  }

  /**
   * Every key must be a decimal whole number; 1 to 6 name the emoji of that wire number, any other
   * number is skipped.
   */
  static fromJson(json: unknown, path?: JsonPath): MessageReactions {
    const r = objectAt(json, pathOr(path, 'reactions'));
    const entries = new Map<Emoji, MessageReactions1>();
    for (const key of Object.keys(r.obj)) {
      if (!DECIMAL_KEY.test(key)) throw readError(r.at(key), `reaction key "${key}" is not a number`);
      const emoji = emojiFromNumber(Number(key));
      if (emoji === null) continue;
      entries.set(emoji, r.requiredRecord(key, MessageReactions1.fromJson));
    }
    return new MessageReactions(entries);
  }

  /** One key per entry: the emoji's wire number as text. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [emoji, reaction] of this.entries) out[String(emojiNumber(emoji))] = reaction.toJson();
    return out;
  }

  get(emoji: Emoji): MessageReactions1 | undefined {
    return this.entries.get(emoji);
  }

  /** The entries with a count of at least 1, in map order, each as a one-entry map (emoji to count). */
  getEmojiAndCount(): Map<Emoji, number>[] {
    const out: Map<Emoji, number>[] = [];
    for (const [emoji, reaction] of this.entries) {
      if (reaction.count !== null && reaction.count >= 1) out.push(new Map([[emoji, reaction.count]]));
    }
    return out;
  }
}

/** One chat message of a tournament chat or a live-match chat. */
export class Message {
  /** Server id; reactions are matched by it. */
  id: number | null = null;
  object: string | null = null;
  /** The text of a text message. */
  body: string | null = null;
  createdAt: Date | null = null;
  /** The ULID the sending client gave the message; an echo is matched to its pending copy by it. */
  ulid: string | null = null;
  chatType: string | null = null;
  chatId: string | null = null;
  reactions: MessageReactions | null = null;
  /** The author. */
  user: User | null = null;
  /** Absent when missing or not recognised. Not written. */
  kind: MessageKind | null = null;
  /** Not written. */
  attachmentUrl: string | null = null;
  /** Not written. */
  attachmentName: string | null = null;
  /** Local only: the picked file of an attachment still uploading on this device. */
  localFile: unknown = null;
  /** Local only: sent from this device and waiting for the server's echo. */
  isPending = false;

  constructor(init?: RecordInit<Message>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): Message {
    const r = objectAt(json, pathOr(path, 'message'));
    const m = new Message();
    m.id = r.wholeNumber('id');
    m.object = r.anyAsText('object');
    m.body = r.anyAsText('body');
    m.createdAt = r.strictDate('created_at');
    m.ulid = r.anyAsText('ulid');
    m.chatType = r.anyAsText('chat_type');
    m.chatId = r.anyAsText('chat_id');
    m.reactions = r.record('reactions', MessageReactions.fromJson);
    m.user = r.record('user', User.fromJson);
    m.kind = messageKindFromJson(r.value('kind'));
    m.attachmentUrl = r.anyAsText('attachment_url');
    m.attachmentName = r.anyAsText('attachment_name');
    return m;
  }

  /** Leaves out "kind", "attachment_url" and "attachment_name". */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      object: this.object,
      body: this.body,
      created_at: dateToJson(this.createdAt),
      ulid: this.ulid,
      chat_type: this.chatType,
      chat_id: this.chatId,
      reactions: this.reactions ? this.reactions.toJson() : null,
      user: this.user ? this.user.toJson() : null,
    };
  }
}
