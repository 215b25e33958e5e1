/*
 * Turns decoded JSON into per-set and per-game score records for one team, and turns them back
 * into plain objects under snake_case keys. TeamScore reads its two lists by handing the static
 * readers of SetScore and GameScore to the field reader, and the live match-channel team record
 * reads its own lists with the same two. Fields start as null and stay plain and mutable. The set
 * and game records compare by value through equals, while TeamScore has no such method.
 */
import { listToJson, objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** One set of one team. */
export class SetScore {
  id: number | null = null;
  /** The number of the set (1 for the first). */
  setNumber: number | null = null;
  gamesWon: number | null = null;
  setWon: boolean | null = null;
  /** The team's points in the set's tiebreak. */
  tiebreakScore: number | null = null;
  isSuperTiebreak: boolean | null = null;

  constructor(init?: RecordInit<SetScore>) {
    // Runs after the field initialisers, so a key missing from init keeps its null, while a key
    // present with the value undefined replaces it.
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): SetScore {
    const r = objectAt(json, pathOr(path, 'set_score'));
    const s = new SetScore();
    s.id = r.wholeNumber('id');
    s.setNumber = r.wholeNumber('set_number');
    s.gamesWon = r.wholeNumber('games_won');
    s.setWon = r.boolean('set_won');
    s.tiebreakScore = r.wholeNumber('tiebreak_score');
    s.isSuperTiebreak = r.boolean('is_super_tiebreak');
    return s;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      set_number: this.setNumber,
      games_won: this.gamesWon,
      set_won: this.setWon,
      tiebreak_score: this.tiebreakScore,
      is_super_tiebreak: this.isSuperTiebreak,
    };
  }

  /** Equal when all six fields are equal. */
  equals(other: unknown): boolean {
    // Strict comparison without conversion: null matches null, so two fresh records are equal, but
    // gamesWon 0 and gamesWon null differ.
    return (
      other instanceof SetScore &&
      other.id === this.id &&
      other.setNumber === this.setNumber &&
      other.gamesWon === this.gamesWon &&
      other.setWon === this.setWon &&
      other.tiebreakScore === this.tiebreakScore &&
      other.isSuperTiebreak === this.isSuperTiebreak
    );
  }
}

/** One game of one team. */
export class GameScore {
  gameNumber: number | null = null;
  points: number | null = null;
  gameWon: boolean | null = null;
  rallySwap: boolean | null = null;

  constructor(init?: RecordInit<GameScore>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): GameScore {
    const r = objectAt(json, pathOr(path, 'game_score'));
    const g = new GameScore();
    g.gameNumber = r.wholeNumber('game_number');
    g.points = r.wholeNumber('points');
    g.gameWon = r.boolean('game_won');
    g.rallySwap = r.boolean('rally_swap');
    return g;
  }

  /** The game number goes out under "number", not "game_number". */
  toJson(): Record<string, unknown> {
    return {
      number: this.gameNumber,
      points: this.points,
      game_won: this.gameWon,
      rally_swap: this.rallySwap,
    };
  }

  /** Equal when game number, points, game won and rally swap are all equal. */
  equals(other: unknown): boolean {
    // The instanceof test comes first, so null or a plain object with the same fields gives false
    // instead of throwing.
    return (
      other instanceof GameScore &&
      other.gameNumber === this.gameNumber &&
      other.points === this.points &&
      other.gameWon === this.gameWon &&
      other.rallySwap === this.rallySwap
    );
  }
}

/** A team's score in a match, by set and by game. */
export class TeamScore {
  teamId: string | null = null;
  sets: SetScore[] | null = null;
  games: GameScore[] | null = null;

  constructor(init?: RecordInit<TeamScore>) {
    // The copy is shallow: sets and games passed in init are the caller's own arrays, so later
    // changes to them show up here too.
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): TeamScore {
    const r = objectAt(json, pathOr(path, 'team_score'));
    const t = new TeamScore();
    t.teamId = r.text('team_id');
    // SetScore.fromJson is passed without its class, so it must not use "this"; it creates its
    // record by class name for that to work.
    t.sets = r.recordList('sets', SetScore.fromJson);
    t.games = r.recordList('games', GameScore.fromJson);
    return t;
  }

  toJson(): Record<string, unknown> {
    return { team_id: this.teamId, sets: listToJson(this.sets), games: listToJson(this.games) };
  }
}
