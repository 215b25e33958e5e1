/** @jest-environment node */
/*
 * The score-event send queue against the dev backend: the app's socket service over a real
 * WebSocket on loopback, the queue's waits shortened (500 ms becomes 50 ms) and the link between
 * them made to lose, hold back or cut frames where a case needs it. A second phone watches the match
 * and sees what the backend applied.
 */
import type { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { MatchSocketWrapper } from '@/app/services/match_socket_wrapper';
import { MatchClass } from '@/app/scoring_logic/match_scoring';
import { tennisSocketState } from '@/app/scoring_logic/tennis_socket_state';

import { broadcast } from './server';
import {
  type AppSocket,
  MATCHES,
  type ScoringServer,
  TennisReferee,
  type Viewer,
  backendState,
  connectApp,
  fetchMatch,
  scaledTimers,
  sleep,
  startScoringServer,
  until,
  watchMatch,
} from './scoring.test_support';
import { seededRandom } from '@/utils/seeded_random';

const TIME_SCALE = 10;
const RESEND_MS = 500 / TIME_SCALE;
const matchId = MATCHES.tennisSingles;

let server: ScoringServer;
let app: AppSocket;
let viewer: Viewer;
let referee: TennisReferee;
/** What happened on the link, in order: "send <ulid>", "lost <ulid>", "echo <ulid>". */
let timeline: string[];

beforeEach(async () => {
  server = await startScoringServer();
  app = await connectApp(server);
  viewer = await watchMatch(server, matchId);
  referee = await TennisReferee.open({
    server,
    app,
    matchId,
    timers: scaledTimers(TIME_SCALE),
    random: seededRandom(1),
  });
  await referee.start();
  timeline = [];
  referee.out.decide = (frame) => {
    timeline.push(`send ${frame.event.action} ${frame.event.ulid}`);
    return null;
  };
  referee.back.decide = (update) => {
    timeline.push(`echo ${update.message?.ulid}`);
    return null;
  };
});

afterEach(async () => {
  viewer.close();
  app.close();
  await server.close();
});

/** The ULIDs of the updates the backend broadcast, as the watching phone saw them. */
const applied = () => viewer.updates.map((u) => u.ulid);

/** Waits for the queue to drain and the broadcasts to arrive; the backend then holds the phone's state. */
async function drained(): Promise<void> {
  await until(() => referee.idle, 'the queue to drain');
  await sleep(2 * RESEND_MS);
  expect(backendState(server, matchId)).toEqual(referee.frame());
}

/** A point for the pair on that side; answers its ULID. */
function pointFor(pair: 'left' | 'right'): string {
  referee.point(pair === 'left' ? referee.engine.team1.id : referee.engine.team2.id);
  return referee.queue.pending[referee.queue.pending.length - 1].ulid!;
}

it('sends quick taps in order, each only after the echo of the one before, and the backend applies each once', async () => {
  const ulids = [pointFor('left'), pointFor('right'), pointFor('left')];
  await drained();
  expect(timeline).toEqual(ulids.flatMap((u) => [`send point ${u}`, `echo ${u}`]));
  expect(applied()).toEqual(ulids);
});

it('resends a lost frame after the wait until its echo comes; the backend applies it once', async () => {
  let lost = false;
  referee.out.decide = (frame) => {
    timeline.push(`send ${frame.event.action} ${frame.event.ulid}`);
    if (lost) return null;
    lost = true;
    return { drop: true };
  };
  const first = pointFor('left');
  const second = pointFor('left');
  await drained();
  expect(timeline).toEqual([
    `send point ${first}`,
    `send point ${first}`,
    `echo ${first}`,
    `send point ${second}`,
    `echo ${second}`,
  ]);
  expect(applied()).toEqual([first, second]);
});

it('answers a resend of an applied event with the echo again, to the sender only, applying nothing', async () => {
  let echoes = 0;
  referee.back.decide = (update) => {
    timeline.push(`echo ${update.message?.ulid}`);
    echoes += 1;
    return echoes === 1 ? { drop: true } : null;
  };
  const ulid = pointFor('left');
  await drained();
  expect(timeline).toEqual([`send point ${ulid}`, `echo ${ulid}`, `send point ${ulid}`, `echo ${ulid}`]);
  expect(applied()).toEqual([ulid]);
  expect(backendState(server, matchId).scores.team1.points).toBe('15');
});

it('confirms a request only by an update carrying its ULID', async () => {
  // The point's frames are lost until updates without its ULID have reached the phone.
  referee.out.decide = (frame) => {
    timeline.push(`send ${frame.event.action} ${frame.event.ulid}`);
    return timeline.includes('echo OTHER') ? null : { drop: true };
  };
  const ulid = pointFor('left');
  server.dev.store.emitMatchEvent('status', matchId);
  broadcast('MatchChannel', matchId, { action: 'update_score', ulid: 'OTHER' });
  await until(() => timeline.includes('echo OTHER'), 'the other updates');
  expect(timeline.filter((t) => t.startsWith('echo'))).toEqual(['echo null', 'echo OTHER']);
  expect(referee.queue.head?.ulid).toBe(ulid);
  await drained();
  expect(applied()).toEqual(['OTHER', ulid]);
});

describe('an undo carries the ULID of the point it takes back', () => {
  /**
   * The point's first echo is held back past two resends, so the backend answers three copies of
   * it; the two later echoes follow it after `laterDelayMs` each. Answers how many have reached the
   * queue.
   */
  function holdThePointsEchoes(ulid: string, laterDelayMs: number): () => number {
    let seen = 0;
    let delivered = 0;
    referee.back.decide = (update) => {
      if (update.message?.ulid !== ulid) return null;
      seen += 1;
      return { delayMs: seen === 1 ? 2.5 * RESEND_MS : laterDelayMs };
    };
    const handleUpdate = referee.queue.handleUpdate.bind(referee.queue);
    referee.queue.handleUpdate = (echo) => {
      if (echo === ulid) delivered += 1;
      return handleUpdate(echo);
    };
    return () => delivered;
  }

  it.each([
    ['queued behind its point: the late echoes come before the undo goes out', true, 0],
    [
      'tapped once the point was confirmed: the late echoes come after the undo went out and was lost',
      false,
      3 * RESEND_MS,
    ],
  ])('an old echo of the point never confirms the undo: %s', async (_name, undoAtOnce, laterDelayMs) => {
    const ulid = pointFor('left');
    const delivered = holdThePointsEchoes(ulid, laterDelayMs);
    if (undoAtOnce) referee.undo();
    else {
      await until(() => delivered() === 1, 'the first echo');
      // Every copy of the undo is lost until the answers to all copies of the point have come.
      const copies = referee.sent.filter((e) => e.action === 'point' && e.ulid === ulid).length;
      expect(copies).toBeGreaterThan(1);
      referee.out.decide = (frame) =>
        frame.event.action === 'undo' && delivered() < copies ? { drop: true } : null;
      referee.undo();
    }
    await drained();
    expect(applied()).toEqual([ulid, ulid]);
    expect(backendState(server, matchId).scores.team1.points).toBe('0');
  });
});

it('answers get_state with the state the phone holds, which a rebuild of its engine reads', async () => {
  for (const pair of ['left', 'left', 'right', 'left', 'left', 'right'] as const) pointFor(pair);
  await drained();
  const answer = new Promise<SocketMatchUpdate>((resolve) => {
    const stop = app.onUpdate((update) => {
      if (update.message?.action !== 'match_state') return;
      stop();
      resolve(update);
    });
  });
  MatchSocketWrapper.getState(matchId);
  const update = await answer;
  expect(update.identifier?.matchId).toBe(matchId);
  const rebuilt = MatchClass.fromSocketMatchUpdate(await fetchMatch(server, matchId), update, {
    now: () => 0,
  });
  expect(tennisSocketState(rebuilt, { team1Id: 'A', team2Id: 'B' })).toEqual(referee.frame());
});

it('loses nothing and applies nothing twice when the connection drops during a burst of taps', async () => {
  // The connection is cut as the fifth tap's frame goes out: that frame or its echo is lost.
  let handed = 0;
  referee.out.decide = () => {
    handed += 1;
    if (handed === 5) server.dropConnections(server.refereeToken);
    return null;
  };
  const ulids = Array.from({ length: 15 }, (_, k) => pointFor(k % 3 === 0 ? 'right' : 'left'));
  await until(() => app.service.connectionState === 'reconnected', 'the app to connect again');
  await drained();
  expect(applied()).toEqual(ulids);
  expect(referee.sent.length).toBeGreaterThan(ulids.length);
});
