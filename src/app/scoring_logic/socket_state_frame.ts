/**
 * A match's whole live score as the match channel carries it (the body of a "match_state" or
 * "update_score" message, without "action", "ulid", "status" and "started_at"), in the keys
 * `SocketMatchUpdate` reads. Both engines can write their state in this shape, so a backend that
 * runs the same engines sends exactly what the referee's phone holds.
 */

export interface SocketSetState {
  set_number: number;
  games_won: number;
  set_won: boolean;
  /** The team's points in the tiebreak that decided the set; null otherwise. */
  tiebreak_score: number | null;
  is_super_tiebreak: boolean;
}

/** One pickleball game of one team. */
export interface SocketGameState {
  game_number: number;
  points: number;
  game_won: boolean;
  /** The team's wristband player stands in its left-hand court. */
  rally_swap: boolean;
}

export interface SocketTeamState {
  id: string;
  current_game: number;
  current_set: number;
  points: string;
  is_serve: boolean;
  sets: SocketSetState[];
  is_super_tiebreak: boolean;
  games: SocketGameState[];
}

/** Tennis: who serves to whom. */
export interface SocketServerState {
  team_id: string;
  player: string;
  receiving_player: string | null;
}

export interface MatchSocketState {
  /** "team1" and "team2" are the match record's team1 and team2, wherever they stand. */
  scores: { team1: SocketTeamState; team2: SocketTeamState };
  is_tiebreak_game: boolean;
  /** Tennis: an object; pickleball: the serving player's bare id. Null while nobody is due to serve. */
  current_server: SocketServerState | string | null;
  team_positions: { left_of_chair: string; right_of_chair: string };
  serving_order: Record<string, unknown> | null;
  second_server: boolean;
}

/** The ids of the match record's team1 and team2, the order the score records go in. */
export interface RecordTeamOrder {
  team1Id: string;
  team2Id: string;
}
