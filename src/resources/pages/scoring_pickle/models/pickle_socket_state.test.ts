/*
 * Plays scripted and pseudo-random pickleball matches and checks the live-score frame in both
 * directions. A match is driven by points and faults, written as a frame, turned into JSON text,
 * read back and handed to the engine's rebuild. The rebuilt engine is then judged by the frame it
 * writes, the court it shows and the way it plays on beside the live one. After a game that does
 * not end the match the engine has already changed ends, so a test undoes that with
 * switchEndsAndSwitchSides, or leaves it to continueAfterGame, before the next game starts.
 */
import { CornersDirection } from '@/app/enums/corners_direction';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { parseJson } from '@/app/models/utils/json';
import type { MatchSocketState } from '@/app/scoring_logic/socket_state_frame';
import { setEnvironmentForTests } from '@/framework/env';

import { pickleballSocketState } from './pickle_socket_state';
import { PickleballMatch } from './pickleball_match';
import {
  continueAfterGame,
  matchSource,
  pickleMatch,
  pickleView,
  shownCourt,
  type PickleOptions,
} from './pickle_fixtures.test_support';

const { topLeft, topRight, bottomLeft } = CornersDirection;
/**
 * A is team1 in every frame whichever side it plays on; only team_positions tells who is left of
 * the chair.
 */
const order = { team1Id: 'A', team2Id: 'B' };

beforeEach(() => setEnvironmentForTests({ APP_DEBUG: 'false' }));

/** The frame as the app reads it off the socket: JSON text through the records' reader. */
function read(frame: MatchSocketState): SocketMatchUpdate {
  // The identifier is JSON text inside the JSON text, so it is encoded twice; the frame's own keys
  // lie beside "action" in the message.
  const text = JSON.stringify({
    identifier: JSON.stringify({ channel: 'MatchChannel', match_id: 'm1' }),
    message: { action: 'match_state', ...frame },
  });
  return SocketMatchUpdate.fromJson(parseJson(text));
}

describe('the pickleball live-score frame', () => {
  it("writes every game, the server as a bare id, the second-server turn and each game's first server", () => {
    const { match, play } = pickleMatch({ settings: { games: 3 } });
    match.startNewGame(bottomLeft);
    play('PPPPPPPPPPP');
    match.switchEndsAndSwitchSides();
    // B opens game 2 from topRight, where b1 stands. A's eleven serving points in game 1 exchanged
    // its pair an odd number of times, so a1 and no longer a2 waits in bottomLeft, the diagonal
    // corner, and is the receiver expected below.
    match.startNewGame(topRight);
    // B scores twice, loses the serve on its only server's fault; A's first server faults too.
    play('PPFF');
    const frame = pickleballSocketState(match, order);
    expect(frame.scores.team1).toMatchObject({ id: 'A', current_game: 2, points: '0', is_serve: true });
    expect(frame.scores.team2).toMatchObject({ id: 'B', current_game: 2, points: '2', is_serve: false });
    // A team's current points travel as text, the points in its game rows as numbers.
    expect(frame.scores.team1.games.map((g) => [g.game_number, g.points, g.game_won])).toEqual([
      [1, 11, true],
      [2, 0, false],
    ]);
    expect(frame.scores.team2.games.map((g) => [g.game_number, g.points, g.game_won])).toEqual([
      [1, 0, false],
      [2, 2, false],
    ]);
    // The serving team's score comes first: A has 0, B has 2, and the last 2 is A's second server.
    expect(match.getCurrentScore).toBe('0 - 2 - 2');
    expect(frame.current_server).toBe(match.getCurrentServer!.id);
    expect(frame.second_server).toBe(true);
    expect(frame.team_positions).toEqual({ left_of_chair: 'A', right_of_chair: 'B' });
    expect(frame.serving_order).toEqual({
      game1: { initial: { player: 'a2', team_id: 'A', receiving_player: 'b1' } },
      game2: { initial: { player: 'b1', team_id: 'B', receiving_player: 'a1' } },
    });
  });

  it('between games names the next game with nobody serving, and a rebuild returns to the set-up', () => {
    const { match, play } = pickleMatch({ settings: { games: 3 } });
    match.startNewGame(bottomLeft);
    play('PPPPPPPPPPP');
    // The finished game stays the current one until startNewGame, which is what makes this the
    // set-up state: the frame names game 1 + 1 = 2 with 0 points, while the row of game 1 keeps
    // its 11.
    match.switchEndsAndSwitchSides();
    const frame = pickleballSocketState(match, order);
    expect(frame.scores.team1).toMatchObject({ current_game: 2, points: '0', is_serve: false });
    expect(frame.current_server).toBeNull();
    expect(frame.second_server).toBe(false);
    const rebuilt = PickleballMatch.rebuildFromSocket(matchSource({ settings: { games: 3 } }), read(frame));
    expect(rebuilt.needsTeamSetUp).toBe(true);
    // Game 2 was announced by its number alone, so the rebuilt list holds just the finished game.
    expect(rebuilt.match.games.map((g) => [g.gameNumber, g.winnerTeamId])).toEqual([[1, 'A']]);
  });

  it('gives singles no second-server turn and no swapped wristband player', () => {
    const { match, play } = pickleMatch({ doubles: false });
    match.startNewGame(topLeft);
    // A scores once, then its fault hands the serve straight to b1, as there is no partner to take
    // it over.
    play('PF');
    const frame = pickleballSocketState(match, order);
    expect(frame.current_server).toBe('b1');
    expect(frame.second_server).toBe(false);
    // In singles the receiver is taken as the other team's first player, not as whoever stands in
    // the diagonal corner.
    expect(frame.serving_order).toEqual({
      game1: { initial: { player: 'a1', team_id: 'A', receiving_player: 'b1' } },
    });
    expect(frame.scores.team1.games[0].rally_swap).toBe(false);
  });
});

describe('a rebuild from the frame', () => {
  /**
   * A rebuilt engine starts its game from the server's state, so it cannot know the game's real
   * first serve: the serving order and the swap flags it writes are its own. Everything else, and
   * where every player stands, must come back.
   */
  function comparable(frame: MatchSocketState) {
    // Dropping the flag row by row keeps each game's number, points and winner in the comparison.
    const team = (t: MatchSocketState['scores']['team1']) => ({
      ...t,
      games: t.games.map(({ rally_swap: _swap, ...g }) => g),
    });
    return {
      ...frame,
      serving_order: null,
      scores: { team1: team(frame.scores.team1), team2: team(frame.scores.team2) },
    };
  }

  it.each([
    ['doubles side-out, ends changed at 6', { settings: { switchSidesAt: 6 } }],
    ['singles side-out', { doubles: false }],
    ['doubles rally Malaysia, ends changed at 6', { rally: {}, settings: { switchSidesAt: 6 } }],
    ['doubles rally USAP with freeze', { rally: { usap: true, isFreeze: true } }],
  ] as [string, PickleOptions][])(
    "gives back the score, the serve and every player's place at every step of a match: %s",
    (_name, options) => {
      const match = PickleballMatch.fromMatchEvent(matchSource(options));
      match.startNewGame(match.isDoubles ? bottomLeft : topLeft);
      let seed = 9;
      // The fixed seed makes every run play the same match, and a result below 1 keeps the index
      // into the list of live teams in range.
      const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
      let steps = 0;
      while (!match.finished) {
        const game = match.currentGame!;
        const between = game.isGameFinished();
        // This must come before the frame is written, or team_positions would show the ends as the
        // engine changed them at the game's end.
        if (between) match.switchEndsAndSwitchSides();
        const frame = pickleballSocketState(match, order);
        const rebuilt = PickleballMatch.rebuildFromSocket(matchSource(options), read(frame)).match;
        expect(comparable(pickleballSocketState(rebuilt, order))).toEqual(comparable(frame));
        // Between games the frame names no server and the next game is not set up, so there the
        // frames alone are compared.
        if (!between) expect(shownCourt(rebuilt)).toEqual(shownCourt(match));
        if (between) {
          match.startNewGame(match.isDoubles ? (next() < 0.5 ? bottomLeft : topRight) : topLeft);
          // The variable game still holds the finished game; starting the loop over picks up the
          // new one before a rally is recorded.
          continue;
        }
        const id = `s${++steps}`;
        if (!match.settings.isRally) {
          // In side-out scoring only the serving team can score, so the choice is between its
          // point and its fault.
          if (next() < 0.55) match.recordPoint(match.getServingTeamId, id);
          else match.recordFault(id);
        } else if (game.showSideOutButton && next() < 0.3) {
          match.recordFault(id);
        } else {
          // Under freeze one team may be barred from scoring. Its point would be refused and the
          // step would leave the match unchanged, so the winner is drawn from the teams that can
          // score.
          const live = [game.team1.id, game.team2.id].filter((t) => game.canTeamScore(t));
          match.recordPoint(live[Math.floor(next() * live.length)], id);
        }
      }
      // A match of a single game would never have reached the state between games.
      expect(match.games.length).toBeGreaterThan(1);
    },
  );
});

describe('a rebuilt engine plays on as the live one', () => {
  // The state passes through JSON text, so the two engines share no object of the frame and can be
  // played on side by side.
  const rebuild = (match: PickleballMatch, options: PickleOptions) =>
    PickleballMatch.rebuildFromSocket(matchSource(options), read(pickleballSocketState(match, order))).match;

  it.each([
    ['doubles side-out', { settings: { games: 3 } }],
    ['doubles rally', { rally: {}, settings: { games: 3 } }],
    ['singles', { doubles: false, settings: { games: 3 } }],
  ] as [string, PickleOptions][])(
    'between games, the set-up change of ends and the next game: %s',
    (_name, options) => {
      const { match, play } = pickleMatch(options);
      match.startNewGame(match.isDoubles ? bottomLeft : topLeft);
      // In the side-out and singles rows PPF gives A two points and B the serve, and the points
      // after it win the game for B, 11-2.
      play(match.settings.isRally ? 'ABAAAAAAAAAAA' : 'PPFPPPPPPPPPPP');
      expect(match.currentGame!.isGameFinished()).toBe(true);
      // The frame is taken here before the engine's change of ends is undone, so the rebuilt
      // engine has to be able to undo it too.
      const again = rebuild(match, options);
      for (const engine of [match, again]) {
        // First the engine's own change of ends is taken back, then the referee makes his; both
        // engines go through the same calls in the same order.
        engine.switchEndsAndSwitchSides();
        engine.switchEnds();
        engine.startNewGame(engine.isDoubles ? topRight : topRight);
      }
      expect(shownCourt(again)).toEqual(shownCourt(match));
      expect(pickleballSocketState(again, order)).toEqual(pickleballSocketState(match, order));
    },
  );

  it('a change of ends at 0-0 before the first rally leaves the game as it began', () => {
    const options: PickleOptions = { settings: { games: 3 } };
    const { match, play } = pickleMatch(options);
    match.startNewGame(bottomLeft);
    // The first server and receiver are named as players, so changing ends before a rally must
    // leave a2 serving to b1 although both now stand on the other side.
    match.switchEnds();
    play('PPFP');
    const frame = pickleballSocketState(match, order);
    expect(frame.serving_order).toEqual({
      game1: { initial: { player: 'a2', team_id: 'A', receiving_player: 'b1' } },
    });
    const again = rebuild(match, options);
    expect(pickleView(again).wristbands).toEqual(pickleView(match).wristbands);
    expect(shownCourt(again)).toEqual(shownCourt(match));
    expect(pickleballSocketState(again, order)).toEqual(frame);
  });

  it.each([
    ['side-out', {}],
    ['rally', { rally: {} }],
  ] as [string, PickleOptions][])('in games 4 and 5 of a best-of-5 doubles match: %s', (_name, base) => {
    // The frame carries first servers for games 1 to 3 only, so games 4 and 5 must come back
    // without that help.
    const options: PickleOptions = { ...base, settings: { games: 5 } };
    const { match, play } = pickleMatch(options);
    const win = (team: 'A' | 'B') => {
      // In side-out play the team has to win the serve before it can score, hence the faults while
      // the other team serves. The limit of 60 steps turns a game that never ends into a failed
      // expectation instead of an endless loop.
      for (let step = 0; step < 60 && !match.currentGame!.isGameFinished(); step++) {
        if (match.settings.isRally) play(team);
        else if (match.getServingTeamId === team) play('P');
        else play('F');
      }
      expect(match.currentGame!.winnerTeamId).toBe(team);
    };
    match.startNewGame(bottomLeft);
    for (const team of ['A', 'B', 'A', 'B'] as const) {
      win(team);
      // The corner is worked out before continueAfterGame runs, so it reads the sides as the
      // finished game left them.
      continueAfterGame(match, match.getTeam1.id === team ? bottomLeft : topRight);
    }
    expect(match.currentGame!.gameNumber).toBe(5);
    // In side-out play the opening team scores 2 and loses the serve on its first fault, the other
    // team scores 1 and uses up both its servers, and the serve returns at 2 - 1 - 1.
    play(match.settings.isRally ? 'ABBA' : 'PPFPFF');
    const again = rebuild(match, options);
    expect(pickleView(again).wristbands).toEqual(pickleView(match).wristbands);
    expect(shownCourt(again)).toEqual(shownCourt(match));
    expect(pickleballSocketState(again, order)).toEqual(pickleballSocketState(match, order));
  });

  it.each([
    ['doubles side-out in game 1', {}, 'PPFPF'],
    ['doubles rally USAP in game 1', { rally: { usap: true } }, 'AABAB'],
    ['singles in game 1', { doubles: false }, 'PFPP'],
  ] as [string, PickleOptions, string][])(
    'writes the frame it was built from: %s',
    (_name, options, steps) => {
      const { match, play } = pickleMatch(options);
      match.startNewGame(match.isDoubles ? topRight : topLeft);
      // In the first row B opens from topRight and scores 2, A takes the serve, scores 1 and
      // faults once, so the frame is written during a second-server turn.
      play(steps);
      const frame = pickleballSocketState(match, order);
      const again = rebuild(match, options);
      expect(pickleballSocketState(again, order)).toEqual(frame);
      // A second rebuild shows that nothing is lost when a rebuilt engine's frame is itself the
      // source.
      expect(pickleballSocketState(rebuild(again, options), order)).toEqual(frame);
    },
  );
});
