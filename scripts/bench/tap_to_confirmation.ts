// Time from a referee's tap to the backend's confirmation of that point, over the real socket: the
// score queue, the match channel's frame writers and the app's socket client send the point to the
// dev backend on loopback, which applies it and echoes its ULID; the app's reader decodes the echo
// and the queue takes the confirmation. Beside it, in the same run and with the same pacing, a raw
// WebSocket echo with the same frame sizes: a text of the size of the point's frame, answered at once
// with a text of the size of the backend's echo: the floor a tap can reach.
//
// Taps come 5 to 50 ms apart, as a referee taps (a hot loop would time a queue that never goes idle),
// the tap and the raw echo taking turns. Both sides wait for their answer the same way, on the
// socket's message event (no polling, which would keep the process awake for one side only); a tap
// ends when the reader has handed the echo to the queue and the queue has taken the confirmation.
// Each round is one stretch of taps; its sample is the median tap of the round. The median of the
// per-round ratios and their spread are printed, and beside it the part of a tap spent between
// handing the point's frame to the socket and the echo's arrival at the app's reader (the dev
// backend's own work on the point, plus the wire both ways), and the rest of the tap: the app's own
// work (the queue, the frame, the socket client, reading the echo and taking the confirmation).
//
// The pickleball figure runs the same way on a match in play, each tap made as its scoring screen
// makes it (the engine's step, then the queued event): a point for the serving side or the undo of
// that point, taking turns so that no game ends.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import WebSocket, { WebSocketServer } from 'ws';

import { MatchEvent } from '@/app/models/match_event';
import type { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { parseJson } from '@/app/models/utils/json';
import { ReconnectingSocket, type WebSocketClass } from '@/app/services/reconnecting_socket';
import { scoreUlidFactory } from '@/app/services/score_ulid';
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
import { PickleballMatch } from '@/resources/pages/scoring_pickle/models/pickleball_match';

import { createDevServer } from '../../devserver/src/server';
import { figureLine, ratioLine, spread } from './_report.cjs';

process.env.DEVSERVER_QUIET = '1';
setEnvironmentForTests({ APP_DEBUG: 'false' });

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const TAPS_PER_ROUND = 30;
const MATCH_ID = 'm5003';
const PICKLE_MATCH_ID = 'm5069';
const REFEREE = 'u1001';

/** The `ws` client in the constructor shape of the app's socket client. */
class NodeWebSocket extends WebSocket {
  constructor(
    url: string,
    protocols?: string | string[] | null,
    options?: { headers: Record<string, string> } | null,
  ) {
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

/** What one kind of tap does: it is made afresh for each round and answers when its tap is confirmed. */
interface Tapper {
  tap(k: number): void;
  confirmed(): boolean;
  onUpdate(update: SocketMatchUpdate): void;
}

async function appSide(
  url: string,
  token: string,
  matchId: string,
  makeTapper: (sender: MatchChannelSender, newUlid: () => string) => Tapper,
  reset: () => void,
): Promise<
  Side & { frameSize: () => number; echoSize: () => number; reset: () => void; lastWireMs: () => number }
> {
  const client = new ReconnectingSocket({
    url,
    headers: { Authorization: `Bearer ${token}` },
    WebSocketClass: NodeWebSocket as unknown as WebSocketClass,
    staleAfterMs: 0,
  });
  let welcomed = false;
  let confirmed = false;
  let tapper: Tapper | null = null;
  let lastPointFrame = '';
  let lastEchoSize = 0;
  let handedAt = 0;
  let wireMs = 0;
  // The end of the tap in flight: called from the reader once the queue has taken its confirmation.
  let settle: (() => void) | null = null;
  client.onMessage((text) => {
    // The echo's arrival, before the app reads it.
    const arrivedAt = performance.now();
    const frame = parseJson(text) as { type?: string };
    if (frame.type === 'welcome') welcomed = true;
    else if (frame.type === 'confirm_subscription') confirmed = true;
    else if (frame.type === undefined) {
      // As the app reads it: the frame handler's decode of a match-channel update.
      const update = decodeModel<SocketMatchUpdate>('SocketMatchUpdate', frame);
      if (update.message?.ulid) {
        wireMs = arrivedAt - handedAt;
        lastEchoSize = text.length;
      }
      tapper?.onUpdate(update);
      if (settle !== null && tapper?.confirmed()) settle();
    }
  });
  const id = (m: Id) => matchIdentifier(MATCH_CHANNEL, m);
  const emit = (frame: string) => {
    if (!client.send(frame)) throw new Error('not connected');
  };
  const sender: MatchChannelSender = {
    subscribeToMatch: (m) => emit(subscribeFrame(id(m))),
    unsubscribeFromMatch: (m) => emit(unsubscribeFrame(id(m))),
    getState: (m) => emit(messageFrame(id(m), 'get_state')),
    addPoint: (event) => {
      lastPointFrame = pointFrame(event);
      handedAt = performance.now();
      emit(lastPointFrame);
    },
    recordServer: (event) => emit(recordServerFrame(event)),
    undoLastPoint: (m, options) => {
      handedAt = performance.now();
      emit(undoFrame(m, options));
    },
    switchEnds: (m) => emit(messageFrame(id(m), 'switch_sides')),
  };
  client.open();
  await until(() => welcomed, 'welcome');
  sender.subscribeToMatch(matchId);
  await until(() => confirmed, 'subscription');
  // The ULIDs of the app's score queue.
  const newUlid = scoreUlidFactory();
  return {
    frameSize: () => lastPointFrame.length,
    echoSize: () => lastEchoSize,
    lastWireMs: () => wireMs,
    reset() {
      // Each round starts from the fixtures' score, so no round finishes the match.
      reset();
      tapper = makeTapper(sender, () => newUlid());
    },
    once(k) {
      const current = tapper!;
      return new Promise<number>((resolve, reject) => {
        const bound = setTimeout(() => reject(new Error('No confirmation of the tap within 5000 ms')), 5000);
        const start = performance.now();
        settle = () => {
          const ms = performance.now() - start;
          settle = null;
          clearTimeout(bound);
          resolve(ms);
        };
        current.tap(k);
      });
    },
    async close() {
      client.close();
    },
  };
}

/** The tennis tap: a point queued as the tennis screen queues it, for each pair in turn. */
function tennisTapper(teams: [string, string]) {
  return (sender: MatchChannelSender, newUlid: () => string): Tapper => {
    const queue = new ScoreEventQueue({
      matchId: MATCH_ID,
      sender,
      timers: realTimers,
      newUlid,
      isDemo: () => false,
      isMatchFinished: () => false,
    });
    return {
      tap: (k) => void queue.queuePoint({ teamId: teams[k % 2] }),
      confirmed: () => queue.pending.length === 0,
      onUpdate: (update) => void queue.handleUpdate(update.message?.ulid),
    };
  };
}

/**
 * The pickleball tap as the scoring controller makes it, on the match in play rebuilt from the dev
 * backend's state as the page does on opening: the engine's step first, then the queued event; a
 * point for the serving side, then the undo of that point carrying its id.
 */
function pickleTapper(match: MatchEvent, state: () => SocketMatchUpdate) {
  return (sender: MatchChannelSender, newUlid: () => string): Tapper => {
    const engine = PickleballMatch.rebuildFromSocket(match, state()).match;
    const queue = new ScoreEventQueue({
      matchId: PICKLE_MATCH_ID,
      sender,
      timers: realTimers,
      newUlid,
      isDemo: () => false,
      isMatchFinished: () => engine.finished,
    });
    return {
      tap: (k) => {
        if (k % 2 === 0) {
          const servingTeamId = engine.getServingTeamId;
          const ulid = queue.newUlid();
          if (!engine.recordPoint(servingTeamId, ulid)) throw new Error('The point was not recorded');
          queue.queuePoint({ teamId: servingTeamId, ulid, servingTeamId });
        } else {
          const undone = engine.undo();
          if (undone === null) throw new Error('Nothing to undo');
          queue.queueUndo(undone.actionId);
        }
      },
      confirmed: () => queue.pending.length === 0,
      onUpdate: (update) => void queue.handleUpdate(update.message?.ulid),
    };
  };
}

const realTimers = {
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A JSON text of exactly `size` characters (at least that of its shortest form). */
function paddedText(size: number): string {
  return JSON.stringify({ pad: 'x'.repeat(Math.max(0, size - 10)) });
}

/**
 * The reference: a WebSocket server that answers each text at once with a text of the size of the
 * backend's echo (made ahead, so the answer costs it nothing but the send), to a client that sends a
 * text of the size of the point's frame and reads the answer as text, as the app's socket does.
 */
async function rawSide(requestSize: () => number, answerSize: () => number): Promise<Side> {
  const server = http.createServer();
  const wss = new WebSocketServer({ server });
  let answer = '';
  wss.on('connection', (ws) => ws.on('message', () => ws.send(answer)));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const ws = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
  await new Promise((resolve) => ws.once('open', resolve));
  return {
    once() {
      const text = paddedText(requestSize());
      if (answer.length !== answerSize()) answer = paddedText(answerSize());
      return new Promise<number>((resolve, reject) => {
        const start = performance.now();
        ws.once('message', (data) => {
          const received = String(data);
          const ms = performance.now() - start;
          if (received.length === answer.length) resolve(ms);
          else reject(new Error(`The raw answer has ${received.length} characters, not ${answer.length}`));
        });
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

interface Figures {
  taps: number[];
  echoes: number[];
  wires: number[];
  /** Per round, the median of each tap less its part between handing the frame and the echo. */
  own: number[];
  frameSize: number;
  echoSize: number;
}

/** Rounds of taps taking turns with a raw echo of the sizes of the point's frame and its echo. */
async function measure(app: Awaited<ReturnType<typeof appSide>>): Promise<Figures> {
  // The raw echo carries as many characters as the last point frame and its echo (a first tap sets
  // the sizes).
  app.reset();
  await app.once(0);
  const raw = await rawSide(app.frameSize, app.echoSize);
  const figures: Figures = { taps: [], echoes: [], wires: [], own: [], frameSize: 0, echoSize: 0 };
  const gap = gaps(11);
  try {
    for (let round = 0; round < ROUNDS; round++) {
      app.reset();
      const taps: number[] = [];
      const echoes: number[] = [];
      const wires: number[] = [];
      const own: number[] = [];
      for (let k = 0; k < TAPS_PER_ROUND; k++) {
        await pause(gap());
        echoes.push(await raw.once(k));
        await pause(gap());
        const tap = await app.once(k);
        taps.push(tap);
        wires.push(app.lastWireMs());
        own.push(tap - app.lastWireMs());
      }
      figures.taps.push(spread(taps).median);
      figures.echoes.push(spread(echoes).median);
      figures.wires.push(spread(wires).median);
      figures.own.push(spread(own).median);
    }
  } finally {
    await app.close();
    await raw.close();
  }
  figures.frameSize = app.frameSize();
  figures.echoSize = app.echoSize();
  return figures;
}

function report(label: string, f: Figures): void {
  const ms = { unit: ' ms', digits: 3 };
  console.log(
    `How: ${ROUNDS} rounds of ${TAPS_PER_ROUND} taps 5–50 ms apart over loopback, each tap taking turns with a raw echo of ${f.frameSize} characters answered with ${f.echoSize} (the sizes of the point's frame and of its echo); a round's sample is its median tap.`,
  );
  console.log(
    ratioLine(label, f.taps, f.echoes, { ...ms, refLabel: 'a raw WebSocket echo', target: { atMost: 1.3 } }),
  );
  console.log(figureLine('  a raw WebSocket echo', f.echoes, ms));
  console.log(
    ratioLine("  of a tap, frame handed to the socket → the backend's echo arrives", f.wires, f.echoes, {
      ...ms,
      refLabel: 'a raw WebSocket echo',
    }),
  );
  console.log(figureLine("  of a tap, the app's own work (the tap less the part above)", f.own, ms));
}

async function main(): Promise<void> {
  const dev = await createDevServer({ port: 0, otpCode: '123456', logOtp: false });
  try {
    const match = dev.store.match(MATCH_ID);
    if (!match?.team1_id || !match.team2_id)
      throw new Error(`The fixtures have no match ${MATCH_ID} with two teams`);
    const url = `ws://127.0.0.1:${(dev.server.address() as AddressInfo).port}/cable`;
    // The open connection keeps its referee through the reset that starts each round.
    const token = dev.store.createSession(REFEREE).token;
    const reset = () => dev.store.reset();
    const tennis = await measure(
      await appSide(url, token, MATCH_ID, tennisTapper([match.team1_id, match.team2_id]), reset),
    );
    report('tap → backend → confirmation', tennis);

    // The resets of the tennis rounds ended that session: a new one for the pickleball side.
    dev.store.reset();
    const pickleToken = dev.store.createSession(REFEREE).token;
    const pickle = pickleMatch(dev);
    const pickleState = () => {
      const state = dev.store.matchState(PICKLE_MATCH_ID)!;
      return decodeModel<SocketMatchUpdate>('SocketMatchUpdate', {
        identifier: JSON.stringify(matchIdentifier(MATCH_CHANNEL, PICKLE_MATCH_ID)),
        message: { action: 'match_state', ...state },
      });
    };
    const pickleFigures = await measure(
      await appSide(url, pickleToken, PICKLE_MATCH_ID, pickleTapper(pickle, pickleState), reset),
    );
    report('pickleball, tap → backend → confirmation', pickleFigures);
  } finally {
    await dev.close();
  }
}

/** The pickleball match in play with its teams and settings, from the dev backend's store. */
function pickleMatch(dev: Awaited<ReturnType<typeof createDevServer>>): MatchEvent {
  const row = dev.store.match(PICKLE_MATCH_ID);
  if (!row?.team1_id || !row.team2_id)
    throw new Error(`The fixtures have no match ${PICKLE_MATCH_ID} with two teams`);
  const team = (id: string) => {
    const t = dev.store.team(id)!;
    return {
      id: t.id,
      name: t.name,
      players: t.player_ids.map((p) => ({ id: p, full_name: dev.store.user(p)?.full_name ?? p })),
    };
  };
  return MatchEvent.fromJson({
    id: row.id,
    status: row.status,
    sport_type: 'pickleball',
    match_type: row.match_type,
    settings: row.settings,
    team1: team(row.team1_id),
    team2: team(row.team2_id),
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
