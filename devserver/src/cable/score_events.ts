import type { DevStore, MatchEvent, MatchScoreUpdate, MatchStateMessage, SetScoreRow } from '../store';
import type { JsonObject } from '../validate';
import type { SocketTeamState } from '@/app/scoring_logic/socket_state_frame';

import { type ChannelEngine, engineForStart, engineFromStoredState } from './match_engines';

/*
 * Applies the referee's score events to the matches of the dev store with the scoring engines of
 * the app (match_engines.ts). Each ongoing match keeps one engine from its start, or from its
 * stored state when an event arrives for a match the channel server has not followed; the engine's
 * state becomes the stored state after every applied event.
 *
 * Events are de-duplicated per match by action and ULID: the phone resends an event until it sees
 * the echo, and an undo carries the ULID of the point it takes back.
 */

export interface ScoreEventData {
  action: string;
  [key: string]: unknown;
}

/** Set rows new to the store get ids from here (the store's own rows keep theirs). */
const FIRST_NEW_SET_ID = 900_000;

export class ScoreBook {
  private readonly engines = new Map<string, ChannelEngine>();
  private readonly seen = new Map<string, Set<string>>();
  private nextSetId = FIRST_NEW_SET_ID;

  constructor(private readonly store: DevStore) {}

  clear(): void {
    this.engines.clear();
    this.seen.clear();
  }

  /**
   * A change made through the REST side. A start sets up a fresh engine as the referee set up the
   * court; a pause keeps it; any other change (finish, forfeit, reset, a score written by REST)
   * leaves the match to be read again from its stored state.
   */
  matchChanged(event: MatchEvent): void {
    const { matchId } = event;
    if (event.action === 'start') {
      this.seen.delete(matchId);
      this.engines.delete(matchId);
      const match = this.store.match(matchId);
      if (!match) return;
      try {
        const engine = engineForStart(this.store, match);
        this.engines.set(matchId, engine);
        const written = this.write(matchId, engine);
        if (typeof written === 'string') log(`match ${matchId}: start state not kept: ${written}`);
      } catch (error) {
        log(`match ${matchId}: no scoring engine after the start: ${describe(error)}`);
      }
      return;
    }
    const status = this.store.match(matchId)?.status;
    if (event.action === 'status' && (status === 'ongoing' || status === 'paused')) return;
    this.engines.delete(matchId);
  }

  /** True when an event with this action and ULID was applied to the match before. */
  isDuplicate(matchId: string, action: string, ulid: string | null): boolean {
    return ulid !== null && (this.seen.get(matchId)?.has(`${action}:${ulid}`) ?? false);
  }

  /** Applies one event; the new state, or an error text that says why nothing changed. */
  apply(matchId: string, data: ScoreEventData): MatchStateMessage | string {
    const match = this.store.match(matchId);
    if (!match) return 'Match not found';
    if (match.status !== 'ongoing') return `Match is ${match.status}, not ongoing`;
    const ulid = typeof data.ulid === 'string' && data.ulid.length > 0 ? data.ulid : null;

    let engine = this.engines.get(matchId);
    try {
      if (!engine) {
        engine = engineFromStoredState(this.store, match);
        this.engines.set(matchId, engine);
      }
      const refused = engine.apply({ ...data, ulid });
      if (refused !== null) return refused;
    } catch (error) {
      // An engine that failed half-way through a step is not trusted again: the next event starts
      // from the stored state, which only applied events have changed.
      this.engines.delete(matchId);
      return `Match state cannot be scored: ${describe(error)}`;
    }
    const result = this.write(matchId, engine);
    if (typeof result === 'string') return result;
    if (ulid !== null) this.markSeen(matchId, data.action, ulid);
    return result;
  }

  /** The engine's state becomes the match's stored state (set rows keep their ids). */
  private write(matchId: string, engine: ChannelEngine): MatchStateMessage | string {
    const frame = engine.state();
    const match = this.store.match(matchId);
    if (!match) return 'Match not found';
    // The stored rows are only read here, for the ids of their sets: no copy of the state is needed.
    const storedSets = (teamId: string | null): readonly SetScoreRow[] =>
      match.score.find((s) => s.team_id === teamId)?.sets ?? [];
    const team = (t: SocketTeamState, before: readonly SetScoreRow[]) => ({
      current_game: t.current_game,
      current_set: t.current_set,
      points: t.points,
      is_serve: t.is_serve,
      is_super_tiebreak: t.is_super_tiebreak,
      games: t.games,
      sets: t.sets.map((s): SetScoreRow => ({
        id: before.find((b) => b.set_number === s.set_number)?.id ?? ++this.nextSetId,
        ...s,
      })),
    });
    const update: MatchScoreUpdate = {
      team1: team(frame.scores.team1, storedSets(match.team1_id)),
      team2: team(frame.scores.team2, storedSets(match.team2_id)),
      is_tiebreak_game: frame.is_tiebreak_game,
      current_server: frame.current_server,
      team_positions: frame.team_positions,
      serving_order: frame.serving_order as JsonObject | null,
      second_server: frame.second_server,
    };
    // The rows above are made for the store alone, and the state answered is only written out.
    return this.store.updateMatchScore(matchId, update, { silent: true, handOver: true });
  }

  private markSeen(matchId: string, action: string, ulid: string): void {
    const seen = this.seen.get(matchId) ?? new Set<string>();
    seen.add(`${action}:${ulid}`);
    this.seen.set(matchId, seen);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function log(message: string): void {
  if (process.env.DEVSERVER_QUIET !== '1') console.log(`[cable] ${message}`);
}
