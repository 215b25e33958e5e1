/*
 * The pickleball rebuild against the live engine over random matches of every rules family, played
 * to the end with random undos and changes of ends. At every step: an engine rebuilt from the live
 * frame writes the same frame and goes on to write the same frames over the next 30 steps; a rebuild
 * of the rebuilt engine writes it again; taking the last step back and playing it again gives the
 * same frame.
 */
import { CornersDirection } from '@/app/enums/corners_direction';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { parseJson } from '@/app/models/utils/json';
import { checkWalk } from '@/app/scoring_logic/property.test_support';
import { seededRandom } from '@/utils/seeded_random';
import { setEnvironmentForTests } from '@/framework/env';

import { matchSource, type PickleOptions } from './pickle_fixtures.test_support';
import { pickleballSocketState } from './pickle_socket_state';
import { PickleballMatch } from './pickleball_match';

const { topLeft, topRight, bottomLeft } = CornersDirection;
const order = { team1Id: 'A', team2Id: 'B' };
const WINDOW = 30;

beforeEach(() => setEnvironmentForTests({ APP_DEBUG: 'false' }));

type Step =
  | { kind: 'win'; team: 'A' | 'B' }
  | { kind: 'fault' }
  | { kind: 'undo' }
  /** The referee's change of ends while the game has not begun or between games. */
  | { kind: 'ends' }
  /** The next game, its first server on the left or on the right. */
  | { kind: 'next'; left: boolean };

function show(step: Step): string {
  switch (step.kind) {
    case 'win':
      return step.team;
    case 'fault':
      return 'f';
    case 'undo':
      return 'u';
    case 'ends':
      return 'e';
    case 'next':
      return step.left ? 'nL' : 'nR';
  }
}

function frameText(match: PickleballMatch): string {
  return JSON.stringify(pickleballSocketState(match, order));
}

function rebuild(options: PickleOptions, text: string): PickleballMatch {
  const update = SocketMatchUpdate.fromJson(
    parseJson(
      JSON.stringify({
        identifier: JSON.stringify({ channel: 'MatchChannel', match_id: 'm1' }),
        message: { action: 'match_state', ...JSON.parse(text) },
      }),
    ),
  );
  return PickleballMatch.rebuildFromSocket(matchSource(options), update).match;
}

function cornerFor(match: PickleballMatch, left: boolean): CornersDirection {
  if (!match.isDoubles) return left ? topLeft : topRight;
  return left ? bottomLeft : topRight;
}

/** Applies one step; answers false when the engine could not take it. */
function apply(match: PickleballMatch, step: Step, id: string): boolean {
  switch (step.kind) {
    case 'win':
      return match.recordPoint(step.team, id);
    case 'fault':
      return match.recordFault(id);
    case 'undo':
      return match.undo() !== null;
    case 'ends':
      match.switchEnds();
      return true;
    case 'next':
      // The referee's continue: the engine's change of ends at the game's end undone, a new game.
      match.switchEndsAndSwitchSides();
      match.startNewGame(cornerFor(match, step.left));
      return true;
  }
}

/** The team that wins a rally when it may, else the step that the court offers. */
function stepFor(match: PickleballMatch, random: () => number): Step {
  const game = match.currentGame!;
  if (match.canUndoLocally && random() < 0.12) return { kind: 'undo' };
  if (!match.settings.isRally) {
    // Side-out: the serving team scores, or its server faults.
    return random() < 0.55 ? { kind: 'win', team: match.getServingTeamId as 'A' | 'B' } : { kind: 'fault' };
  }
  if (game.showSideOutButton && random() < 0.3) return { kind: 'fault' };
  const teams = (['A', 'B'] as const).filter((t) => game.canTeamScore(t));
  return { kind: 'win', team: teams[Math.floor(random() * teams.length)] };
}

function walk(options: PickleOptions, seed: number, firstLeft: boolean): Step[] {
  const random = seededRandom(seed);
  const match = PickleballMatch.fromMatchEvent(matchSource(options));
  match.startNewGame(cornerFor(match, firstLeft));
  const steps: Step[] = [];
  let n = 0;
  for (let k = 0; k < 3000 && !match.finished; k++) {
    const game = match.currentGame!;
    let step: Step;
    if (game.isGameFinished()) {
      step = random() < 0.3 ? { kind: 'ends' } : { kind: 'next', left: random() < 0.5 };
    } else if (game.actions.length === 1 && random() < 0.2) {
      step = { kind: 'ends' };
    } else {
      step = stepFor(match, random);
    }
    apply(match, step, `s${++n}`);
    steps.push(step);
  }
  return steps;
}

function failure(options: PickleOptions, firstLeft: boolean, steps: Step[]): string | null {
  const live = PickleballMatch.fromMatchEvent(matchSource(options));
  live.startNewGame(cornerFor(live, firstLeft));
  const frames = [frameText(live)];
  const ids: string[] = [];
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i];
    const id = `s${i}`;
    ids.push(id);
    const taken = apply(live, step, id);
    const text = frameText(live);
    if (taken && (step.kind === 'win' || step.kind === 'fault') && live.canUndoLocally) {
      live.undo();
      apply(live, step, id);
      if (frameText(live) !== text) return `step ${i}: undo and replay change the frame`;
    }
    frames.push(text);
  }
  for (let i = 0; i <= steps.length; i++) {
    const rebuilt = rebuild(options, frames[i]);
    if (frameText(rebuilt) !== frames[i]) return `after step ${i}: the rebuilt engine writes another frame`;
    if (frameText(rebuild(options, frameText(rebuilt))) !== frames[i])
      return `after step ${i}: a rebuild of the rebuilt engine writes another frame`;
    for (let j = i; j < Math.min(steps.length, i + WINDOW); j++) {
      if (steps[j].kind === 'undo' && !rebuilt.canUndoLocally) break; // the phone asks the server again
      apply(rebuilt, steps[j], ids[j]);
      if (frameText(rebuilt) !== frames[j + 1])
        return `rebuilt after step ${i}: step ${j + 1} (${show(steps[j])}) writes another frame than the live engine`;
    }
  }
  return null;
}

const rules: [string, PickleOptions['rally']][] = [
  ['side-out', null],
  ['rally', {}],
  ['rally USAP', { usap: true }],
  ['rally with freeze', { isFreeze: true }],
];
const families: [string, PickleOptions][] = [];
for (const doubles of [false, true])
  for (const [rule, rally] of rules)
    for (const games of [1, 3, 5])
      families.push([
        `${doubles ? 'doubles' : 'singles'}, ${rule}, best of ${games}`,
        { doubles, rally, settings: { games, points: 11, switchSidesAt: games === 1 ? 6 : null } },
      ]);

describe('a rebuild from the live frame', () => {
  it.each(families.map((f, k) => [...f, 201 + k] as const))(
    'is the live engine: %s',
    (_name, options, seed) => {
      const firstLeft = seed % 2 === 0;
      const steps = walk(options, seed, firstLeft);
      expect(steps.length).toBeGreaterThan(10);
      checkWalk(
        seed,
        steps,
        (s) => failure(options, firstLeft, s),
        show,
        (s) => s.kind === 'win' || s.kind === 'fault' || s.kind === 'undo',
      );
    },
  );
});
