/**
 * How pages of chat history join the messages on screen. The list is oldest first. A page is put
 * in time order first (the backend pages newest first, page 1 holding the latest messages), and a
 * message is the same message when its server id matches, or, for a message without id on either
 * side, its client ULID: so a page never shows a message twice, whatever arrived live meanwhile.
 */
import type { Message } from '@/app/models/message';

function timeOf(message: Message): number {
  const time = message.createdAt?.getTime();
  return time === undefined || Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
}

/** Oldest first; equal times by server id; the sort is stable, so a page's own order breaks ties. */
export function inTimeOrder(messages: readonly Message[]): Message[] {
  return [...messages].sort((a, b) => timeOf(a) - timeOf(b) || (a.id ?? 0) - (b.id ?? 0));
}

interface Keys {
  ids: Map<number, Message>;
  ulids: Map<string, Message>;
}

function keysOf(messages: readonly Message[]): Keys {
  const ids = new Map<number, Message>();
  const ulids = new Map<string, Message>();
  for (const message of messages) {
    if (message.id !== null && !ids.has(message.id)) ids.set(message.id, message);
    if (message.ulid && !ulids.has(message.ulid)) ulids.set(message.ulid, message);
  }
  return { ids, ulids };
}

function matchIn(keys: Keys, message: Message): Message | undefined {
  if (message.id !== null) {
    const byId = keys.ids.get(message.id);
    if (byId) return byId;
  }
  return message.ulid ? keys.ulids.get(message.ulid) : undefined;
}

/**
 * Joins the newest page with the list: a message of the page replaces its copy where that copy
 * stands (a pending one included); the page's other messages go in by time; pending, failed and
 * live messages that the page lacks stay, and so do the older pages loaded before.
 */
export function mergeNewestPage(list: readonly Message[], page: readonly Message[]): Message[] {
  const incoming = inTimeOrder(page);
  const keys = keysOf(incoming);
  const used = new Set<Message>();
  const kept: Message[] = [];
  for (const message of list) {
    const match = matchIn(keys, message);
    if (match === undefined) kept.push(message);
    else if (!used.has(match)) {
      used.add(match);
      kept.push(match);
    }
  }
  const fresh = incoming.filter((message) => !used.has(message));
  if (fresh.length === 0) return kept;
  const out: Message[] = [];
  let at = 0;
  for (const message of kept) {
    while (at < fresh.length && timeOf(fresh[at]) < timeOf(message)) out.push(fresh[at++]);
    out.push(message);
  }
  while (at < fresh.length) out.push(fresh[at++]);
  return out;
}

/** Puts an older page in front of the list, leaving out what the list holds already. */
export function prependOlderPage(list: readonly Message[], page: readonly Message[]): Message[] {
  const keys = keysOf(list);
  const older = inTimeOrder(page).filter((message) => matchIn(keys, message) === undefined);
  return older.length === 0 ? [...list] : [...older, ...list];
}
