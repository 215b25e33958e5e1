/**
 * Test support for scoring against the dev backend: a dev server with scheduled matches of both
 * sports, the app's own socket service connected to it over a real WebSocket on loopback, a link
 * that can drop and delay frames between the send queue and the server, a viewer on a connection of
 * its own, and referees that score a match as the scoring screens do (the engine takes the tap
 * first, then the score event goes through the send queue). Only tests import it.
 */
import fs from 'node:fs';
import type { Duplex } from 'node:stream';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { CornersDirection } from '@/app/enums/corners_direction';
import { MatchEvent } from '@/app/models/match_event';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { parseJson } from '@/app/models/utils/json';
import { MatchSocketWrapper, resubscribeRegisteredMatches } from '@/app/services/match_socket_wrapper';
import type { WebSocketClass } from '@/app/services/reconnecting_socket';
import { SocketService } from '@/app/services/socket_service';
import { diagonalCorner, isLeftCorner } from '@/app/scoring_logic/corners';
import { MatchClass } from '@/app/scoring_logic/match_scoring';
import {
  type MatchChannelSender,
  type QueueTimers,
  ScoreEventQueue,
} from '@/app/scoring_logic/score_event_queue';
import type { MatchSocketState } from '@/app/scoring_logic/socket_state_frame';
import { tennisSocketState } from '@/app/scoring_logic/tennis_socket_state';
import { MatchesDataManagement } from '@/config/data/matches_data_management';
import { setEnvironmentForTests } from '@/framework/env';
import { pickleballSocketState } from '@/resources/pages/scoring_pickle/models/pickle_socket_state';
import { reversePlayers } from '@/resources/pages/scoring_pickle/models/pickleball_game';
import { PickleballMatch } from '@/resources/pages/scoring_pickle/models/pickleball_match';

import { createDevServer, type DevServer } from '../server';
import { call, request } from '../server.test_support';

process.env.DEVSERVER_QUIET = '1';

// ------------------------------------------------------------------------------------------------
// The server and its matches

const tennis3 = {
  sets: 3,
  games: 6,
  golden_point: false,
  tiebreak_at: 'standard',
  tiebreak_rule: 'normal',
  super_tiebreak_set: true,
};
const tennis5 = { sets: 5, games: 6, golden_point: false, tiebreak_at: 'standard', tiebreak_rule: 'normal' };
const sideOut = {
  games: 3,
  points: 11,
  win_by: 2,
  golden_point: false,
  switch_sides_at: 6,
  max_winning_points: 15,
  manual_switch: true,
};
const rally = { ...sideOut, manual_switch: false, rally_rule: { is_freeze: true, rally: true, usap: false } };
const usap = { ...sideOut, switch_sides_at: 8, rally_rule: { is_freeze: false, rally: true, usap: true } };

/** The scheduled matches: tennis singles and doubles, pickleball side-out, rally and singles. */
export const MATCHES = {
  tennisSingles: 'ts1',
  tennisDoubles: 'td1',
  tennisDoublesShort: 'td2',
  pickleSideOut: 'pd1',
  pickleRally: 'pr1',
  pickleUsap: 'pu1',
  pickleSingles: 'ps1',
} as const;

function writeFixtures(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scoring-'));
  const write = (name: string, rows: unknown[]) =>
    fs.writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(rows));
  const players = ['a1', 'b1', 'c1', 'c2', 'd1', 'd2', 'e1', 'e2', 'f1', 'f2', 'g1', 'h1'];
  write('users', [
    { id: 'ref', full_name: 'Trọng Tài', referee: true, onboarded: true },
    { id: 'fan', full_name: 'Khán Giả', onboarded: true },
    ...players.map((id) => ({ id, full_name: `Player ${id}`, onboarded: true })),
  ]);
  write('tournaments', [
    { id: 't1', title: 'Tennis', from_date: null, to_date: null, sport_type: 'tennis' },
    { id: 't2', title: 'Pickleball', from_date: null, to_date: null, sport_type: 'pickleball' },
  ]);
  const team = (id: string, ids: string[]) => ({
    id,
    name: id,
    team_type: ids.length === 2 ? 'double' : 'single',
    player_ids: ids,
  });
  write('teams', [
    team('A', ['a1']),
    team('B', ['b1']),
    team('C', ['c1', 'c2']),
    team('D', ['d1', 'd2']),
    team('E', ['e1', 'e2']),
    team('F', ['f1', 'f2']),
    team('G', ['g1']),
    team('H', ['h1']),
  ]);
  const match = (id: string, sport: 'tennis' | 'pickleball', teams: [string, string], settings: object) => ({
    id,
    tournament_id: sport === 'tennis' ? 't1' : 't2',
    category_id: 'c1',
    status: 'scheduled',
    sport_type: sport,
    match_type: ['A', 'G'].includes(teams[0]) ? 'singles' : 'doubles',
    team1_id: teams[0],
    team2_id: teams[1],
    settings,
  });
  write('matches', [
    match(MATCHES.tennisSingles, 'tennis', ['A', 'B'], tennis3),
    match(MATCHES.tennisDoubles, 'tennis', ['C', 'D'], tennis5),
    match(MATCHES.tennisDoublesShort, 'tennis', ['C', 'D'], { ...tennis3, games: 2, tiebreak_at: 'early' }),
    match(MATCHES.pickleSideOut, 'pickleball', ['E', 'F'], sideOut),
    match(MATCHES.pickleRally, 'pickleball', ['E', 'F'], rally),
    match(MATCHES.pickleUsap, 'pickleball', ['E', 'F'], usap),
    match(MATCHES.pickleSingles, 'pickleball', ['G', 'H'], { ...sideOut, switch_sides_at: 0 }),
  ]);
  return dir;
}

export interface ScoringServer {
  dev: DevServer;
  wsUrl: string;
  refereeToken: string;
  refereeHeaders: Record<string, string>;
  viewerToken: string;
  /** Cuts every open channel connection made with this token, as a network failure would. */
  dropConnections(token: string): void;
  close(): Promise<void>;
}

export async function startScoringServer(): Promise<ScoringServer> {
  const dev = await createDevServer({
    port: 0,
    otpCode: '123456',
    logOtp: false,
    fixturesDir: writeFixtures(),
  });
  const referee = dev.store.createSession('ref');
  const viewer = dev.store.createSession('fan');
  const sockets = new Map<Duplex, string>();
  dev.server.on('upgrade', (req, socket: Duplex) => {
    sockets.set(socket, String(req.headers.authorization ?? ''));
    socket.on('close', () => sockets.delete(socket));
  });
  return {
    dev,
    wsUrl: `${dev.url.replace('http://', 'ws://')}/cable`,
    refereeToken: referee.token,
    refereeHeaders: { Authorization: `Bearer ${referee.token}`, Session: referee.sessionId },
    viewerToken: viewer.token,
    dropConnections(token) {
      for (const [socket, authorization] of sockets)
        if (authorization === `Bearer ${token}`) socket.destroy();
    },
    close: () => dev.close(),
  };
}

/** The match as the app reads it from the REST answer, teams and settings included. */
export async function fetchMatch(server: ScoringServer, matchId: string): Promise<MatchEvent> {
  const res = await request(`${server.dev.url}/api/v1/matches/${matchId}?expand=team1,team2`, {
    headers: server.refereeHeaders,
  });
  if (res.status !== 200) throw new Error(`GET match ${matchId} answered ${res.status}`);
  return MatchEvent.fromJson(parseJson(res.body.toString('utf8')));
}

/** The match's stored live state in the frame's keys, set row ids left out. */
export function backendState(server: ScoringServer, matchId: string): MatchSocketState {
  const state = server.dev.store.matchState(matchId);
  if (!state) throw new Error(`No match ${matchId}`);
  const { status: _status, started_at: _startedAt, ...frame } = state;
  const team = (t: (typeof state.scores)['team1']) => ({
    ...t,
    sets: t.sets.map(({ id: _id, ...set }) => set),
  });
  return {
    ...frame,
    scores: { team1: team(state.scores.team1), team2: team(state.scores.team2) },
  } as MatchSocketState;
}

// ------------------------------------------------------------------------------------------------
// The app's side of the connection

/** The `ws` client in the constructor shape the app's socket client uses. */
class NodeWebSocket extends WebSocket {
  constructor(
    url: string,
    protocols?: string | string[] | null,
    options?: { headers: Record<string, string> } | null,
  ) {
    super(url, protocols ?? [], options ?? undefined);
  }
}

export interface AppSocket {
  service: SocketService;
  /** Every match update the app reads, in arrival order. */
  onUpdate(listener: (update: SocketMatchUpdate) => void): () => void;
  /** Subscribes through the app's wrapper and waits for the confirmation. */
  subscribe(matchId: string): Promise<void>;
  close(): void;
}

export async function connectApp(server: ScoringServer): Promise<AppSocket> {
  MatchesDataManagement.resetForTests();
  setEnvironmentForTests({ APP_DEBUG: 'false' });
  const service = new SocketService({
    url: server.wsUrl,
    WebSocketClass: NodeWebSocket as unknown as WebSocketClass,
    platformOS: 'android',
    readToken: async () => server.refereeToken,
    backoff: { initialDelayMs: 5, maxDelayMs: 20, multiplier: 2 },
    random: () => 0.5,
  });
  SocketService.setInstanceForTests(service);
  // As the app's start-up provider does: a connection opened again subscribes the matches again.
  service.onReconnect(resubscribeRegisteredMatches);
  await service.connect();
  const listeners = new Set<(update: SocketMatchUpdate) => void>();
  const confirmations = new Set<(identifier: string) => void>();
  service.stream.listen((text) => {
    const frame = JSON.parse(text) as Record<string, unknown>;
    if (frame.type === 'confirm_subscription' && typeof frame.identifier === 'string') {
      for (const c of [...confirmations]) c(frame.identifier);
      return;
    }
    if (frame.type !== undefined || frame.message === undefined) return;
    const update = SocketMatchUpdate.fromJson(parseJson(text));
    for (const l of [...listeners]) l(update);
  });
  return {
    service,
    onUpdate(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    subscribe(matchId) {
      const identifier = JSON.stringify({ channel: 'MatchChannel', match_id: matchId });
      return new Promise<void>((resolve) => {
        const confirmed = (id: string) => {
          if (id !== identifier) return;
          confirmations.delete(confirmed);
          resolve();
        };
        confirmations.add(confirmed);
        MatchSocketWrapper.subscribeToMatch(matchId);
      });
    },
    close() {
      SocketService.setInstanceForTests(null);
    },
  };
}

/** A second phone that only watches one match: every "update_score" it receives, in order. */
export interface Viewer {
  updates: Record<string, unknown>[];
  close(): void;
}

export async function watchMatch(server: ScoringServer, matchId: string): Promise<Viewer> {
  const ws = new WebSocket(server.wsUrl, [], { headers: { Authorization: `Bearer ${server.viewerToken}` } });
  const identifier = JSON.stringify({ channel: 'MatchChannel', match_id: matchId });
  const updates: Record<string, unknown>[] = [];
  await new Promise<void>((resolve, reject) => {
    ws.on('error', reject);
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data)) as {
        type?: string;
        identifier?: string;
        message?: Record<string, unknown>;
      };
      if (frame.type === 'welcome') ws.send(JSON.stringify({ command: 'subscribe', identifier }));
      else if (frame.type === 'confirm_subscription' && frame.identifier === identifier) resolve();
      else if (frame.message?.action === 'update_score') updates.push(frame.message);
    });
  });
  return { updates, close: () => ws.terminate() };
}

// ------------------------------------------------------------------------------------------------
// Time and the link

/** The queue's timers with every wait divided by `scale` (real time, so real sockets keep up). */
export function scaledTimers(scale: number): QueueTimers {
  return {
    setTimeout: (callback, ms) => setTimeout(callback, ms / scale),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits until the condition holds, checking every few milliseconds; fails after the bound. */
export async function until(condition: () => boolean, what: string, boundMs = 10_000): Promise<void> {
  const deadline = Date.now() + boundMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await sleep(2);
  }
}

export interface LinkOptions {
  /** Chance that a frame is lost. */
  dropRate?: number;
  /** Chance that a frame is held back, and for how long at most. */
  delayRate?: number;
  maxDelayMs?: number;
  random?: () => number;
}

/**
 * One direction of a WebSocket: frames arrive in the order they were sent, but some are lost and
 * some are held back (a held frame holds back those behind it). `decide` may name what happens to a
 * frame; otherwise the options do.
 */
export class Link<T> {
  /** Frames handed to the link, and what became of each. */
  readonly log: { frame: T; fate: 'sent' | 'dropped' | 'delayed' }[] = [];
  decide: ((frame: T) => { drop?: boolean; delayMs?: number } | null) | null = null;
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly deliver: (frame: T) => void,
    private readonly options: LinkOptions = {},
  ) {}

  pass(frame: T): void {
    const random = this.options.random ?? Math.random;
    const decided = this.decide?.(frame) ?? null;
    const drop = decided?.drop ?? random() < (this.options.dropRate ?? 0);
    if (drop) {
      this.log.push({ frame, fate: 'dropped' });
      return;
    }
    const delayMs =
      decided?.delayMs ??
      (random() < (this.options.delayRate ?? 0) ? random() * (this.options.maxDelayMs ?? 0) : 0);
    if (delayMs <= 0 && this.idle) {
      this.log.push({ frame, fate: 'sent' });
      this.deliver(frame);
      return;
    }
    this.log.push({ frame, fate: 'delayed' });
    this.pending += 1;
    this.tail = this.tail.then(async () => {
      if (delayMs > 0) await sleep(delayMs);
      this.pending -= 1;
      this.deliver(frame);
    });
  }

  private pending = 0;

  /** Frames held back and not delivered yet. */
  get pendingCount(): number {
    return this.pending;
  }

  private get idle(): boolean {
    return this.pending === 0;
  }
}

/** A score frame as the queue handed it over: its action and ULID. */
export interface SentEvent {
  action: string;
  ulid: string | null;
}

export interface OutgoingFrame {
  event: SentEvent;
  send: () => void;
}

/** The app's match-channel wrapper behind a link: score events pass it, the rest goes straight out. */
export function linkedSender(link: Link<OutgoingFrame>, events: SentEvent[]): MatchChannelSender {
  const through = (event: SentEvent, send: () => void) => {
    events.push(event);
    link.pass({ event, send });
  };
  return {
    subscribeToMatch: (id) => MatchSocketWrapper.subscribeToMatch(id),
    unsubscribeFromMatch: (id) => MatchSocketWrapper.unsubscribeFromMatch(id),
    getState: (id) => MatchSocketWrapper.getState(id),
    addPoint: (o) => through({ action: 'point', ulid: o.ulid }, () => MatchSocketWrapper.addPoint(o)),
    recordServer: (o) =>
      through({ action: 'record_server', ulid: o.ulid }, () => MatchSocketWrapper.recordServer(o)),
    undoLastPoint: (id, o) =>
      through({ action: 'undo', ulid: o?.ulid ?? null }, () => MatchSocketWrapper.undoLastPoint(id, o)),
    switchEnds: (id) =>
      through({ action: 'switch_sides', ulid: null }, () => MatchSocketWrapper.switchEnds(id)),
  };
}

// ------------------------------------------------------------------------------------------------
// Referees

export interface RefereeOptions {
  server: ScoringServer;
  app: AppSocket;
  matchId: string;
  timers: QueueTimers;
  random: () => number;
  link?: LinkOptions;
}

/** The queue, its link both ways and the ULIDs of one scoring screen. */
abstract class Referee {
  readonly queue: ScoreEventQueue;
  readonly out: Link<OutgoingFrame>;
  readonly back: Link<SocketMatchUpdate>;
  readonly sent: SentEvent[] = [];
  private count = 0;

  protected constructor(
    readonly options: RefereeOptions,
    protected readonly event: MatchEvent,
    isFinished: () => boolean,
  ) {
    this.out = new Link((frame) => frame.send(), options.link);
    // A frame that awaits no echo is sent once: lost, nothing would bring it back.
    this.out.decide = (frame) => (frame.event.ulid === null ? { drop: false } : null);
    this.back = new Link((update) => this.queue.handleUpdate(update.message?.ulid), options.link);
    this.queue = new ScoreEventQueue({
      matchId: options.matchId,
      sender: linkedSender(this.out, this.sent),
      timers: options.timers,
      newUlid: () => `${options.matchId.toUpperCase()}${String(++this.count).padStart(8, '0')}`,
      isDemo: () => false,
      isMatchFinished: isFinished,
    });
    options.app.onUpdate((update) => {
      if (update.identifier?.matchId === options.matchId) this.back.pass(update);
    });
  }

  protected get random(): () => number {
    return this.options.random;
  }

  protected pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)];
  }

  protected async startCall(body: Record<string, unknown>): Promise<void> {
    const res = await call(this.options.server.dev, 'POST', `/matches/${this.options.matchId}/start`, {
      headers: this.options.server.refereeHeaders,
      body,
    });
    if (res.status !== 200) throw new Error(`start answered ${res.status}: ${JSON.stringify(res.body)}`);
  }

  get idle(): boolean {
    return this.queue.pending.length === 0 && !this.queue.isProcessingQueue;
  }

  abstract get finished(): boolean;
  abstract get canUndo(): boolean;
  /** False while the phone holds a change it has not sent (and need not send) yet. */
  abstract get inStep(): boolean;
  /**
   * The referee's last taps: one that takes back a match point (whose frame, when lost, is not sent
   * again while it is the last event) and one that sends what the phone holds on its own.
   */
  settle(): void {
    if (this.finished) this.undo();
  }
  /** The app engine's state written as the frame. */
  abstract frame(): MatchSocketState;
  /** One random tap of the referee; answers what it was. */
  abstract tap(): string;
  abstract undo(): string;
}

type TennisScreen = 'teamSetUp' | 'secondGame' | 'inProgress';

/**
 * Scores a tennis match as its scoring screen does: the engine takes every tap first; the set-up of
 * a doubles set and of its second game names the server on the court and queues "record_server";
 * the swap buttons are used in set-up outside tiebreaks.
 */
export class TennisReferee extends Referee {
  screen: TennisScreen = 'teamSetUp';
  private currentSetNumber: number | null = null;

  private constructor(
    options: RefereeOptions,
    event: MatchEvent,
    readonly engine: MatchClass,
  ) {
    super(options, event, () => engine.isFinished);
  }

  static async open(options: RefereeOptions): Promise<TennisReferee> {
    const event = await fetchMatch(options.server, options.matchId);
    const engine = MatchClass.fromMatchEvent(event, { now: () => Date.now() });
    await options.app.subscribe(options.matchId);
    return new TennisReferee(options, event, engine);
  }

  get finished(): boolean {
    return this.engine.isFinished;
  }

  get canUndo(): boolean {
    return this.engine.canUndoLocally;
  }

  get inStep(): boolean {
    return true;
  }

  frame(): MatchSocketState {
    return tennisSocketState(this.engine, { team1Id: this.event.team1!.id, team2Id: this.event.team2!.id });
  }

  /** The set-up of the match: the pairs placed (swap buttons), the server named, the start call. */
  async start(): Promise<void> {
    const engine = this.engine;
    if (engine.isDoubles)
      for (const team of [engine.team1, engine.team2]) if (this.random() < 0.5) team.players!.reverse();
    const corner = engine.isDoubles
      ? this.pick([CornersDirection.bottomLeft, CornersDirection.topRight])
      : this.pick([CornersDirection.topLeft, CornersDirection.topRight]);
    engine.updateServingPositionAndSide(corner, { firstGame: true });
    await this.startCall({
      first_serve_team_id: isLeftCorner(corner) ? engine.team1.id : engine.team2.id,
      initial_team_positions: { left_of_chair: engine.team1.id, right_of_chair: engine.team2.id },
      initial_player_serving: engine.getPlayerIdBasedOnPosition(corner),
      initial_player_receiving: engine.getPlayerIdBasedOnPosition(diagonalCorner(corner)),
    });
    this.screen = 'inProgress';
  }

  tap(): string {
    if (this.screen !== 'inProgress')
      return this.random() < 0.15 && this.canUndo ? this.undo() : this.setUp();
    if (this.finished) return this.undo();
    const r = this.random();
    if (r < 0.12 && this.canUndo) return this.undo();
    // Before the first point no set exists: the pair of the match's first server serves.
    const engine = this.engine;
    const serving = engine.currentServingTeamId ?? engine.teamContainsPlayer(engine.matchFirstServerId).id;
    const receiving = serving === engine.team1.id ? engine.team2.id : engine.team1.id;
    if (r < 0.17) return this.point(serving, 'ace');
    if (r < 0.21) return this.point(receiving, 'double_fault');
    return this.point(this.random() < 0.55 ? engine.team1.id : engine.team2.id);
  }

  point(teamId: string, pointWonBy?: string): string {
    const ulid = this.queue.newUlid();
    this.engine.recordPointForTeam(teamId, ulid);
    this.afterPoint();
    this.queue.queuePoint({ teamId, ulid, pointWonBy });
    return pointWonBy ?? 'point';
  }

  /** What the screen does after a point in doubles: the second game's and a new set's set-up. */
  private afterPoint(): void {
    const engine = this.engine;
    const set = engine.currentSet;
    const game = engine.currentGame;
    if (!engine.isDoubles || set === null || game === null || engine.isFinished) return;
    if (game.gameNumber === 2 && game.pointTotal === 0 && !set._needsTiebreak()) this.screen = 'secondGame';
    if (set.setNumber !== this.currentSetNumber && !set._needsTiebreak() && set.setNumber !== 1) {
      this.currentSetNumber = set.setNumber;
      this.screen = 'teamSetUp';
    }
    if (game.gameNumber === 1 && game.pointTotal === 1 && game.isSuperTiebreak) this.screen = 'secondGame';
  }

  undo(): string {
    if (this.screen === 'secondGame') this.screen = 'inProgress';
    if (this.screen === 'teamSetUp' && (this.engine.currentSet?.setNumber ?? 1) > 1)
      this.screen = 'inProgress';
    const ulid = this.engine.undoLastPoint();
    this.currentSetNumber = this.engine.currentSet?.setNumber ?? null;
    // Nothing taken back here: the bare undo still goes out (the backend has nothing either).
    this.queue.queueUndo(ulid);
    return ulid === null ? 'bare undo' : 'undo';
  }

  /** The referee names the server: the pair due to serve, from its right-hand court outside a tiebreak. */
  private setUp(): string {
    const engine = this.engine;
    const set = engine.currentSet!;
    const game = engine.currentGame!;
    const inTiebreak = game.isTiebreak;
    const firstServerPair = engine.teamContainsPlayer(set.firstServerId);
    const servingPair =
      this.screen === 'teamSetUp'
        ? firstServerPair
        : firstServerPair === engine.team1
          ? engine.team2
          : engine.team1;
    if (!inTiebreak)
      for (const team of [engine.team1, engine.team2]) if (this.random() < 0.3) team.players!.reverse();
    const left = servingPair === engine.team1;
    const rightHand = left ? CornersDirection.bottomLeft : CornersDirection.topRight;
    const leftHand = left ? CornersDirection.topLeft : CornersDirection.bottomRight;
    const corner = inTiebreak ? this.pick([rightHand, leftHand]) : rightHand;
    const secondGame = this.screen === 'secondGame';
    engine.updateServingPositionAndSide(corner, secondGame ? { secondGame: true } : { firstGame: true });
    const gameNumber = game.isSuperTiebreak && secondGame ? 2 : game.gameNumber === 0 ? 1 : game.gameNumber;
    // The frame's fields are taken now, when the referee names the server.
    const fields = {
      playerId: engine.currentServingPlayer!.id,
      teamId: engine.currentServingTeamId!,
      setNumber: set.setNumber,
      gameNumber,
      receivingPlayerId: engine.getPlayerIdBasedOnPosition(diagonalCorner(corner)),
    };
    this.queue.queueRecordServer(() => fields);
    this.screen = 'inProgress';
    return secondGame ? 'second server' : 'set server';
  }
}

/**
 * Scores a pickleball match as its scoring screen does: points, faults and rallies of the live
 * buttons, undo (a game at 0-0 is taken back on the phone alone), the set-up between games with the
 * swap buttons and the change-of-ends bar, and the start of every later game by "record_server".
 */
export class PickleReferee extends Referee {
  screen: 'teamSetUp' | 'inProgress' = 'teamSetUp';
  private isContinuing = false;
  /** A game was taken back at 0-0 and not yet started again: the phone alone knows. */
  private gameTakenBackLocally = false;

  private constructor(
    options: RefereeOptions,
    event: MatchEvent,
    readonly engine: PickleballMatch,
  ) {
    super(options, event, () => engine.finished);
  }

  static async open(options: RefereeOptions): Promise<PickleReferee> {
    const event = await fetchMatch(options.server, options.matchId);
    const engine = PickleballMatch.fromMatchEvent(event.copy());
    await options.app.subscribe(options.matchId);
    return new PickleReferee(options, event, engine);
  }

  get finished(): boolean {
    return this.engine.finished;
  }

  get canUndo(): boolean {
    return this.engine.canUndoLocally;
  }

  get inStep(): boolean {
    return !this.gameTakenBackLocally;
  }

  override settle(): void {
    super.settle();
    if (this.gameTakenBackLocally) this.continueMatch();
  }

  frame(): MatchSocketState {
    return pickleballSocketState(this.engine, {
      team1Id: this.event.team1!.id,
      team2Id: this.event.team2!.id,
    });
  }

  private startCorner(): CornersDirection {
    return this.engine.isDoubles
      ? this.pick([CornersDirection.bottomLeft, CornersDirection.topRight])
      : this.pick([CornersDirection.topLeft, CornersDirection.topRight]);
  }

  /** The set-up of the first game: swaps, a change of ends (sent, refused before the start), the start call. */
  async start(): Promise<void> {
    const engine = this.engine;
    if (engine.isDoubles)
      for (const team of [engine.team1, engine.team2]) if (this.random() < 0.5) reversePlayers(team);
    if (this.random() < 0.5) {
      // Sent and refused (the match has not started); the start call carries the sides.
      this.switchEnds();
      await until(() => this.idle && this.out.pendingCount === 0, 'the change of ends to go out');
      await sleep(10);
    }
    engine.startNewGame(this.startCorner());
    await this.startCall({
      first_serve_team_id: engine.getServingTeamId,
      initial_team_positions: { left_of_chair: engine.team1.id, right_of_chair: engine.team2.id },
      initial_player_serving: engine.getCurrentServer!.id,
      initial_player_receiving: engine.getReceivingPlayer!.id,
    });
    this.screen = 'inProgress';
  }

  tap(): string {
    const engine = this.engine;
    if (engine.finished) return this.undo();
    const r = this.random();
    if (this.screen === 'teamSetUp') {
      if (r < 0.1 && this.canUndo) return this.undo();
      // With a change-of-ends bar during play the backend cannot tell this set-up change from one
      // made in the game the phone took back, so the referee waits for the next game here.
      if (r < 0.2 && !(this.gameTakenBackLocally && this.event.settings?.manualSwitch))
        return this.switchEnds();
      if (r < 0.45 && engine.isDoubles) return this.swap(this.pick([engine.team1.id, engine.team2.id]));
      return this.continueMatch();
    }
    const game = engine.currentGame!;
    const atStart = game.team1Score === 0 && game.team2Score === 0 && engine.games.length > 1;
    const undoShare = atStart ? 0.25 : 0.1;
    if (r < undoShare) return this.undo();
    if (r < undoShare + 0.03 && this.event.settings?.manualSwitch) return this.switchEnds();
    if (!engine.settings.isRally) return this.random() < 0.6 ? this.point() : this.fault();
    const live = [game.team1.id, game.team2.id].filter((id) => game.canTeamScore(id));
    if (game.showSideOutButton && this.random() < 0.4) return this.fault();
    return this.point(this.pick(live));
  }

  point(teamId?: string): string {
    const engine = this.engine;
    const serving = engine.getServingTeamId;
    const ulid = this.queue.newUlid();
    this.queue.queuePoint({ teamId: teamId ?? serving, ulid, servingTeamId: serving });
    engine.recordPoint(teamId ?? serving, ulid);
    if (engine.currentGame!.isGameFinished() && engine.winnerTeamId === null) {
      engine.switchEndsAndSwitchSides();
      this.isContinuing = true;
      this.screen = 'teamSetUp';
    }
    return 'point';
  }

  fault(): string {
    const engine = this.engine;
    const serving = engine.getServingTeamId;
    const ulid = this.queue.newUlid();
    this.queue.queuePoint({ teamId: engine.getReceivingTeamId, ulid, servingTeamId: serving });
    engine.recordFault(ulid);
    return 'fault';
  }

  undo(): string {
    const engine = this.engine;
    const game = engine.currentGame;
    if (game !== null && game.team1Score === 0 && game.team2Score === 0) {
      // The first game taken back would need the start call again; the referee does not do that here.
      if (engine.games.length === 1) return this.point();
      engine.removeCurrentGame();
      this.screen = 'teamSetUp';
      this.isContinuing = true;
      this.gameTakenBackLocally = true;
      return 'undo at 0-0';
    }
    const undone = engine.undo();
    // Nothing to take back here would make the screen ask the server for the state; not done here.
    if (undone === null) return this.point();
    if (this.screen === 'teamSetUp') this.screen = 'inProgress';
    this.queue.queueUndo(undone.actionId === '' ? null : undone.actionId);
    return 'undo';
  }

  switchEnds(): string {
    if (this.screen === 'teamSetUp') this.engine.switchEnds();
    else this.engine.switchEndsAndSwitchSides();
    this.queue.queueSwitchSides();
    return 'switch ends';
  }

  /** A swap button of the set-up: between games it moves the players of the finished game's record. */
  swap(teamId: string): string {
    const engine = this.engine;
    if (this.isContinuing) engine.currentGame?.switchInATeam(teamId);
    else reversePlayers(teamId === engine.team1.id ? engine.team1 : engine.team2);
    return 'swap';
  }

  private continueMatch(): string {
    const engine = this.engine;
    engine.startNewGame(this.startCorner());
    const fields = {
      playerId: engine.getCurrentServer!.id,
      teamId: engine.getServingTeamId,
      gameNumber: engine.currentGame!.gameNumber,
      receivingPlayerId: engine.getReceivingPlayer!.id,
    };
    this.queue.queueRecordServer(() => fields);
    this.screen = 'inProgress';
    this.isContinuing = false;
    this.gameTakenBackLocally = false;
    return 'next game';
  }
}
