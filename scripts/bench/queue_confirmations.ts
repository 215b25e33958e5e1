// Time from a referee's four quick taps to the backend's confirmation of the last one: four score
// events queued at once go through the score queue, the match channel's frame writers and the app's
// socket client to the dev backend, which applies each one and echoes its ULID. Beside it, in the
// same run, four plain WebSocket echoes one after the other on loopback: the floor the queue can
// reach, since it lets one event out at a time. The two alternate round by round. Prints the
// median and the 95th percentile of both and their ratio.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { monotonicFactory } from 'ulid';
import WebSocket, { WebSocketServer } from 'ws';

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
import { setEnvironmentForTests } from '@/framework/env';

import { createDevServer } from '../../devserver/src/server';

process.env.DEVSERVER_QUIET = '1';
setEnvironmentForTests({ APP_DEBUG: 'false' });

const ROUNDS = 200;
const EVENTS = 4;
const MATCH_ID = 'm5003';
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

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function summary(values: number[]): { median: number; p95: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p95: percentile(sorted, 95) };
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

/** The app's match channel frames over one socket client. */
function senderOver(client: ReconnectingSocket): MatchChannelSender {
  const id = (matchId: Id) => matchIdentifier(MATCH_CHANNEL, matchId);
  const emit = (frame: string) => {
    if (!client.send(frame)) throw new Error('not connected');
  };
  return {
    subscribeToMatch: (matchId) => emit(subscribeFrame(id(matchId))),
    unsubscribeFromMatch: (matchId) => emit(unsubscribeFrame(id(matchId))),
    getState: (matchId) => emit(messageFrame(id(matchId), 'get_state')),
    addPoint: (event) => emit(pointFrame(event)),
    recordServer: (event) => emit(recordServerFrame(event)),
    undoLastPoint: (matchId, options) => emit(undoFrame(matchId, options)),
    switchEnds: (matchId) => emit(messageFrame(id(matchId), 'switch_sides')),
  };
}

interface Timed {
  /** One round: four events or four echoes; answers its time in milliseconds. */
  round(): Promise<number>;
  close(): Promise<void>;
}

async function queueOver(
  url: string,
  token: string,
  teams: [string, string],
  reset: () => void,
): Promise<Timed> {
  const client = new ReconnectingSocket({
    url,
    headers: { Authorization: `Bearer ${token}` },
    WebSocketClass: NodeWebSocket as unknown as WebSocketClass,
    staleAfterMs: 0,
  });
  const newUlid = monotonicFactory();
  let welcomed = false;
  let confirmed = false;
  let queue: ScoreEventQueue | null = null;
  client.onMessage((text) => {
    const frame = JSON.parse(text) as { type?: string; message?: { ulid?: string } };
    if (frame.type === 'welcome') welcomed = true;
    else if (frame.type === 'confirm_subscription') confirmed = true;
    else if (frame.type === undefined && frame.message?.ulid) queue?.handleUpdate(frame.message.ulid);
  });
  client.open();
  await until(() => welcomed, 'welcome');
  const sender = senderOver(client);
  sender.subscribeToMatch(MATCH_ID);
  await until(() => confirmed, 'subscription');
  return {
    async round() {
      // Each round starts from the fixtures' score, so no round finishes the match.
      reset();
      const current = new ScoreEventQueue({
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
      queue = current;
      const start = performance.now();
      for (let k = 0; k < EVENTS; k++) current.queuePoint({ teamId: teams[k % 2] });
      await until(() => current.pending.length === 0, 'confirmation of the fourth event');
      return performance.now() - start;
    },
    async close() {
      client.close();
    },
  };
}

async function rawEchoes(): Promise<Timed> {
  const server = http.createServer();
  const wss = new WebSocketServer({ server });
  wss.on('connection', (ws) => ws.on('message', (data) => ws.send(String(data))));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const ws = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
  await new Promise((resolve) => ws.once('open', resolve));
  const echo = (text: string) =>
    new Promise<void>((resolve) => {
      ws.once('message', () => resolve());
      ws.send(text);
    });
  return {
    async round() {
      const start = performance.now();
      for (let k = 0; k < EVENTS; k++) await echo(`{"echo":${k}}`);
      return performance.now() - start;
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
    if (!match?.team1_id || !match.team2_id)
      throw new Error(`The fixtures have no match ${MATCH_ID} with two teams`);
    const teams: [string, string] = [match.team1_id, match.team2_id];
    const url = `ws://127.0.0.1:${(dev.server.address() as AddressInfo).port}/cable`;
    // The open connection keeps its referee through the reset that starts each round.
    const token = dev.store.createSession(REFEREE).token;
    const queue = await queueOver(url, token, teams, () => dev.store.reset());
    const raw = await rawEchoes();
    // The two alternate round by round, so both see the same machine.
    const queueTimes: number[] = [];
    const echoTimes: number[] = [];
    try {
      for (let round = 0; round < ROUNDS; round++) {
        echoTimes.push(await raw.round());
        queueTimes.push(await queue.round());
      }
    } finally {
      await queue.close();
      await raw.close();
    }
    const echoes = summary(echoTimes);
    const queued = summary(queueTimes);
    const ms = (n: number) => `${n.toFixed(2)} ms`;
    console.log(
      `four raw WebSocket echoes, one after the other: median ${ms(echoes.median)}, p95 ${ms(echoes.p95)}`,
    );
    console.log(
      `four queued score events, tap to last confirmation: median ${ms(queued.median)}, p95 ${ms(queued.p95)}`,
    );
    console.log(
      `ratio (queue / echoes, medians): ${(queued.median / echoes.median).toFixed(1)}x over ${ROUNDS} rounds`,
    );
  } finally {
    await dev.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
