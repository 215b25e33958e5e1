import { GameScore, SetScore } from './team_score';
import {
  listToJson,
  objectAt,
  objectFromJsonText,
  pathOr,
  type JsonPath,
  type RecordInit,
} from './utils/fields';

/**
 * Identifier texts already read, with what they named. Every frame of a subscription carries the
 * same identifier text, so a live list reads each text once rather than once per frame.
 */
const readIdentifiers = new Map<string, { channel: string | null; matchId: string | null }>();
const MAX_READ_IDENTIFIERS = 256;

/** The channel identifier of a match-channel frame. */
export class Identifier {
  channel: string | null = null;
  /** The match id as text (a number id becomes its digits). */
  matchId: string | null = null;

  constructor(init?: RecordInit<Identifier>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): Identifier {
    const r = objectAt(json, pathOr(path, 'identifier'));
    const i = new Identifier();
    i.channel = r.anyAsText('channel');
    i.matchId = r.anyAsText('match_id');
    return i;
  }

  /** Reads a frame's "identifier": JSON text of an object. */
  static fromFrameText(value: unknown, path: JsonPath): Identifier {
    const text = typeof value === 'string' ? value : null;
    const known = text === null ? undefined : readIdentifiers.get(text);
    if (known !== undefined) {
      const i = new Identifier();
      i.channel = known.channel;
      i.matchId = known.matchId;
      return i;
    }
    const read = Identifier.fromJson(objectFromJsonText(value, path), path);
    if (text !== null) {
      if (readIdentifiers.size >= MAX_READ_IDENTIFIERS) readIdentifiers.clear();
      readIdentifiers.set(text, { channel: read.channel, matchId: read.matchId });
    }
    return read;
  }

  toJson(): Record<string, unknown> {
    return { channel: this.channel, match_id: this.matchId };
  }
}

/**
 * Who serves: "team_id", "player" (the serving player's id) and "receiving_player" from an object; a
 * bare text is the serving player's id alone (`playerId`), which the pickleball engine reads.
 */
export class CurrentServer {
  teamId: string | null = null;
  player: string | null = null;
  receivingPlayer: string | null = null;
  /** The bare player id, when the value was a text. Not written. */
  playerId: string | null = null;

  constructor(init?: RecordInit<CurrentServer>) {
    if (init) Object.assign(this, init);
  }

  /** Takes any value: an object, a bare player id, or anything else (all fields empty). */
  static fromJson(json: unknown, path?: JsonPath): CurrentServer {
    const s = new CurrentServer();
    if (typeof json === 'string') {
      s.playerId = json;
      return s;
    }
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return s;
    const r = objectAt(json, pathOr(path, 'current_server'));
    s.teamId = r.text('team_id');
    s.player = r.text('player');
    s.receivingPlayer = r.text('receiving_player');
    return s;
  }

  toJson(): Record<string, unknown> {
    return { team_id: this.teamId, player: this.player, receiving_player: this.receivingPlayer };
  }
}

/** The teams on each side of the umpire's chair. */
export class TeamPositions {
  leftOfChair: string | null = null;
  rightOfChair: string | null = null;

  constructor(init?: RecordInit<TeamPositions>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): TeamPositions {
    const r = objectAt(json, pathOr(path, 'team_positions'));
    const t = new TeamPositions();
    t.leftOfChair = r.text('left_of_chair');
    t.rightOfChair = r.text('right_of_chair');
    return t;
  }

  toJson(): Record<string, unknown> {
    return { left_of_chair: this.leftOfChair, right_of_chair: this.rightOfChair };
  }
}

/** The servers recorded for the first and second game of a set. */
export class SetOrder {
  game1: CurrentServer | null = null;
  game2: CurrentServer | null = null;

  constructor(init?: RecordInit<SetOrder>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): SetOrder {
    const r = objectAt(json, pathOr(path, 'set_order'));
    const s = new SetOrder();
    if (r.has('game1')) s.game1 = CurrentServer.fromJson(r.value('game1'), r.at('game1'));
    if (r.has('game2')) s.game2 = CurrentServer.fromJson(r.value('game2'), r.at('game2'));
    return s;
  }

  /** Each game only when present. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.game1 !== null) out.game1 = this.game1.toJson();
    if (this.game2 !== null) out.game2 = this.game2.toJson();
    return out;
  }
}

/** The first server of a pickleball game. */
export class InitialServing {
  player: string | null = null;
  teamId: string | null = null;
  receivingPlayer: string | null = null;

  constructor(init?: RecordInit<InitialServing>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): InitialServing {
    const r = objectAt(json, pathOr(path, 'initial'));
    const s = new InitialServing();
    s.player = r.text('player');
    s.teamId = r.text('team_id');
    s.receivingPlayer = r.text('receiving_player');
    return s;
  }

  /** The serving player goes out under "serving_player". */
  toJson(): Record<string, unknown> {
    return { serving_player: this.player, team_id: this.teamId, receiving_player: this.receivingPlayer };
  }
}

export class GameOrder {
  initial: InitialServing | null = null;

  constructor(init?: RecordInit<GameOrder>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): GameOrder {
    const r = objectAt(json, pathOr(path, 'game_order'));
    const g = new GameOrder();
    g.initial = r.record('initial', InitialServing.fromJson);
    return g;
  }
}

/** The serving order of a match so far: per set (tennis) and per game (pickleball). */
export class ServingOrder {
  set1: SetOrder | null = null;
  set2: SetOrder | null = null;
  set3: SetOrder | null = null;
  game1: GameOrder | null = null;
  game2: GameOrder | null = null;
  game3: GameOrder | null = null;

  constructor(init?: RecordInit<ServingOrder>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): ServingOrder {
    const r = objectAt(json, pathOr(path, 'serving_order'));
    const s = new ServingOrder();
    s.set1 = r.record('set1', SetOrder.fromJson);
    s.set2 = r.record('set2', SetOrder.fromJson);
    s.set3 = r.record('set3', SetOrder.fromJson);
    s.game1 = r.record('game1', GameOrder.fromJson);
    s.game2 = r.record('game2', GameOrder.fromJson);
    s.game3 = r.record('game3', GameOrder.fromJson);
    return s;
  }
}

/** One team's live score (the same record serves both teams). */
export class WebSocketMatchScoreMessageScoresTeam1 {
  currentGame: number | null = null;
  /** The set being played (1 for the first). */
  currentSet: number | null = null;
  /** The team's id as text. */
  id: string | null = null;
  isServe: boolean | null = null;
  /** Points in the current game as text ("0", "15", "30", "40", "ad", or tiebreak numbers). */
  points: string | null = null;
  sets: SetScore[] | null = null;
  isSuperTiebreak: boolean | null = null;
  /** Pickleball games. Not written. */
  games: GameScore[] | null = null;

  constructor(init?: RecordInit<WebSocketMatchScoreMessageScoresTeam1>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): WebSocketMatchScoreMessageScoresTeam1 {
    const r = objectAt(json, pathOr(path, 'team'));
    const t = new WebSocketMatchScoreMessageScoresTeam1();
    t.currentGame = r.wholeNumber('current_game');
    t.currentSet = r.wholeNumber('current_set');
    t.id = r.anyAsText('id');
    t.isServe = r.boolean('is_serve');
    t.points = r.anyAsText('points');
    t.sets = r.recordList('sets', SetScore.fromJson);
    t.isSuperTiebreak = r.boolean('is_super_tiebreak');
    t.games = r.recordList('games', GameScore.fromJson);
    return t;
  }

  toJson(): Record<string, unknown> {
    return {
      current_game: this.currentGame,
      current_set: this.currentSet,
      id: this.id,
      is_serve: this.isServe,
      points: this.points,
      sets: listToJson(this.sets),
      is_super_tiebreak: this.isSuperTiebreak,
    };
  }
}

/** Both teams' live scores; "team1" and "team2" are the match's team1 and team2. */
export class WebSocketMatchScoreMessageScores {
  team1: WebSocketMatchScoreMessageScoresTeam1 | null = null;
  team2: WebSocketMatchScoreMessageScoresTeam1 | null = null;

  constructor(init?: RecordInit<WebSocketMatchScoreMessageScores>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): WebSocketMatchScoreMessageScores {
    const r = objectAt(json, pathOr(path, 'scores'));
    const s = new WebSocketMatchScoreMessageScores();
    s.team1 = r.record('team1', WebSocketMatchScoreMessageScoresTeam1.fromJson);
    s.team2 = r.record('team2', WebSocketMatchScoreMessageScoresTeam1.fromJson);
    return s;
  }

  toJson(): Record<string, unknown> {
    return { team1: this.team1 ? this.team1.toJson() : null, team2: this.team2 ? this.team2.toJson() : null };
  }
}

/** The score message of a match-channel frame. "status" and "started_at" are not kept. */
export class WebSocketMatchScoreMessage {
  /** What happened: "match_state", "update_score", "start", "finished", "forfeit", ... */
  action: string | null = null;
  scores: WebSocketMatchScoreMessageScores | null = null;
  isTiebreakGame: boolean | null = null;
  /** The ULID of the client request that caused this message, echoed by the backend. */
  ulid: string | null = null;
  currentServer: CurrentServer | null = null;
  teamPositions: TeamPositions | null = null;
  servingOrder: ServingOrder | null = null;
  /** Pickleball: the serving team is on its second server. */
  secondServer: boolean | null = null;

  constructor(init?: RecordInit<WebSocketMatchScoreMessage>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): WebSocketMatchScoreMessage {
    const r = objectAt(json, pathOr(path, 'message'));
    const m = new WebSocketMatchScoreMessage();
    m.action = r.anyAsText('action');
    m.scores = r.record('scores', WebSocketMatchScoreMessageScores.fromJson);
    m.isTiebreakGame = r.boolean('is_tiebreak_game');
    m.ulid = r.text('ulid');
    if (r.has('current_server'))
      m.currentServer = CurrentServer.fromJson(r.value('current_server'), r.at('current_server'));
    m.teamPositions = r.record('team_positions', TeamPositions.fromJson);
    m.servingOrder = r.record('serving_order', ServingOrder.fromJson);
    m.secondServer = r.boolean('second_server');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      action: this.action,
      scores: this.scores ? this.scores.toJson() : null,
      is_tiebreak_game: this.isTiebreakGame,
    };
  }
}

/** One incoming match-channel frame: its identifier and its score message (each empty when missing). */
export class SocketMatchUpdate {
  identifier: Identifier | null = null;
  message: WebSocketMatchScoreMessage | null = null;

  constructor(init?: RecordInit<SocketMatchUpdate>) {
    if (init) Object.assign(this, init);
  }

  /** Reads a decoded frame; its "identifier" is JSON text of an object. */
  static fromJson(json: unknown, path?: JsonPath): SocketMatchUpdate {
    const r = objectAt(json, pathOr(path, 'frame'));
    const u = new SocketMatchUpdate();
    if (r.has('identifier'))
      u.identifier = Identifier.fromFrameText(r.value('identifier'), r.at('identifier'));
    u.message = r.record('message', WebSocketMatchScoreMessage.fromJson);
    return u;
  }

  /** "identifier" holds the identifier's object, not JSON text. */
  toJson(): Record<string, unknown> {
    return {
      identifier: this.identifier ? this.identifier.toJson() : null,
      message: this.message ? this.message.toJson() : null,
    };
  }
}
