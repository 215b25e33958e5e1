/**
 * What the chat draws for a message, as plain rules: the rows of the day-grouped list, the day
 * header texts, links inside a text, the drawing of a bubble by kind and state, and the reaction
 * chips.
 */
import { type Emoji, emojiCharacter } from '@/app/enums/emoji';
import { MessageKind } from '@/app/enums/message_kind';
import { isFailedMessage, localFileOf } from '@/app/controllers/tournament_conversation_controller';
import type { Message } from '@/app/models/message';
import { fileNameOf } from '@/platform/files_shared';

export const SENT_LABEL = 'Đã gửi';
export const FAILED_LABEL = 'Tin nhắn bị lỗi';
export const UNSUPPORTED_LABEL = 'Unsupported message type';
export const TODAY_LABEL = 'Today';

/** The local calendar day of a time, as a key. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** "Today" for the current local day, else d/M/yyyy without leading zeros. */
export function dayHeaderLabel(date: Date, now: Date): string {
  if (dayKey(date) === dayKey(now)) return TODAY_LABEL;
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** "HH:mm" in local time; empty without a time. */
export function timeLabel(date: Date | null): string {
  if (!date) return '';
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

export type ChatRow =
  | { type: 'day'; key: string; label: string }
  | { type: 'message'; key: string; message: Message; index: number; gapAbove: boolean };

function messageKey(message: Message, index: number): string {
  if (message.id !== null) return `id-${message.id}`;
  if (message.ulid) return `ulid-${message.ulid}`;
  return `at-${index}`;
}

/**
 * The list's rows, oldest first: a day header above the oldest message of each local day, and a gap
 * between two messages of the same day. A message without time joins the day before it.
 */
export function chatRows(messages: readonly Message[], now: Date): ChatRow[] {
  const rows: ChatRow[] = [];
  let lastDay: string | null = null;
  messages.forEach((message, index) => {
    const date = message.createdAt;
    const day = date ? dayKey(date) : lastDay;
    const newDay = day !== lastDay || lastDay === null;
    if (newDay && date)
      rows.push({ type: 'day', key: `day-${day}-${index}`, label: dayHeaderLabel(date, now) });
    rows.push({ type: 'message', key: messageKey(message, index), message, index, gapAbove: !newDay });
    lastDay = day;
  });
  return rows;
}

export interface TextSegment {
  text: string;
  /** A web address (http or https) that a tap opens. */
  url?: string;
}

const WEB_LINK = /\bhttps?:\/\/[^\s<>"'`]+/gi;
// A sentence's closing punctuation is no part of the address before it.
const TRAILING = /[.,;:!?)\]}]+$/;

/** The text cut into plain parts and web links; any other kind of link stays plain text. */
export function linkSegments(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  let at = 0;
  for (const match of text.matchAll(WEB_LINK)) {
    const start = match.index ?? 0;
    const url = match[0].replace(TRAILING, '');
    if (url.length <= 'https://'.length) continue;
    if (start > at) segments.push({ text: text.slice(at, start) });
    segments.push({ text: url, url });
    at = start + url.length;
  }
  if (at < text.length) segments.push({ text: text.slice(at) });
  return segments;
}

/** Whether an attachment address may be opened: web addresses only. */
export function isWebAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

export type BubbleContent =
  | { kind: 'text'; body: string }
  | { kind: 'image'; url: string; name: string }
  | { kind: 'imageError' }
  | { kind: 'video'; url: string }
  | { kind: 'file'; name: string; url: string | null }
  | { kind: 'pendingImage'; localUri: string }
  | { kind: 'pendingVideo' }
  | { kind: 'pendingFile'; name: string }
  | { kind: 'localImage'; localUri: string }
  | { kind: 'localFile'; name: string }
  | { kind: 'broken' }
  | { kind: 'unsupported' };

export interface BubbleDrawing {
  content: BubbleContent;
  /** Sent from here and never confirmed: drawn with the failure line and a tap to resend. */
  failed: boolean;
}

function localName(message: Message): string {
  const file = localFileOf(message);
  return file ? file.name || fileNameOf(file.uri) : '';
}

function localDrawing(message: Message, pending: boolean): BubbleContent {
  const file = localFileOf(message);
  switch (message.kind) {
    case MessageKind.text:
      // A file whose type is unknown travels as a text-kind attachment: it shows its name.
      return file
        ? { kind: pending ? 'pendingFile' : 'localFile', name: localName(message) }
        : { kind: 'text', body: message.body ?? '' };
    case MessageKind.image:
      if (!file) return { kind: 'broken' };
      return pending
        ? { kind: 'pendingImage', localUri: file.uri }
        : { kind: 'localImage', localUri: file.uri };
    case MessageKind.video:
      return pending ? { kind: 'pendingVideo' } : { kind: 'localFile', name: localName(message) };
    case MessageKind.file:
      return { kind: pending ? 'pendingFile' : 'localFile', name: localName(message) };
    default:
      return { kind: 'broken' };
  }
}

function sentDrawing(message: Message): BubbleContent {
  switch (message.kind) {
    case MessageKind.text:
      return { kind: 'text', body: message.body ?? '' };
    case MessageKind.image:
      return message.attachmentUrl
        ? { kind: 'image', url: message.attachmentUrl, name: message.attachmentName ?? '' }
        : { kind: 'imageError' };
    case MessageKind.video:
      return isWebAddress(message.attachmentUrl)
        ? { kind: 'video', url: message.attachmentUrl }
        : { kind: 'file', name: message.attachmentName ?? '', url: null };
    case MessageKind.file:
      return {
        kind: 'file',
        name: message.attachmentName ?? '',
        url: isWebAddress(message.attachmentUrl) ? message.attachmentUrl : null,
      };
    default:
      return { kind: 'unsupported' };
  }
}

/** How a bubble draws its message: from the local file while it is sent or failed, else by kind. */
export function bubbleDrawing(message: Message): BubbleDrawing {
  if (message.isPending) return { content: localDrawing(message, true), failed: false };
  if (isFailedMessage(message)) return { content: localDrawing(message, false), failed: true };
  return { content: sentDrawing(message), failed: false };
}

/** "Đã gửi" stands under the newest message only, once the server has it. */
export function showsSent(message: Message, isLastMessage: boolean): boolean {
  return isLastMessage && message.id !== null;
}

export interface ReactionChip {
  emoji: Emoji;
  character: string;
  count: number;
}

/** One chip per reaction with a count of at least 1, in the order of the emoji table. */
export function reactionChips(message: Message): ReactionChip[] {
  const chips: ReactionChip[] = [];
  for (const entry of message.reactions?.getEmojiAndCount() ?? []) {
    for (const [emoji, count] of entry) chips.push({ emoji, character: emojiCharacter(emoji), count });
  }
  return chips;
}

/** The author's name, or empty for a message without author or name. */
export function authorName(message: Message): string {
  return message.user?.fullName ?? '';
}

/** The author's picture, or null for the default avatar. */
export function authorAvatar(message: Message): string | null {
  const url = message.user?.avatarUrl;
  return url ? url : null;
}
