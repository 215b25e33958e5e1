/*
 * Measures how much work one live-score frame costs on its way through `handleSocketFrame`. The
 * JSON reader, the JSON writer and the model decoder are wrapped in spies that still do the real
 * work, so results and call counts can be checked together. Each test starts with an opened test
 * socket and cleared counts, then sends the same frame and looks at who received it, how often it
 * was decoded and what was logged.
 */
import type { SocketMatchUpdate } from '@/app/models/socket_match_update';
import * as json from '@/app/models/utils/json';
import { handleSocketFrame, listenMatchUpdates, listenSocketFrames } from '@/app/services/socket_frame_handler';
import { setUpSocket, type SocketTestContext } from '@/app/services/socket.test_support';
import * as decoders from '@/config/decoders';
import { setEnvironmentForTests } from '@/framework/env';
import { listenState } from '@/framework/state';

jest.mock('@/framework/navigation', () => ({ currentRoutePath: jest.fn(() => null) }));
// Jest lifts this call above the imports, so the real module is fetched inside the factory. Each
// spy passes its arguments on to the real function.
jest.mock('@/app/models/utils/json', () => {
  const actual = jest.requireActual('@/app/models/utils/json');
  return { ...actual, parseJson: jest.fn(actual.parseJson), stringifyJson: jest.fn(actual.stringifyJson) };
});
jest.mock('@/config/decoders', () => {
  const actual = jest.requireActual('@/config/decoders');
  return { ...actual, decodeModel: jest.fn(actual.decodeModel) };
});

/**
 * Text inside the frame's text, which is why reading one frame takes two calls of `parseJson`.
 */
const identifier = JSON.stringify({ channel: 'MatchChannel', match_id: '42' });
const SCORE = JSON.stringify({
  identifier,
  message: { action: 'update_score', scores: { team1: { points: '30', sets: [{ games_won: 3 }] }, team2: { points: '15' } } },
});

let ctx: SocketTestContext;
beforeEach(async () => {
  ctx = setUpSocket();
  await ctx.open();
  // Opening the socket may already have used these functions. `mockClear` forgets the calls but
  // keeps the wrapped implementation.
  jest.mocked(json.parseJson).mockClear();
  jest.mocked(json.stringifyJson).mockClear();
  jest.mocked(decoders.decodeModel).mockClear();
});
afterEach(() => ctx.restore());

describe('a live-score frame', () => {
  it('is parsed once and read once, however many listeners and cards it reaches', () => {
    const frames: unknown[] = [];
    const updates: SocketMatchUpdate[] = [];
    const cards: unknown[] = [];
    const stops = [
      listenSocketFrames((f) => frames.push(f)),
      listenSocketFrames((f) => frames.push(f)),
      listenMatchUpdates((u) => updates.push(u)),
      listenMatchUpdates((u) => updates.push(u)),
      listenState('match_card-42', (p) => cards.push(p)),
      listenState('match_card-42', (p) => cards.push(p)),
      listenState('/match', (p) => cards.push(p)),
    ];
    handleSocketFrame(SCORE);
    stops.forEach((stop) => stop());
    // Three state payloads come from two listeners on the card name and one on `/match`.
    expect([frames.length, updates.length, cards.length]).toEqual([2, 2, 3]);
    // Every listener was handed the same decoded objects.
    expect(new Set(frames).size).toBe(1);
    // A `Set` compares objects by identity, so 2 updates and 3 payloads shrink to one entry only
    // if all five are the same object.
    expect(new Set([...updates, ...cards]).size).toBe(1);
    // The frame text once, and the channel identifier it carries as text once.
    expect(jest.mocked(json.parseJson).mock.calls.map((c) => c[0])).toEqual([SCORE, identifier]);
    expect(jest.mocked(decoders.decodeModel).mock.calls.map((c) => c[0])).toEqual(['SocketMatchUpdate']);
  });

  it.each([
    ['on', 'true', [SCORE]],
    ['off', 'false', []],
  ])('with the logger %s, is logged as its own text or not at all, never written out again', (_, setting, lines) => {
    setEnvironmentForTests({ APP_DEBUG: setting, WS_URL: 'ws://127.0.0.1:4010/cable' });
    ctx.logs.length = 0;
    handleSocketFrame(SCORE);
    expect(ctx.logs.filter((l) => l.level === 'debug' && l.line.startsWith('{"identifier"')).map((l) => l.line)).toEqual(lines);
    expect(json.stringifyJson).not.toHaveBeenCalled();
  });
});
