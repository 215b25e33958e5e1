/**
 * Reads a full tennis match state received on the socket (a "match_state" frame) into the engine:
 * the sets and their games won, the serving order of the sets the frame carries, the sides of the
 * chair, the points of the game in play, its server and, in a doubles tiebreak, the service order.
 */
import type { SetScore } from '@/app/models/team_score';
import type {
  SetOrder,
  SocketMatchUpdate,
  WebSocketMatchScoreMessageScores,
  WebSocketMatchScoreMessageScoresTeam1,
} from '@/app/models/socket_match_update';

import { MatchGame } from './match_game';
import type { MatchClass } from './match_scoring';
import type { MatchSet } from './match_set';

/**
 * Applies the state to the engine; answers false (and changes nothing) when the frame has no score
 * records of both pairs. Score records are paired with the pairs by their ids.
 */
export function applySocketMatchUpdate(engine: MatchClass, update: SocketMatchUpdate): boolean {
  const message = update.message;
  const scores = message?.scores;
  if (!message || !scores?.team1 || !scores.team2) return false;
  engine.forgetLocalHistory();

  const setCount = scores.team1.currentSet ?? 1;
  while (engine.sets.length < setCount) engine.createNewSet();
  const [ofTeam1, ofTeam2] = pairScoreRecords(engine, scores);
  applySetScores(engine, ofTeam1.sets, ofTeam2.sets);

  const order = message.servingOrder;
  if (order?.set1) {
    engine.matchFirstServerId = order.set1.game1?.player ?? null;
    applySetOrder(engine, 1, order.set1);
  }
  if (order?.set2) applySetOrder(engine, 2, order.set2);
  if (order?.set3) applySetOrder(engine, 3, order.set3);

  const positions = message.teamPositions;
  if (positions?.leftOfChair && positions.rightOfChair && engine.team1.id !== positions.leftOfChair)
    engine.swapSides();

  const [left, right] = pairScoreRecords(engine, scores);
  const gameNumber = left.currentGame ?? 1;
  const current = engine.currentGame;
  if (current !== null && current.gameNumber === gameNumber) {
    current.updatePointsFromString(left.points ?? '0', right.points ?? '0', current.isTiebreak);
  } else {
    engine.createNewGame({
      gameNumber: left.currentGame ?? undefined,
      team1Points: left.points ?? undefined,
      team2Points: right.points ?? undefined,
      isTiebreak: message.isTiebreakGame ?? false,
    });
  }

  const game = engine.currentGame;
  if (game !== null) {
    if (message.isTiebreakGame === null) game.setTiebreakGame();
    else game.isTiebreak = message.isTiebreakGame;
    const server = message.currentServer?.player ?? null;
    if (server !== null) game.updateServingPlayer(server);
    if (engine.isDoubles && game.isTiebreak) {
      if (game.servingPlayerId === null && game.isSuperTiebreak) return true;
      rebuildTiebreakRotation(engine, game);
    }
  }
  engine.checkAndSetPositions();
  return true;
}

/** Sets scores of both pairs, each list paired with the pair whose id its record carries. */
export function applySetScores(
  engine: MatchClass,
  team1Sets: SetScore[] | null | undefined,
  team2Sets: SetScore[] | null | undefined,
): void {
  if (!team1Sets || !team2Sets) return;
  const bySetNumber = (a: SetScore, b: SetScore) => (a.setNumber ?? 0) - (b.setNumber ?? 0);
  const first = [...team1Sets].sort(bySetNumber);
  const second = [...team2Sets].sort(bySetNumber);
  const count = Math.max(first.length, second.length);
  for (let i = 0; i < count; i++) {
    if (engine.sets[i] === undefined) engine.createNewSet();
    const set = engine.sets[i];
    const a = first[i];
    const b = second[i];
    if (a) {
      set.team1Winning.teamId = engine.team1.id;
      set.team1Winning.gamesWon = a.gamesWon ?? 0;
      markSuperTiebreak(set, a.isSuperTiebreak ?? false);
    }
    if (b) {
      set.team2Winning.teamId = engine.team2.id;
      set.team2Winning.gamesWon = b.gamesWon ?? 0;
      markSuperTiebreak(set, b.isSuperTiebreak ?? false);
    }
    // The server's word decides a set it reports as won: a rebuilt set has no games to show it.
    if (a?.setWon || b?.setWon) {
      set.winnerTeamId = a?.setWon ? engine.team1.id : engine.team2.id;
      engine.checkMatchCompletion();
    }
  }
  for (let i = 0; i < engine.sets.length - 1; i++)
    keepTiebreakOfPastSet(engine, engine.sets[i], first[i], second[i]);
}

/**
 * A past set that the server reports decided by a tiebreak keeps that tiebreak as its last game,
 * so the result body and the score rows still carry its points.
 */
function keepTiebreakOfPastSet(
  engine: MatchClass,
  set: MatchSet,
  a: SetScore | undefined,
  b: SetScore | undefined,
): void {
  if (set.winnerTeamId === null || a?.tiebreakScore == null || b?.tiebreakScore == null) return;
  if (set.games.some((g) => g.isTiebreak && g.winnerTeamId !== null)) return;
  const game = new MatchGame(engine, set, {
    createdAt: String(engine.now()),
    gameNumber: set.totalGames,
    isTiebreak: true,
    servingPlayerId: null,
    isGoldenPoint: engine.settings.goldenPoint,
    isSuperTiebreak: set.isSuperTiebreak,
    tiebreakRotation: [],
  });
  game.isTiebreak = true;
  game.team1Points = set.team1Winning.teamId === engine.team1.id ? a.tiebreakScore : b.tiebreakScore;
  game.team2Points = set.team1Winning.teamId === engine.team1.id ? b.tiebreakScore : a.tiebreakScore;
  game.winnerTeamId = set.winnerTeamId;
  set.games.push(game);
}

function markSuperTiebreak(set: MatchSet, flag: boolean): void {
  set.isSuperTiebreak = flag;
  for (const game of set.games) {
    game.isSuperTiebreak = flag;
    game.setTiebreakGame();
  }
}

/** The score record of `team1` first, then that of `team2`; by position when neither id matches. */
function pairScoreRecords(
  engine: MatchClass,
  scores: WebSocketMatchScoreMessageScores,
): [WebSocketMatchScoreMessageScoresTeam1, WebSocketMatchScoreMessageScoresTeam1] {
  const a = scores.team1!;
  const b = scores.team2!;
  if (a.id !== engine.team1.id && b.id === engine.team1.id) return [b, a];
  return [a, b];
}

function applySetOrder(engine: MatchClass, setNumber: number, order: SetOrder): void {
  const set = engine.currentSet;
  if (set === null || set.setNumber !== setNumber) return;
  set.firstServerId = setNumber === 1 ? engine.matchFirstServerId : (order.game1?.player ?? null);
  set.secondGameServerId = order.game2?.player ?? null;
  set.firstGameReceiverId = order.game1?.receivingPlayer ?? null;
  set.secondGameReceiverId = order.game2?.receivingPlayer ?? null;
}

/**
 * A doubles tiebreak taken from the socket gets its service order from the set's serving order
 * (first server, second-game server, their partners), turned to start at the current server.
 */
function rebuildTiebreakRotation(engine: MatchClass, game: MatchGame): void {
  const serverId = game.servingPlayerId;
  if (serverId === null) return;
  const total = game.pointTotal;
  if (game.isSuperTiebreak ? total <= 1 : total < 1 || game.tiebreakRotation.some((p) => p.id === serverId))
    return;
  const set = engine.currentSet!;
  const first = set.firstServerId === null ? null : engine.playerById(set.firstServerId);
  const second = set.secondGameServerId === null ? null : engine.playerById(set.secondGameServerId);
  const firstPartner = first ? engine.findByPartnerId(first.id) : null;
  const secondPartner = second ? engine.findByPartnerId(second.id) : null;
  if (!first || !second || !firstPartner || !secondPartner) return;
  const order = [first, second, firstPartner, secondPartner];
  const at = order.findIndex((p) => p.id === serverId);
  if (at < 0) return;
  game.tiebreakRotation = [...order.slice(at), ...order.slice(0, at)];
}
