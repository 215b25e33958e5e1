/**
 * A tennis scoring controller over the real engine and the real send queue, with a sender that records
 * every frame, a recording match service and subscriptions, and a settable current route. Time is
 * Jest's fake clock.
 */
import { MatchEvent } from '@/app/models/match_event';
import { MatchSettings } from '@/app/models/match_settings';
import type { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { ScoreEventQueue, type MatchChannelSender } from '@/app/scoring_logic/score_event_queue';
import { makeTeam, socketUpdate } from '@/app/scoring_logic/tennis_fixtures.test_support';

import {
  SCORING_ROUTE,
  ScoringController,
  type ScoringControllerDeps,
  type ScoringMatchesApi,
} from './scoring_controller';
import type { ScoringControllerBase } from './scoring_controller_base';

export interface ScoringSetup {
  controller: ScoringController;
  /** Frames sent, as "action field…". */
  sent: string[];
  /** REST calls, as "name args…". */
  calls: string[];
  /** Named state updates other than the page's own redraw. */
  updates: [string, unknown][];
  redraws: { count: number };
  pops: { count: number };
  subscriptions: string[];
  route: { name: string | null };
  notifications: { count: number };
  /** What the next start call does. */
  startFails: { error: unknown };
  /** The queue head's echo: confirms it, carrying the given sides. */
  echoHead(extra?: Record<string, unknown>): void;
  /** Lets the queue worker run. */
  flush(ms?: number): Promise<void>;
}

export function scoringMatch(
  options: { doubles?: boolean; settings?: Partial<MatchSettings>; startedAt?: Date | null } = {},
): MatchEvent {
  const doubles = options.doubles ?? false;
  return new MatchEvent({
    id: 'm1',
    matchType: doubles ? 'doubles' : 'singles',
    team1: makeTeam('A', doubles ? ['a1', 'a2'] : ['a1']),
    team2: makeTeam('B', doubles ? ['b1', 'b2'] : ['b1']),
    settings: new MatchSettings({ sets: 3, games: 6, goldenPoint: true, ...options.settings }),
    startedAt: options.startedAt ?? null,
  });
}

/** What the recording deps record, and the deps themselves, for a scoring page at `pageRoute`. */
export interface RecordingDeps extends Omit<ScoringSetup, 'controller' | 'echoHead' | 'flush'> {
  deps: ScoringControllerDeps;
}

/**
 * The deps of a scoring controller over the real send queue, with a sender that records every
 * frame, a recording match service and subscriptions, and a settable current route.
 */
export function recordingDeps(
  pageRoute: string,
  options: { pauseAnswer?: MatchEvent | null } = {},
): RecordingDeps {
  const sent: string[] = [];
  const calls: string[] = [];
  const updates: [string, unknown][] = [];
  const redraws = { count: 0 };
  const pops = { count: 0 };
  const subscriptions: string[] = [];
  const route = { name: pageRoute as string | null };
  const notifications = { count: 0 };
  const startFails = { error: null as unknown };
  const sender: MatchChannelSender = {
    subscribeToMatch: (id) => sent.push(`subscribe ${id}`),
    unsubscribeFromMatch: (id) => sent.push(`unsubscribe ${id}`),
    getState: (id) => sent.push(`get_state ${id}`),
    addPoint: ({ teamId, ulid, pointWonBy, servingTeamId }) =>
      void sent.push(
        `point ${ulid} ${teamId}${pointWonBy ? ` ${pointWonBy}` : ''}${servingTeamId ? ` serving ${servingTeamId}` : ''}`,
      ),
    recordServer: ({ ulid, playerId, teamId, setNumber, gameNumber, receivingPlayerId }) =>
      void sent.push(
        `record_server ${ulid} ${playerId} ${teamId}${setNumber === undefined ? '' : ` set${setNumber}`} game${gameNumber} ${receivingPlayerId ?? '-'}`,
      ),
    undoLastPoint: (_id, o) => void sent.push(`undo ${o?.ulid ?? '-'}`),
    switchEnds: () => void sent.push('switch_sides'),
  };
  let n = 0;
  const matches: ScoringMatchesApi = {
    startMatch: async (...args) => {
      calls.push(`start ${args.join(' ')}`);
      if (startFails.error !== null) throw startFails.error;
    },
    pause: async (id) => {
      calls.push(`pause ${id}`);
      return options.pauseAnswer ?? null;
    },
    reset: async (id) => {
      calls.push(`reset ${id}`);
      return null;
    },
  };
  const deps: ScoringControllerDeps = {
    matches: () => matches,
    makeQueue: (matchId, queueOptions) =>
      new ScoreEventQueue({
        matchId,
        sender,
        timers: {
          setTimeout: (callback, ms) => setTimeout(callback, ms),
          clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
        },
        newUlid: () => `u${++n}`,
        ...queueOptions,
      }),
    subscriptions: {
      startScoring: (id) => void subscriptions.push(`start ${id}`),
      stopScoring: () => void subscriptions.push('stop'),
    },
    currentRoute: () => route.name,
    updateState: (name, payload) => {
      if (name === pageRoute && payload === undefined) redraws.count += 1;
      else updates.push([name, payload]);
    },
    pop: () => void (pops.count += 1),
    notify: () => void (notifications.count += 1),
    now: () => Date.now(),
  };
  return { deps, sent, calls, updates, redraws, pops, subscriptions, route, notifications, startFails };
}

export function scoringSetup(
  options: { match?: MatchEvent; demo?: boolean; pauseAnswer?: MatchEvent | null } = {},
): ScoringSetup {
  const { deps, ...records } = recordingDeps(SCORING_ROUTE, options);
  const controller = new ScoringController(deps);
  controller.initMatch(options.match ?? scoringMatch());
  controller.demo = options.demo ?? false;
  return { controller, ...records, ...queueHelpers(controller, socketUpdate) };
}

/**
 * The echo of the queue head (an "update_score" frame built by the sport's `frame`) and the flush
 * of the queue worker, for a set-up over `controller`.
 */
export function queueHelpers(
  controller: Pick<ScoringControllerBase, 'queue'> & { updateMatch(update: SocketMatchUpdate): void },
  frame: (message: Record<string, unknown>) => SocketMatchUpdate,
): Pick<ScoringSetup, 'echoHead' | 'flush'> {
  return {
    echoHead(extra = {}) {
      const head = controller.queue!.head;
      controller.updateMatch(frame({ action: 'update_score', ulid: head?.ulid ?? null, ...extra }));
    },
    flush: (ms = 0) => jest.advanceTimersByTimeAsync(ms),
  };
}

/** Plays points through the controller: "A" or "B" names the pair that wins each point. */
export function tap(controller: ScoringController, points: string): void {
  for (const ch of points) if (ch === 'A' || ch === 'B') controller.addPoint(ch);
}

/** The backend's state of a match nobody has started: set 1, game 1 at 0-0, nobody serving. */
export function notStartedUpdate(action = 'match_state'): SocketMatchUpdate {
  const team = (id: string) => ({
    id,
    current_set: 1,
    current_game: 1,
    points: '0',
    is_serve: false,
    sets: [],
    games: [],
  });
  return socketUpdate({
    action,
    status: 'scheduled',
    started_at: null,
    scores: { team1: team('A'), team2: team('B') },
    current_server: null,
  });
}
