/*
 * Exercises the tournament chat controller through injected dependencies: a scripted message
 * service, a recording sender, hand-delivered socket frames and a fixed clock. `harness` builds
 * one controller with these, and `opened` scripts page 1, starts the conversation and waits for
 * the answer. A test then sends, scrolls, delivers frames or renews the connection, and compares
 * the message list with the recorded requests and sends. Time order, the ULID shared by a local
 * message and its echo, and the older-page cursor are the rules checked most closely.
 */
import { Emoji } from '@/app/enums/emoji';
import { MessageKind } from '@/app/enums/message_kind';
import type { MediaUpload } from '@/app/models/media_upload';
import { Message } from '@/app/models/message';
import { MessagesIndexResponse } from '@/app/models/messages_index_response';
import { S3Params } from '@/app/models/s3_params';
import { Tournament } from '@/app/models/tournament';
import { User } from '@/app/models/user';
import type { PickedFile } from '@/platform/picked_file';

import {
  ECHO_TIMEOUT_MS,
  isFailedMessage,
  TournamentConversationController,
  type ConversationDeps,
} from './tournament_conversation_controller';

/**
 * Server messages are placed in minutes after this instant. The harness clock stands at minute
 * 1000, so a locally sent message sorts after fixtures at minutes 1 to 99 and before those at 1001
 * or 2000.
 */
const BASE = Date.UTC(2026, 11, 20, 3, 0, 0);
const me = new User({ id: 'u1', fullName: 'Me' });
const other = new User({ id: 'u2', fullName: 'Other' });

/**
 * `init` is spread last, so a test can override any default, such as the ULID and user that turn
 * the message into an echo of a local one.
 */
function serverMessage(id: number, minute: number, init: Partial<Message> = {}): Message {
  return new Message({
    id,
    body: `m${id}`,
    kind: MessageKind.text,
    createdAt: new Date(BASE + minute * 60_000),
    ulid: `srv-${id}`,
    user: other,
    ...init,
  });
}

/** A page as the backend sends it: newest first. */
function page(
  ids: number[],
  { current, next, more }: { current: number; next: number | null; more: boolean },
) {
  // The id doubles as the minute, so `page([1, 2, 3])` holds m3, m2, m1, and a test that expects
  // m1, m2, m3 proves the reordering.
  return new MessagesIndexResponse({
    currentPage: current,
    nextPage: next,
    hasMore: more,
    data: [...ids].sort((a, b) => b - a).map((id) => serverMessage(id, id)),
  });
}

/**
 * Builds the text of a socket frame. The identifier and the message data are JSON strings inside
 * the outer JSON, so a reader has to parse at three places. A null message leaves `data` out
 * altogether.
 */
function frame(
  message: Message | null,
  opts: { action?: string; channel?: string; tournament?: string } = {},
) {
  const json = message?.toJson() as Record<string, unknown> | undefined;
  if (json && message) {
    // Set after `toJson`, so the frame carries these two fields whatever `toJson` writes for them.
    json.kind = message.kind;
    json.attachment_url = message.attachmentUrl;
  }
  return JSON.stringify({
    identifier: JSON.stringify({
      channel: opts.channel ?? 'TournamentChatChannel',
      tournament_id: opts.tournament ?? 't1',
    }),
    message: { action: opts.action ?? 'new_message', ...(json ? { data: JSON.stringify(json) } : {}) },
  });
}

/**
 * One scripted outcome of a page request: a page, null for a failed request, or an error that is
 * thrown.
 */
type Answer = MessagesIndexResponse | null | Error;

/**
 * The handles of one test: `frames` and `renewals` hold the listeners now registered, `sent`,
 * `asked` and `uploads` record what the controller did in order, and `answers` scripts the pages
 * by number.
 */
interface Harness {
  controller: TournamentConversationController;
  frames: Set<(text: string) => void>;
  renewals: Set<() => void>;
  sent: { op: string; args: unknown[] }[];
  answers: Map<number, Answer[]>;
  asked: number[];
  uploads: { name: string; result: 'ok' | 'none' | 'throw' }[];
  redraws: () => number;
  setConnected(value: boolean): void;
  deliver(text: string): void;
  bodies(): (string | null)[];
}

/**
 * Collects the controllers of a test so that `afterEach` can dispose of them, even when an
 * expectation failed halfway.
 */
const made: TournamentConversationController[] = [];

/**
 * Wires a controller to in-memory dependencies that share the variables of this closure, so
 * changing `connected` or the upload result affects later calls of the same controller. `deps` is
 * spread last and replaces single defaults, such as a picker that throws.
 */
function harness(deps: Partial<ConversationDeps> = {}): Harness {
  const frames = new Set<(text: string) => void>();
  const renewals = new Set<() => void>();
  const sent: { op: string; args: unknown[] }[] = [];
  const answers = new Map<number, Answer[]>();
  const asked: number[] = [];
  const uploads: Harness['uploads'] = [];
  let uploadResult: 'ok' | 'none' | 'throw' = 'ok';
  let connected = true;
  let redraws = 0;
  let n = 0;
  const record =
    (op: string) =>
    (...args: unknown[]) =>
      void sent.push({ op, args });
  const controller = new TournamentConversationController({
    service: () => ({
      getMessages: async (pageNumber: number) => {
        asked.push(pageNumber);
        const queue = answers.get(pageNumber) ?? [];
        // Takes the next answer while several are queued, but leaves the last in place to be
        // repeated. With `[null, Error, page]`, three calls give null, a throw and the page, and a
        // fourth gives the page again. A page number without a script answers null.
        const answer = queue.length > 1 ? queue.shift() : queue[0];
        if (answer instanceof Error) throw answer;
        return answer ?? null;
      },
      requestS3Upload: async (name: string) => {
        // Notes the outcome set at the time of this call, so a resend after `setUpload` shows up
        // as a second entry with its own result.
        uploads.push({ name, result: uploadResult });
        // `none` stops here, before a URL exists, while `throw` gets its parameters and fails in
        // the transfer below. The two failure paths are thus tested apart.
        if (uploadResult === 'none') return null;
        // The last path segment, without the query, is what the attachment test expects as the
        // upload's id: `obj-rules.pdf` for `rules.pdf`.
        return new S3Params({ url: `http://store.test/messages/obj-${name}?sig=1` });
      },
      uploadToS3: async () => {
        if (uploadResult === 'throw') throw new Error('PUT failed');
      },
    }),
    sender: () => ({
      connectToTournament: record('subscribe'),
      sendMessage: record('text'),
      sendAttachment: record('attachment'),
      addReaction: record('reaction'),
    }),
    // The returned function removes the listener, so an empty set after `dispose` proves that the
    // controller called it.
    listenFrames: (listener) => {
      frames.add(listener);
      return () => frames.delete(listener);
    },
    isConnected: () => connected,
    onNewConnection: (renew) => {
      renewals.add(renew);
      return () => renewals.delete(renew);
    },
    currentUser: () => me,
    // Counts up from `local-1`, so tests can name the ULID of the first message sent and build its
    // echo.
    newUlid: () => `local-${++n}`,
    now: () => new Date(BASE + 1000 * 60_000),
    pickPhoto: async () => null,
    pickAnyFile: async () => null,
    redraw: () => void (redraws += 1),
    ...deps,
  });
  made.push(controller);
  const h: Harness = {
    controller,
    frames,
    renewals,
    sent,
    answers,
    asked,
    uploads,
    // A function, because a plain property would copy the number once and stay at 0.
    redraws: () => redraws,
    setConnected: (value) => void (connected = value),
    deliver: (text) => {
      // Goes over a copy, so a listener that removes itself during delivery does not disturb the
      // loop.
      for (const listener of [...frames]) listener(text);
    },
    bodies: () => controller.messages.map((m) => m.body),
  };
  // A write-only way into the closure's variable. It is not part of the `Harness` type, which is
  // why `setUpload` needs its cast.
  Object.defineProperty(h, 'uploadResult', { set: (v: typeof uploadResult) => void (uploadResult = v) });
  return h;
}

function setUpload(h: Harness, result: 'ok' | 'none' | 'throw') {
  (h as unknown as { uploadResult: string }).uploadResult = result;
}

const tournament = new Tournament({ id: 't1', title: 'Giải mùa đông' });
/**
 * An immediate runs after the promise callbacks already queued, so the in-memory answers have been
 * handled by then. Tests with fake timers must leave `setImmediate` real, or this would never
 * resolve.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Page 1 has to be scripted before `init`, since opening asks for it; without a script the answer
 * would be null and the error state would show.
 */
async function opened(h: Harness, first: Answer = page([1, 2, 3], { current: 1, next: 2, more: true })) {
  h.answers.set(1, [first]);
  h.controller.init(tournament);
  await flush();
}

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no controller is disposed of again after
  // the next test. This comes before the return to real timers, so any timer cancelled here is
  // still on the clock that started it.
  for (const controller of made.splice(0)) controller.dispose();
  jest.useRealTimers();
});

describe('opening and the first page', () => {
  it('subscribes, reads page 1 in time order and leaves the loading state', async () => {
    const h = harness();
    await opened(h);
    expect(h.sent[0]).toEqual({ op: 'subscribe', args: ['t1'] });
    expect(h.asked).toEqual([1]);
    expect(h.bodies()).toEqual(['m1', 'm2', 'm3']);
    expect(h.controller.loading).toBe(false);
    expect(h.controller.loadFailed).toBe(false);
    expect(h.redraws()).toBeGreaterThan(0);
  });

  it.each([
    ['a failed request', null],
    ['a thrown error', new Error('offline')],
  ])('%s shows the error state; a retry loads page 1', async (_name, failure) => {
    const h = harness();
    await opened(h, failure);
    expect(h.controller.loading).toBe(false);
    expect(h.controller.loadFailed).toBe(true);
    // Without a first page there is no position from which to go on to older ones.
    expect(h.controller.canLoadMore).toBe(false);
    h.answers.set(1, [page([1], { current: 1, next: null, more: false })]);
    h.controller.retry();
    // Read before `flush`: the retry must show the loading state at once, not when the answer
    // comes.
    expect(h.controller.loading).toBe(true);
    await flush();
    expect(h.controller.loadFailed).toBe(false);
    expect(h.bodies()).toEqual(['m1']);
  });

  it('an empty first page is an empty conversation, not an error', async () => {
    const h = harness();
    await opened(h, page([], { current: 1, next: null, more: false }));
    expect(h.controller.messages).toEqual([]);
    expect(h.controller.loadFailed).toBe(false);
  });
});

describe('older pages', () => {
  it('prepends each page without duplicates and stops when none is left', async () => {
    const h = harness();
    await opened(h, page([21, 22, 23], { current: 1, next: 2, more: true }));
    // Two live messages moved the pages: page 2 now overlaps what is on screen.
    h.answers.set(2, [page([19, 20, 21], { current: 2, next: 3, more: true })]);
    // `more: false` ends the paging, so reaching the oldest message once more must not add a
    // fourth entry to `asked`.
    h.answers.set(3, [page([17, 18], { current: 3, next: null, more: false })]);
    await h.controller.loadMoreMessages();
    // m21 is on both pages but appears once.
    expect(h.bodies()).toEqual(['m19', 'm20', 'm21', 'm22', 'm23']);
    h.controller.onReachedOldest();
    await flush();
    expect(h.bodies()).toEqual(['m17', 'm18', 'm19', 'm20', 'm21', 'm22', 'm23']);
    h.controller.onReachedOldest();
    await flush();
    expect(h.asked).toEqual([1, 2, 3]);
  });

  it('a failed older page leaves the list; the next scroll asks for the same page', async () => {
    const h = harness();
    await opened(h);
    // The three tries meet a null, a throw and a page in turn. The cursor moves only on success,
    // so `asked` shows page 2 three times.
    h.answers.set(2, [null, new Error('boom'), page([0], { current: 2, next: null, more: false })]);
    const before = [...h.controller.messages];
    await h.controller.loadMoreMessages();
    expect(h.controller.messages).toEqual(before);
    expect(h.controller.loadingMore.value).toBe(false);
    await h.controller.loadMoreMessages();
    expect(h.controller.messages).toEqual(before);
    await h.controller.loadMoreMessages();
    expect(h.asked).toEqual([1, 2, 2, 2]);
    expect(h.bodies()).toEqual(['m0', 'm1', 'm2', 'm3']);
  });

  it('asks for one older page at a time', async () => {
    const h = harness();
    await opened(h);
    h.answers.set(2, [page([0], { current: 2, next: null, more: false })]);
    // Not awaited, so the scroll below arrives while this request is still open and must be
    // ignored.
    const first = h.controller.loadMoreMessages();
    h.controller.onReachedOldest();
    expect(h.controller.loadingMore.value).toBe(true);
    await first;
    expect(h.asked).toEqual([1, 2]);
  });

  it('an answer with more but no next page goes on with the page after it', async () => {
    const h = harness();
    // `more` without a next page number: the cursor has to fall back to the current page plus one,
    // here 1 + 1 = 2.
    await opened(h, page([5], { current: 1, next: null, more: true }));
    h.answers.set(2, [page([4], { current: 2, next: null, more: false })]);
    await h.controller.loadMoreMessages();
    expect(h.asked).toEqual([1, 2]);
    expect(h.bodies()).toEqual(['m4', 'm5']);
  });
});

describe('incoming frames', () => {
  it('a live message goes to the end, after older pages were loaded', async () => {
    const h = harness();
    await opened(h);
    h.answers.set(2, [page([0], { current: 2, next: null, more: false })]);
    await h.controller.loadMoreMessages();
    h.deliver(frame(serverMessage(9, 2000)));
    expect(h.bodies()).toEqual(['m0', 'm1', 'm2', 'm3', 'm9']);
  });

  it('the echo of a pending message takes its place, no longer pending', async () => {
    const h = harness();
    await opened(h);
    h.controller.sendMessage('hello');
    h.deliver(frame(serverMessage(10, 1001)));
    expect(h.controller.messages[3].isPending).toBe(true);
    h.deliver(frame(serverMessage(11, 1002, { ulid: 'local-1', body: 'hello', user: me })));
    // The echo keeps the place of the pending message at index 3. Its own time, minute 1002, would
    // put it after m10 at minute 1001, so sorting by the echo's time would make the text jump.
    expect(h.bodies()).toEqual(['m1', 'm2', 'm3', 'hello', 'm10']);
    expect(h.controller.messages[3]).toMatchObject({ id: 11, isPending: false });
  });

  it('a reaction frame replaces the message of its id; an unknown id changes nothing', async () => {
    const h = harness();
    await opened(h);
    // The reaction key `1` on the wire is read back as `Emoji.heart`.
    const reacted = Message.fromJson({
      ...serverMessage(2, 2).toJson(),
      kind: 'text',
      reactions: { '1': { count: 2, reacted: true } },
    });
    h.deliver(frame(reacted, { action: 'new_reaction' }));
    expect(h.controller.messages[1].reactions?.get(Emoji.heart)?.count).toBe(2);
    const before = h.controller.messages;
    h.deliver(frame(serverMessage(99, 99), { action: 'new_reaction' }));
    // `toBe` compares identity: an unknown id must not even produce a new array with the same
    // contents.
    expect(h.controller.messages).toBe(before);
  });

  it.each([
    ['another channel', frame(serverMessage(50, 50), { channel: 'MatchChatChannel' })],
    ['another tournament', frame(serverMessage(50, 50), { tournament: 't2' })],
    ['a ping', JSON.stringify({ type: 'ping', message: 1 })],
    ['a welcome', JSON.stringify({ type: 'welcome' })],
    [
      'a subscription confirmation',
      JSON.stringify({
        type: 'confirm_subscription',
        identifier: '{"channel":"TournamentChatChannel","tournament_id":"t1"}',
      }),
    ],
    ['text that is not JSON', 'not json{'],
    ['a JSON array', '[1,2]'],
    [
      'an identifier that is not JSON',
      JSON.stringify({ identifier: '{bad', message: { action: 'new_message' } }),
    ],
    [
      'an unreadable message',
      JSON.stringify({
        identifier: '{"channel":"TournamentChatChannel","tournament_id":"t1"}',
        message: { action: 'new_message', data: '{"id":"x"' },
      }),
    ],
    ['a frame without data', frame(null)],
    ['another action', frame(serverMessage(50, 50), { action: 'viewer_count' })],
  ])('%s changes nothing', async (_name, text) => {
    // The texts fail at different depths: the outer JSON, the identifier, the message data, or a
    // well-formed frame for another channel, tournament or action. None may throw, replace the
    // list or cause a redraw.
    const h = harness();
    await opened(h);
    const before = h.controller.messages;
    const redraws = h.redraws();
    h.deliver(text);
    expect(h.controller.messages).toBe(before);
    expect(h.redraws()).toBe(redraws);
  });
});

describe('a new connection', () => {
  it('subscribes again and merges page 1: what was said meanwhile appears once, pending messages stay', async () => {
    const h = harness();
    await opened(h);
    h.setConnected(false);
    // Sent while down, this message fails at once but stays in the list, so the merge below has to
    // keep it.
    h.controller.sendMessage('while down');
    h.setConnected(true);
    // Others spoke while the socket was down; message 3 also came live just before.
    h.deliver(frame(serverMessage(3, 3)));
    h.answers.set(1, [page([2, 3, 4, 5], { current: 1, next: 2, more: true })]);
    // Calls the registered callbacks by hand, as a new connection would; `setConnected(true)`
    // alone triggers nothing.
    for (const renew of h.renewals) renew();
    await flush();
    expect(h.sent.filter((s) => s.op === 'subscribe')).toHaveLength(2);
    expect(h.bodies()).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'while down']);
    // Six different ids: 1 to 5, and null for the message that never reached the server.
    expect(new Set(h.controller.messages.map((m) => m.id)).size).toBe(6);
  });

  it('a page-1 answer replaces the pending copy whose echo it carries', async () => {
    const h = harness();
    await opened(h);
    h.controller.sendMessage('hi');
    // The pending copy has no id yet, so the shared ULID `local-1` is what ties it to message 7.
    // Matching by id alone would show `hi` twice.
    h.answers.set(1, [
      new MessagesIndexResponse({
        currentPage: 1,
        hasMore: true,
        nextPage: 2,
        data: [serverMessage(7, 1001, { ulid: 'local-1', body: 'hi', user: me }), serverMessage(3, 3)],
      }),
    ]);
    for (const renew of h.renewals) renew();
    await flush();
    expect(h.bodies()).toEqual(['m1', 'm2', 'm3', 'hi']);
    expect(h.controller.messages[3]).toMatchObject({ id: 7, isPending: false });
  });

  it('does not move the older-page cursor back to page 2', async () => {
    const h = harness();
    await opened(h);
    h.answers.set(2, [page([0], { current: 2, next: 3, more: true })]);
    h.answers.set(3, [page([-1], { current: 3, next: null, more: false })]);
    await h.controller.loadMoreMessages();
    for (const renew of h.renewals) renew();
    await flush();
    await h.controller.loadMoreMessages();
    // The repeated page 1 again names 2 as its next page, but page 2 has been read. Taking that
    // value over would ask for 2 again instead of 3.
    expect(h.asked).toEqual([1, 2, 1, 3]);
  });
});

describe('sending', () => {
  // Blanks are neither trimmed nor refused: three spaces go out as three spaces.
  it.each([
    ['a text', 'hello', 'hello'],
    ['blanks only', '   ', '   '],
  ])('%s goes out as it is under a new ULID, pending at the end', async (_name, text, body) => {
    const h = harness();
    await opened(h);
    h.controller.sendMessage(text);
    const last = h.controller.messages.at(-1) as Message;
    expect(last).toMatchObject({
      body,
      ulid: 'local-1',
      isPending: true,
      id: null,
      kind: MessageKind.text,
      user: me,
    });
    expect(h.sent.at(-1)).toEqual({ op: 'text', args: [body, 't1', 'local-1'] });
  });

  it('fails after the echo wait, and a resend under the same ULID is confirmed once', async () => {
    // The echo wait runs on the fake clock, while `setImmediate` stays real because `flush`
    // depends on it.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const h = harness();
    await opened(h);
    h.controller.sendMessage('hello');
    // One millisecond short of the limit the message is still pending; the next one makes it fail.
    jest.advanceTimersByTime(ECHO_TIMEOUT_MS - 1);
    expect(h.controller.messages.at(-1)?.isPending).toBe(true);
    jest.advanceTimersByTime(1);
    expect(isFailedMessage(h.controller.messages.at(-1) as Message)).toBe(true);
    await h.controller.resend(h.controller.messages.at(-1) as Message);
    expect(h.controller.messages.at(-1)?.isPending).toBe(true);
    // The ULID is kept on a resend, so an echo of either attempt confirms the same entry instead
    // of adding a second one.
    expect(h.sent.filter((s) => s.op === 'text').map((s) => s.args[2])).toEqual(['local-1', 'local-1']);
    h.deliver(frame(serverMessage(12, 1001, { ulid: 'local-1', body: 'hello', user: me })));
    // Runs well past the wait started by the resend, which must not mark the confirmed message as
    // failed.
    jest.advanceTimersByTime(ECHO_TIMEOUT_MS * 2);
    expect(h.bodies().filter((b) => b === 'hello')).toHaveLength(1);
    expect(h.controller.messages.at(-1)).toMatchObject({ id: 12, isPending: false });
  });

  it('a text sent while the socket is down fails at once and sends no frame', async () => {
    const h = harness();
    await opened(h);
    h.setConnected(false);
    h.controller.sendMessage('lost');
    expect(isFailedMessage(h.controller.messages.at(-1) as Message)).toBe(true);
    expect(h.sent.filter((s) => s.op === 'text')).toEqual([]);
  });

  // Message 0 came from the server and the last one awaits its echo; neither has failed, so the
  // single text frame is that of the first send.
  it('resend leaves sent and pending messages alone', async () => {
    const h = harness();
    await opened(h);
    h.controller.sendMessage('pending');
    await h.controller.resend(h.controller.messages[0]);
    await h.controller.resend(h.controller.messages.at(-1) as Message);
    expect(h.sent.filter((s) => s.op === 'text')).toHaveLength(1);
  });
});

describe('attachments', () => {
  const pdf: PickedFile = { uri: 'blob:http://app/123', name: 'rules.pdf' };

  it('shows the pending bubble before the upload ends, then sends the reference', async () => {
    const h = harness();
    await opened(h);
    // Not awaited, so the checks below see the state while the upload is still running: the bubble
    // is there, but no attachment has been sent.
    const sending = h.controller.sendLocalMessage(pdf);
    const local = h.controller.messages.at(-1) as Message;
    expect(local).toMatchObject({ kind: MessageKind.file, isPending: true, localFile: pdf });
    expect(h.sent.filter((s) => s.op === 'attachment')).toEqual([]);
    await sending;
    const [upload, tid, ulid] = h.sent.filter((s) => s.op === 'attachment')[0].args as [
      MediaUpload,
      string,
      string,
    ];
    expect([tid, ulid]).toEqual(['t1', 'local-1']);
    // The reference names the stored object rather than the local `blob:` address, which means
    // nothing to other users.
    expect(upload.toJson()).toEqual({
      id: 'obj-rules.pdf',
      storage: 'r2_message_cache',
      metadata: { filename: 'rules.pdf', mime_type: 'application/pdf' },
    });
    expect(upload.getFileType()).toBe('file');
  });

  it.each([
    ['no upload parameters', 'none'],
    ['a failed transfer', 'throw'],
  ] as const)('%s fails the attachment; a resend uploads again and sends once', async (_name, result) => {
    const h = harness();
    await opened(h);
    setUpload(h, result);
    await h.controller.sendLocalMessage(pdf);
    const failed = h.controller.messages.at(-1) as Message;
    expect(isFailedMessage(failed)).toBe(true);
    // The picked file has to survive the failure, since the resend uploads it again.
    expect(failed.localFile).toEqual(pdf);
    setUpload(h, 'ok');
    await h.controller.resend(failed);
    expect(h.uploads.map((u) => u.result)).toEqual([result, 'ok']);
    expect(h.sent.filter((s) => s.op === 'attachment')).toHaveLength(1);
  });

  // Here the upload worked and just the echo is missing, so the resend reuses the stored object
  // under the same ULID: one upload, two attachment frames.
  it('a stored upload whose echo never came is sent again without a second upload', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const h = harness();
    await opened(h);
    await h.controller.sendLocalMessage({ uri: 'file:///p/photo.jpg', name: 'photo.jpg' });
    jest.advanceTimersByTime(ECHO_TIMEOUT_MS);
    const failed = h.controller.messages.at(-1) as Message;
    expect(isFailedMessage(failed)).toBe(true);
    await h.controller.resend(failed);
    expect(h.uploads).toHaveLength(1);
    expect(h.sent.filter((s) => s.op === 'attachment').map((s) => s.args[2])).toEqual(['local-1', 'local-1']);
  });

  // The kind follows the file name's extension, in any letter case. `notes` has none, so it is
  // drawn as text and travels with an empty kind.
  it.each([
    ['photo.JPG', MessageKind.image, 'image'],
    ['clip.webm', MessageKind.video, 'video'],
    ['notes', MessageKind.text, ''],
  ])('%s is drawn as %s and travels with the kind "%s"', async (name, kind, wire) => {
    const h = harness();
    await opened(h);
    await h.controller.sendLocalMessage({ uri: `file:///p/${name}`, name });
    expect(h.controller.messages.at(-1)?.kind).toBe(kind);
    expect((h.sent.find((s) => s.op === 'attachment')?.args[0] as MediaUpload).getFileType()).toBe(wire);
  });

  it('a cancelled or failing picker gives nothing and changes nothing', async () => {
    // Both a null and a rejected picker must end as null for the caller, leaving the three loaded
    // messages.
    const h = harness({
      pickPhoto: async () => null,
      pickAnyFile: async () => {
        throw new Error('picker crashed');
      },
    });
    await opened(h);
    await expect(h.controller.pickMedia()).resolves.toBeNull();
    await expect(h.controller.pickFile()).resolves.toBeNull();
    expect(h.controller.messages).toHaveLength(3);
  });
});

describe('reactions', () => {
  // The list stays the same array here, because the new count arrives with a `new_reaction` frame;
  // counting locally as well could show it twice.
  it.each([
    [Emoji.heart, 1],
    [Emoji.thumbsUp, 2],
    [Emoji.laughing, 6],
  ])('%s is sent as emoji %i and changes nothing locally', async (emoji, wire) => {
    const h = harness();
    await opened(h);
    const before = h.controller.messages;
    h.controller.reactToMessage(emoji, 57);
    expect(h.sent.at(-1)).toEqual({ op: 'reaction', args: [wire, 57, 't1'] });
    expect(h.controller.messages).toBe(before);
  });

  // A message that is still pending has a null id, so the server would have nothing to attach the
  // reaction to.
  it('a message without id sends nothing', async () => {
    const h = harness();
    await opened(h);
    h.controller.reactToMessage(Emoji.heart, null);
    expect(h.sent.filter((s) => s.op === 'reaction')).toEqual([]);
  });
});

describe('leaving', () => {
  it('stops listening without an unsubscribe; reopening subscribes again and shows each message once', async () => {
    const h = harness();
    await opened(h);
    h.controller.dispose();
    expect(h.frames.size).toBe(0);
    expect(h.renewals.size).toBe(0);
    expect(h.sent.map((s) => s.op)).toEqual(['subscribe']);
    // A new harness means a new controller with an empty list, as when the page is opened again.
    const again = harness();
    again.answers.set(1, [page([1, 2, 3], { current: 1, next: null, more: false })]);
    again.controller.init(tournament);
    await flush();
    again.deliver(frame(serverMessage(4, 4)));
    expect(again.bodies()).toEqual(['m1', 'm2', 'm3', 'm4']);
  });

  it('an answer or frame that comes after leaving changes nothing', async () => {
    const h = harness();
    h.answers.set(1, [page([1], { current: 1, next: null, more: false })]);
    h.controller.init(tournament);
    // Taken before `dispose`, which empties the set. Calling it directly afterwards imitates a
    // frame already on its way when the user left.
    const listener = [...h.frames][0];
    h.controller.dispose();
    await flush();
    listener(frame(serverMessage(5, 5)));
    expect(h.controller.messages).toEqual([]);
    // Zero redraws covers both late arrivals, the page-1 answer and the frame, and shows that
    // `init` itself does not redraw before an answer.
    expect(h.redraws()).toBe(0);
  });
});
