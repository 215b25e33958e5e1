/**
 * Small fixtures for the tennis engine's tests: two pairs A and B, a match built from settings, a
 * compact way to play points ("AABBA..." names the pair that wins each point) and a plain view of
 * the whole engine for comparisons.
 */
import { MatchSettings } from '@/app/models/match_settings';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { Team } from '@/app/models/team';
import { User } from '@/app/models/user';

import { MatchClass } from './match_scoring';

export interface TennisFixture {
  match: MatchClass;
  /** Plays one character per point: "A" for pair A, "B" for pair B; other characters are skipped. */
  play(points: string): void;
  /** The ULIDs of the points played so far, in order. */
  ulids: string[];
}

export function makeTeam(id: string, playerIds: string[]): Team {
  return new Team({ id, name: id, players: playerIds.map((p) => new User({ id: p, fullName: p })) });
}

export function tennisMatch(
  options: { doubles?: boolean; settings?: Partial<MatchSettings> | null; now?: () => number } = {},
): TennisFixture {
  const doubles = options.doubles ?? false;
  const settings = options.settings === null ? null : new MatchSettings(options.settings ?? {});
  let tick = 1_700_000_000_000;
  const match = MatchClass.fromMatchEvent(
    {
      id: 'm1',
      team1: makeTeam('A', doubles ? ['a1', 'a2'] : ['a1']),
      team2: makeTeam('B', doubles ? ['b1', 'b2'] : ['b1']),
      settings,
    },
    { now: options.now ?? (() => (tick += 1)) },
  );
  const ulids: string[] = [];
  return {
    match,
    ulids,
    play(points: string) {
      for (const ch of points) {
        if (ch !== 'A' && ch !== 'B') continue;
        const ulid = `u${ulids.length + 1}`;
        ulids.push(ulid);
        match.recordPointForTeam(ch, ulid);
      }
    },
  };
}

/** Points that win one game for the pair, from 0-0, whatever the golden-point rule. */
export function game(pair: 'A' | 'B'): string {
  return pair.repeat(4);
}

/** Games in turn, e.g. games('ABAB') wins four games alternately. */
export function games(winners: string): string {
  return [...winners].map((w) => game(w as 'A' | 'B')).join('');
}

function ids(team: Team | null): string[] | null {
  return team?.players?.map((p) => p.id) ?? null;
}

/** Every field of the engine that the score, the serve and the court depend on, as plain data. */
export function tennisView(match: MatchClass) {
  return {
    team1: match.team1.id,
    team2: match.team2.id,
    team1Players: ids(match.team1),
    team2Players: ids(match.team2),
    isFinished: match.isFinished,
    winnerTeamId: match.winnerTeamId,
    matchFirstServerId: match.matchFirstServerId,
    canUndo: match.canUndoLocally,
    sets: match.sets.map((s) => ({
      setNumber: s.setNumber,
      createdAt: s.createdAt,
      winnerTeamId: s.winnerTeamId,
      isSuperTiebreak: s.isSuperTiebreak,
      counters: [
        [s.team1Winning.teamId, s.team1Winning.gamesWon],
        [s.team2Winning.teamId, s.team2Winning.gamesWon],
      ],
      firstServerId: s.firstServerId,
      secondGameServerId: s.secondGameServerId,
      firstGameReceiverId: s.firstGameReceiverId,
      secondGameReceiverId: s.secondGameReceiverId,
      games: s.games.map((g) => ({
        gameNumber: g.gameNumber,
        createdAt: g.createdAt,
        points: [g.team1Points, g.team2Points],
        isTiebreak: g.isTiebreak,
        isSuperTiebreak: g.isSuperTiebreak,
        isGoldenPoint: g.isGoldenPoint,
        winnerTeamId: g.winnerTeamId,
        servingPlayerId: g.servingPlayerId,
        recorded: g.recordedPoints.map((p) => [p.ulid, p.teamId]),
        rotation: g.tiebreakRotation.map((p) => p.id),
        tiebreakTeam1: ids(g.tiebreakTeam1),
        tiebreakTeam2: ids(g.tiebreakTeam2),
      })),
    })),
  };
}

/** Games won in each set by pair A and pair B, e.g. [[6, 4], [2, 1]]. */
export function setScores(match: MatchClass): number[][] {
  return match.sets.map((s) => [s.gamesWonBy('A'), s.gamesWonBy('B')]);
}

/** The current game's points of pair A and pair B, whichever side each stands on. */
export function gamePoints(match: MatchClass): [number, number] {
  const g = match.currentGame!;
  return match.team1.id === 'A' ? [g.team1Points, g.team2Points] : [g.team2Points, g.team1Points];
}

/** A match-channel frame as the backend sends it, read by the records' own reader. */
export function socketUpdate(message: Record<string, unknown>, matchId = 'm1'): SocketMatchUpdate {
  return SocketMatchUpdate.fromJson({
    identifier: JSON.stringify({ channel: 'MatchChannel', match_id: matchId }),
    message,
  });
}
