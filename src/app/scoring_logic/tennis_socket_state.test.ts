/*
 * Checks the frame written from a live tennis engine in two ways: field by field after chosen
 * points, and by sending it through JSON text and the socket records into an engine that must
 * write the same frame. The round trips start from a match where the referee's choices and points
 * are played by hand; the resulting frame is read back and applied to a fresh engine or, in one
 * case, to one that already holds the match. Both engines then take the same further points and
 * their frames are compared again. Matches change in place, so a server choice that is due has to
 * come before the next point.
 */
import { CornersDirection } from '@/app/enums/corners_direction';
import { MatchSettings } from '@/app/models/match_settings';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { parseJson } from '@/app/models/utils/json';
import { setEnvironmentForTests } from '@/framework/env';

import { MatchClass } from './match_scoring';
import type { MatchSocketState } from './socket_state_frame';
import { tennisSocketState } from './tennis_socket_state';
import { games, makeTeam, tennisMatch } from './tennis_fixtures.test_support';

/**
 * For the pair left of the chair bottomLeft is the right-hand court, for the pair on the right it
 * is topRight; the doubles choices below rely on this.
 */
const { topLeft, bottomLeft, topRight } = CornersDirection;
/**
 * Fixes which pair is written as team1 and team2 in the frame, whatever side of the chair each one
 * stands on after a change of ends.
 */
const order = { team1Id: 'A', team2Id: 'B' };

beforeEach(() => setEnvironmentForTests({ APP_DEBUG: 'false' }));

/** The frame as the app reads it off the socket: JSON text through the records' reader. */
function read(frame: MatchSocketState): SocketMatchUpdate {
  // The identifier is JSON inside a JSON string, so it is stringified once by itself and once more
  // with the whole envelope.
  const text = JSON.stringify({
    identifier: JSON.stringify({ channel: 'MatchChannel', match_id: 'm1' }),
    message: { action: 'match_state', ...frame },
  });
  // Going through text matters: undefined fields vanish and the snake_case keys become the
  // camelCase fields that the rebuild reads, which passing the object directly would not exercise.
  return SocketMatchUpdate.fromJson(parseJson(text));
}

/** A doubles match where a1 serves game 1 from the left pair's right-hand court. */
function doubles(settings: Partial<MatchSettings> = { sets: 3, goldenPoint: false }) {
  // The pair is turned before the choice because a corner selects whoever stands there: with a1
  // moved to index 1, bottomLeft names a1, and b1 at index 0 of the other pair is diagonally
  // opposite as receiver.
  const fixture = tennisMatch({ doubles: true, settings });
  fixture.match.team1.players!.reverse();
  fixture.match.updateServingPositionAndSide(bottomLeft, { firstGame: true });
  return fixture;
}

describe('the tennis live-score frame', () => {
  it('before the first point: set 1 at 0-0, the first server and his receiver, the sides', () => {
    const { match } = doubles();
    // The score records are matched loosely, since their sets are checked separately below, while
    // the remaining keys must match in full: a game2 entry in the serving order would fail here.
    expect(tennisSocketState(match, order)).toEqual({
      scores: {
        team1: expect.objectContaining({
          id: 'A',
          current_set: 1,
          current_game: 1,
          points: '0',
          is_serve: true,
        }),
        team2: expect.objectContaining({
          id: 'B',
          current_set: 1,
          current_game: 1,
          points: '0',
          is_serve: false,
        }),
      },
      is_tiebreak_game: false,
      current_server: { team_id: 'A', player: 'a1', receiving_player: 'b1' },
      team_positions: { left_of_chair: 'A', right_of_chair: 'B' },
      serving_order: { set1: { game1: { team_id: 'A', player: 'a1', receiving_player: 'b1' } } },
      second_server: false,
    });
    expect(tennisSocketState(match, order).scores.team1.sets).toEqual([
      { set_number: 1, games_won: 0, set_won: false, tiebreak_score: null, is_super_tiebreak: false },
    ]);
  });

  // Golden point is off in these cases, because otherwise the point after 40-40 would end the game
  // and no advantage could be shown. AAABBBB gives 40-ad, and one more point for A returns both to
  // 40.
  it.each([
    ['15-0', 'A', '15', '0'],
    ['40-15', 'AAAB', '40', '15'],
    ['deuce', 'AAABBB', '40', '40'],
    ['advantage B', 'AAABBBB', '40', 'ad'],
    ['deuce again', 'AAABBBBA', '40', '40'],
  ])('writes each pair its own points: %s', (_name, points, a, b) => {
    const { match, play } = tennisMatch({ settings: { goldenPoint: false } });
    match.updateServingPositionAndSide(topRight, { firstGame: true });
    play(points);
    const frame = tennisSocketState(match, order);
    expect([frame.scores.team1.points, frame.scores.team2.points]).toEqual([a, b]);
  });

  it('keeps the score records in the match record order whoever stands left of the chair', () => {
    const { match, play } = tennisMatch({ settings: { goldenPoint: false } });
    match.updateServingPositionAndSide(topLeft, { firstGame: true });
    // A wins game 1, after which the pairs change ends, and B then takes the first point of its
    // own service game. That puts B left of the chair while A must stay in the team1 record.
    play(games('A') + 'B');
    expect(match.team1.id).toBe('B');
    const frame = tennisSocketState(match, order);
    expect(frame.team_positions).toEqual({ left_of_chair: 'B', right_of_chair: 'A' });
    expect(frame.scores.team1).toMatchObject({ id: 'A', points: '0', is_serve: false });
    expect(frame.scores.team2).toMatchObject({ id: 'B', points: '15', is_serve: true });
    expect(frame.scores.team1.sets[0].games_won).toBe(1);
    expect(frame.current_server).toEqual({ team_id: 'B', player: 'b1', receiving_player: 'a1' });
  });

  it('writes tiebreak points as numbers and the tiebreak score of a set it decided', () => {
    const { match, play } = tennisMatch({ settings: { sets: 3, goldenPoint: false } });
    match.updateServingPositionAndSide(topLeft, { firstGame: true });
    // Twelve alternating games make 6-6, and AAAB then makes the tiebreak 3-1.
    play(games('ABABABABABAB') + 'AAAB');
    let frame = tennisSocketState(match, order);
    expect(frame.is_tiebreak_game).toBe(true);
    expect([frame.scores.team1.points, frame.scores.team2.points]).toEqual(['3', '1']);
    // From 3-1 these points go 5-1, 5-3, 7-3, which ends the set 7-6. The next frame already
    // describes set 2, so the tiebreak flag is off and the 7 and 3 survive only in the set
    // records.
    play('AABBAA');
    frame = tennisSocketState(match, order);
    expect(frame.is_tiebreak_game).toBe(false);
    expect(frame.scores.team1.sets[0]).toEqual({
      set_number: 1,
      games_won: 7,
      set_won: true,
      tiebreak_score: 7,
      is_super_tiebreak: false,
    });
    expect(frame.scores.team2.sets[0]).toMatchObject({ games_won: 6, set_won: false, tiebreak_score: 3 });
    expect(frame.scores.team1).toMatchObject({ current_set: 2, current_game: 1, points: '0' });
  });

  it('names the pair due to serve game 2 of a doubles set before its server is chosen', () => {
    const { match, play } = doubles();
    play(games('A'));
    const frame = tennisSocketState(match, order);
    // With no server named, is_serve is the one place in the frame that tells whose game it is; a
    // rebuild falls back on it when the set's order is absent too.
    expect(match.currentGame!.servingPlayerId).toBeNull();
    expect(frame.current_server).toBeNull();
    expect([frame.scores.team1.is_serve, frame.scores.team2.is_serve]).toEqual([false, true]);
  });

  it('reads back through the records with every field the rebuild uses', () => {
    const { match, play } = doubles();
    play(games('A'));
    expect(match.team1.id).toBe('B');
    match.updateServingPositionAndSide(bottomLeft, { secondGame: true });
    // B now stands on the left, so bottomLeft is index 1 of its pair and the receiver diagonally
    // opposite is index 0 of the other. The ids are taken before the points, while the places
    // still match the corner picked.
    const [server, receiver] = [match.team1.players![1].id, match.team2.players![0].id];
    // Two points keep the total even, so the same receiver is due as at the start of the game.
    play('BB');
    const message = read(tennisSocketState(match, order)).message!;
    expect(message.scores!.team1).toMatchObject({
      id: 'A',
      currentSet: 1,
      currentGame: 2,
      points: '0',
      isServe: false,
    });
    expect(message.scores!.team2).toMatchObject({ id: 'B', points: '30', isServe: true });
    expect(message.currentServer).toMatchObject({ teamId: 'B', player: server });
    expect(message.servingOrder!.set1!.game1).toMatchObject({ player: 'a1', receivingPlayer: 'b1' });
    expect(message.servingOrder!.set1!.game2).toMatchObject({ player: server, receivingPlayer: receiver });
    expect(message.teamPositions).toMatchObject({ leftOfChair: 'B', rightOfChair: 'A' });
  });
});

describe('a rebuild from the frame', () => {
  /** The frame without the serving order of past sets, which a rebuild does not keep. */
  function comparable(frame: MatchSocketState, ignoreTiebreakReceiver: boolean) {
    // Only the order of the set in play is kept, under one key, with null for a set that has none,
    // so two frames without an order compare equal.
    const current = `set${frame.scores.team1.current_set}`;
    const servingOrder = frame.serving_order?.[current] ?? null;
    const server = frame.current_server;
    const inTiebreak =
      frame.is_tiebreak_game && ignoreTiebreakReceiver && server && typeof server === 'object';
    // The receiver is replaced by a fixed word and not dropped with the whole server, so the
    // serving pair and player are still compared inside a tiebreak.
    return {
      ...frame,
      serving_order: servingOrder,
      current_server: inTiebreak ? { ...server, receiving_player: '(any)' } : server,
    };
  }

  /** The referee's choices of doubles servers, from the right-hand courts (any court in a tiebreak). */
  function chooseServers(match: MatchClass): void {
    const set = match.currentSet;
    const game = match.currentGame;
    if (!match.isDoubles || set === null || game === null) return;
    const court = (teamId: string) => (match.team1.id === teamId ? bottomLeft : topRight);
    // The pair that opens the set is found through its first server; the other pair makes the
    // second choice, whichever side it stands on now.
    const first = match.teamContainsPlayer(set.firstServerId).id;
    const other = first === 'A' ? 'B' : 'A';
    // In a super tiebreak the serve passes to the other pair after a single point, so its server
    // has to be named at a total of 1, not at the start of a second game.
    if (game.isSuperTiebreak && game.pointTotal === 1 && set.secondGameServerId === null)
      match.updateServingPositionAndSide(court(other), { secondGame: true });
    else if (game.gameNumber === 0 && set.setNumber > 1)
      match.updateServingPositionAndSide(court(first), { firstGame: true });
    else if (
      game.gameNumber === 2 &&
      game.pointTotal === 0 &&
      set.secondGameServerId === null &&
      !game.isTiebreak
    )
      match.updateServingPositionAndSide(court(other), { secondGame: true });
  }

  // A doubles tiebreak moves the receiving pair by a rule of its own, which the frame does not carry:
  // there only the receiver may differ.
  it.each([
    ['singles, three sets', false, { sets: 3, goldenPoint: false }],
    ['singles, five sets with golden point', false, { sets: 5 }],
    ['doubles, a super-tiebreak third set', true, { sets: 3, goldenPoint: false, superTiebreakSet: true }],
    ['doubles, early tiebreaks of 3-game sets', true, { sets: 3, games: 3, tiebreakAt: 'early' }],
  ] as [string, boolean, Partial<MatchSettings>][])(
    'writes the same frame again at every point of a match: %s',
    (_name, isDoubles, settings) => {
      const { match, play } = isDoubles ? doubles(settings) : tennisMatch({ settings });
      if (!isDoubles) match.updateServingPositionAndSide(topLeft, { firstGame: true });
      let seed = 5;
      let points = 0;
      // Each pass makes the due choice, compares, then plays one point. The first frame checked is
      // therefore the one at 0-0 and the last is the one before the deciding point.
      while (!match.isFinished) {
        chooseServers(match);
        const frame = tennisSocketState(match, order);
        const rebuilt = MatchClass.fromSocketMatchUpdate(
          {
            id: 'm1',
            team1: makeTeam('A', isDoubles ? ['a1', 'a2'] : ['a1']),
            team2: makeTeam('B', isDoubles ? ['b1', 'b2'] : ['b1']),
            settings: new MatchSettings(settings),
          },
          read(frame),
          { now: () => 0 },
        );
        expect(comparable(tennisSocketState(rebuilt, order), isDoubles)).toEqual(
          comparable(frame, isDoubles),
        );
        // A fixed recurrence keeps the match the same in each run: from 5 the first value is
        // 1222621274, whose remainder 74 gives the point to B. Remainders 0 to 54 go to A.
        // Changing the seed or the constants plays another match.
        seed = (seed * 1103515245 + 12345) % 2147483648;
        play(seed % 100 < 55 ? 'A' : 'B');
        points += 1;
      }
      // Guards against a match that ends almost at once, which would pass with hardly any frames
      // compared.
      expect(points).toBeGreaterThan(40);
    },
  );
});

describe('a doubles rebuild plays on as the live engine', () => {
  // A function, so that each rebuild is given newly made teams; the order of players within a pair
  // changes in place during a match.
  const fourPlayers = () => ({
    id: 'm1',
    team1: makeTeam('A', ['a1', 'a2']),
    team2: makeTeam('B', ['b1', 'b2']),
  });

  /** The referee's doubles choices, each from the right-hand court of the pair that serves. */
  function choose(match: MatchClass): void {
    const set = match.currentSet;
    const game = match.currentGame;
    if (set === null || game === null) return;
    const court = (teamId: string) => (match.team1.id === teamId ? bottomLeft : topRight);
    const first = match.teamContainsPlayer(set.firstServerId).id;
    const other = first === 'A' ? 'B' : 'A';
    // A later set at game 0 is still waiting for its first server. Once a server for game 2 is
    // known, chosen or inferred by a rebuild, the second branch leaves it alone.
    if (game.gameNumber === 0 && set.setNumber > 1)
      match.updateServingPositionAndSide(court(first), { firstGame: true });
    else if (
      game.gameNumber === 2 &&
      game.pointTotal === 0 &&
      set.secondGameServerId === null &&
      !game.isTiebreak
    )
      match.updateServingPositionAndSide(court(other), { secondGame: true });
  }

  /** Servers, receivers and frames of the next points, played the same on both engines. */
  function playOn(match: MatchClass, winners: string) {
    // The match itself is advanced, so a second call goes on from where the first stopped. Each
    // frame is taken after its point and before the next choice, which lets a game still without a
    // server appear in the list.
    const seen: unknown[] = [];
    for (const w of winners) {
      if (match.isFinished) break;
      choose(match);
      match.recordPointForTeam(w, 'x');
      seen.push(tennisSocketState(match, order));
    }
    return seen;
  }

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'in a tiebreak that opens a set, rebuilt after point %i of set 2',
    (points) => {
      const settings = {
        sets: 3,
        games: 1,
        tiebreakAt: 'early',
        goldenPoint: false,
      } as Partial<MatchSettings>;
      const { match, play } = doubles(settings);
      // With one game per set and an early tiebreak the set is a tiebreak from its first point,
      // and seven straight points bring the match into set 2.
      play('AAAAAAA');
      expect(match.currentSet!.setNumber).toBe(2);
      choose(match);
      // Alternating points never put the pairs more than one apart, 4-4 at the longest, so the
      // tiebreak is still open when the frame is taken.
      play('ABABABAB'.slice(0, points));
      expect(match.currentGame!.isTiebreak).toBe(true);
      const rebuilt = MatchClass.fromSocketMatchUpdate(
        { ...fourPlayers(), settings: new MatchSettings(settings) },
        read(tennisSocketState(match, order)),
        { now: () => 0 },
      );
      expect(tennisSocketState(rebuilt, order)).toEqual(tennisSocketState(match, order));
      const next = 'BBAABABBAA';
      expect(playOn(rebuilt, next)).toEqual(playOn(match, next));
    },
  );

  it.each([
    ['game 2', games('A') + 'AB'],
    ['game 4', games('ABA') + 'BBA'],
  ])('in set 4 of five, rebuilt in place in %s, keeps the order the phone had', (_name, setFour) => {
    const settings = { sets: 5, goldenPoint: false } as Partial<MatchSettings>;
    const [live, phone] = [doubles(settings).match, doubles(settings).match];
    // Sets of 6-0 to A, B and A leave the match at 2-1, so a best of five goes into set 4, the
    // first set whose serving order the frame lacks.
    for (const p of games('AAAAAA') + games('BBBBBB') + games('AAAAAA') + setFour) {
      for (const m of [live, phone]) {
        choose(m);
        m.recordPointForTeam(p, 'x');
      }
    }
    // The update fills only the names of set 4 that are still null, so the choices this engine
    // made itself survive. That is why whole frames, receivers included, can be compared for the
    // games that follow.
    phone.updateFromSocketMatchUpdate(read(tennisSocketState(live, order)));
    expect(tennisSocketState(phone, order)).toEqual(tennisSocketState(live, order));
    const next = games('BABAB');
    expect(playOn(phone, next)).toEqual(playOn(live, next));
  });

  // The frame carries the serving order of sets 1 to 3 only: in set 4 the rebuild reads what it can
  // off the current server and receiver, which holds for the game in play; the other pair's choice
  // of its server is not in the frame, so later games only keep the order of the pairs.
  it.each([
    ['game 1', ''],
    ['game 2', games('A') + 'AB'],
    ['game 3', games('AB') + 'A'],
    ['game 4', games('ABA') + 'BBA'],
    ['game 7', games('ABABAB') + 'A'],
  ])('in set 4 of five, rebuilt in %s', (_name, setFour) => {
    const settings = { sets: 5, goldenPoint: false } as Partial<MatchSettings>;
    const { match } = doubles(settings);
    const points = games('AAAAAA') + games('BBBBBB') + games('AAAAAA') + setFour;
    for (const p of points) {
      choose(match);
      match.recordPointForTeam(p, 'x');
    }
    // Needed for the game 1 case, where the last point played ended set 3: without this choice set
    // 4 would have no first server yet and the frame would name nobody.
    choose(match);
    expect(match.currentSet!.setNumber).toBe(4);
    const rebuilt = MatchClass.fromSocketMatchUpdate(
      { ...fourPlayers(), settings: new MatchSettings(settings) },
      read(tennisSocketState(match, order)),
      { now: () => 0 },
    );
    expect(tennisSocketState(rebuilt, order)).toEqual(tennisSocketState(match, order));
    const gameNumber = match.currentGame!.gameNumber;
    // The game in play is played on the same to its end; the next game has its score and its
    // serving pair, while which player serves and receives is a choice the frame did not carry.
    const withoutReceiver = (frames: unknown[]) =>
      frames.map((f) => {
        const frame = f as MatchSocketState;
        const server = frame.current_server as { team_id: string } | null;
        // Reduces the server to the id of its pair, or null when nobody is named; scores, sides
        // and the rest of the frame are still compared in full.
        return { ...frame, current_server: server && server.team_id };
      });
    // B takes single points until the game ends, and each pair of frames is compared at once. In
    // the game 4 case B leads 30-15: the frames at 40-15 must be equal in full, and those after
    // the next point only as to the pair serving.
    while (match.currentGame!.gameNumber === gameNumber) {
      const [live, again] = [playOn(match, 'B'), playOn(rebuilt, 'B')];
      if (match.currentGame!.gameNumber === gameNumber) expect(again).toEqual(live);
      else expect(withoutReceiver(again)).toEqual(withoutReceiver(live));
    }
    // The loop watches the live match alone, so this confirms that the rebuilt one finished the
    // game on the same point.
    expect(rebuilt.currentGame!.gameNumber).toBe(gameNumber + 1);
    // After game 1 the server of game 2 is still open on both engines, so the choice is made on
    // each before the servers are read.
    choose(match);
    choose(rebuilt);
    const next = rebuilt.currentGame!.servingPlayerId;
    expect(next).not.toBeNull();
    // The pairs are compared and not the players: within the pair, the rebuilt engine may have
    // settled on the partner.
    expect(rebuilt.teamContainsPlayer(next).id).toBe(
      match.teamContainsPlayer(match.currentGame!.servingPlayerId).id,
    );
  });
});
