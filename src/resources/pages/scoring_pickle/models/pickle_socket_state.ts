/**
 * Writes the pickleball engine's state as the match channel's live-score frame, in the keys the
 * rebuild from the server's state reads: every game's points and winner, the current server as a
 * bare player id, the second-server turn, the team left of the chair, each game's first server and
 * receiver (the wristband players) and whether a team's wristband player has left its right-hand
 * court ("rally_swap").
 */
import { CornersDirection } from '@/app/enums/corners_direction';
import type { Team } from '@/app/models/team';
import type { User } from '@/app/models/user';
import { diagonalCorner } from '@/app/scoring_logic/corners';
import type {
  MatchSocketState,
  RecordTeamOrder,
  SocketGameState,
  SocketTeamState,
} from '@/app/scoring_logic/socket_state_frame';

import type { PickleballAction } from './pickle_match_action';
import type { PickleballGame } from './pickleball_game';
import type { PickleballMatch } from './pickleball_match';

/** Games whose first server the frame can carry ("game1" to "game3"). */
const GAMES_WITH_SERVING_ORDER = 3;

export function pickleballSocketState(match: PickleballMatch, order: RecordTeamOrder): MatchSocketState {
  const game = match.currentGame;
  // Between games (and before the first) the referee sets up the next game: nobody serves yet.
  const settingUp = game === null || (game.isGameFinished() && !match.finished);
  const currentNumber = game === null ? 1 : settingUp ? game.gameNumber + 1 : game.gameNumber;
  const servingTeamId = settingUp ? null : match.getServingTeamId;
  const team = (teamId: string): SocketTeamState => ({
    id: teamId,
    current_game: currentNumber,
    current_set: 1,
    points: settingUp || game === null ? '0' : String(scoreOf(game, teamId)),
    is_serve: servingTeamId === teamId,
    sets: [],
    is_super_tiebreak: false,
    games: match.games.map((g) => gameRow(match, g, teamId)),
  });
  const sideOutDoubles = match.isDoubles && !match.settings.isRally;
  return {
    scores: { team1: team(order.team1Id), team2: team(order.team2Id) },
    is_tiebreak_game: false,
    current_server: settingUp ? null : (match.getCurrentServer?.id ?? null),
    team_positions: { left_of_chair: match.team1.id, right_of_chair: match.team2.id },
    serving_order: servingOrder(match),
    second_server: !settingUp && sideOutDoubles && (match.lastAction?.isSecondServer ?? false),
  };
}

function scoreOf(game: PickleballGame, teamId: string): number {
  return game.team1.id === teamId ? game.team1Score : game.team2Score;
}

function gameRow(match: PickleballMatch, game: PickleballGame, teamId: string): SocketGameState {
  return {
    game_number: game.gameNumber,
    points: scoreOf(game, teamId),
    game_won: game.winnerTeamId === teamId,
    rally_swap: match.isDoubles && wristbandPlayerLeftRightHandCourt(game, teamId),
  };
}

/** The player standing in a corner of the court as a snapshot (or the game) holds it. */
function playerAt(corner: CornersDirection, left: Team, right: Team): User | null {
  switch (corner) {
    case CornersDirection.topLeft:
      return left.players?.[0] ?? null;
    case CornersDirection.bottomLeft:
      return left.players?.[1] ?? null;
    case CornersDirection.topRight:
      return right.players?.[0] ?? null;
    case CornersDirection.bottomRight:
      return right.players?.[1] ?? null;
  }
}

/** A side's right-hand court: the second place of the left team's list, the first of the right team's. */
function rightHandPlayer(team: Team, onLeft: boolean): User | null {
  return team.players?.[onLeft ? 1 : 0] ?? null;
}

/**
 * A game starts with both wristband players in their right-hand courts; a team's wristband player
 * who now stands in its left-hand court has swapped.
 */
function wristbandPlayerLeftRightHandCourt(game: PickleballGame, teamId: string): boolean {
  const start = game.start;
  const startedLeft = start.team1.id === teamId;
  const wristband = rightHandPlayer(startedLeft ? start.team1 : start.team2, startedLeft);
  if (wristband === null) return false;
  const nowLeft = game.team1.id === teamId;
  return rightHandPlayer(nowLeft ? game.team1 : game.team2, nowLeft)?.id !== wristband.id;
}

/** Each game's first server and the player he served to, as the game began. */
function servingOrder(match: PickleballMatch): Record<string, unknown> | null {
  const order: Record<string, unknown> = {};
  match.games.slice(0, GAMES_WITH_SERVING_ORDER).forEach((game, k) => {
    const initial = initialServing(match, game.start);
    if (initial !== null) order[`game${k + 1}`] = { initial };
  });
  return Object.keys(order).length === 0 ? null : order;
}

function initialServing(match: PickleballMatch, start: PickleballAction): Record<string, unknown> | null {
  const server = playerAt(start.servingCorner, start.team1, start.team2);
  if (server === null) return null;
  const receiver = match.isDoubles
    ? playerAt(diagonalCorner(start.servingCorner), start.team1, start.team2)
    : (start.team1.hasPlayer(server.id) ? start.team2 : start.team1).players?.[0];
  return { player: server.id, team_id: start.servingTeamId, receiving_player: receiver?.id ?? null };
}
