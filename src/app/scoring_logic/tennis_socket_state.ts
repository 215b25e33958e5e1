/**
 * Writes the tennis engine's state as the match channel's live-score frame: the points of the game
 * in play, the games of every set, who serves to whom, the sides of the chair and the servers chosen
 * for the first two games of each of the first three sets (what a rebuild from the frame reads).
 */
import type { Team } from '@/app/models/team';

import { regularPointText } from './match_game';
import type { MatchClass } from './match_scoring';
import type { MatchSet } from './match_set';
import type {
  MatchSocketState,
  RecordTeamOrder,
  SocketServerState,
  SocketSetState,
  SocketTeamState,
} from './socket_state_frame';

/** Sets whose serving order the frame can carry ("set1" to "set3"). */
const SETS_WITH_SERVING_ORDER = 3;

export function tennisSocketState(engine: MatchClass, order: RecordTeamOrder): MatchSocketState {
  const set = engine.currentSet;
  const game = engine.currentGame;
  // The placeholder of a new set stands for its first game, which the players are about to play.
  const gameNumber = game === null || game.gameNumber === 0 ? 1 : game.gameNumber;
  const serverId = servingPlayerId(engine);
  const servingTeamId = servingTeamIdOf(engine, serverId);
  const team = (teamId: string): SocketTeamState => ({
    id: teamId,
    current_game: gameNumber,
    current_set: set?.setNumber ?? 1,
    points: pointsText(engine, teamId),
    is_serve: servingTeamId === teamId,
    sets: setRows(engine, teamId),
    is_super_tiebreak: set?.isSuperTiebreak ?? firstSetIsSuperTiebreak(engine),
    games: [],
  });
  return {
    scores: { team1: team(order.team1Id), team2: team(order.team2Id) },
    is_tiebreak_game: game?.isTiebreak ?? false,
    current_server: currentServer(engine, serverId),
    team_positions: { left_of_chair: engine.team1.id, right_of_chair: engine.team2.id },
    serving_order: servingOrder(engine),
    second_server: false,
  };
}

function playersOf(team: Team): { id: string }[] {
  return team.players ?? [];
}

function firstSetIsSuperTiebreak(engine: MatchClass): boolean {
  return engine.settings.superTiebreakSet && engine.settings.numberOfSets === 1;
}

/** The server of the game in play; before the first point of a set, the set's (or match's) first server. */
function servingPlayerId(engine: MatchClass): string | null {
  const game = engine.currentGame;
  if (game !== null) return game.servingPlayerId;
  return engine.currentSet?.firstServerId ?? engine.matchFirstServerId;
}

/**
 * The pair due to serve. A game whose server is not chosen yet (doubles game 2 before the referee
 * names him) is served by the pair whose turn it is: the pairs take the games of a set in turn,
 * from the set's first server.
 */
function servingTeamIdOf(engine: MatchClass, serverId: string | null): string | null {
  if (serverId !== null) return pairOf(engine, serverId)?.id ?? null;
  const set = engine.currentSet;
  const game = engine.currentGame;
  if (set === null || game === null) return null;
  const first = set.getFirstServeTeamId();
  if (first === null || game.gameNumber % 2 === 1 || game.gameNumber === 0) return first;
  return first === engine.team1.id ? engine.team2.id : engine.team1.id;
}

function pairOf(engine: MatchClass, playerId: string): Team | null {
  if (engine.team1.hasPlayer(playerId)) return engine.team1;
  if (engine.team2.hasPlayer(playerId)) return engine.team2;
  return null;
}

/**
 * Who serves to whom. The receiver stands diagonally opposite the server: in doubles the receiving
 * pair's player at the other place of the list (top faces bottom).
 */
function currentServer(engine: MatchClass, serverId: string | null): SocketServerState | null {
  if (serverId === null) return null;
  const pair = pairOf(engine, serverId);
  if (pair === null) return null;
  const receivers = playersOf(pair === engine.team1 ? engine.team2 : engine.team1);
  const place = playersOf(pair).findIndex((p) => p.id === serverId);
  // Before the first point the first server may stand in any court: he serves it from his
  // right-hand court, to the receiving pair's player in its right-hand court.
  const receiver =
    engine.sets.length === 0 && engine.isDoubles
      ? { id: firstReceiverOfMatch(engine) }
      : engine.isDoubles
        ? receivers[1 - place]
        : receivers[0];
  return { team_id: pair.id, player: serverId, receiving_player: receiver?.id ?? null };
}

/** Points of the game in play, by pair: "0" to "40" and "ad", numbers in a tiebreak. */
function pointsText(engine: MatchClass, teamId: string): string {
  const game = engine.currentGame;
  if (game === null || game.gameNumber === 0 || game.winnerTeamId !== null) return '0';
  const left = engine.team1.id === teamId;
  const own = left ? game.team1Points : game.team2Points;
  const other = left ? game.team2Points : game.team1Points;
  if (game.isTiebreak) return String(own);
  return regularPointText(own, other).toLowerCase();
}

function setRows(engine: MatchClass, teamId: string): SocketSetState[] {
  if (engine.sets.length === 0) {
    return [
      {
        set_number: 1,
        games_won: 0,
        set_won: false,
        tiebreak_score: null,
        is_super_tiebreak: firstSetIsSuperTiebreak(engine),
      },
    ];
  }
  return engine.sets.map((set) => ({
    set_number: set.setNumber,
    games_won: set.gamesWonBy(teamId),
    set_won: set.winnerTeamId === teamId,
    tiebreak_score: tiebreakScore(set, teamId),
    is_super_tiebreak: set.isSuperTiebreak,
  }));
}

/** A set decided by a tiebreak: the greater count for its winner, the smaller for the other pair. */
function tiebreakScore(set: MatchSet, teamId: string): number | null {
  const last = set.lastGame;
  if (set.winnerTeamId === null || last === null || !last.isTiebreak || last.winnerTeamId === null)
    return null;
  const high = Math.max(last.team1Points, last.team2Points);
  const low = Math.min(last.team1Points, last.team2Points);
  return set.winnerTeamId === teamId ? high : low;
}

/**
 * The servers and first receivers the referee chose for games 1 and 2 of the first sets. Before the
 * first point the match has no set yet: its first server and the player he will serve to (the
 * receiving pair's right-hand court) stand for set 1.
 */
function servingOrder(engine: MatchClass): Record<string, unknown> | null {
  const order: Record<string, unknown> = {};
  // In singles the receiver is always the other player, whether or not the set noted him.
  const entry = (player: string | null, receiver: string | null) =>
    player === null
      ? null
      : {
          team_id: pairOf(engine, player)?.id ?? null,
          player,
          receiving_player: engine.isDoubles ? receiver : singlesReceiver(engine, player),
        };
  if (engine.sets.length === 0) {
    const first = entry(engine.matchFirstServerId, firstReceiverOfMatch(engine));
    if (first !== null) order.set1 = { game1: first };
  }
  engine.sets.slice(0, SETS_WITH_SERVING_ORDER).forEach((set, k) => {
    const firstServer = set.firstServerId ?? (k === 0 ? engine.matchFirstServerId : null);
    const game1 = entry(firstServer, set.firstGameReceiverId);
    const game2 = entry(set.secondGameServerId, set.secondGameReceiverId);
    if (game1 === null && game2 === null) return;
    order[`set${k + 1}`] = { ...(game1 && { game1 }), ...(game2 && { game2 }) };
  });
  return Object.keys(order).length === 0 ? null : order;
}

function singlesReceiver(engine: MatchClass, server: string): string | null {
  const receiving = pairOf(engine, server) === engine.team1 ? engine.team2 : engine.team1;
  return playersOf(receiving)[0]?.id ?? null;
}

function firstReceiverOfMatch(engine: MatchClass): string | null {
  const server = engine.matchFirstServerId;
  if (server === null) return null;
  const receiving = pairOf(engine, server) === engine.team1 ? engine.team2 : engine.team1;
  const players = playersOf(receiving);
  if (!engine.isDoubles) return players[0]?.id ?? null;
  return (receiving === engine.team1 ? players[1] : players[0])?.id ?? null;
}
