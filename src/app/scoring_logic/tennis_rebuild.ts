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
  if (current !== null && current.gameNumber === gameNumber && current.winnerTeamId !== null) {
    // The game that decided the match: its points stay as the set scores gave them.
  } else if (current !== null && current.gameNumber === gameNumber) {
    current.updatePointsFromString(left.points ?? '0', right.points ?? '0', current.isTiebreak);
  } else {
    // A decided match still shows its last game: the game is made as if the match were open.
    const finished = engine.isFinished;
    engine.isFinished = false;
    engine.createNewGame({
      gameNumber: left.currentGame ?? undefined,
      team1Points: left.points ?? undefined,
      team2Points: right.points ?? undefined,
      isTiebreak: message.isTiebreakGame ?? false,
    });
    engine.isFinished = finished;
  }

  const game = engine.currentGame;
  if (game !== null) {
    if (message.isTiebreakGame === null) game.setTiebreakGame();
    else game.isTiebreak = message.isTiebreakGame;
    const server = message.currentServer?.player ?? null;
    // No server in the state: nobody is named yet (game 2 of a doubles set before the choice).
    game.updateServingPlayer(server);
    const setNumber = engine.currentSet?.setNumber ?? 1;
    const carriesOrder = order !== null && setNumber <= 3 && order[`set${setNumber}` as 'set1'] != null;
    if (engine.isDoubles && server !== null && !carriesOrder)
      inferSetOrder(engine, game, server, message.currentServer?.receivingPlayer ?? null);
    const set = engine.currentSet;
    if (engine.isDoubles && server === null && !carriesOrder && set !== null && set.firstServerId === null) {
      // Nobody named to serve and no order for the set: the pair the state marks as serving takes
      // the game, and so the set's odd games went to the other pair when this game is even.
      const serving = [left, right].find((r) => r.isServe === true);
      const pair = serving ? engine.teamById(serving.id ?? null) : null;
      const firstPair =
        pair === null
          ? null
          : game.gameNumber % 2 === 1
            ? pair
            : engine.teamNotContainsPlayer(pair.players?.[0]?.id ?? null);
      set.firstServerId = firstPair?.players?.[0]?.id ?? null;
    }
    if (engine.isDoubles && game.isTiebreak && game.pointTotal === 0) {
      // A tiebreak not begun: its rotation starts at the server the state names.
      const first = server === null ? null : engine.playerById(server);
      game.tiebreakRotation = first === null ? [] : [first];
    }
    if (engine.isDoubles && game.isTiebreak) {
      if (game.servingPlayerId === null && game.isSuperTiebreak) return true;
      rebuildTiebreakRotation(engine, game);
    }
  }
  // Inside a doubles tiebreak the receiving pair keeps its deuce-court player in its right-hand court.
  if (engine.isDoubles && game !== null && game.isTiebreak && game.pointTotal > 0)
    engine.placeTiebreakPlayers();
  else engine.checkAndSetPositions();
  if (engine.isDoubles) faceReceiver(engine, message.currentServer?.receivingPlayer ?? null);
  return true;
}

/**
 * A receiving pair whose deuce-court player the set does not name (a set opened by a tiebreak, or
 * the other pair's choices not yet made) stands as the frame says: the receiver it names diagonally
 * opposite the server.
 */
function faceReceiver(engine: MatchClass, receiverId: string | null): void {
  const server = engine.currentServingPlayer;
  const set = engine.currentSet;
  if (server === null || receiverId === null || set === null) return;
  const servingPair = engine.teamContainsPlayer(server.id);
  const receivingPair = servingPair === engine.team1 ? engine.team2 : engine.team1;
  const players = receivingPair.players ?? [];
  if (players.some((p) => p.id === set.firstGameReceiverId || p.id === set.secondGameReceiverId)) return;
  const at = players.findIndex((p) => p.id === receiverId);
  if (at < 0) return;
  const serverAt = (servingPair.players ?? []).findIndex((p) => p.id === server.id);
  if (at !== 1 - serverAt) engine.swapInReceivingTeam();
}

/**
 * A doubles set whose serving order the frame does not carry (sets 4 and 5): what the engine does
 * not know yet is read off the current server and receiver. The set goes A1, B1, A2, B2 by game
 * number (in a tiebreak one step per two points after the first), and the receiver stands in his
 * pair's right-hand court at an even point total. What the frame cannot tell (the other pair's
 * choices) follows the rule of a set opened by a tiebreak: the player of a pair who did not receive
 * its first point serves its first game, and his partner receives. Game 1 leaves the game-2
 * choices to the referee, as a new set does.
 */
function inferSetOrder(
  engine: MatchClass,
  game: MatchGame,
  serverId: string,
  receiverId: string | null,
): void {
  const set = engine.currentSet;
  if (set === null || game.gameNumber < 1 || engine.playerById(serverId) === null) return;
  const partner = (id: string | null) => (id === null ? null : (engine.findByPartnerId(id)?.id ?? null));
  const t = game.pointTotal;
  const step = game.isTiebreak ? Math.ceil(t / 2) : 0;
  const place = (((game.gameNumber - 1 + step) % 4) + 4) % 4;
  const serverOf = place % 2 === 0 ? 'firstServerId' : 'secondGameServerId';
  set[serverOf] ??= place < 2 ? serverId : partner(serverId);
  if (receiverId !== null && engine.playerById(receiverId) !== null) {
    const deuce = t % 2 === 0 ? receiverId : partner(receiverId);
    set[place % 2 === 0 ? 'firstGameReceiverId' : 'secondGameReceiverId'] ??= deuce;
  }
  if (game.gameNumber === 1 && !game.isTiebreak) return;
  set.secondGameServerId ??= partner(set.firstGameReceiverId);
  set.firstGameReceiverId ??= partner(set.secondGameServerId);
  set.firstServerId ??= partner(set.secondGameReceiverId);
  set.secondGameReceiverId ??= partner(set.firstServerId);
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
  // Past sets, and the last set of a decided match.
  for (let i = 0; i < engine.sets.length; i++)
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

/** The servers and first receivers of games 1 and 2 of a set, past or current, as the frame names them. */
function applySetOrder(engine: MatchClass, setNumber: number, order: SetOrder): void {
  const set = engine.sets[setNumber - 1];
  if (set === undefined) return;
  set.firstServerId = setNumber === 1 ? engine.matchFirstServerId : (order.game1?.player ?? null);
  set.secondGameServerId = order.game2?.player ?? null;
  set.firstGameReceiverId = order.game1?.receivingPlayer ?? null;
  set.secondGameReceiverId = order.game2?.receivingPlayer ?? null;
}

/**
 * A doubles tiebreak taken from the socket gets its service order from the set's (first server,
 * second server, their partners), turned to start at the current server. A rotation the engine
 * already holds with the current server in it is its own and stays.
 */
function rebuildTiebreakRotation(engine: MatchClass, game: MatchGame): void {
  const serverId = game.servingPlayerId;
  if (serverId === null) return;
  const total = game.pointTotal;
  if (game.isSuperTiebreak ? total <= 1 : total < 1) return;
  if (game.tiebreakRotation.length === 4 && game.tiebreakRotation.some((p) => p.id === serverId)) {
    const at = game.tiebreakRotation.findIndex((p) => p.id === serverId);
    game.tiebreakRotation = [...game.tiebreakRotation.slice(at), ...game.tiebreakRotation.slice(0, at)];
    return;
  }
  const order = engine.setServiceOrder(engine.currentSet!);
  const at = order?.findIndex((p) => p.id === serverId) ?? -1;
  if (order === null || at < 0) return;
  game.tiebreakRotation = [...order.slice(at), ...order.slice(0, at)];
}
