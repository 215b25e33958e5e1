// Throughput of the scoring engines, as the referee's phone and the dev backend run them: one full
// five-set tennis match (doubles, no golden point, tiebreaks, the referee naming servers) and one
// five-game pickleball match, each replayed 1,000 times on fresh engines. Prints events per second
// for the engine steps alone and with the live-score frame written after every event (what the dev
// backend stores and broadcasts).
import { CornersDirection } from '@/app/enums/corners_direction';
import { MatchSettings } from '@/app/models/match_settings';
import { Team } from '@/app/models/team';
import { User } from '@/app/models/user';
import { MatchClass } from '@/app/scoring_logic/match_scoring';
import { tennisSocketState } from '@/app/scoring_logic/tennis_socket_state';
import { setEnvironmentForTests } from '@/framework/env';
import { pickleballSocketState } from '@/resources/pages/scoring_pickle/models/pickle_socket_state';
import { PickleballMatch } from '@/resources/pages/scoring_pickle/models/pickleball_match';

setEnvironmentForTests({ APP_DEBUG: 'false' });

const REPLAYS = 1000;
const order = { team1Id: 'A', team2Id: 'B' };

function team(id: string, players: string[]): Team {
  return new Team({ id, name: id, players: players.map((p) => new User({ id: p, fullName: p })) });
}

/** Point winners, seeded, leaning to one pair so that sets are long but the match ends. */
function winners(n: number, seed: number, share: number): string[] {
  const out: string[] = [];
  for (let k = 0; k < n; k++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    out.push(seed % 1000 < share * 1000 ? 'A' : 'B');
  }
  return out;
}

function report(label: string, events: number, ms: number): void {
  console.log(
    `${label}: ${Math.round((events / ms) * 1000).toLocaleString('en')} events/s (${events} events in ${ms.toFixed(0)} ms)`,
  );
}

// ---- tennis: a five-set doubles match with every set-up choice the screen asks for

function tennisEngine(): MatchClass {
  const match = MatchClass.fromMatchEvent(
    {
      id: 'm1',
      team1: team('A', ['a1', 'a2']),
      team2: team('B', ['b1', 'b2']),
      settings: new MatchSettings({ sets: 5, goldenPoint: false }),
    },
    { now: () => 0 },
  );
  match.updateServingPositionAndSide(CornersDirection.bottomLeft, { firstGame: true });
  return match;
}

function chooseServers(match: MatchClass): void {
  const set = match.currentSet;
  const game = match.currentGame;
  if (set === null || game === null || game.pointTotal > 0) return;
  const court = (teamId: string) =>
    match.team1.id === teamId ? CornersDirection.bottomLeft : CornersDirection.topRight;
  const first = match.teamContainsPlayer(set.firstServerId).id;
  if (game.gameNumber === 0 && set.setNumber > 1)
    match.updateServingPositionAndSide(court(first), { firstGame: true });
  else if (game.gameNumber === 2 && set.secondGameServerId === null && !game.isTiebreak)
    match.updateServingPositionAndSide(court(first === 'A' ? 'B' : 'A'), { secondGame: true });
}

/** The points of one whole five-set match, found once and replayed. */
function fiveSetMatch(): string[] {
  const match = tennisEngine();
  const points: string[] = [];
  for (const w of winners(5000, 11, 0.5)) {
    if (match.isFinished) break;
    chooseServers(match);
    match.recordPointForTeam(w, `u${points.length}`);
    points.push(w);
  }
  if (!match.isFinished || match.sets.length !== 5)
    throw new Error('the seeded points do not play five sets');
  return points;
}

function replayTennis(points: string[], withFrame: boolean): number {
  const start = performance.now();
  for (let r = 0; r < REPLAYS; r++) {
    const match = tennisEngine();
    for (let k = 0; k < points.length; k++) {
      chooseServers(match);
      match.recordPointForTeam(points[k], `u${k}`);
      if (withFrame) tennisSocketState(match, order);
    }
  }
  return performance.now() - start;
}

// ---- pickleball: a five-game doubles match, side-out scoring

function pickleEngine(): PickleballMatch {
  const match = PickleballMatch.fromMatchEvent({
    id: 'p1',
    team1: team('A', ['a1', 'a2']),
    team2: team('B', ['b1', 'b2']),
    settings: new MatchSettings({ points: 11, games: 5, goldenPoint: false, switchSidesAt: 6 }),
  });
  match.startNewGame(CornersDirection.bottomLeft);
  return match;
}

/** Steps of one whole match that goes to a fifth game: "P" a point, "F" a fault. */
function fiveGameMatch(): string[] {
  for (let seed = 1; seed < 1000; seed++) {
    const steps = pickleMatchSteps(seed);
    if (steps !== null) return steps;
  }
  throw new Error('no seed plays five games');
}

function pickleMatchSteps(firstSeed: number): string[] | null {
  const match = pickleEngine();
  const steps: string[] = [];
  let seed = firstSeed;
  while (!match.finished) {
    if (match.currentGame!.isGameFinished()) {
      match.switchEndsAndSwitchSides();
      match.startNewGame(CornersDirection.bottomLeft);
      continue;
    }
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const step = seed % 100 < 55 ? 'P' : 'F';
    if (step === 'P') match.recordPoint(match.getServingTeamId, `s${steps.length}`);
    else match.recordFault(`s${steps.length}`);
    steps.push(step);
  }
  return match.games.length === 5 ? steps : null;
}

function replayPickle(steps: string[], withFrame: boolean): number {
  const start = performance.now();
  for (let r = 0; r < REPLAYS; r++) {
    const match = pickleEngine();
    for (let k = 0; k < steps.length; k++) {
      if (match.currentGame!.isGameFinished()) {
        match.switchEndsAndSwitchSides();
        match.startNewGame(CornersDirection.bottomLeft);
      }
      if (steps[k] === 'P') match.recordPoint(match.getServingTeamId, `s${k}`);
      else match.recordFault(`s${k}`);
      if (withFrame) pickleballSocketState(match, order);
    }
  }
  return performance.now() - start;
}

const points = fiveSetMatch();
const steps = fiveGameMatch();
console.log(
  `one five-set tennis match: ${points.length} points; one five-game pickleball match: ${steps.length} steps`,
);
// A first short run warms the engines up.
replayTennis(points.slice(0, 50), false);
report(`tennis, five sets x ${REPLAYS}`, points.length * REPLAYS, replayTennis(points, false));
report(
  `tennis, five sets x ${REPLAYS}, frame after each`,
  points.length * REPLAYS,
  replayTennis(points, true),
);
report(`pickleball, five games x ${REPLAYS}`, steps.length * REPLAYS, replayPickle(steps, false));
report(
  `pickleball, five games x ${REPLAYS}, frame after each`,
  steps.length * REPLAYS,
  replayPickle(steps, true),
);
