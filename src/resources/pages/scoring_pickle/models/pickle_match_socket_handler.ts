/**
 * Rebuilds the pickleball engine from the server's full state of the match (a "match_state"
 * message), so that a referee who opens a match in play, or resyncs, continues from the server's
 * score, server, second-server turn, player places and finished games. One handler per message.
 */
import { CornersDirection } from '@/app/enums/corners_direction';
import {
  InitialServing,
  type WebSocketMatchScoreMessage,
  type WebSocketMatchScoreMessageScoresTeam1,
  type SocketMatchUpdate,
} from '@/app/models/socket_match_update';
import type { Team } from '@/app/models/team';

import { PickleballAction } from './pickle_match_action';
import { copyAction, reversePlayers } from './pickleball_game';
import type { PickleballMatch } from './pickleball_match';

/** A server state that does not fit the match; the engine is left for the caller to drop. */
export class PickleballStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PickleballStateError';
  }
}

type ScoreEntry = WebSocketMatchScoreMessageScoresTeam1;

/** How a game began: its first server and receiver. */
interface GameStart {
  initial: InitialServing;
}

/** Puts whichever of these players the team holds into its right-hand court. */
function placeInRightHandCourt(team: Team, left: boolean, playerIds: (string | null)[]): void {
  const at = team.players?.findIndex((p) => playerIds.includes(p.id)) ?? -1;
  if (at >= 0 && at !== (left ? 1 : 0)) reversePlayers(team);
}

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

    // 2. Wristbands: the players who began the game in play in the right-hand courts.
    const starts = match.isDoubles ? this.gameStarts(message) : [];
    const initial = match.isDoubles ? this.wristbandEntry(message, starts) : null;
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
    this.restoreGameLayouts(message, starts);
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
   * serving order has it; past game 3, the players who stood in the right-hand courts when the
   * game before ended (a new game begins where the last one left the players); else the entry of
   * game 2, game 3 or game 1.
   */
  private wristbandEntry(message: WebSocketMatchScoreMessage, starts: GameStart[]): InitialServing {
    const order = message.servingOrder;
    if (!order?.game1?.initial)
      throw new PickleballStateError('A doubles match state needs the first game of its serving order');
    const current = message.scores?.team1?.currentGame;
    const byNumber = [order.game1, order.game2, order.game3];
    const ofCurrent = current !== null && current !== undefined ? byNumber[current - 1]?.initial : null;
    const inPlay = this.inPlayGameNumber(message);
    const derived = inPlay > 3 ? starts[inPlay - 1] : undefined;
    if (!ofCurrent && derived) return derived.initial;
    return ofCurrent ?? order.game2?.initial ?? order.game3?.initial ?? order.game1.initial;
  }

  /** The number of the game in play, or of the game just ended while the next is being set up. */
  private inPlayGameNumber(message: WebSocketMatchScoreMessage): number {
    const current = message.scores?.team1?.currentGame ?? 1;
    const settingUp = message.currentServer === null && this.highestListedGame(message) < current;
    return settingUp ? current - 1 : current;
  }

  private highestListedGame(message: WebSocketMatchScoreMessage): number {
    const games = [...(message.scores?.team1?.games ?? []), ...(message.scores?.team2?.games ?? [])];
    return games.reduce((n, g) => Math.max(n, g.gameNumber ?? 0), 0);
  }

  /** Whether a team's wristband player stood in its left-hand court at the end (or now) of a game. */
  private swapped(message: WebSocketMatchScoreMessage, teamId: string, gameNumber: number): boolean {
    const scores = message.scores;
    const entry = scores?.team1?.id === teamId ? scores.team1 : scores?.team2;
    return entry?.games?.find((g) => g.gameNumber === gameNumber)?.rallySwap === true;
  }

  /**
   * How each listed game began (doubles): its first server and receiver, the players in the
   * right-hand courts. Games 1 to 3 from the serving order; later games from where the game before
   * left the players, which is where a new game takes them from.
   */
  private gameStarts(message: WebSocketMatchScoreMessage): GameStart[] {
    const match = this.match;
    const order = message.servingOrder;
    const byNumber = [order?.game1, order?.game2, order?.game3];
    const count = Math.max(this.highestListedGame(message), message.scores?.team1?.currentGame ?? 1);
    const partnerOf = (id: string) => {
      const team = match.team1.hasPlayer(id) ? match.team1 : match.team2;
      return team.players?.find((p) => p.id !== id)?.id ?? id;
    };
    const starts: GameStart[] = [];
    for (let n = 1; n <= count; n++) {
      const initial = byNumber[n - 1]?.initial;
      if (initial?.player && initial.teamId && initial.receivingPlayer) {
        starts.push({ initial });
        continue;
      }
      const before = starts[n - 2];
      if (before === undefined) break;
      const endOf = (id: string) =>
        this.swapped(message, match.teamContainsPlayer(id).id, n - 1) ? partnerOf(id) : id;
      starts.push({
        initial: new InitialServing({
          player: endOf(before.initial.player!),
          teamId: before.initial.teamId,
          receivingPlayer: endOf(before.initial.receivingPlayer!),
        }),
      });
    }
    return starts;
  }

  /**
   * Every game gets back how it began and where its players stood at its end, as far as the state
   * tells: its first server and receiver (the serving order, or where the game before left the
   * players) and, for each team, whether its wristband player had left the right-hand court. A
   * game that ended just now keeps its end on the court, where the next game's set-up starts.
   */
  private restoreGameLayouts(message: WebSocketMatchScoreMessage, starts: GameStart[]): void {
    const match = this.match;
    const current = match.currentGame;
    for (const game of match.games) {
      const n = game.gameNumber;
      const initial = match.isDoubles
        ? starts[n - 1]?.initial
        : (message.servingOrder?.[`game${n}` as 'game1']?.initial ?? null);
      if (!initial?.player || !initial.teamId) continue;
      const start = copyAction(game.start);
      const serverLeft = start.team1.hasPlayer(initial.player);
      if (match.isDoubles) {
        placeInRightHandCourt(start.team1, true, [initial.player, initial.receivingPlayer]);
        placeInRightHandCourt(start.team2, false, [initial.player, initial.receivingPlayer]);
        start.servingCorner = serverLeft ? CornersDirection.bottomLeft : CornersDirection.topRight;
      } else {
        start.servingCorner = serverLeft ? CornersDirection.topLeft : CornersDirection.topRight;
      }
      start.servingTeamId = initial.teamId;
      start.team1Score = start.team2Score = 0;
      const opensWithFault = match.isDoubles;
      start.team1Faults = opensWithFault && serverLeft ? 1 : 0;
      start.team2Faults = opensWithFault && !serverLeft ? 1 : 0;
      start.isSecondServer = true;
      start.actionId = '';
      game.start = start;
      if (!match.isDoubles || (game === current && !game.isGameFinished())) continue;
      // A game that is over: its players where it left them.
      for (const [team, left] of [
        [game.team1, true],
        [game.team2, false],
      ] as const) {
        const wristband = [initial.player, initial.receivingPlayer].find((id) => id && team.hasPlayer(id));
        if (!wristband) continue;
        const swapped = this.swapped(message, team.id, n);
        const rightHand = left ? 1 : 0;
        const at = team.players?.findIndex((p) => p.id === wristband) ?? -1;
        if ((at === rightHand) === swapped) reversePlayers(team);
      }
    }
    if (current !== null && current.isGameFinished() && this.needsTeamSetUp) {
      // Between games the court shows the game just ended, on the sides the state names.
      if (current.team1.id !== match.team1.id) {
        [current.team1, current.team2] = [current.team2, current.team1];
        [current.team1Score, current.team2Score] = [current.team2Score, current.team1Score];
      }
      const last = current.actions[current.actions.length - 1];
      last.team1 = current.team1;
      last.team2 = current.team2;
      last.team1Score = current.team1Score;
      last.team2Score = current.team2Score;
    }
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
