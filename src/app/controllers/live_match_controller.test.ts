/*
 * Tests the live-match controller with a fake WebSocket, fake timers and a scripted history.
 * Calling open starts a controller on match m7 and queues the history pages it will get; settle
 * lets the pending page arrive, and receive plays the backend's side of the socket. Outgoing
 * traffic is read from socket.sent, which is emptied once the connection is up so that the cases
 * see just the controller's own frames.
 */
import { Emoji, EMOJI_ORDER } from '@/app/enums/emoji';
import { MatchEvent } from '@/app/models/match_event';
import { MessagesIndexResponse } from '@/app/models/messages_index_response';
import { LiveMatchSocketWrapper } from '@/app/services/live_match_socket_wrapper';
import { setUpSocket, type SocketTestContext } from '@/app/services/socket.test_support';
import type { FakeWebSocket } from '@/app/services/fake_web_socket.test_support';

import { LiveMatchController } from './live_match_controller';

/**
 * The identifiers as they look inside a frame's text, where the quotes of the nested JSON are
 * escaped. They can be pasted into an expected frame as they are.
 */
const CHAT = '{\\"channel\\":\\"MatchChatChannel\\",\\"match_id\\":\\"m7\\"}';
const LIVE = '{\\"channel\\":\\"MatchLiveChannel\\",\\"match_id\\":\\"m7\\"}';

let ctx: SocketTestContext;
let socket: FakeWebSocket;

beforeEach(async () => {
  // The clock is faked before the socket is set up, so the timers made from then on are under the
  // test's control.
  jest.useFakeTimers({ now: Date.parse('2025-03-10T10:00:00Z') });
  // No server pings here: the socket is not renewed for silence while the timers run.
  ctx = setUpSocket({ staleAfterMs: 60 * 60_000 });
  socket = await ctx.open();
  // Cuts the existing array to zero length instead of replacing it, so the fake socket and the
  // tests keep sharing one list.
  socket.sent.length = 0;
});

afterEach(() => {
  // Several cases never dispose their controller, and the heartbeat belongs to a shared instance,
  // so it is stopped here for the next test.
  LiveMatchSocketWrapper.instance.stopHeartbeat('m7');
  ctx.restore();
  jest.useRealTimers();
});

/**
 * The minute sets the age of a comment within the hour: minute 50 is newer than minute 40, and 5
 * is written as "05".
 */
function comment(id: number, minute: number, body = `c${id}`) {
  return { id, body, created_at: `2025-03-10T09:${String(minute).padStart(2, '0')}:00Z`, user: { id: 'u1' } };
}

/**
 * has_more follows from the next page: page(1, 2) has more, page(3, null) is the last.
 */
function page(
  current: number,
  next: number | null,
  comments: ReturnType<typeof comment>[],
): MessagesIndexResponse {
  return MessagesIndexResponse.fromMap({
    current_page: current,
    next_page: next,
    has_more: next !== null,
    data: comments,
  });
}

type Answer = MessagesIndexResponse | null | Error;

/**
 * History answers are handed out in the order given, and asked records each page number requested.
 * The first request has already gone out when this returns, but its answer is applied only after
 * settle.
 */
function open(answers: Answer[]) {
  const asked: number[] = [];
  const redraws = { count: 0 };
  const controller = new LiveMatchController({
    history: async (_id, n) => {
      asked.push(n);
      // An Error in the queue is thrown like a broken request. An empty queue gives null, the same
      // as a failed page.
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next ?? null;
    },
    redraw: () => void (redraws.count += 1),
    newUlid: () => '01JULID',
  });
  controller.init(MatchEvent.fromJson({ id: 'm7' }));
  return { controller, asked, redraws };
}

const frames = () => socket.sent.map((f) => JSON.parse(f) as Record<string, unknown>);
const bodies = (c: LiveMatchController) => c.messages.map((m) => m.body);
/**
 * Advancing by zero milliseconds still runs the waiting promise callbacks, which is enough for a
 * history page to arrive.
 */
const settle = async () => {
  await jest.advanceTimersByTimeAsync(0);
};

function receive(
  channel: 'MatchChatChannel' | 'MatchLiveChannel' | 'TournamentChatChannel',
  matchId: string,
  message: Record<string, unknown>,
) {
  // A tournament frame carries the id under another key, so a test can send the same id on a
  // channel the controller must ignore.
  const identifier =
    channel === 'TournamentChatChannel'
      ? { channel, tournament_id: matchId }
      : { channel, match_id: matchId };
  // The backend sends a comment as JSON text inside the message.
  const wire = message.data === undefined ? message : { ...message, data: JSON.stringify(message.data) };
  socket.serverSend(JSON.stringify({ identifier: JSON.stringify(identifier), message: wire }));
}

describe('the live-match controller', () => {
  it('subscribes the viewer channel, then the comment channel, and unsubscribes both on leaving', async () => {
    const { controller } = open([page(1, null, [])]);
    await settle();
    controller.dispose();
    // Compared as whole text, so the order and the exact form of the frames both count.
    expect(socket.sent).toEqual([
      `{"command":"subscribe","identifier":"${LIVE}"}`,
      `{"command":"subscribe","identifier":"${CHAT}"}`,
      `{"command":"unsubscribe","identifier":"${CHAT}"}`,
      `{"command":"unsubscribe","identifier":"${LIVE}"}`,
    ]);
  });

  it('sends the heartbeat every 20 s from the opening, and none after leaving', async () => {
    const { controller } = open([page(1, null, [])]);
    const heartbeats = () => socket.sent.filter((f) => f.includes('heartbeat')).length;
    // One millisecond short of 20 s nothing has been sent, and the next one brings the first beat.
    // Another 40 s add the beats at 40 s and 60 s, three in all.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(heartbeats()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(heartbeats()).toBe(1);
    await jest.advanceTimersByTimeAsync(40_000);
    expect(heartbeats()).toBe(3);
    controller.dispose();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(heartbeats()).toBe(3);
  });

  it('shows page 1 oldest first, puts older pages in front without repeats, and stops at the last', async () => {
    // The pages come newest first and overlap: comment 4 is on pages 1 and 2 and must show once.
    const { controller, asked } = open([
      page(1, 2, [comment(5, 50), comment(4, 40)]),
      page(2, 3, [comment(4, 40), comment(3, 30)]),
      page(3, null, [comment(1, 10)]),
    ]);
    await settle();
    expect(controller.isLoading).toBe(false);
    expect(bodies(controller)).toEqual(['c4', 'c5']);
    await controller.loadMoreMessages();
    expect(bodies(controller)).toEqual(['c3', 'c4', 'c5']);
    await controller.loadMoreMessages();
    expect(bodies(controller)).toEqual(['c1', 'c3', 'c4', 'c5']);
    expect(controller.hasMore).toBe(false);
    // The last page had no next one, so this call returns without a request and asked stays at
    // three entries.
    await controller.loadMoreMessages();
    expect(asked).toEqual([1, 2, 3]);
  });

  it.each<[string, Answer]>([
    ['a failed answer', null],
    ['a thrown error', new Error('timeout')],
  ])('after %s keeps the list and asks for the same page again', async (_name, failure) => {
    const { controller, asked } = open([
      page(1, 2, [comment(5, 50)]),
      failure,
      page(2, null, [comment(3, 30)]),
    ]);
    await settle();
    // The failure leaves the last received page in place, and its next page is still 2. The retry
    // therefore asks for 2 again, giving 1, 2, 2.
    await expect(controller.loadMoreMessages()).rejects.toThrow('could not be loaded');
    expect(bodies(controller)).toEqual(['c5']);
    await controller.loadMoreMessages();
    expect(asked).toEqual([1, 2, 2]);
    expect(bodies(controller)).toEqual(['c3', 'c5']);
  });

  it('ends the loading state also when the first page fails', async () => {
    const { controller, redraws } = open([null]);
    await settle();
    expect(controller.isLoading).toBe(false);
    expect(controller.messages).toEqual([]);
    // A failed first page still redraws once, which is what takes the loading state off the
    // screen.
    expect(redraws.count).toBe(1);
  });

  it('appends new comments of this match only, on either of its channels, and follows the viewer count', async () => {
    const { controller } = open([page(1, null, [comment(1, 10)])]);
    await settle();
    // Of these seven frames only comments 2 and 5 may be added. The others are for another match,
    // on a tournament channel, a repeat of comment 2, without data, or a reaction.
    receive('MatchChatChannel', 'm7', { action: 'new_message', data: comment(2, 20) });
    receive('MatchChatChannel', 'm8', { action: 'new_message', data: comment(3, 21) });
    receive('TournamentChatChannel', 'm7', { action: 'new_message', data: comment(4, 22) });
    receive('MatchLiveChannel', 'm7', { action: 'new_message', data: comment(5, 23) });
    receive('MatchChatChannel', 'm7', { action: 'new_message', data: comment(2, 20) });
    receive('MatchChatChannel', 'm7', { action: 'new_message' });
    receive('MatchChatChannel', 'm7', { action: 'new_reaction', data: comment(1, 10) });
    expect(bodies(controller)).toEqual(['c1', 'c2', 'c5']);
    receive('MatchLiveChannel', 'm7', { action: 'viewer_count', count: 5 });
    // A frame without a count must not clear the 5 already shown, and the 9 below belongs to
    // another match, so 7 stays.
    receive('MatchLiveChannel', 'm7', { action: 'viewer_count' });
    receive('MatchLiveChannel', 'm7', { action: 'viewer_count', count: 7 });
    receive('MatchLiveChannel', 'm8', { action: 'viewer_count', count: 9 });
    expect(controller.viewerCount).toBe(7);
    // A ping has no channel identifier and has to pass through without an error.
    socket.serverSend(JSON.stringify({ type: 'ping', message: 1 }));
    controller.dispose();
    receive('MatchChatChannel', 'm7', { action: 'new_message', data: comment(6, 30) });
    expect(bodies(controller)).toEqual(['c1', 'c2', 'c5']);
  });

  it('sends a comment exactly as typed and shows nothing until it comes back', async () => {
    const { controller } = open([page(1, null, [])]);
    await settle();
    // Drops the two subscribe frames, so the list below holds just the comments sent.
    socket.sent.length = 0;
    controller.sendMessage('   ');
    controller.sendMessage(' hay quá! ');
    expect(frames().map((f) => JSON.parse(String(f.data)))).toEqual([
      { action: 'send_message', body: '   ', ulid: '01JULID' },
      { action: 'send_message', body: ' hay quá! ', ulid: '01JULID' },
    ]);
    expect(controller.messages).toEqual([]);
  });

  // The expected number is the emoji's position in EMOJI_ORDER counted from 1, so changing that
  // order changes what is expected here.
  it.each(EMOJI_ORDER.map((emoji, i) => [emoji, i + 1] as const))(
    'sends the reaction %s as number %d',
    async (emoji: Emoji, number: number) => {
      const { controller } = open([page(1, null, [])]);
      await settle();
      socket.sent.length = 0;
      controller.reactToMessage(emoji, 42);
      expect(JSON.parse(String(frames()[0].data))).toEqual({
        action: 'add_reaction',
        message_id: 42,
        emoji: number,
      });
      // Putting quotes around the escaped constant and parsing it removes the backslashes, which
      // gives the identifier as the parsed frame holds it. Reactions go out on the chat channel.
      expect(frames()[0].identifier).toBe(JSON.parse(`"${CHAT}"`));
    },
  );
});
