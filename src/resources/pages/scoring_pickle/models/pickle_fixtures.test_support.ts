/**
 * Small fixtures for the pickleball engine's tests: teams A and B, a match from settings, a compact
 * way to play steps and a plain view of the whole engine for comparisons.
 */
import { CornersDirection } from '@/app/enums/corners_direction';
import { MatchSettings, RallyRule } from '@/app/models/match_settings';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { Team } from '@/app/models/team';
import { User } from '@/app/models/user';

import { PickleballMatch } from './pickleball_match';

export function makeTeam(id: string, playerIds: string[]): Team {
  return new Team({ id, name: id, players: playerIds.map((p) => new User({ id: p, fullName: p })) });
}

export interface PickleOptions {
  doubles?: boolean;
  settings?: Partial<MatchSettings>;
  rally?: { isFreeze?: boolean; usap?: boolean } | null;
}

export function matchSource(options: PickleOptions = {}) {
  const doubles = options.doubles ?? true;
  const settings = new MatchSettings({ points: 11, games: 3, goldenPoint: false, ...options.settings });
  if (options.rally) {
    settings.rallyRule = new RallyRule({
      points: settings.points ?? 11,
      isFreeze: options.rally.isFreeze ?? false,
      rally: true,
      usap: options.rally.usap ?? false,
    });
  }
  return {
    id: 'm1',
    team1: makeTeam('A', doubles ? ['a1', 'a2'] : ['a1']),
    team2: makeTeam('B', doubles ? ['b1', 'b2'] : ['b1']),
    settings,
  };
}

export interface PickleFixture {
  match: PickleballMatch;
  /**
   * Plays steps: "P" a point (side-out: for the serving team), "A" or "B" a rally won by that team,
   * "F" a fault. Each step carries a fresh id ("s1", "s2", ...).
   */
  play(steps: string): void;
  ids: string[];
}

export function pickleMatch(options: PickleOptions = {}): PickleFixture {
  const match = PickleballMatch.fromMatchEvent(matchSource(options));
  const ids: string[] = [];
  return {
    match,
    ids,
    play(steps: string) {
      for (const step of steps) {
        if (!'PABF'.includes(step)) continue;
        const id = `s${ids.length + 1}`;
        ids.push(id);
        if (step === 'F') match.recordFault(id);
        else match.recordPoint(step === 'P' ? match.getServingTeamId : step, id);
      }
    },
  };
}

/** The referee's continue after a game of an unfinished match: the engine's change undone, a new game. */
export function continueAfterGame(match: PickleballMatch, corner?: CornersDirection): void {
  match.switchEndsAndSwitchSides();
  match.startNewGame(corner ?? (match.isDoubles ? CornersDirection.bottomLeft : CornersDirection.topLeft));
}

function ids(team: Team): string[] {
  return team.players?.map((p) => p.id) ?? [];
}

/** Every field the court, the call and the rules read, as plain data. */
export function pickleView(match: PickleballMatch) {
  const users = [...(match.team1.players ?? []), ...(match.team2.players ?? [])];
  return {
    team1: [match.team1.id, ids(match.team1)],
    team2: [match.team2.id, ids(match.team2)],
    wristbands: users
      .filter((u) => u.hasWristband)
      .map((u) => u.id)
      .sort(),
    finished: match.finished,
    winnerTeamId: match.winnerTeamId,
    call: match.getCurrentScore,
    server: match.getCurrentServer?.id ?? null,
    receiver: match.getReceivingPlayer?.id ?? null,
    games: match.games.map((g) => ({
      gameNumber: g.gameNumber,
      scores: [g.team1Score, g.team2Score],
      faults: [g.team1Faults, g.team2Faults],
      winnerTeamId: g.winnerTeamId,
      servingTeamId: g.servingTeamId,
      servingCorner: g.servingCorner,
      isSecondServer: g.isSecondServer,
      endSwapDone: g.endSwapDone,
      team1: [g.team1.id, ids(g.team1)],
      team2: [g.team2.id, ids(g.team2)],
      actions: g.actions.map((a) => ({
        ...a,
        team1: [a.team1.id, ids(a.team1)],
        team2: [a.team2.id, ids(a.team2)],
      })),
    })),
  };
}

/** The court as shown: the player in each corner from `getTeam1` and `getTeam2`. */
export function shownCourt(match: PickleballMatch): Record<string, string | undefined> {
  return {
    topLeft: match.getTeam1.players?.[0]?.id,
    bottomLeft: match.getTeam1.players?.[1]?.id,
    topRight: match.getTeam2.players?.[0]?.id,
    bottomRight: match.getTeam2.players?.[1]?.id,
  };
}

/** A match-channel frame as the backend sends it, read by the records' own reader. */
export function socketUpdate(message: Record<string, unknown>, matchId = 'm1'): SocketMatchUpdate {
  return SocketMatchUpdate.fromJson({
    identifier: JSON.stringify({ channel: 'MatchChannel', match_id: matchId }),
    message,
  });
}

export interface PickleStateGames {
  game_number: number;
  points: number;
  game_won?: boolean;
  rally_swap?: boolean;
}

export interface PickleStateOptions {
  left?: string;
  a?: { points?: string; games?: PickleStateGames[] };
  b?: { points?: string; games?: PickleStateGames[] };
  currentGame?: number;
  server?: unknown;
  secondServer?: boolean;
  order?: Record<string, { player: string; team_id: string; receiving_player: string }>;
}

/** A "match_state" message of this match. */
export function pickleStateUpdate(o: PickleStateOptions, matchId = 'm1') {
  const entry = (id: string, t: PickleStateOptions['a']) => ({
    id,
    current_game: o.currentGame ?? 1,
    points: t?.points ?? '0',
    games: t?.games ?? [],
  });
  const order = o.order
    ? Object.fromEntries(Object.entries(o.order).map(([game, initial]) => [game, { initial }]))
    : undefined;
  return socketUpdate(
    {
      action: 'match_state',
      team_positions: { left_of_chair: o.left ?? 'A', right_of_chair: o.left === 'B' ? 'A' : 'B' },
      scores: { team1: entry('A', o.a), team2: entry('B', o.b) },
      ...(o.server !== undefined ? { current_server: o.server } : {}),
      ...(o.secondServer !== undefined ? { second_server: o.secondServer } : {}),
      ...(order ? { serving_order: order } : {}),
    },
    matchId,
  );
}
