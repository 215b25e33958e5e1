/**
 * Frames of the live score channel "MatchChannel". Subscribing and unsubscribing keep the
 * subscribed-match registry in step, so that a new connection can subscribe the same matches again.
 * Nothing here waits for an answer: answers come back as incoming frames.
 */
import {
  type Id,
  MATCH_CHANNEL,
  matchIdentifier,
  messageFrame,
  subscribeFrame,
  unsubscribeFrame,
} from '@/app/services/socket_frames';
import { emitFrame } from '@/app/services/socket_service';
import { MatchesDataManagement } from '@/config/data/matches_data_management';

function emit(frame: string): void {
  emitFrame(frame);
}

function identifier(matchId: Id) {
  return matchIdentifier(MATCH_CHANNEL, matchId);
}

export interface AddPointOptions {
  matchId: Id;
  teamId: Id;
  ulid: string;
  /** "ace" or "double_fault"; nothing for an ordinary point. */
  pointWonBy?: string | null;
  /** Pickleball: the team serving the rally. */
  servingTeamId?: Id | null;
}

export interface RecordServerOptions {
  matchId: Id;
  playerId: Id;
  teamId: Id;
  gameNumber: number;
  receivingPlayerId?: Id | null;
  ulid: string;
  setNumber?: number | null;
}

function text(id: Id | null | undefined): string | undefined {
  return id === null || id === undefined ? undefined : String(id);
}

export const MatchSocketWrapper = {
  /** Lists the match (once) and sends the subscribe frame in every case. */
  subscribeToMatch(matchId: Id): void {
    const id = String(matchId);
    MatchesDataManagement.instance.addMatch(id);
    emit(subscribeFrame(identifier(id)));
  },

  /** Only for a listed match: drops it from the registry and sends the unsubscribe frame. */
  unsubscribeFromMatch(matchId: Id): void {
    const id = String(matchId);
    if (!MatchesDataManagement.instance.removeMatch(id)) return;
    emit(unsubscribeFrame(identifier(id)));
  },

  getState(matchId: Id): void {
    emit(messageFrame(identifier(matchId), 'get_state'));
  },

  switchEnds(matchId: Id): void {
    emit(messageFrame(identifier(matchId), 'switch_sides'));
  },

  addPoint({ matchId, teamId, ulid, pointWonBy, servingTeamId }: AddPointOptions): void {
    emit(
      messageFrame(identifier(matchId), 'point', {
        team_id: String(teamId),
        ulid,
        point_won_by: pointWonBy ?? undefined,
        serving_team_id: text(servingTeamId),
      }),
    );
  },

  recordServer({
    matchId,
    playerId,
    teamId,
    gameNumber,
    receivingPlayerId,
    ulid,
    setNumber,
  }: RecordServerOptions): void {
    emit(
      messageFrame(identifier(matchId), 'record_server', {
        player_id: String(playerId),
        team_id: String(teamId),
        set_number: setNumber ?? undefined,
        game_number: gameNumber,
        receiving_player_id: text(receivingPlayerId),
        ulid,
      }),
    );
  },

  /** Takes back the event with this ULID, or the backend's last one when none is given. */
  undoLastPoint(matchId: Id, options: { ulid?: string | null } = {}): void {
    emit(messageFrame(identifier(matchId), 'undo', { ulid: options.ulid ?? undefined }));
  },
};

/**
 * Subscribes every registered match again, in registry order. Runs after the server's "welcome" and
 * on every reconnection; it walks a copy, and subscribing a listed match adds nothing.
 */
export function resubscribeRegisteredMatches(): void {
  for (const id of MatchesDataManagement.instance.matchIds) {
    MatchSocketWrapper.subscribeToMatch(id);
  }
}
