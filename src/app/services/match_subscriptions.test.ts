/*
 * Plays the server's side of the live score channel against `MatchSubscriptions` and checks which
 * frames leave the connection, and in what order. Server answers are fed into the socket service's
 * stream and reach the subscriptions through the installed socket handlers; sent frames are read
 * back as short words. The expectations follow without awaiting, so they also rely on each answer
 * being handled synchronously. Holders, confirmations and waits live at module level and have to
 * be reset after each test.
 */
import { FakeWebSocket } from '@/app/services/fake_web_socket.test_support';
import { installSocketHandlers } from '@/app/providers/socket_provider';
import { MatchSocketWrapper } from '@/app/services/match_socket_wrapper';
import { MatchSubscriptions, STATE_RETRIES, STATE_WAIT_MS } from '@/app/services/match_subscriptions';
import { setUpSocket, type SocketTestContext } from '@/app/services/socket.test_support';
import { MatchesDataManagement } from '@/config/data/matches_data_management';
import { listenState } from '@/framework/state';

let ctx: SocketTestContext;
let uninstall: () => void;

beforeEach(async () => {
  ctx = setUpSocket();
  uninstall = installSocketHandlers(ctx.service);
  await ctx.open();
});

// The reset comes before the return to real timers, so that its `clearTimeout` calls reach the
// same clock that set the re-ask timers. Without the reset, holders and waits of one test would
// count in the next.
afterEach(() => {
  uninstall();
  MatchSubscriptions.resetForTests();
  jest.useRealTimers();
  ctx.restore();
});

const identifier = (id: string) => JSON.stringify({ channel: 'MatchChannel', match_id: id });
/** The server's answers, as the app's one connection receives them. */
const server = {
  // Confirms in the order given, which matters: a waiting "get_state" is sent as its own
  // confirmation arrives, so this order shows up in the sent frames.
  confirm: (...ids: string[]) => {
    for (const id of ids)
      ctx.service.stream.add(JSON.stringify({ identifier: identifier(id), type: 'confirm_subscription' }));
  },
  reject: (id: string) =>
    ctx.service.stream.add(JSON.stringify({ identifier: identifier(id), type: 'reject_subscription' })),
  state: (id: string) =>
    ctx.service.stream.add(
      JSON.stringify({ identifier: identifier(id), message: { action: 'match_state' } }),
    ),
  welcome: () => ctx.service.stream.add('{"type":"welcome"}'),
};

/** The sent frames as "command id" or "action id" words, for short expectations. */
function sentWords(): string[] {
  // `identifier` and `data` are JSON strings within the frame and need a second parse; only
  // "message" frames are named by their action instead of their command.
  return ctx.sent().map((text) => {
    const frame = JSON.parse(text);
    const id = JSON.parse(frame.identifier).match_id;
    return frame.command === 'message' ? `${JSON.parse(frame.data).action} ${id}` : `${frame.command} ${id}`;
  });
}

const registry = () => MatchesDataManagement.instance.matchIds;

describe('counted holders', () => {
  it('subscribes a match once for several cards and unsubscribes when the last one leaves', () => {
    // One card passes the text '42' and the other the number 42; both count on the same holder
    // entry because ids are turned into strings. The second hold sends nothing yet: it only wants
    // the state, and no confirmation has come.
    const home = MatchSubscriptions.hold('42');
    const tournament = MatchSubscriptions.hold(42);
    expect(sentWords()).toEqual(['subscribe 42']);
    expect(MatchSubscriptions.holderCount('42')).toBe(2);

    home();
    home(); // releasing twice counts once
    expect(sentWords()).toEqual(['subscribe 42']);
    expect(registry()).toEqual(['42']);

    tournament();
    expect(sentWords()).toEqual(['subscribe 42', 'unsubscribe 42']);
    expect(registry()).toEqual([]);
  });

  it('keeps the match being scored subscribed when its cards leave', () => {
    const card = MatchSubscriptions.hold('42');
    MatchSubscriptions.startScoring('42');
    // The holder count drops to zero here, but the release stops early because 42 is the match
    // being scored.
    card();
    expect(registry()).toEqual(['42']);
    expect(sentWords()).not.toContain('unsubscribe 42');
  });
});

describe('scoring mode', () => {
  it('follows the scored match alone and brings every other match back with its state', () => {
    const a = MatchSubscriptions.hold('1');
    MatchSubscriptions.hold('2');
    MatchSocketWrapper.subscribeToMatch('3'); // a page that subscribes without holding
    server.confirm('1', '2', '3');
    server.state('1');
    server.state('2');
    // Emptying the array in place drops the frames of the setup, so the next expectation lists
    // only what follows.
    ctx.sent().length = 0;

    MatchSubscriptions.startScoring('2');
    expect(MatchesDataManagement.instance.scoringMatchId).toBe('2');
    // Match 2's subscription stands on this connection: its state is asked at once.
    expect(sentWords()).toEqual(['subscribe 2', 'get_state 2', 'unsubscribe 1', 'unsubscribe 3']);
    expect(registry()).toEqual(['2']);
    expect(MatchSubscriptions.isScoring()).toBe(true);
    ctx.sent().length = 0;

    MatchSubscriptions.stopScoring();
    // Matches 1 and 3 were unsubscribed: their state is asked once the server confirms them again.
    expect(sentWords()).toEqual(['subscribe 1', 'subscribe 2', 'get_state 2', 'subscribe 3']);
    server.confirm('3', '1');
    expect(sentWords().slice(4)).toEqual(['get_state 3', 'get_state 1']);
    // Match 2 comes first because it never left the registry; 1 and 3 were removed and are
    // appended again as scoring ends.
    expect(registry()).toEqual(['2', '1', '3']);
    expect(MatchesDataManagement.instance.scoringMatchId).toBeNull();

    // Holders still count after scoring: the card of match 1 leaving unsubscribes it.
    ctx.sent().length = 0;
    a();
    expect(sentWords()).toEqual(['unsubscribe 1']);
  });

  it('waits with a match first held during scoring and forgets one whose last holder left', () => {
    const leaving = MatchSubscriptions.hold('1');
    MatchSubscriptions.startScoring('9');
    ctx.sent().length = 0;

    MatchSubscriptions.hold('5');
    // Match 1 was already unsubscribed when scoring started, so its last holder leaving only takes
    // it off the list to restore: [1, 9, 5] becomes [9, 5], and no frame is sent.
    leaving();
    expect(sentWords()).toEqual([]);
    expect(registry()).toEqual(['9']);

    MatchSubscriptions.stopScoring();
    expect(sentWords()).toEqual(['subscribe 9', 'subscribe 5']);
    server.confirm('9', '5');
    expect(sentWords()).toEqual(['subscribe 9', 'subscribe 5', 'get_state 9', 'get_state 5']);
  });

  it('survives a reconnection while scoring: only the scored match comes back', () => {
    MatchSubscriptions.hold('1');
    MatchSubscriptions.startScoring('9');
    ctx.sent().length = 0;
    server.welcome();
    expect(sentWords()).toEqual(['subscribe 9']);
  });
});

describe('the state of a held match', () => {
  // Both ways of wanting a state must behave alike: nothing is asked before the confirmation, and
  // a repeated confirmation asks nothing once the state has come.
  it.each<[string, () => void]>([
    ['a card holds it', () => void MatchSubscriptions.hold('42')],
    ['scoring starts on it', () => MatchSubscriptions.startScoring('42')],
  ])('is asked only once the subscription is confirmed when %s', (_name, start) => {
    start();
    expect(sentWords()).toEqual(['subscribe 42']);
    server.confirm('7'); // another match's confirmation asks nothing
    expect(sentWords()).toEqual(['subscribe 42']);
    server.confirm('42');
    expect(sentWords()).toEqual(['subscribe 42', 'get_state 42']);
    server.state('42');
    server.confirm('42');
    expect(sentWords()).toEqual(['subscribe 42', 'get_state 42']);
  });

  it('is no longer wanted once its last holder left during scoring', () => {
    MatchSubscriptions.startScoring('9');
    // Two holders are needed here. The first only puts match 5 on the list to restore, while the
    // second already registers a wait for its state. The last release has to drop that wait too,
    // or the page's later subscription would set off a "get_state 5" when confirmed.
    const cards = [MatchSubscriptions.hold('5'), MatchSubscriptions.hold('5')];
    for (const release of cards) release();
    MatchSubscriptions.stopScoring();
    MatchSocketWrapper.subscribeToMatch('5'); // a page that asks for no state
    server.confirm('9', '5');
    expect(sentWords()).toEqual(['subscribe 9', 'subscribe 9', 'subscribe 5', 'get_state 9']);
  });

  it('is asked again by a screen through its subscription; a match nobody holds is asked at once', () => {
    MatchSubscriptions.hold('42');
    MatchSubscriptions.refreshState('42'); // before the confirmation: it waits for it
    expect(sentWords()).toEqual(['subscribe 42']);
    server.confirm('42');
    server.state('42');
    MatchSubscriptions.refreshState('42');
    // Nobody holds match 8, so its "get_state" goes out directly, without a confirmation and
    // without any re-asking.
    MatchSubscriptions.refreshState('8');
    expect(sentWords()).toEqual(['subscribe 42', 'get_state 42', 'get_state 42', 'get_state 8']);
  });

  it('is asked at once by a second card when the subscription already stands', () => {
    MatchSubscriptions.hold('42');
    server.confirm('42');
    server.state('42');
    MatchSubscriptions.hold('42');
    expect(sentWords()).toEqual(['subscribe 42', 'get_state 42', 'get_state 42']);
  });

  it('is asked again when no match_state comes in time, a bounded number of times', () => {
    jest.useFakeTimers();
    MatchSubscriptions.hold('42');
    server.confirm('42');
    const asks = () => sentWords().filter((w) => w === 'get_state 42').length;
    expect(asks()).toBe(1);
    jest.advanceTimersByTime(STATE_WAIT_MS - 1);
    expect(asks()).toBe(1);
    jest.advanceTimersByTime(1);
    expect(asks()).toBe(2);
    // The second ask came at 2000 ms; the others follow at 4000 and 6000 ms, and the wait is given
    // up at 8000 ms. Advancing six more waits, to 14000 ms, shows that the count stays at 1 + 3 =
    // 4.
    jest.advanceTimersByTime(STATE_WAIT_MS * (STATE_RETRIES + 3));
    expect(asks()).toBe(1 + STATE_RETRIES);
  });

  it('is no longer asked once its match_state came', () => {
    jest.useFakeTimers();
    MatchSubscriptions.hold('42');
    server.confirm('42');
    jest.advanceTimersByTime(STATE_WAIT_MS);
    // The answer arrives after one re-ask and clears the running timer, so ten further waits add
    // no frame.
    server.state('42');
    jest.advanceTimersByTime(STATE_WAIT_MS * 10);
    expect(sentWords()).toEqual(['subscribe 42', 'get_state 42', 'get_state 42']);
  });

  it('is asked again on a new connection, once each held match is confirmed there', () => {
    MatchSubscriptions.hold('1');
    MatchSubscriptions.hold('2');
    MatchSocketWrapper.subscribeToMatch('3'); // subscribed by a page that asks for no state
    server.confirm('1', '2', '3');
    server.state('1');
    server.state('2');
    ctx.sent().length = 0;

    // Both states had already come, so nothing was waiting any more; the new connection has to
    // want them afresh, for the held matches 1 and 2 but not for 3.
    server.welcome();
    expect(sentWords()).toEqual(['subscribe 1', 'subscribe 2', 'subscribe 3']);
    server.confirm('3', '2', '1');
    expect(sentWords().slice(3)).toEqual(['get_state 2', 'get_state 1']);
  });

  it('waits for the confirmation on the new connection when the old one dropped after subscribing', () => {
    jest.useFakeTimers();
    MatchSubscriptions.hold('42');
    server.confirm('42');
    expect(sentWords()).toEqual(['subscribe 42', 'get_state 42']);
    FakeWebSocket.last.serverDrop();
    // Long enough for the client to open its next socket, so `FakeWebSocket.last` is a different
    // one afterwards. It also passes the old re-ask time, yet the new socket carries no
    // "get_state" before its confirmation.
    jest.advanceTimersByTime(STATE_WAIT_MS * 5);
    FakeWebSocket.last.serverOpen(); // the client's own reconnection subscribes again
    expect(FakeWebSocket.last.sent.map((t) => JSON.parse(t).command)).toEqual(['subscribe']);
    server.confirm('42');
    expect(JSON.parse(FakeWebSocket.last.sent[1]).data).toBe('{"action":"get_state"}');
  });
});

describe('a rejected subscription', () => {
  it('is logged, leaves the registry, reaches no screen and is not subscribed again', () => {
    const heard: unknown[] = [];
    // Listens on the state names of the screens for match 42 before the refusal, so that anything
    // published to them would land in `heard`.
    for (const name of ['match_card-42', 'bracket_match_card-42', '/match'])
      listenState(name, (p) => void heard.push(p));
    const release = MatchSubscriptions.hold('42');
    MatchSubscriptions.hold('7');
    server.reject('42');
    expect(registry()).toEqual(['7']);
    expect(heard).toEqual([]);
    expect(ctx.logs.some((l) => l.level === 'warn' && l.line.includes('42'))).toBe(true);

    // A late confirmation does not bring the match back: the new connection walks the registry,
    // which no longer lists 42 although its card still holds it.
    server.confirm('42');
    ctx.sent().length = 0;
    server.welcome();
    expect(sentWords()).toEqual(['subscribe 7']);
    // The release does reach the unsubscribe step, but an unlisted match sends no frame.
    release();
    expect(sentWords()).toEqual(['subscribe 7']);
  });

  it('is not brought back when scoring ends', () => {
    MatchSubscriptions.hold('5');
    MatchSubscriptions.startScoring('9');
    MatchSubscriptions.hold('6');
    // Match 9 is subscribed and being scored, while 6 is merely waiting for scoring to end. Both
    // are on the list to restore, [5, 9, 6], and each refusal removes its own entry, which leaves
    // 5.
    server.reject('9');
    server.reject('6');
    ctx.sent().length = 0;
    MatchSubscriptions.stopScoring();
    expect(sentWords()).toEqual(['subscribe 5']);
  });
});
