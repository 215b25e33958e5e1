/** @jest-environment node */
/*
 * Soak: referees score several matches of both sports at once with seeded random taps (points,
 * aces, double faults, faults, rallies, undos, set-ups, swaps and changes of ends) while the link
 * between their send queues and the dev backend loses and holds back frames both ways. Once every
 * queue has drained, the backend's stored state of each match equals the phone engine's state, so
 * no event was lost, reordered or applied twice.
 */
import {
  type AppSocket,
  MATCHES,
  PickleReferee,
  type RefereeOptions,
  type ScoringServer,
  TennisReferee,
  backendState,
  connectApp,
  scaledTimers,
  sleep,
  startScoringServer,
  until,
} from './scoring.test_support';
import { seededRandom } from '@/utils/seeded_random';

const EVENTS = 2000;
const SEED = Number(process.env.SOAK_SEED ?? 20240917);
/** The queue's 500 ms resend becomes 10 ms. */
const TIME_SCALE = 50;
const LINK = { dropRate: 0.04, delayRate: 0.1, maxDelayMs: 4 };

let server: ScoringServer;
let app: AppSocket;

beforeAll(async () => {
  server = await startScoringServer();
  app = await connectApp(server);
});

afterAll(async () => {
  app.close();
  await server.close();
});

it(`ends ${EVENTS} random score events over a lossy link with equal states on phone and backend`, async () => {
  // The taps have a generator of their own, so they do not depend on how often the link was asked.
  const random = seededRandom(SEED);
  let links = 0;
  const options = (matchId: string): RefereeOptions => ({
    server,
    app,
    matchId,
    timers: scaledTimers(TIME_SCALE),
    random,
    link: { ...LINK, random: seededRandom(SEED + ++links) },
  });
  const referees: (TennisReferee | PickleReferee)[] = [
    await TennisReferee.open(options(MATCHES.tennisSingles)),
    await TennisReferee.open(options(MATCHES.tennisDoubles)),
    await TennisReferee.open(options(MATCHES.tennisDoublesShort)),
    await PickleReferee.open(options(MATCHES.pickleSideOut)),
    await PickleReferee.open(options(MATCHES.pickleRally)),
    await PickleReferee.open(options(MATCHES.pickleUsap)),
    await PickleReferee.open(options(MATCHES.pickleSingles)),
  ];
  for (const referee of referees) await referee.start();

  const taps = new Map<string, number>();
  for (let n = 0; n < EVENTS; n++) {
    const referee = referees[n % referees.length];
    const tap = referee.tap();
    taps.set(tap, (taps.get(tap) ?? 0) + 1);
    // Taps come faster than echoes now and then, so queues fill and drain.
    if (random() < 0.3) await sleep(random() * 2);
  }
  for (const referee of referees) referee.settle();
  await until(() => referees.every((r) => r.idle), 'every queue to drain', 30_000).catch((error: Error) => {
    const stuck = referees
      .filter((r) => !r.idle)
      .map((r) => `${r.options.matchId}: ${JSON.stringify(r.sent.slice(-6))}`);
    throw new Error(`${error.message}; still queued: ${stuck.join('; ')}`);
  });

  for (const referee of referees) {
    expect({ match: referee.options.matchId, state: backendState(server, referee.options.matchId) }).toEqual({
      match: referee.options.matchId,
      state: referee.frame(),
    });
  }
  // The run covered what it claims: losses, resends and every kind of tap.
  const dropped = referees.flatMap((r) => [...r.out.log, ...r.back.log]).filter((e) => e.fate === 'dropped');
  expect(dropped.length).toBeGreaterThan(50);
  expect([...taps.keys()].sort()).toEqual(
    expect.arrayContaining([
      'ace',
      'double_fault',
      'fault',
      'next game',
      'point',
      'second server',
      'set server',
      'swap',
      'switch ends',
      'undo',
      'undo at 0-0',
    ]),
  );
}, 60_000);
