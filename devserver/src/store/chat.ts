/*
 * Chat messages of tournaments and live matches in the dev backend's store.
 */
import type { DevStore } from './dev_store';

export interface MessageRow {
  id: number;
  chat_type: 'Tournament' | 'Match';
  chat_id: string;
  user_id: string;
  body: string | null;
  ulid: string | null;
  kind: 'text' | 'image' | 'video' | 'file';
  attachment_url: string | null;
  attachment_name: string | null;
  created_at: string;
  /** Emoji wire number ("1" to "6") to the ids of the users who reacted with it. */
  reactions: Record<string, string[]>;
}

/** The store's chat methods (mixed into `DevStore`). */
export const chatMethods = {
  /**
   * Stores a chat message sent over the channel (tournament chat or live-match chat) and returns
   * it. The channel side renders it with `renderMessage` (serializers.ts).
   */
  addChatMessage(
    this: DevStore,
    input: {
      chatType: 'Tournament' | 'Match';
      chatId: string;
      userId: string;
      body?: string | null;
      ulid?: string | null;
      kind?: MessageRow['kind'];
      attachmentUrl?: string | null;
      attachmentName?: string | null;
    },
  ): MessageRow {
    const row: MessageRow = {
      id: this.nextId('messages'),
      chat_type: input.chatType,
      chat_id: input.chatId,
      user_id: input.userId,
      body: input.body ?? null,
      ulid: input.ulid ?? null,
      kind: input.kind ?? 'text',
      attachment_url: input.attachmentUrl ?? null,
      attachment_name: input.attachmentName ?? null,
      created_at: this.nowIso(),
      reactions: {},
    };
    this.messages.push(row);
    return row;
  },

  /** Toggles one user's reaction (emoji wire number 1 to 6) on a message; undefined when unknown. */
  toggleReaction(this: DevStore, messageId: number, userId: string, emoji: number): MessageRow | undefined {
    const row = this.messages.find((m) => m.id === messageId);
    if (!row || !Number.isInteger(emoji) || emoji < 1 || emoji > 6) return undefined;
    const key = String(emoji);
    const users = (row.reactions[key] ??= []);
    const at = users.indexOf(userId);
    if (at >= 0) users.splice(at, 1);
    else users.push(userId);
    return row;
  },
};
