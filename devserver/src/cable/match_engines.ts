import { CornersDirection } from '@/app/enums/corners_direction';
import { MatchSettings } from '@/app/models/match_settings';
import { SocketMatchUpdate, WebSocketMatchScoreMessage } from '@/app/models/socket_match_update';
import { Team } from '@/app/models/team';
import { User } from '@/app/models/user';
import { MatchClass } from '@/app/scoring_logic/match_scoring';
import type { MatchSocketState, RecordTeamOrder } from '@/app/scoring_logic/socket_state_frame';
import { tennisSocketState } from '@/app/scoring_logic/tennis_socket_state';
import { pickleballSocketState } from '@/resources/pages/scoring_pickle/models/pickle_socket_state';
import { reversePlayers } from '@/resources/pages/scoring_pickle/models/pickleball_game';
import { PickleballMatch } from '@/resources/pages/scoring_pickle/models/pickleball_match';

import type { DevStore, MatchRow } from '../store';

/*
 * The dev backend keeps each match's score in the same engines as the referee's phone and applies
 * the phone's score events to them as the scoring screens do: a "point" is a point (pickleball: a
 * point, a fault or a rally, told apart by the serving team), "record_server" names the server of a
 * game, "undo" takes back the last point or step, "switch_sides" changes ends. After every applied
 * event the engine's state, written as the live-score frame, becomes the match's stored state.
 *
 * Set-up choices that the phone makes without a message of its own (the swap buttons of a pair) are
 * read back from the next message that names a server and his receiver: both stand in their
 * right-hand courts when a game starts (outside a tennis tiebreak the phone offers no other corner).
 */

/** One score event as the channel received it. */
export interface ScoreEvent {
  action: string;
  ulid: string | null;
  team_id?: unknown;
  serving_team_id?: unknown;
  player_id?: unknown;
  receiving_player_id?: unknown;
  game_number?: unknown;
  set_number?: unknown;
}

export interface ChannelEngine {
  /** Applies one event; null when it was applied, else why nothing changed. */
  apply(event: ScoreEvent): string | null;
  /** The whole score as the live-score frame. */
  state(): MatchSocketState;
}

/** Why a match cannot be scored here; the event is refused with it. */
export class EngineUnavailableError extends Error {}

function text(value: unknown): string | null {
  if (typeof value === 'string' && value.length > 0) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

// ------------------------------------------------------------------------------------------------
// The match as the engines take it

interface EngineSource {
  id: string;
  team1: Team;
  team2: Team;
  settings: MatchSettings;
  order: RecordTeamOrder;
}

function sourceOf(store: DevStore, match: MatchRow): EngineSource {
  if (!match.team1_id || !match.team2_id) throw new EngineUnavailableError('The match has not both teams');
  const team = (id: string): Team => {
    const row = store.team(id);
    if (!row) throw new EngineUnavailableError(`Team ${id} is unknown`);
    const players = row.player_ids.map(
      (pid) => new User({ id: pid, fullName: store.user(pid)?.full_name ?? null }),
    );
    return new Team({ id: row.id, name: row.name, teamType: row.team_type, players });
  };
  return {
    id: match.id,
    team1: team(match.team1_id),
    team2: team(match.team2_id),
    settings: MatchSettings.fromJson(match.settings ?? {}),
    order: { team1Id: match.team1_id, team2Id: match.team2_id },
  };
}

/** The live state of the start call: the sides, the first server and his receiver. */
interface StartState {
  leftOfChair: string | null;
  serverId: string;
  receiverId: string | null;
}

function startStateOf(store: DevStore, match: MatchRow): StartState {
  const live = store.matchState(match.id);
  const server = live?.current_server;
  if (!server || typeof server !== 'object' || !server.player)
    throw new EngineUnavailableError('The match was started without a first server');
  return {
    leftOfChair: live?.team_positions?.left_of_chair ?? null,
    serverId: server.player,
    receiverId: server.receiving_player,
  };
}

/** The stored state as the message a rebuild reads (the pickleball engine takes the server's bare id). */
function storedUpdate(store: DevStore, match: MatchRow): SocketMatchUpdate {
  const state = store.matchState(match.id);
  if (!state) throw new EngineUnavailableError('Match not found');
  const server = state.current_server;
  const current_server =
    match.sport_type === 'pickleball' && server !== null && typeof server === 'object'
      ? server.player
      : server;
  const message = WebSocketMatchScoreMessage.fromJson({ ...state, action: 'match_state', current_server });
  return new SocketMatchUpdate({ message });
}

/** An engine that continues from the match's stored state (a match already in play). */
export function engineFromStoredState(store: DevStore, match: MatchRow): ChannelEngine {
  const source = sourceOf(store, match);
  const update = storedUpdate(store, match);
  if (match.sport_type === 'pickleball') {
    const engine = PickleballMatch.rebuildFromSocket(source, update).match;
    return new PickleballChannelEngine(engine, source.order, source.settings.manualSwitch === true);
  }
  const engine = MatchClass.fromSocketMatchUpdate(source, update, { now: () => store.now() });
  return new TennisChannelEngine(engine, source.order);
}

/** A fresh engine for a match that has just started, set up as the referee set it up. */
export function engineForStart(store: DevStore, match: MatchRow): ChannelEngine {
  const source = sourceOf(store, match);
  const start = startStateOf(store, match);
  if (match.sport_type === 'pickleball') {
    const engine = PickleballMatch.fromMatchEvent(source);
    if (start.leftOfChair !== null && engine.team1.id !== start.leftOfChair) engine.switchEnds();
    const channel = new PickleballChannelEngine(engine, source.order, source.settings.manualSwitch === true);
    channel.startGame(start.serverId, start.receiverId);
    return channel;
  }
  const engine = MatchClass.fromMatchEvent(source, { now: () => store.now() });
  if (start.leftOfChair !== null && engine.team1.id !== start.leftOfChair) engine.swapSides();
  const channel = new TennisChannelEngine(engine, source.order);
  channel.chooseServer(start.serverId, start.receiverId, { firstGame: true });
  return channel;
}

// ------------------------------------------------------------------------------------------------
// Tennis

/** The corner a player stands in, by the engine's own lookup. */
function tennisCornerOf(engine: MatchClass, playerId: string): CornersDirection | null {
  const corners = [
    CornersDirection.topLeft,
    CornersDirection.bottomLeft,
    CornersDirection.topRight,
    CornersDirection.bottomRight,
  ];
  return corners.find((c) => engine.getPlayerIdBasedOnPosition(c) === playerId) ?? null;
}

class TennisChannelEngine implements ChannelEngine {
  /** ULIDs of the points the engine can take back, oldest first. */
  private readonly points: string[] = [];

  constructor(
    private readonly engine: MatchClass,
    private readonly order: RecordTeamOrder,
  ) {}

  state(): MatchSocketState {
    return tennisSocketState(this.engine, this.order);
  }

  apply(event: ScoreEvent): string | null {
    switch (event.action) {
      case 'point':
        return this.point(event);
      case 'undo':
        return this.undo(event.ulid);
      case 'record_server':
        return this.recordServer(event);
      case 'switch_sides':
        this.engine.swapSides();
        return null;
      default:
        return `Unknown score action "${event.action}"`;
    }
  }

  private point(event: ScoreEvent): string | null {
    const teamId = text(event.team_id);
    if (teamId === null || this.engine.teamById(teamId) === null)
      return `Team ${String(teamId)} does not play this match`;
    if (this.engine.isFinished) return 'The match is decided';
    const ulid = event.ulid ?? '';
    this.engine.recordPointForTeam(teamId, ulid);
    this.points.push(ulid);
    return null;
  }

  /** An undo names the point it takes back; without a ULID it takes back the last one. */
  private undo(ulid: string | null): string | null {
    if (ulid !== null && this.points[this.points.length - 1] !== ulid)
      return `Event ${ulid} is not the last point`;
    if (this.engine.undoLastPoint() === null) return 'Nothing to undo';
    this.points.pop();
    return null;
  }

  private recordServer(event: ScoreEvent): string | null {
    const playerId = text(event.player_id);
    const team = this.engine.teamById(text(event.team_id));
    if (playerId === null || team === null || !team.hasPlayer(playerId))
      return 'record_server needs a "player_id" of the team named by "team_id"';
    const gameNumber = wholeNumber(event.game_number);
    if (gameNumber === null || gameNumber < 1) return 'record_server needs a whole "game_number" from 1';
    if (this.engine.isFinished) return 'The match is decided';
    const setNumber = this.engine.currentSet?.setNumber ?? 1;
    if (event.set_number !== undefined && event.set_number !== null && event.set_number !== setNumber)
      return `Set ${String(event.set_number)} is not the set in play`;
    const receiverId = text(event.receiving_player_id);
    if (receiverId !== null && !this.engine.teamNotContainsPlayer(playerId).hasPlayer(receiverId))
      return `Player ${receiverId} does not receive from player ${playerId}`;
    this.chooseServer(playerId, receiverId, { firstGame: gameNumber === 1, secondGame: gameNumber === 2 });
    return null;
  }

  /**
   * The referee's choice of server, as the court makes it: in doubles the server and his receiver
   * first stand where the phone had them, then the server's corner is chosen.
   */
  chooseServer(
    serverId: string,
    receiverId: string | null,
    flags: { firstGame?: boolean; secondGame?: boolean },
  ): void {
    const engine = this.engine;
    if (engine.isDoubles) this.placeServerAndReceiver(serverId, receiverId);
    const corner = tennisCornerOf(engine, serverId);
    if (corner !== null) engine.updateServingPositionAndSide(corner, flags);
  }

  /**
   * Outside a tiebreak a doubles game starts from the right-hand courts (the second place of the
   * left pair, the first of the right pair). In a tiebreak any corner may serve: the server stays
   * where he stands and his receiver faces him diagonally.
   */
  private placeServerAndReceiver(serverId: string, receiverId: string | null): void {
    const engine = this.engine;
    const serving = engine.teamContainsPlayer(serverId);
    const receiving = serving === engine.team1 ? engine.team2 : engine.team1;
    const rightHand = (team: Team) => (team === engine.team1 ? 1 : 0);
    const inTiebreak = engine.currentGame?.isTiebreak ?? false;
    if (!inTiebreak && serving.players?.[rightHand(serving)]?.id !== serverId) serving.players?.reverse();
    if (receiverId === null) return;
    const serverPlace = serving.players?.findIndex((p) => p.id === serverId) ?? 0;
    const receiverPlace = inTiebreak ? 1 - serverPlace : rightHand(receiving);
    if (receiving.players?.[receiverPlace]?.id !== receiverId) receiving.players?.reverse();
  }
}

// ------------------------------------------------------------------------------------------------
// Pickleball

/*
 * The referee's undo at a game's 0-0 takes back the faults of that game one by one, each by its
 * own "undo"; a game holding nothing but its opening goes on the phone alone, sending nothing. The
 * backend learns of it from what the phone sends next: "record_server" for that game again (a new
 * choice of its server), an "undo" of the game before's last step, or (when the match has no
 * change-of-ends bar during play) a "switch_sides", which the phone then made in set-up.
 */
class PickleballChannelEngine implements ChannelEngine {
  constructor(
    private readonly match: PickleballMatch,
    private readonly order: RecordTeamOrder,
    /** The referee can change ends during play, not only between games. */
    private readonly manualSwitch: boolean,
  ) {}

  state(): MatchSocketState {
    return pickleballSocketState(this.match, this.order);
  }

  /** No game is in play: before the first one, or between a finished game and the next. */
  private get settingUp(): boolean {
    const game = this.match.currentGame;
    return game === null || game.isGameFinished();
  }

  /** The current game is at 0-0 and not over (faults may have been played). */
  private get currentGameNotBegun(): boolean {
    const game = this.match.currentGame;
    return game !== null && !game.isGameFinished() && game.team1Score === 0 && game.team2Score === 0;
  }

  apply(event: ScoreEvent): string | null {
    switch (event.action) {
      case 'point':
        return this.point(event);
      case 'undo':
        return this.undo(event.ulid);
      case 'record_server':
        return this.recordServer(event);
      case 'switch_sides':
        if (!this.manualSwitch && this.currentGameNotBegun) this.match.removeCurrentGame();
        // In set-up only the ends change; during play each pair's players change courts too.
        if (this.settingUp) this.match.switchEnds();
        else this.match.switchEndsAndSwitchSides();
        return null;
      default:
        return `Unknown score action "${event.action}"`;
    }
  }

  /**
   * The phone sends every step as a "point": for the serving team a point (or a rally won by it);
   * for the receiving team a fault of the server (side-out scoring), a rally won by the receivers
   * or, when the freeze rule keeps them from scoring, the side-out that gives them the serve.
   */
  private point(event: ScoreEvent): string | null {
    const match = this.match;
    const teamId = text(event.team_id);
    if (teamId === null || (teamId !== match.team1.id && teamId !== match.team2.id))
      return `Team ${String(teamId)} does not play this match`;
    if (match.finished) return 'The match is decided';
    const game = match.currentGame;
    if (game === null || game.isGameFinished()) return 'No game is in play';
    const servingTeamId = text(event.serving_team_id) ?? match.getServingTeamId;
    const ulid = event.ulid ?? '';
    let recorded: boolean;
    if (teamId === servingTeamId) recorded = match.recordPoint(teamId, ulid);
    else if (match.settings.isRally && game.canTeamScore(teamId)) recorded = match.recordPoint(teamId, ulid);
    else recorded = match.recordFault(ulid);
    if (!recorded) return 'The step changes nothing here';
    // The scoring screen undoes the engine's change of ends at a game's end before the next set-up.
    if (game.isGameFinished() && !match.finished) match.switchEndsAndSwitchSides();
    return null;
  }

  private undo(ulid: string | null): string | null {
    const match = this.match;
    const before = match.games[match.games.length - 2];
    if (
      ulid !== null &&
      this.currentGameNotBegun &&
      before?.actions[before.actions.length - 1]?.actionId === ulid
    )
      match.removeCurrentGame();
    if (ulid !== null && (!match.canUndoLocally || match.lastAction?.actionId !== ulid))
      return `Event ${ulid} is not the last step`;
    return match.undo() === null ? 'Nothing to undo' : null;
  }

  private recordServer(event: ScoreEvent): string | null {
    const match = this.match;
    const playerId = text(event.player_id);
    const teamId = text(event.team_id);
    const gameNumber = wholeNumber(event.game_number);
    if (playerId === null || teamId === null || gameNumber === null)
      return 'record_server needs "player_id", "team_id" and a whole "game_number"';
    if (match.finished) return 'The match is decided';
    // A game that has not begun gives way to the one now being set up in its place.
    while (this.currentGameNotBegun && match.currentGame!.gameNumber >= gameNumber) match.removeCurrentGame();
    if (!this.settingUp) return 'A game is in play';
    if (gameNumber !== match.games.length + 1) return `Game ${gameNumber} is not the next game`;
    const serving = [match.getTeam1, match.getTeam2].find((t) => t.id === teamId && t.hasPlayer(playerId));
    if (!serving) return 'record_server needs a "player_id" of the team named by "team_id"';
    const receiverId = text(event.receiving_player_id);
    const receiving = serving === match.getTeam1 ? match.getTeam2 : match.getTeam1;
    if (receiverId !== null && !receiving.hasPlayer(receiverId))
      return `Player ${receiverId} does not receive from player ${playerId}`;
    this.startGame(playerId, receiverId);
    return null;
  }

  /**
   * Starts the next game from the server's right-hand court (a singles player's top corner); in
   * doubles his receiver stands in the other right-hand court. The players are moved in the records
   * the next game copies (between games the finished game's, as the set-up's swap buttons do).
   */
  startGame(serverId: string, receiverId: string | null): void {
    const match = this.match;
    const onLeft = match.getTeam1.hasPlayer(serverId);
    if (match.isDoubles) {
      const place = (team: Team, playerId: string, left: boolean) => {
        if (team.players?.[left ? 1 : 0]?.id !== playerId) reversePlayers(team);
      };
      place(onLeft ? match.getTeam1 : match.getTeam2, serverId, onLeft);
      if (receiverId !== null) place(onLeft ? match.getTeam2 : match.getTeam1, receiverId, !onLeft);
    }
    const corner = match.isDoubles
      ? onLeft
        ? CornersDirection.bottomLeft
        : CornersDirection.topRight
      : onLeft
        ? CornersDirection.topLeft
        : CornersDirection.topRight;
    match.startNewGame(corner);
  }
}
