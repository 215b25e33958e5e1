import { MatchSocketWrapper } from '@/app/services/match_socket_wrapper';
import { MatchSubscriptions } from '@/app/services/match_subscriptions';
import { handleSocketFrame } from '@/app/services/socket_frame_handler';
import { setUpSocket, type SocketTestContext } from '@/app/services/socket.test_support';
import { MatchesDataManagement } from '@/config/data/matches_data_management';

let ctx: SocketTestContext;

beforeEach(async () => {
  ctx = setUpSocket();
  await ctx.open();
});

afterEach(() => ctx.restore());

/** The sent frames as "command id" or "action id" words, for short expectations. */
function sentWords(): string[] {
  return ctx.sent().map((text) => {
    const frame = JSON.parse(text);
    const id = JSON.parse(frame.identifier).match_id;
    return frame.command === 'message' ? `${JSON.parse(frame.data).action} ${id}` : `${frame.command} ${id}`;
  });
}

const registry = () => MatchesDataManagement.instance.matchIds;

describe('counted holders', () => {
  it('subscribes a match once for several cards and unsubscribes when the last one leaves', () => {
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
    ctx.sent().length = 0;

    MatchSubscriptions.startScoring('2');
    expect(MatchesDataManagement.instance.scoringMatchId).toBe('2');
    expect(sentWords()).toEqual(['subscribe 2', 'get_state 2', 'unsubscribe 1', 'unsubscribe 3']);
    expect(registry()).toEqual(['2']);
    expect(MatchSubscriptions.isScoring()).toBe(true);
    ctx.sent().length = 0;

    MatchSubscriptions.stopScoring();
    expect(sentWords()).toEqual([
      'subscribe 1',
      'get_state 1',
      'subscribe 2',
      'get_state 2',
      'subscribe 3',
      'get_state 3',
    ]);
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
    leaving();
    expect(sentWords()).toEqual([]);
    expect(registry()).toEqual(['9']);

    MatchSubscriptions.stopScoring();
    expect(sentWords()).toEqual(['subscribe 9', 'get_state 9', 'subscribe 5', 'get_state 5']);
  });

  it('survives a reconnection while scoring: only the scored match comes back', () => {
    MatchSubscriptions.hold('1');
    MatchSubscriptions.startScoring('9');
    ctx.sent().length = 0;
    handleSocketFrame('{"type":"welcome"}');
    expect(sentWords()).toEqual(['subscribe 9']);
  });
});
