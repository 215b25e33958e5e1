/**
 * Channel identifiers and the three commands of the channel protocol. Every id goes out as a JSON
 * string whatever its type at the caller, because the server compares identifiers as texts.
 */
import { JsonEncodeNested, type JsonMap } from '@/app/services/json_encode_nested';

export const MATCH_CHANNEL = 'MatchChannel';
export const MATCH_CHAT_CHANNEL = 'MatchChatChannel';
export const MATCH_LIVE_CHANNEL = 'MatchLiveChannel';
export const TOURNAMENT_CHAT_CHANNEL = 'TournamentChatChannel';

export type ChannelIdentifier = { channel: string } & Record<string, string>;
export type Id = string | number;

export function matchIdentifier(channel: string, matchId: Id): ChannelIdentifier {
  return { channel, match_id: String(matchId) };
}

export function tournamentIdentifier(tournamentId: Id): ChannelIdentifier {
  return { channel: TOURNAMENT_CHAT_CHANNEL, tournament_id: String(tournamentId) };
}

export function subscribeFrame(identifier: ChannelIdentifier): string {
  return JsonEncodeNested.toNestedJson({ command: 'subscribe', identifier });
}

export function unsubscribeFrame(identifier: ChannelIdentifier): string {
  return JsonEncodeNested.toNestedJson({ command: 'unsubscribe', identifier });
}

/** A "message" command; `data` starts with "action", optional keys left out when they have no value. */
export function messageFrame(identifier: ChannelIdentifier, action: string, fields: JsonMap = {}): string {
  const data: JsonMap = { action };
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) data[key] = value;
  }
  return JsonEncodeNested.toNestedJson({ command: 'message', identifier, data });
}

// ---------------------------------------------------------------------------------------------
// The score events of "MatchChannel"

/** A scored point. */
export interface PointEvent {
  matchId: Id;
  teamId: Id;
  ulid: string;
  /** "ace" or "double_fault"; nothing for an ordinary point. */
  pointWonBy?: string | null;
  /** Pickleball: the team serving the rally. */
  servingTeamId?: Id | null;
}

/** The chosen server of a game. */
export interface RecordServerEvent {
  matchId: Id;
  playerId: Id;
  teamId: Id;
  gameNumber: number;
  receivingPlayerId?: Id | null;
  ulid: string;
  setNumber?: number | null;
}

/** Takes back the event with this ULID, or the backend's last one when none is given. */
export interface UndoOptions {
  ulid?: string | null;
}

/**
 * Everything a scoring screen sends on "MatchChannel". `MatchSocketWrapper` is the app's sender;
 * the score queue takes any sender of this shape.
 */
export interface MatchChannelSender {
  subscribeToMatch(matchId: Id): void;
  unsubscribeFromMatch(matchId: Id): void;
  getState(matchId: Id): void;
  addPoint(event: PointEvent): void | Promise<void>;
  recordServer(event: RecordServerEvent): void | Promise<void>;
  undoLastPoint(matchId: Id, options?: UndoOptions): void | Promise<void>;
  switchEnds(matchId: Id): void | Promise<void>;
}

function idText(id: Id | null | undefined): string | undefined {
  return id === null || id === undefined ? undefined : String(id);
}

function matchChannel(matchId: Id): ChannelIdentifier {
  return matchIdentifier(MATCH_CHANNEL, matchId);
}

/**
 * A score event's "message" command. Its fields are only texts and plain numbers (a key without a
 * value left out), so the engine's own JSON writer writes the same text as `messageFrame`, with far
 * less work on the path of every tap.
 */
function scoreEventFrame(
  matchId: Id,
  data: { action: string } & Record<string, string | number | undefined>,
): string {
  return JSON.stringify({
    command: 'message',
    identifier: JSON.stringify(matchChannel(matchId)),
    data: JSON.stringify(data),
  });
}

export function pointFrame({ matchId, teamId, ulid, pointWonBy, servingTeamId }: PointEvent): string {
  return scoreEventFrame(matchId, {
    action: 'point',
    team_id: String(teamId),
    ulid,
    point_won_by: pointWonBy ?? undefined,
    serving_team_id: idText(servingTeamId),
  });
}

export function recordServerFrame({
  matchId,
  playerId,
  teamId,
  gameNumber,
  receivingPlayerId,
  ulid,
  setNumber,
}: RecordServerEvent): string {
  return scoreEventFrame(matchId, {
    action: 'record_server',
    player_id: String(playerId),
    team_id: String(teamId),
    set_number: setNumber ?? undefined,
    game_number: gameNumber,
    receiving_player_id: idText(receivingPlayerId),
    ulid,
  });
}

export function undoFrame(matchId: Id, options: UndoOptions = {}): string {
  return scoreEventFrame(matchId, { action: 'undo', ulid: options.ulid ?? undefined });
}
