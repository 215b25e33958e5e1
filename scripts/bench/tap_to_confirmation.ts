// Time from a referee's tap to the backend's confirmation of that point, over the real socket: the
// score queue, the match channel's frame writers and the app's socket client send the point to the
// dev backend on loopback, which applies it and echoes its ULID; the app's reader decodes the echo
// and the queue takes the confirmation. Beside it, in the same run and with the same pacing, a raw
// WebSocket echo of a text of the same size as the point's frame: the floor a tap can reach.
//
// Taps come 5 to 50 ms apart, as a referee taps (a hot loop would time a queue that never goes idle),
// the tap and the raw echo taking turns. Each round is one stretch of taps; its sample is the median
// tap of the round. The median of the per-round ratios and their spread are printed, and beside it
// the part of a tap spent between handing the point's frame to the socket and the echo's arrival
// (the dev backend's own work on the point, plus the wire), so what is left is the app's own.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { monotonicFactory } from 'ulid';
import WebSocket, { WebSocketServer } from 'ws';

import type { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { parseJson } from '@/app/models/utils/json';
import { ReconnectingSocket, type WebSocketClass } from '@/app/services/reconnecting_socket';
import {
  type Id,
  MATCH_CHANNEL,
  type MatchChannelSender,
  matchIdentifier,
  messageFrame,
  pointFrame,
  recordServerFrame,
  subscribeFrame,
  undoFrame,
  unsubscribeFrame,
} from '@/app/services/socket_frames';
import { ScoreEventQueue } from '@/app/scoring_logic/score_event_queue';
import { decodeModel } from '@/config/decoders';
import { setEnvironmentForTests } from '@/framework/env';

import { createDevServer } from '../../devserver/src/server';
import { figureLine, ratioLine, spread } from './_report.cjs';

process.env.DEVSERVER_QUIET = '1';
setEnvironmentForTests({ APP_DEBUG: 'false' });

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const TAPS_PER_ROUND = 30;
const MATCH_ID = 'm5003';
const REFEREE = 'u1001';

/** The `ws` client in the constructor shape of the app's socket client. */
class NodeWebSocket extends WebSocket {
  constructor(url: string, protocols?: string | string[] | null, options?: { headers: Record<string, string> } | null) {
    super(url, protocols ?? [], options ?? undefined);
  }
}

function until(check: () => boolean, what: string, boundMs = 5000): Promise<void> {
  const deadline = Date.now() + boundMs;
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() > deadline) reject(new Error(`No ${what} within ${boundMs} ms`));
      else setImmediate(poll);
    };
    poll();
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Seeded gaps of 5 to 50 ms, the same for every run. */
function gaps(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return 5 + (state % 46);
  };
}

interface Side {
  /** One tap (or one echo): resolves with its time in milliseconds. */
  once(k: number): Promise<number>;
  close(): Promise<void>;
}

async function appSide(
  url: string,
  token: string,
  teams: [string, string],
  reset: () => void,
): Promise<Side & { frameSize: () => number; reset: () => void; lastWireMs: () => number }> {
  const client = new ReconnectingSocket({
    url,
    headers: { Authorization: `Bearer ${token}` },
    WebSocketClass: NodeWebSocket as unknown as WebSocketClass,
    staleAfterMs: 0,
  });
  let welcomed = false;
  let confirmed = false;
  let queue: ScoreEventQueue | null = null;
  let lastPointFrame = '';
  let handedAt = 0;
  let wireMs = 0;
  client.onMessage((text) => {
    const frame = parseJson(text) as { type?: string };
    if (frame.type === 'welcome') welcomed = true;
    else if (frame.type === 'confirm_subscription') confirmed = true;
    else if (frame.type === undefined) {
      // As the app reads it: the frame handler's decode of a match-channel update.
      const update = decodeModel<SocketMatchUpdate>('SocketMatchUpdate', frame);
      const ulid = update.message?.ulid;
      if (ulid) {
        wireMs = performance.now() - handedAt;
        queue?.handleUpdate(ulid);
      }
    }
  });
  const id = (matchId: Id) => matchIdentifier(MATCH_CHANNEL, matchId);
  const emit = (frame: string) => {
    if (!client.send(frame)) throw new Error('not connected');
  };
  const sender: MatchChannelSender = {
    subscribeToMatch: (matchId) => emit(subscribeFrame(id(matchId))),
    unsubscribeFromMatch: (matchId) => emit(unsubscribeFrame(id(matchId))),
    getState: (matchId) => emit(messageFrame(id(matchId), 'get_state')),
    addPoint: (event) => {
      lastPointFrame = pointFrame(event);
      handedAt = performance.now();
      emit(lastPointFrame);
    },
    recordServer: (event) => emit(recordServerFrame(event)),
    undoLastPoint: (matchId, options) => emit(undoFrame(matchId, options)),
    switchEnds: (matchId) => emit(messageFrame(id(matchId), 'switch_sides')),
  };
  client.open();
  await until(() => welcomed, 'welcome');
  sender.subscribeToMatch(MATCH_ID);
  await until(() => confirmed, 'subscription');
  const newUlid = monotonicFactory();
  const makeQueue = () =>
    new ScoreEventQueue({
      matchId: MATCH_ID,
      sender,
      timers: {
        setTimeout: (callback, ms) => setTimeout(callback, ms),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      },
      newUlid: () => newUlid(),
      isDemo: () => false,
      isMatchFinished: () => false,
    });
  return {
    frameSize: () => lastPointFrame.length,
    lastWireMs: () => wireMs,
    reset() {
      // Each round starts from the fixtures' score, so no round finishes the match.
      reset();
      queue = makeQueue();
    },
    async once(k) {
      const current = queue!;
      const start = performance.now();
      current.queuePoint({ teamId: teams[k % 2] });
      await until(() => current.pending.length === 0, 'confirmation of the point');
      return performance.now() - start;
    },
    async close() {
      client.close();
    },
  };
}

async function rawSide(size: () => number): Promise<Side> {
  const server = http.createServer();
  const wss = new WebSocketServer({ server });
  wss.on('connection', (ws) => ws.on('message', (data) => ws.send(String(data))));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const ws = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
  await new Promise((resolve) => ws.once('open', resolve));
  return {
    once(k) {
      const text = JSON.stringify({ echo: k, pad: 'x'.repeat(Math.max(0, size() - 20)) });
      return new Promise<number>((resolve) => {
        const start = performance.now();
        ws.once('message', () => resolve(performance.now() - start));
        ws.send(text);
      });
    },
    async close() {
      ws.close();
      wss.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

async function main(): Promise<void> {
  const dev = await createDevServer({ port: 0, otpCode: '123456', logOtp: false });
  try {
    const match = dev.store.match(MATCH_ID);
    if (!match?.team1_id || !match.team2_id) throw new Error(`The fixtures have no match ${MATCH_ID} with two teams`);
    const url = `ws://127.0.0.1:${(dev.server.address() as AddressInfo).port}/cable`;
    // The open connection keeps its referee through the reset that starts each round.
    const token = dev.store.createSession(REFEREE).token;
    const app = await appSide(url, token, [match.team1_id, match.team2_id], () => dev.store.reset());
    // The raw echo carries as many characters as the last point frame (a first tap sets the size).
    app.reset();
    await app.once(0);
    const raw = await rawSide(app.frameSize);
    const tapMedians: number[] = [];
    const echoMedians: number[] = [];
    const wireMedians: number[] = [];
    const gap = gaps(11);
    try {
      for (let round = 0; round < ROUNDS; round++) {
        app.reset();
        const taps: number[] = [];
        const echoes: number[] = [];
        const wires: number[] = [];
        for (let k = 0; k < TAPS_PER_ROUND; k++) {
          await pause(gap());
          echoes.push(await raw.once(k));
          await pause(gap());
          taps.push(await app.once(k));
          wires.push(app.lastWireMs());
        }
        tapMedians.push(spread(taps).median);
        echoMedians.push(spread(echoes).median);
        wireMedians.push(spread(wires).median);
      }
    } finally {
      await app.close();
      await raw.close();
    }
    const ms = { unit: ' ms', digits: 3 };
    console.log(
      `How: ${ROUNDS} rounds of ${TAPS_PER_ROUND} taps 5–50 ms apart over loopback, each tap taking turns with a raw echo of ${app.frameSize()} characters; a round's sample is its median tap.`,
    );
    console.log(ratioLine('tap → backend → confirmation', tapMedians, echoMedians, { ...ms, refLabel: 'a raw WebSocket echo', target: { atMost: 1.3 } }));
    console.log(figureLine('  a raw WebSocket echo', echoMedians, ms));
    console.log(
      ratioLine('  of a tap, frame handed to the socket → the backend\'s echo arrives', wireMedians, echoMedians, {
        ...ms,
        refLabel: 'a raw WebSocket echo',
      }),
    );
  } finally {
    await dev.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
