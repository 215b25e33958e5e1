// Cost of the scoring engines on the referee's phone: every tap runs one step and keeps what undo
// needs, so a long match must stay cheap per point. Prints the time per point of long tennis and
// pickleball matches, of taking every point back, and of a rebuild from a socket state.
import { CornersDirection } from '@/app/enums/corners_direction';
import { MatchSettings } from '@/app/models/match_settings';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { Team } from '@/app/models/team';
import { User } from '@/app/models/user';
import { MatchClass } from '@/app/scoring_logic/match_scoring';
import { setEnvironmentForTests } from '@/framework/env';
import { PickleballMatch } from '@/resources/pages/scoring_pickle/models/pickleball_match';

setEnvironmentForTests({ APP_DEBUG: 'false' });

function team(id: string, players: string[]): Team {
  return new Team({ id, name: id, players: players.map((p) => new User({ id: p, fullName: p })) });
}

/**
 * A linear congruential generator with a fixed default seed, so each run replays the same list.
 * From seed 3 the first step gives 3310558080 mod 2147483648 = 1163074432, whose remainder by 100
 * is 32; that is below 52, so the first entry is 'A'.
 */
function winners(n: number, seed = 3): string[] {
  const out: string[] = [];
  for (let k = 0; k < n; k++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    out.push(seed % 100 < 52 ? 'A' : 'B');
  }
  return out;
}

/**
 * `run` must be synchronous, since the clock stops as soon as it returns. `count` is evaluated
 * before `run` starts, so a total that `run` itself builds up can't be passed here. With 50
 * matches in 5 ms the line shows 100.00 µs each.
 */
function time(label: string, count: number, unit: string, run: () => void): void {
  const start = performance.now();
  run();
  const ms = performance.now() - start;
  console.log(
    `${label}: ${ms.toFixed(1)} ms for ${count} ${unit} (${((ms * 1000) / count).toFixed(2)} µs each)`,
  );
}

const matches = 50;
const points = winners(2000);

/**
 * Runs on across all matches, which keeps the event ids distinct and gives the undo timing below
 * its divisor.
 */
let tennisPoints = 0;
const engines: MatchClass[] = [];
time('tennis, five-set doubles, no golden point', matches, 'matches', () => {
  for (let m = 0; m < matches; m++) {
    const match = MatchClass.fromMatchEvent(
      {
        id: `m${m}`,
        team1: team('A', ['a1', 'a2']),
        team2: team('B', ['b1', 'b2']),
        settings: new MatchSettings({ sets: 5, goldenPoint: false }),
      },
      { now: () => 0 },
    );
    match.updateServingPositionAndSide(CornersDirection.bottomLeft, { firstGame: true });
    for (const w of points) {
      // The list is only an upper bound: a match stops at its end, or after 2000 points if it is
      // still open.
      if (match.isFinished) break;
      match.recordPointForTeam(w, `u${tennisPoints++}`);
    }
    engines.push(match);
  }
});
console.log(`  ${(tennisPoints / matches).toFixed(0)} points a match`);
// Depends on the timing above having filled `engines` and `tennisPoints`. Undoing until null
// empties each match's history, so these engines can't be timed a second time.
time('tennis, every point taken back', tennisPoints, 'points', () => {
  for (const match of engines) while (match.undoLastPoint() !== null);
});

/**
 * Parsed once, outside the timing. It describes a third set at 5-5, 30-15, after A took the first
 * 6-3 and B the second 6-4.
 */
const frame = SocketMatchUpdate.fromJson({
  identifier: JSON.stringify({ channel: 'MatchChannel', match_id: 'm1' }),
  message: {
    action: 'match_state',
    scores: {
      team1: {
        id: 'A',
        current_set: 3,
        current_game: 5,
        points: '30',
        sets: [
          { set_number: 1, games_won: 6, set_won: true },
          { set_number: 2, games_won: 4 },
        ],
      },
      team2: {
        id: 'B',
        current_set: 3,
        current_game: 5,
        points: '15',
        sets: [
          { set_number: 1, games_won: 3 },
          { set_number: 2, games_won: 6, set_won: true },
        ],
      },
    },
    current_server: { team_id: 'A', player: 'a1', receiving_player: 'b1' },
    team_positions: { left_of_chair: 'B', right_of_chair: 'A' },
  },
});
time('tennis, rebuild from a match state', 1000, 'rebuilds', () => {
  for (let k = 0; k < 1000; k++) {
    MatchClass.fromSocketMatchUpdate(
      {
        id: 'm1',
        team1: team('A', ['a1', 'a2']),
        team2: team('B', ['b1', 'b2']),
        settings: new MatchSettings({ sets: 5 }),
      },
      frame,
      { now: () => 0 },
    );
  }
});

let pickleSteps = 0;
const pickles: PickleballMatch[] = [];
time('pickleball, doubles side-out to 11 over five games', matches, 'matches', () => {
  for (let m = 0; m < matches; m++) {
    const match = PickleballMatch.fromMatchEvent({
      id: `p${m}`,
      team1: team('A', ['a1', 'a2']),
      team2: team('B', ['b1', 'b2']),
      settings: new MatchSettings({ points: 11, games: 5, goldenPoint: false, switchSidesAt: 6 }),
    });
    match.startNewGame(CornersDirection.bottomLeft);
    for (const w of points) {
      if (match.finished) break;
      // Checked before the next step and after the `finished` test, so a new game starts only
      // while the match is still open, and the current entry is then played in that new game.
      if (match.currentGame!.isGameFinished()) {
        match.switchEndsAndSwitchSides();
        match.startNewGame(CornersDirection.bottomLeft);
      }
      const id = `s${pickleSteps++}`;
      // Here 'A' means that the serving side wins the rally, whichever team that is; 'B' records a
      // fault.
      if (w === 'A') match.recordPoint(match.getServingTeamId, id);
      else match.recordFault(id);
    }
    pickles.push(match);
  }
});
console.log(`  ${(pickleSteps / matches).toFixed(0)} steps a match`);
// Divided by matches, not steps, so the figure is the cost of undoing one match until null.
time('pickleball, every step of the last game taken back', pickles.length, 'games', () => {
  for (const match of pickles) while (match.undo() !== null);
});
