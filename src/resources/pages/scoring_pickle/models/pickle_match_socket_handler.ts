/**
 * Rebuilds the pickleball engine from the server's full state of the match (a "match_state"
 * message), so that a referee who opens a match in play, or resyncs, continues from the server's
 * score, server, second-server turn, player places and finished games. One handler per message.
 */
import type {
  InitialServing,
  WebSocketMatchScoreMessage,
  WebSocketMatchScoreMessageScoresTeam1,
  SocketMatchUpdate,
} from '@/app/models/socket_match_update';
import type { Team } from '@/app/models/team';

import { PickleballAction } from './pickle_match_action';
import { reversePlayers } from './pickleball_game';
import type { PickleballMatch } from './pickleball_match';

/** A server state that does not fit the match; the engine is left for the caller to drop. */
export class PickleballStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PickleballStateError';
  }
}

type ScoreEntry = WebSocketMatchScoreMessageScoresTeam1;

export class PickleballMatchSocketHandler {
  /** The server's current game has not begun: the referee sets it up first. */
  needsTeamSetUp = false;

  constructor(readonly match: PickleballMatch) {}

  handleUpdate(update: SocketMatchUpdate): void {
    const message = update.message;
    if (!message) return;
    const match = this.match;

    // 1. Sides: the team named left of the chair goes to the left.
    if (match.team1.id !== message.teamPositions?.leftOfChair) match._switchEndsForRebuild();

    // 2. Wristbands from the serving order of the game in play.
    const initial = match.isDoubles ? this.wristbandEntry(message) : null;
    if (initial) match.setWristbands(initial);

    // 3. Player places on the match's own records, by the wristband players.
    for (const team of [match.team1, match.team2]) this.placeByWristband(team, message);

    // 4. Games and their scores.
    this.buildGames(message);
    if (initial) {
      // New games clear the wristbands; the serving order's stay those of the game in play.
      for (const [user] of match.wristbandFlags()) user.hasWristband = null;
      match.setWristbands(initial);
    }

    // 5. The current game.
    this.applyCurrentGame(message);
    match.checkMatchCompletion();
  }

  /** The score entry whose id is this team's (the second entry when the first is not). */
  private entryFor(team: Team, message: WebSocketMatchScoreMessage): ScoreEntry {
    const scores = message.scores;
    if (!scores?.team1 || !scores.team2)
      throw new PickleballStateError('The match state has no scores of both teams');
    return scores.team1.id === team.id ? scores.team1 : scores.team2;
  }

  private pointsOf(entry: ScoreEntry | null): number {
    const text = entry?.points;
    if (text === null || text === undefined) return 0;
    if (!/^\s*-?\d+\s*$/.test(text))
      throw new PickleballStateError(`The points "${text}" are not a whole number`);
    return Number.parseInt(text, 10);
  }

  /**
   * The first server and receiver of the game in play: the entry of the current game when the
   * serving order has it, else that of game 2, game 3 or game 1.
   */
  private wristbandEntry(message: WebSocketMatchScoreMessage): InitialServing {
    const order = message.servingOrder;
    if (!order?.game1?.initial)
      throw new PickleballStateError('A doubles match state needs the first game of its serving order');
    const current = message.scores?.team1?.currentGame;
    const byNumber = [order.game1, order.game2, order.game3];
    const ofCurrent = current !== null && current !== undefined ? byNumber[current - 1]?.initial : null;
    return ofCurrent ?? order.game2?.initial ?? order.game3?.initial ?? order.game1.initial;
  }

  /**
   * Side-out: at an even score the wristband player stands in the team's right-hand court, at an
   * odd score in its left-hand court. Rally: the team's "rally_swap" of its last game plays the
   * part of the odd score.
   */
  private placeByWristband(team: Team, message: WebSocketMatchScoreMessage): void {
    const players = team.players ?? [];
    const wristband = players.findIndex((p) => p.hasWristband === true);
    if (wristband < 0) return;
    const entry = this.entryFor(team, message);
    let odd: boolean;
    if (this.match.settings.isRally) {
      const games = entry.games ?? [];
      if (games.length === 0)
        throw new PickleballStateError('A rally match state needs the games of both teams');
      odd = games[games.length - 1].rallySwap === true;
    } else {
      odd = this.pointsOf(entry) % 2 !== 0;
    }
    const rightHand = team === this.match.team1 ? 1 : 0;
    const wanted = odd ? 1 - rightHand : rightHand;
    if (wristband !== wanted) reversePlayers(team);
  }

  private buildGames(message: WebSocketMatchScoreMessage): void {
    const match = this.match;
    const entry1 = this.entryFor(match.team1, message);
    const entry2 = this.entryFor(match.team2, message);
    const serverId = message.currentServer?.playerId ?? null;
    const listsGames = (entry1.games?.length ?? 0) > 0 || (entry2.games?.length ?? 0) > 0;
    if (match.games.length === 0 && serverId !== null && listsGames) {
      match.startNewGame(match.getServingFromPlayerId(serverId), { takeOverCase: true });
    }
    const games1 = entry1.games ?? [];
    if (games1.length > 0) {
      const highest = Math.max(...games1.map((g) => g.gameNumber ?? 0));
      while (match.games.length < highest && !match.finished) {
        match.startNewGame(match.lastAction?.servingCorner ?? match._getInitialServingCorner);
      }
    }
    for (const [team, entry] of [
      [match.team1, entry1],
      [match.team2, entry2],
    ] as const) {
      const sorted = [...(entry.games ?? [])].sort((a, b) => (a.gameNumber ?? 0) - (b.gameNumber ?? 0));
      for (const score of sorted) {
        const n = score.gameNumber ?? 0;
        if (n <= 0 || n > match.games.length) continue;
        if (score.points === null) throw new PickleballStateError(`Game ${n} has no points`);
        const game = match.games[n - 1];
        if (game.team1.id === team.id) game.team1Score = score.points;
        else game.team2Score = score.points;
        if (score.gameWon === true) game.winnerTeamId = team.id;
      }
    }
  }

  private applyCurrentGame(message: WebSocketMatchScoreMessage): void {
    const match = this.match;
    const game = match.currentGame;
    if (game === null) return;
    const points1 = this.pointsOf(this.entryFor(match.team1, message));
    const points2 = this.pointsOf(this.entryFor(match.team2, message));
    const current = message.currentServer;
    if (points1 === 0 && points2 === 0 && current === null) {
      this.needsTeamSetUp = true;
      const number = message.scores?.team1?.currentGame;
      for (let k = match.games.length - 1; k >= 0; k--) {
        if (match.games[k].gameNumber === number) match.games.splice(k, 1);
      }
      return;
    }
    if (game.team1.id === match.team1.id) {
      game.team1Score = points1;
      game.team2Score = points2;
    } else {
      game.team1Score = points2;
      game.team2Score = points1;
    }
    const at = match.settings.endSwapAt;
    if (at !== null && (game.team1Score >= at || game.team2Score >= at)) game.endSwapDone = true;
    const secondServer = message.secondServer === true;
    game.isSecondServer = secondServer;

    const serverId = current?.playerId ?? null;
    if (serverId === null)
      throw new PickleballStateError('The match state names no current server as a player id');
    const servingTeam = match.teamContainsPlayer(serverId);
    const team1Serves = servingTeam === match.team1;
    game.actions.push(
      new PickleballAction(
        servingTeam.id,
        match.getServingFromPlayerId(serverId),
        secondServer,
        game.team1Score,
        game.team2Score,
        team1Serves && secondServer ? 1 : 0,
        !team1Serves && secondServer ? 1 : 0,
        '',
        match.team1,
        match.team2,
      ),
    );
    // The next step plays on from the server's state: serve, faults and places as it reports them.
    game.loadFromLastAction();
  }
}
