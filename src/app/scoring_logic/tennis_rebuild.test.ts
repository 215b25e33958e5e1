/*
 * The tennis rebuild against the live engine over random matches of every settings family, played
 * to the end with random undos. At every step: an engine rebuilt from the live frame writes the same
 * frame and goes on to write the same frames over the next 30 steps; a rebuild of the rebuilt engine
 * writes it again; taking the last point back and playing it again gives the same frame.
 */
import { CornersDirection } from '@/app/enums/corners_direction';
import { MatchSettings } from '@/app/models/match_settings';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { parseJson } from '@/app/models/utils/json';
import { setEnvironmentForTests } from '@/framework/env';

import { MatchClass } from './match_scoring';
import { seededRandom } from '@/utils/seeded_random';

import { checkWalk } from './property.test_support';
import { makeTeam } from './tennis_fixtures.test_support';
import { tennisSocketState } from './tennis_socket_state';

const { topLeft, topRight, bottomLeft, bottomRight } = CornersDirection;
const order = { team1Id: 'A', team2Id: 'B' };
const WINDOW = 30;

beforeEach(() => setEnvironmentForTests({ APP_DEBUG: 'false' }));

type Step =
  | { kind: 'point'; team: 'A' | 'B' }
  | { kind: 'undo' }
  | { kind: 'choose'; corner: CornersDirection; firstGame: boolean; secondGame: boolean }
  | { kind: 'swap'; left: boolean };

function show(step: Step): string {
  switch (step.kind) {
    case 'point':
      return step.team;
    case 'undo':
      return 'u';
    case 'choose':
      return `${step.corner}${step.firstGame ? '/1' : ''}${step.secondGame ? '/2' : ''}`;
    case 'swap':
      return step.left ? 'swapL' : 'swapR';
  }
}

function engineFor(doubles: boolean, settings: Partial<MatchSettings>): MatchClass {
  return MatchClass.fromMatchEvent(
    {
      id: 'm1',
      team1: makeTeam('A', doubles ? ['a1', 'a2'] : ['a1']),
      team2: makeTeam('B', doubles ? ['b1', 'b2'] : ['b1']),
      settings: new MatchSettings(settings),
    },
    { now: () => 0 },
  );
}

function frameText(engine: MatchClass): string {
  return JSON.stringify(tennisSocketState(engine, order));
}

interface FrameShape {
  current_server: { receiving_player?: unknown } | null;
  scores: { team1: { sets: { set_won: boolean }[] }; team2: { sets: { set_won: boolean }[] } };
}

/**
 * The frame as compared. After the point that decides a doubles match the live court keeps the
 * layout of the point before, which the frame (its points read 0-0 once the game has a winner)
 * does not carry: for a decided doubles match the receiver it names is left out.
 */
function compared(text: string, doubles: boolean, sets: number): string {
  if (!doubles) return text;
  const frame = JSON.parse(text) as FrameShape;
  const won = (t: FrameShape['scores']['team1']) => t.sets.filter((x) => x.set_won).length;
  const decided = Math.max(won(frame.scores.team1), won(frame.scores.team2)) >= Math.ceil(sets / 2);
  if (!decided || frame.current_server === null) return text;
  frame.current_server.receiving_player = '(any)';
  return JSON.stringify(frame);
}

function rebuild(doubles: boolean, settings: Partial<MatchSettings>, text: string): MatchClass {
  const update = SocketMatchUpdate.fromJson(
    parseJson(
      JSON.stringify({
        identifier: JSON.stringify({ channel: 'MatchChannel', match_id: 'm1' }),
        message: { action: 'match_state', ...JSON.parse(text) },
      }),
    ),
  );
  return MatchClass.fromSocketMatchUpdate(
    {
      id: 'm1',
      team1: makeTeam('A', doubles ? ['a1', 'a2'] : ['a1']),
      team2: makeTeam('B', doubles ? ['b1', 'b2'] : ['b1']),
      settings: new MatchSettings(settings),
    },
    update,
    { now: () => 0 },
  );
}

/** Applies one step; answers false when the engine could not take it (an undo with nothing local). */
function apply(engine: MatchClass, step: Step, ulid: string): boolean {
  switch (step.kind) {
    case 'point':
      engine.recordPointForTeam(step.team, ulid);
      return true;
    case 'undo':
      return engine.undoLastPoint() !== null;
    case 'choose':
      engine.updateServingPositionAndSide(step.corner, {
        firstGame: step.firstGame,
        secondGame: step.secondGame,
      });
      return true;
    case 'swap':
      (step.left ? engine.team1 : engine.team2).players?.reverse();
      return true;
  }
}

/** The referee's choices the live engine asks for before the next point, each from a random court. */
function choices(match: MatchClass, random: () => number): Step[] {
  const set = match.currentSet;
  const game = match.currentGame;
  const pick = (corner: CornersDirection, firstGame: boolean, secondGame: boolean): Step => ({
    kind: 'choose',
    corner,
    firstGame,
    secondGame,
  });
  if (set === null) {
    // Set-up of the match: the pairs may be turned, and the referee may pick twice.
    const steps: Step[] = [];
    if (match.isDoubles && random() < 0.5) steps.push({ kind: 'swap', left: random() < 0.5 });
    const corners = [topLeft, topRight, bottomLeft, bottomRight];
    const picks = random() < 0.3 ? 2 : 1;
    for (let k = 0; k < picks; k++) steps.push(pick(corners[Math.floor(random() * 4)], true, false));
    return steps;
  }
  if (!match.isDoubles || game === null) return [];
  const rightHand = (teamId: string) => (match.team1.id === teamId ? bottomLeft : topRight);
  const leftHand = (teamId: string) => (match.team1.id === teamId ? topLeft : bottomRight);
  const anyCourt = (teamId: string) => (random() < 0.5 ? rightHand(teamId) : leftHand(teamId));
  const other = (teamId: string) => (teamId === match.team1.id ? match.team2.id : match.team1.id);
  const firstPair = match.teamContainsPlayer(set.firstServerId).id;
  if (game.isSuperTiebreak && game.pointTotal === 1 && set.secondGameServerId === null)
    return [pick(anyCourt(other(firstPair)), false, true)];
  if (game.gameNumber === 0 && set.setNumber > 1 && game.pointTotal === 0)
    return [pick(game.isTiebreak ? anyCourt(firstPair) : rightHand(firstPair), true, false)];
  if (game.gameNumber === 2 && game.pointTotal === 0 && set.secondGameServerId === null && !game.isTiebreak)
    return [pick(rightHand(other(firstPair)), false, true)];
  return [];
}

/** A random match to its end: the referee's choices, points (pair A a little stronger) and undos. */
function walk(doubles: boolean, settings: Partial<MatchSettings>, seed: number): Step[] {
  const random = seededRandom(seed);
  const match = engineFor(doubles, settings);
  const steps: Step[] = [];
  let n = 0;
  for (let k = 0; k < 3000 && !match.isFinished; k++) {
    for (const step of choices(match, random)) {
      apply(match, step, '');
      steps.push(step);
    }
    const step: Step =
      match.canUndoLocally && random() < 0.12
        ? { kind: 'undo' }
        : { kind: 'point', team: random() < 0.55 ? 'A' : 'B' };
    apply(match, step, `u${++n}`);
    steps.push(step);
  }
  return steps;
}

/**
 * Whether a later step lies beyond what the frame carries. A doubles set past the third has no
 * serving order in the frame: which player of the other pair serves and receives its games is a
 * choice the frame never names, so the comparison ends where the game or the serving pair changes.
 */
interface Place {
  /** The referee has named the first server: the match can be started, and rebuilt. */
  started: boolean;
  set: number;
  game: number;
  pair: string | null;
}

function placeOf(engine: MatchClass): Place {
  return {
    started: engine.matchFirstServerId !== null,
    set: engine.currentSet?.setNumber ?? 0,
    game: engine.currentGame?.gameNumber ?? -1,
    pair: engine.currentServingTeamId,
  };
}

function beyondTheFrame(doubles: boolean, now: Place, atRebuild: Place): boolean {
  if (!doubles || now.set <= 3) return false;
  return now.set !== atRebuild.set || now.game !== atRebuild.game || now.pair !== atRebuild.pair;
}

/** Where two frame texts part, with a little of each. */
function difference(a: string, b: string): string {
  let k = 0;
  while (k < a.length && a[k] === b[k]) k++;
  return `…${a.slice(Math.max(0, k - 60), k + 40)}… where the live engine has …${b.slice(Math.max(0, k - 60), k + 40)}…`;
}

function failure(doubles: boolean, settings: Partial<MatchSettings>, steps: Step[]): string | null {
  const live = engineFor(doubles, settings);
  const frames = [frameText(live)];
  const places = [placeOf(live)];
  const ulids: string[] = [];
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i];
    const ulid = `u${i}`;
    ulids.push(ulid);
    apply(live, step, ulid);
    const text = frameText(live);
    if (step.kind === 'point' && live.canUndoLocally) {
      const taken = live.undoLastPoint();
      apply(live, step, taken ?? ulid);
      if (frameText(live) !== text) return `step ${i}: undo and replay change the frame`;
    }
    frames.push(text);
    places.push(placeOf(live));
  }

  // Every frame, rebuilt, writes itself again and plays on as the live engine did.
  for (let i = 0; i <= steps.length; i++) {
    const rebuilt = rebuild(doubles, settings, frames[i]);
    if (!places[i].started) continue;
    const sets = settings.sets ?? 1;
    const same = (a: string, b: string) => compared(a, doubles, sets) === compared(b, doubles, sets);
    if (!same(frameText(rebuilt), frames[i]))
      return `after step ${i}: the rebuilt engine writes another frame: ${difference(frameText(rebuilt), frames[i])}`;
    if (!same(frameText(rebuild(doubles, settings, frameText(rebuilt))), frames[i]))
      return `after step ${i}: a rebuild of the rebuilt engine writes another frame`;
    for (let j = i; j < Math.min(steps.length, i + WINDOW); j++) {
      // A pick is a tap on a corner of the court as shown; while nobody is due to serve (before a
      // set's first point, game 2 before its server is named) the frame carries no layout of the
      // pairs, so in doubles the comparison ends at a pick.
      if (doubles && (steps[j].kind === 'choose' || steps[j].kind === 'swap')) break;
      if (!apply(rebuilt, steps[j], ulids[j])) break; // nothing local to take back: the phone asks again
      if (beyondTheFrame(doubles, places[j + 1], places[i])) break;

      if (!same(frameText(rebuilt), frames[j + 1]))
        return `rebuilt after step ${i}: step ${j + 1} (${show(steps[j])}) writes another frame than the live engine: ${difference(frameText(rebuilt), frames[j + 1])}`;
    }
  }
  return null;
}

const families: [string, boolean, Partial<MatchSettings>][] = [];
for (const doubles of [false, true])
  for (const sets of [1, 3, 5])
    for (const tiebreakAt of ['early', 'standard', 'none'])
      for (const tiebreakRule of ['normal', 'short', 'super'])
        families.push([
          `${doubles ? 'doubles' : 'singles'}, ${sets} sets, ${tiebreakAt} tiebreak, ${tiebreakRule}`,
          doubles,
          {
            sets,
            games: tiebreakAt === 'early' ? 4 : 6,
            tiebreakAt,
            tiebreakRule,
            goldenPoint: sets !== 3,
            superTiebreakSet: sets > 1 && tiebreakRule === 'super',
          },
        ]);

describe('a rebuild from the live frame', () => {
  it.each(families.map((f, k) => [...f, 101 + k] as const))(
    'is the live engine: %s',
    (_name, doubles, settings, seed) => {
      const steps = walk(doubles, settings, seed);
      expect(steps.length).toBeGreaterThan(20);
      // The referee's choices stay in a shortened run: without them the points mean another match.
      checkWalk(
        seed,
        steps,
        (s) => failure(doubles, settings, s),
        show,
        (s) => s.kind === 'point' || s.kind === 'undo',
      );
    },
  );
});
