/*
 * Matches and their live scores in the dev backend's store: the rows, the compact fixture form
 * they are loaded from, and the channel's view of a match's state.
 */
import type { JsonObject } from '../validate';
import type { DevStore } from './dev_store';
import type { Sport } from './tournaments';

export interface SetScoreRow {
  id: number;
  set_number: number;
  games_won: number;
  set_won: boolean;
  tiebreak_score: number | null;
  is_super_tiebreak: boolean;
}

export interface GameScoreRow {
  game_number: number;
  points: number;
  game_won: boolean;
  rally_swap: boolean;
}

export interface TeamScoreRow {
  team_id: string;
  sets: SetScoreRow[];
  games: GameScoreRow[];
}

/** The live part of one team's score that only an ongoing match has. */
export interface LiveTeamState {
  current_game: number;
  current_set: number;
  points: string;
  is_serve: boolean;
  is_super_tiebreak: boolean;
}

export interface CurrentServerState {
  team_id: string | null;
  player: string | null;
  receiving_player: string | null;
}

export interface LiveState {
  team1: LiveTeamState;
  team2: LiveTeamState;
  is_tiebreak_game: boolean;
  /** Tennis: who serves to whom; pickleball: the serving player's bare id. */
  current_server: CurrentServerState | string | null;
  team_positions: { left_of_chair: string; right_of_chair: string } | null;
  serving_order: JsonObject | null;
  second_server: boolean;
}

export const MATCH_STATUSES = [
  'draft',
  'scheduled',
  'ongoing',
  'no_show',
  'cancelled',
  'forfeited',
  'finished',
  'finalized',
  'paused',
] as const;
export type MatchStatusText = (typeof MATCH_STATUSES)[number];

export interface MatchRow {
  id: string;
  tournament_id: string;
  category_id: string;
  round_id: number | null;
  group_id: number | null;
  match_code: string | null;
  match_no_in_round: number | null;
  match_no_in_tournament: number | null;
  match_identifier: string | null;
  tournament_branch: string | null;
  match_type: 'singles' | 'doubles';
  official: boolean;
  allocated_time_min: number | null;
  status: MatchStatusText;
  scheduled_at: string | null;
  started_at: string | null;
  finished_at: string | null;
  updated_at: string;
  court_id: number | null;
  referee_id: string | null;
  team1_id: string | null;
  team2_id: string | null;
  winning_team_id: string | null;
  winning_next_match_id: string | null;
  losing_next_match_id: string | null;
  recording_device_id: number | null;
  recording_url: string | null;
  has_recording: boolean;
  scorecard_url: string | null;
  sport_type: Sport;
  settings: JsonObject | null;
  score: TeamScoreRow[];
  live: LiveState | null;
  high_fivers: string[];
  warmup_notified_at: string | null;
  /** The app version of the referee's phone that last took the match over. */
  referee_app_version: string | null;
  demo: boolean;
}

/** What the match channel is told when the REST side changes a match. */
export interface MatchEvent {
  action: 'start' | 'finished' | 'forfeit' | 'update_score' | 'status';
  matchId: string;
}

export type MatchEventListener = (event: MatchEvent) => void;

export interface MatchStateTeam {
  id: string | null;
  current_game: number;
  current_set: number;
  points: string;
  is_serve: boolean;
  sets: SetScoreRow[];
  is_super_tiebreak: boolean;
  games: GameScoreRow[];
}

export interface MatchStateMessage {
  status: MatchStatusText;
  started_at: string | null;
  scores: { team1: MatchStateTeam; team2: MatchStateTeam };
  is_tiebreak_game: boolean;
  current_server: CurrentServerState | string | null;
  team_positions: { left_of_chair: string; right_of_chair: string } | null;
  serving_order: JsonObject | null;
  second_server: boolean;
}

export interface MatchScoreUpdate {
  team1?: Partial<LiveTeamState> & { sets?: SetScoreRow[]; games?: GameScoreRow[] };
  team2?: Partial<LiveTeamState> & { sets?: SetScoreRow[]; games?: GameScoreRow[] };
  is_tiebreak_game?: boolean;
  current_server?: CurrentServerState | string | null;
  team_positions?: { left_of_chair: string; right_of_chair: string } | null;
  serving_order?: JsonObject | null;
  second_server?: boolean;
}

/** The scoring rules a match gets when its fixture names none. */
export function defaultSettings(sport: Sport): JsonObject {
  if (sport === 'pickleball') {
    return {
      games: 3,
      points: 11,
      win_by: 2,
      golden_point: false,
      timeouts_per_game: 2,
      manual_switch: false,
      switch_sides_at: 6,
      max_winning_points: 15,
      rally_rule: { is_freeze: false, rally: false, usap: true },
    };
  }
  return {
    games: 6,
    sets: 3,
    golden_point: false,
    tiebreak_at: 'standard',
    tiebreak_rule: 'normal',
    max_tiebreak_points: 7,
    super_tiebreak_set: true,
    timeouts_per_game: 0,
  };
}

/** The live state of a match that has not started: nothing played, nobody serving. */
export function idleLive(match: Pick<MatchRow, 'score'>): LiveState {
  const setCount = Math.max(1, ...match.score.map((s) => s.sets.length));
  const team = (): LiveTeamState => ({
    current_game: 1,
    current_set: setCount,
    points: '0',
    is_serve: false,
    is_super_tiebreak: false,
  });
  return {
    team1: team(),
    team2: team(),
    is_tiebreak_game: false,
    current_server: null,
    team_positions: null,
    serving_order: null,
    second_server: false,
  };
}

/*
 * Matches are written compactly in the fixtures: "sets" as [team1 games, team2 games] pairs,
 * optionally with the tiebreak points [6, 7, 5, 7]; a super tiebreak set as {"super": [10, 8]};
 * pickleball "games" as [team1 points, team2 points]. The store expands them into score lists.
 */
export interface MatchFixture extends Partial<Omit<MatchRow, 'score' | 'live'>> {
  id: string;
  tournament_id: string;
  category_id: string;
  sets?: (number[] | { super: number[] })[];
  games?: number[][];
  /** For an ongoing match: the points of the game in play, the serving team and the server. */
  live?: {
    points: [string, string];
    serving: 'team1' | 'team2';
    server_id?: string;
    receiver_id?: string;
    tiebreak?: boolean;
    /** Pickleball: who served first in each game and to whom, as the channel's "serving_order". */
    serving_order?: JsonObject;
  };
}

let setIdSeq = 70000;

/** The store row of a compact match fixture; `nowMs` is its "updated_at" when it gives none. */
export function matchFromFixture(f: MatchFixture, nowMs: number): MatchRow {
  // A forfeited match stops in the middle of its last set; the other decided ones end with it.
  const finished = ['finished', 'finalized'].includes(f.status ?? '');
  const score: TeamScoreRow[] = [];
  if (f.team1_id && f.team2_id && (f.sets || f.games)) {
    const sets = f.sets ?? [];
    const lastIndex = sets.length - 1;
    const mkSets = (side: 0 | 1): SetScoreRow[] =>
      sets.map((s, i) => {
        const inPlay = !finished && i === lastIndex;
        if (!Array.isArray(s)) {
          const [a, b] = s.super;
          const won = side === 0 ? a > b : b > a;
          return {
            id: ++setIdSeq,
            set_number: i + 1,
            games_won: inPlay ? 0 : won ? 1 : 0,
            set_won: !inPlay && won,
            tiebreak_score: side === 0 ? a : b,
            is_super_tiebreak: true,
          };
        }
        const [g1, g2, t1, t2] = s;
        const mine = side === 0 ? g1 : g2;
        const theirs = side === 0 ? g2 : g1;
        return {
          id: ++setIdSeq,
          set_number: i + 1,
          games_won: mine,
          set_won: !inPlay && mine > theirs,
          tiebreak_score: t1 === undefined ? null : side === 0 ? t1 : t2,
          is_super_tiebreak: false,
        };
      });
    const games = f.games ?? [];
    const mkGames = (side: 0 | 1): GameScoreRow[] =>
      games.map((g, i) => {
        const inPlay = !finished && i === games.length - 1;
        const mine = g[side];
        const theirs = g[side === 0 ? 1 : 0];
        return { game_number: i + 1, points: mine, game_won: !inPlay && mine > theirs, rally_swap: false };
      });
    score.push({ team_id: f.team1_id, sets: mkSets(0), games: mkGames(0) });
    score.push({ team_id: f.team2_id, sets: mkSets(1), games: mkGames(1) });
  }
  const row: MatchRow = {
    round_id: null,
    group_id: null,
    match_code: null,
    match_no_in_round: null,
    match_no_in_tournament: null,
    match_identifier: null,
    tournament_branch: null,
    match_type: 'singles',
    official: true,
    allocated_time_min: 90,
    status: 'scheduled',
    scheduled_at: null,
    started_at: null,
    finished_at: null,
    court_id: null,
    referee_id: null,
    team1_id: null,
    team2_id: null,
    winning_team_id: null,
    winning_next_match_id: null,
    losing_next_match_id: null,
    recording_device_id: null,
    recording_url: null,
    has_recording: false,
    scorecard_url: null,
    sport_type: 'tennis',
    high_fivers: [],
    warmup_notified_at: null,
    referee_app_version: null,
    demo: false,
    ...stripCompact(f),
    id: f.id,
    tournament_id: f.tournament_id,
    category_id: f.category_id,
    updated_at: f.updated_at ?? new Date(nowMs).toISOString(),
    settings: f.settings ?? defaultSettings(f.sport_type ?? 'tennis'),
    score,
    live: null,
  };
  if (f.live && row.team1_id && row.team2_id) {
    const live = idleLive(row);
    const serving = f.live.serving;
    live.team1.points = f.live.points[0];
    live.team2.points = f.live.points[1];
    const gamesInSet =
      (row.score[0]?.sets.at(-1)?.games_won ?? 0) + (row.score[1]?.sets.at(-1)?.games_won ?? 0);
    for (const side of ['team1', 'team2'] as const) {
      live[side].current_game = gamesInSet + 1;
      live[side].is_serve = side === serving;
    }
    live.is_tiebreak_game = f.live.tiebreak ?? false;
    live.team_positions = { left_of_chair: row.team1_id, right_of_chair: row.team2_id };
    live.current_server = {
      team_id: serving === 'team1' ? row.team1_id : row.team2_id,
      player: f.live.server_id ?? null,
      receiving_player: f.live.receiver_id ?? null,
    };
    // The pickleball channel names the server by his bare id, as its own state after a start does.
    if (row.sport_type === 'pickleball' && f.live.server_id) live.current_server = f.live.server_id;
    live.serving_order = f.live.serving_order ?? null;
    row.live = live;
  }
  return row;
}

function stripCompact(f: MatchFixture): Partial<MatchRow> {
  const { sets: _sets, games: _games, live: _live, ...rest } = f;
  return rest;
}

/**
 * A copy of set or game rows. Their fields are all plain values, so a copy of each row is a deep
 * copy, and far cheaper than `structuredClone` on the channel's path (several lists per point).
 */
function copyRows<T extends SetScoreRow | GameScoreRow>(rows: readonly T[]): T[] {
  return rows.map((row) => ({ ...row }));
}

/** The store's match look-up, match state and score update (mixed into `DevStore`). */
export const matchMethods = {
  match(this: DevStore, id: string): MatchRow | undefined {
    return this.matches.find((m) => m.id === id);
  },

  /**
   * The match's full live state in the shape of the channel's score message (without "action"
   * and "ulid"): "status", "started_at", "scores" with both teams, the tiebreak flag, the current
   * server, team positions, serving order and the second-server flag. A copy: changing it changes
   * nothing. Undefined for an unknown match.
   */
  matchState(this: DevStore, id: string): MatchStateMessage | undefined {
    const match = this.match(id);
    return match ? stateOf(match, true) : undefined;
  },

  /**
   * Replaces a match's score from the channel side (a point, an undo, a server choice). Only the
   * parts given change; "sets" and "games" of a team replace that team's lists. The match must
   * be ongoing. Emits "update_score" unless `silent`. Returns the new state, or an error text.
   *
   * The rows written are copied, and so is the state answered, unless `handOver`: the caller then
   * gives the store rows it keeps no hold of, and the state answered shares the store's rows, to be
   * written out at once and never changed (the channel's echo of a score event).
   */
  updateMatchScore(
    this: DevStore,
    id: string,
    update: MatchScoreUpdate,
    options: { silent?: boolean; handOver?: boolean } = {},
  ): MatchStateMessage | string {
    const match = this.match(id);
    if (!match) return 'Match not found';
    if (match.status !== 'ongoing') return `Match is ${match.status}, not ongoing`;
    const copy = options.handOver !== true;
    const live = (match.live ??= idleLive(match));
    for (const which of ['team1', 'team2'] as const) {
      const patch = update[which];
      if (!patch) continue;
      const teamId = which === 'team1' ? match.team1_id : match.team2_id;
      if (!teamId) return `Match has no ${which}`;
      const { sets, games, ...liveFields } = patch;
      Object.assign(live[which], liveFields);
      if (sets || games) {
        let score = match.score.find((s) => s.team_id === teamId);
        if (!score) {
          score = { team_id: teamId, sets: [], games: [] };
          match.score.push(score);
        }
        if (sets) score.sets = copy ? copyRows(sets) : sets;
        if (games) score.games = copy ? copyRows(games) : games;
      }
    }
    if (update.is_tiebreak_game !== undefined) live.is_tiebreak_game = update.is_tiebreak_game;
    if (update.current_server !== undefined) live.current_server = update.current_server;
    if (update.team_positions !== undefined) live.team_positions = update.team_positions;
    if (update.serving_order !== undefined) live.serving_order = update.serving_order;
    if (update.second_server !== undefined) live.second_server = update.second_server;
    match.updated_at = this.nowIso();
    if (!options.silent) this.emitMatchEvent('update_score', id);
    return stateOf(match, copy);
  },
};

/**
 * A match's full live state in the shape of the channel's score message; with `copy`, a copy that
 * shares nothing with the store, else a view of the store's own rows.
 */
function stateOf(match: MatchRow, copy: boolean): MatchStateMessage {
  const live = match.live ?? idleLive(match);
  const team = (which: 'team1' | 'team2'): MatchStateTeam => {
    const teamId = which === 'team1' ? match.team1_id : match.team2_id;
    const score = match.score.find((s) => s.team_id === teamId);
    return {
      id: teamId,
      current_game: live[which].current_game,
      current_set: live[which].current_set,
      points: live[which].points,
      is_serve: live[which].is_serve,
      sets: copy ? copyRows(score?.sets ?? []) : (score?.sets ?? []),
      is_super_tiebreak: live[which].is_super_tiebreak,
      games: copy ? copyRows(score?.games ?? []) : (score?.games ?? []),
    };
  };
  return {
    status: match.status,
    started_at: match.started_at,
    scores: { team1: team('team1'), team2: team('team2') },
    is_tiebreak_game: live.is_tiebreak_game,
    current_server:
      copy && live.current_server !== null && typeof live.current_server === 'object'
        ? { ...live.current_server }
        : live.current_server,
    team_positions: copy && live.team_positions ? { ...live.team_positions } : live.team_positions,
    serving_order: copy && live.serving_order ? structuredClone(live.serving_order) : live.serving_order,
    second_server: live.second_server,
  };
}
