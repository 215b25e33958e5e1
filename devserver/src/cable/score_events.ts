import type {
  DevStore,
  GameScoreRow,
  MatchRow,
  MatchScoreUpdate,
  MatchStateMessage,
  MatchStateTeam,
  SetScoreRow,
} from '../store';

/*
 * Applies the referee's score events to a match kept in the dev store. Points follow plain rules
 * (tennis: 0, 15, 30, 40, advantage, games to the set's length with a two-game lead and a tiebreak
 * to 7 at even games; pickleball: rally points to the game's target with its win-by margin). The
 * referee's phone runs the full engines and is the truth while scoring; this only keeps the shared
 * score moving so that viewers and the echo behave as with the real backend.
 *
 * Every applied event keeps a snapshot of the state before it, so "undo" restores it exactly.
 */

export interface ScoreEventData {
  action: string;
  team_id?: unknown;
  player_id?: unknown;
  receiving_player_id?: unknown;
  ulid?: unknown;
}

interface AppliedEvent {
  ulid: string | null;
  before: MatchScoreUpdate;
}

const TENNIS_POINTS = ['0', '15', '30', '40'];

export class ScoreBook {
  private readonly history = new Map<string, AppliedEvent[]>();
  private readonly seen = new Map<string, Set<string>>();

  constructor(private readonly store: DevStore) {}

  clear(): void {
    this.history.clear();
    this.seen.clear();
  }

  /** True when an event with this action and ULID was applied to the match before. */
  isDuplicate(matchId: string, action: string, ulid: string | null): boolean {
    return ulid !== null && (this.seen.get(matchId)?.has(`${action}:${ulid}`) ?? false);
  }

  /** Applies one event; the new state, or an error text that says why nothing changed. */
  apply(matchId: string, data: ScoreEventData): MatchStateMessage | string {
    const match = this.store.match(matchId);
    const state = this.store.matchState(matchId);
    if (!match || !state) return 'Match not found';
    if (match.status !== 'ongoing') return `Match is ${match.status}, not ongoing`;
    const ulid = typeof data.ulid === 'string' && data.ulid.length > 0 ? data.ulid : null;

    let update: MatchScoreUpdate | string;
    switch (data.action) {
      case 'point':
        update = pointUpdate(match, state, String(data.team_id ?? ''));
        break;
      case 'record_server':
        update = serverUpdate(state, data);
        break;
      case 'switch_sides':
        update = state.team_positions
          ? {
              team_positions: {
                left_of_chair: state.team_positions.right_of_chair,
                right_of_chair: state.team_positions.left_of_chair,
              },
            }
          : 'Match has no team positions yet';
        break;
      case 'undo':
        return this.undo(matchId, data.action, ulid);
      default:
        return `Unknown score action "${data.action}"`;
    }
    if (typeof update === 'string') return update;
    const result = this.store.updateMatchScore(matchId, update, { silent: true });
    if (typeof result === 'string') return result;
    this.remember(matchId, data.action, ulid, snapshot(state));
    return result;
  }

  private undo(matchId: string, action: string, ulid: string | null): MatchStateMessage | string {
    const events = this.history.get(matchId) ?? [];
    // An undo names the event it takes back; without a ULID it takes back the last one.
    const last = events[events.length - 1];
    if (!last) return 'Nothing to undo';
    if (ulid !== null && last.ulid !== ulid) return `Event ${ulid} is not the last one applied`;
    const result = this.store.updateMatchScore(matchId, last.before, { silent: true });
    if (typeof result === 'string') return result;
    events.pop();
    if (ulid !== null) this.markSeen(matchId, action, ulid);
    return result;
  }

  private remember(matchId: string, action: string, ulid: string | null, before: MatchScoreUpdate): void {
    const events = this.history.get(matchId) ?? [];
    events.push({ ulid, before });
    this.history.set(matchId, events);
    if (ulid !== null) this.markSeen(matchId, action, ulid);
  }

  private markSeen(matchId: string, action: string, ulid: string): void {
    const seen = this.seen.get(matchId) ?? new Set<string>();
    seen.add(`${action}:${ulid}`);
    this.seen.set(matchId, seen);
  }
}

function snapshot(state: MatchStateMessage): MatchScoreUpdate {
  const team = (t: MatchStateTeam) => ({
    current_game: t.current_game,
    current_set: t.current_set,
    points: t.points,
    is_serve: t.is_serve,
    is_super_tiebreak: t.is_super_tiebreak,
    sets: structuredClone(t.sets),
    games: structuredClone(t.games),
  });
  return {
    team1: team(state.scores.team1),
    team2: team(state.scores.team2),
    is_tiebreak_game: state.is_tiebreak_game,
    current_server: state.current_server ? { ...state.current_server } : null,
    team_positions: state.team_positions ? { ...state.team_positions } : null,
    serving_order: state.serving_order ? structuredClone(state.serving_order) : null,
    second_server: state.second_server,
  };
}

function settingNumber(match: MatchRow, key: string, fallback: number): number {
  const value = match.settings?.[key];
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback;
}

function pointUpdate(match: MatchRow, state: MatchStateMessage, teamId: string): MatchScoreUpdate | string {
  const { team1, team2 } = state.scores;
  const winnerSide = team1.id === teamId ? 'team1' : team2.id === teamId ? 'team2' : null;
  if (!winnerSide) return `Team ${teamId} does not play this match`;
  return match.sport_type === 'pickleball'
    ? pickleballPoint(match, state, winnerSide)
    : tennisPoint(match, state, winnerSide);
}

type Side = 'team1' | 'team2';
const other = (side: Side): Side => (side === 'team1' ? 'team2' : 'team1');

function tennisPoint(match: MatchRow, state: MatchStateMessage, side: Side): MatchScoreUpdate {
  const w = state.scores[side];
  const l = state.scores[other(side)];
  const setNumber = Math.max(w.current_set, 1);
  const wSets = withSet(w.sets, setNumber);
  const lSets = withSet(l.sets, setNumber);
  const wSet = wSets.find((s) => s.set_number === setNumber)!;
  const lSet = lSets.find((s) => s.set_number === setNumber)!;
  const gamesPerSet = settingNumber(match, 'games', 6);
  const goldenPoint = match.settings?.golden_point === true;

  let wPoints = w.points;
  let lPoints = l.points;
  let gameWon = false;
  if (state.is_tiebreak_game) {
    const a = Number(wPoints) + 1;
    const b = Number(lPoints) || 0;
    wPoints = String(a);
    gameWon = a >= 7 && a - b >= 2;
  } else if (wPoints === 'ad') {
    gameWon = true;
  } else if (wPoints === '40') {
    if (lPoints === 'ad') lPoints = '40';
    else if (lPoints === '40' && !goldenPoint) wPoints = 'ad';
    else gameWon = true;
  } else {
    const at = TENNIS_POINTS.indexOf(wPoints);
    wPoints = TENNIS_POINTS[Math.min(at + 1, 3)] ?? '15';
  }

  let tiebreakNext = state.is_tiebreak_game;
  let nextSet = setNumber;
  let swapServe = false;
  if (gameWon) {
    if (state.is_tiebreak_game) {
      wSet.tiebreak_score = Number(wPoints);
      lSet.tiebreak_score = Number(lPoints) || 0;
    }
    wSet.games_won += 1;
    wPoints = '0';
    lPoints = '0';
    swapServe = true;
    const lead = wSet.games_won - lSet.games_won;
    const setWon = state.is_tiebreak_game || (wSet.games_won >= gamesPerSet && lead >= 2);
    tiebreakNext = !setWon && wSet.games_won === gamesPerSet && lSet.games_won === gamesPerSet;
    if (setWon) {
      wSet.set_won = true;
      const setsToWin = Math.floor(settingNumber(match, 'sets', 3) / 2) + 1;
      const wonSets = wSets.filter((s) => s.set_won).length;
      if (wonSets < setsToWin) nextSet = setNumber + 1;
    }
  }
  const gameNumber = (sets: SetScoreRow[], other: SetScoreRow[]) => {
    const a = sets.find((s) => s.set_number === nextSet)?.games_won ?? 0;
    const b = other.find((s) => s.set_number === nextSet)?.games_won ?? 0;
    return a + b + 1;
  };
  const current_game = gameNumber(wSets, lSets);
  const teamUpdate = (t: MatchStateTeam, points: string, sets: SetScoreRow[]) => ({
    points,
    sets,
    current_set: nextSet,
    current_game,
    is_serve: swapServe ? !t.is_serve : t.is_serve,
  });
  return {
    [side]: teamUpdate(w, wPoints, wSets),
    [other(side)]: teamUpdate(l, lPoints, lSets),
    is_tiebreak_game: tiebreakNext,
  } as MatchScoreUpdate;
}

function withSet(sets: SetScoreRow[], setNumber: number): SetScoreRow[] {
  const copy = structuredClone(sets);
  if (!copy.some((s) => s.set_number === setNumber)) {
    copy.push({
      id: 80000 + setNumber,
      set_number: setNumber,
      games_won: 0,
      set_won: false,
      tiebreak_score: null,
      is_super_tiebreak: false,
    });
  }
  return copy;
}

function pickleballPoint(match: MatchRow, state: MatchStateMessage, side: Side): MatchScoreUpdate {
  const w = state.scores[side];
  const l = state.scores[other(side)];
  const gameNumber = Math.max(w.current_game, 1);
  const withGame = (games: GameScoreRow[]) => {
    const copy = structuredClone(games);
    if (!copy.some((g) => g.game_number === gameNumber)) {
      copy.push({ game_number: gameNumber, points: 0, game_won: false, rally_swap: false });
    }
    return copy;
  };
  const wGames = withGame(w.games);
  const lGames = withGame(l.games);
  const wGame = wGames.find((g) => g.game_number === gameNumber)!;
  const lGame = lGames.find((g) => g.game_number === gameNumber)!;
  wGame.points += 1;
  const target = settingNumber(match, 'points', 11);
  const winBy = settingNumber(match, 'win_by', 2);
  let nextGame = gameNumber;
  if (wGame.points >= target && wGame.points - lGame.points >= winBy) {
    wGame.game_won = true;
    const gamesToWin = Math.floor(settingNumber(match, 'games', 3) / 2) + 1;
    if (wGames.filter((g) => g.game_won).length < gamesToWin) nextGame = gameNumber + 1;
  }
  const startsNewGame = nextGame !== gameNumber;
  return {
    [side]: {
      games: wGames,
      points: startsNewGame ? '0' : String(wGame.points),
      current_game: nextGame,
      is_serve: true,
    },
    [other(side)]: {
      games: lGames,
      points: startsNewGame ? '0' : String(lGame.points),
      current_game: nextGame,
      is_serve: false,
    },
  } as MatchScoreUpdate;
}

function serverUpdate(state: MatchStateMessage, data: ScoreEventData): MatchScoreUpdate | string {
  const teamId = typeof data.team_id === 'string' ? data.team_id : null;
  const playerId = typeof data.player_id === 'string' ? data.player_id : null;
  if (!teamId || !playerId) return 'record_server needs "team_id" and "player_id"';
  const { team1, team2 } = state.scores;
  if (team1.id !== teamId && team2.id !== teamId) return `Team ${teamId} does not play this match`;
  return {
    team1: { is_serve: team1.id === teamId },
    team2: { is_serve: team2.id === teamId },
    current_server: {
      team_id: teamId,
      player: playerId,
      receiving_player: typeof data.receiving_player_id === 'string' ? data.receiving_player_id : null,
    },
  };
}
