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
