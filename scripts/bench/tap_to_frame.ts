// Time from a referee's tap to the score event's frame being handed to the socket: the engine's
// step, the send queue (idle, as between taps) and the channel envelope, measured by a sender that
// writes each frame with the match channel's own frame writers and notes the moment it is handed over.
// Prints the median and the 99th percentile over whole matches of taps.
import { CornersDirection } from '@/app/enums/corners_direction';
import { MatchSettings } from '@/app/models/match_settings';
import { Team } from '@/app/models/team';
import { User } from '@/app/models/user';
import {
  type Id,
  MATCH_CHANNEL,
  matchIdentifier,
  messageFrame,
  type PointEvent,
  pointFrame,
  type RecordServerEvent,
  recordServerFrame,
  undoFrame,
  type UndoOptions,
} from '@/app/services/socket_frames';
import { MatchClass } from '@/app/scoring_logic/match_scoring';
import {
  type MatchChannelSender,
  type QueueTimers,
  ScoreEventQueue,
} from '@/app/scoring_logic/score_event_queue';
import { setEnvironmentForTests } from '@/framework/env';
import { PickleballMatch } from '@/resources/pages/scoring_pickle/models/pickleball_match';

setEnvironmentForTests({ APP_DEBUG: 'false' });

/**
 * Counts taps for each sport, not matches: a finished match is replaced by a fresh one until this
 * many samples exist, so the last match may stop midway.
 */
const TAPS = 20_000;

function team(id: string, players: string[]): Team {
  return new Team({ id, name: id, players: players.map((p) => new User({ id: p, fullName: p })) });
}

/** Frames as the wrapper writes them, with the moment each was handed over. */
class RecordingSender implements MatchChannelSender {
  /**
   * On the same performance.now() clock as the tap's start, so the two can be subtracted. It holds
   * only the latest hand-over and has to be read before the next send.
   */
  lastHandedAt = 0;
  lastFrame = '';

  private hand(frame: string): void {
    // The frame is built as the argument, before this runs, so the cost of writing the envelope
    // falls inside the measured span.
    this.lastHandedAt = performance.now();
    this.lastFrame = frame;
  }

  private id(matchId: Id) {
    return matchIdentifier(MATCH_CHANNEL, matchId);
  }

  /**
   * These three hand nothing over, so a call to them cannot move the time noted for a point.
   */
  subscribeToMatch(): void {}
  unsubscribeFromMatch(): void {}
  getState(): void {}
  addPoint(event: PointEvent) {
    this.hand(pointFrame(event));
  }
  recordServer(event: RecordServerEvent) {
    this.hand(recordServerFrame(event));
  }
  undoLastPoint(matchId: Id, options: UndoOptions = {}) {
    this.hand(undoFrame(matchId, options));
  }
  switchEnds(matchId: Id) {
    this.hand(messageFrame(this.id(matchId), 'switch_sides'));
  }
}

/** Waits end on the next turn of the event loop, so the queue is idle again before the next tap. */
const quickTimers: QueueTimers = {
  // The requested delay is dropped, and the handle is an Immediate, which is why the cancel below
  // must be clearImmediate.
  setTimeout: (callback) => setImmediate(callback),
  clearTimeout: (handle) => clearImmediate(handle as NodeJS.Immediate),
};

function queueFor(sender: RecordingSender, isFinished: () => boolean): ScoreEventQueue {
  let n = 0;
  return new ScoreEventQueue({
    matchId: 'm1',
    sender,
    timers: quickTimers,
    // 3 characters and 23 padded digits give the 26 characters of a ULID, so the frame has its
    // real length; the padding also keeps text order equal to counting order.
    newUlid: () => `01J${String(++n).padStart(23, '0')}`,
    isDemo: () => false,
    isMatchFinished: isFinished,
  });
}

async function idle(queue: ScoreEventQueue): Promise<void> {
  // Each pass gives the event loop a turn, without which the queue's own callbacks could never run
  // and the loop would spin forever. There is no time limit.
  while (queue.isProcessingQueue) await new Promise((resolve) => setImmediate(resolve));
}

function summary(label: string, spans: number[]): void {
  // Sorts a copy, leaving the caller's order alone, and by number, since the default sort compares
  // as text.
  const sorted = [...spans].sort((a, b) => a - b);
  // With 20,000 spans, 0.5 picks index 10,000 and 0.99 picks index 19,800; the cap keeps a q of 1
  // inside the array. An empty list has no entry to pick.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  console.log(
    `${label}: median ${(at(0.5) * 1000).toFixed(1)} µs, p99 ${(at(0.99) * 1000).toFixed(1)} µs over ${spans.length} taps`,
  );
}

async function tennisTaps(): Promise<number[]> {
  const spans: number[] = [];
  const sender = new RecordingSender();
  let match: MatchClass | null = null;
  let seed = 3;
  while (spans.length < TAPS) {
    if (match === null || match.isFinished) {
      match = MatchClass.fromMatchEvent(
        {
          id: 'm1',
          team1: team('A', ['a1']),
          team2: team('B', ['b1']),
          settings: new MatchSettings({ sets: 5 }),
        },
        { now: () => Date.now() },
      );
      match.updateServingPositionAndSide(CornersDirection.topLeft, { firstGame: true });
    }
    // The queue's callback needs a constant that is never null, while the outer variable is
    // reassigned when a match ends.
    const engine = match;
    const queue = queueFor(sender, () => engine.isFinished);
    // A fixed starting seed gives the same taps on every run: 3 becomes 1163074432, whose
    // remainder 32 is below 52, so the first point goes to A.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const teamId = seed % 100 < 52 ? 'A' : 'B';
    const tappedAt = performance.now();
    const ulid = queue.newUlid();
    engine.recordPointForTeam(teamId, ulid);
    queue.queuePoint({ teamId, ulid });
    // Read with no await in between, so it relies on the idle queue handing the frame over within
    // queuePoint itself; the engine's step comes earlier and is included.
    spans.push(sender.lastHandedAt - tappedAt);
    // Stands in for the backend's echo, outside the timed span.
    queue.handleUpdate(ulid);
    await idle(queue);
  }
  return spans;
}

async function pickleballTaps(): Promise<{ toFrame: number[]; wholeTap: number[] }> {
  const spans: number[] = [];
  const wholeTap: number[] = [];
  const sender = new RecordingSender();
  let match: PickleballMatch | null = null;
  let seed = 7;
  while (spans.length < TAPS) {
    if (match === null || match.finished) {
      match = PickleballMatch.fromMatchEvent({
        id: 'm1',
        team1: team('A', ['a1', 'a2']),
        team2: team('B', ['b1', 'b2']),
        settings: new MatchSettings({ points: 11, games: 3, goldenPoint: false, switchSidesAt: 6 }),
      });
      match.startNewGame(CornersDirection.bottomLeft);
    }
    const engine = match;
    // Reached only while the match goes on, so a finished game here means another follows. Ends
    // are switched and the game started before the clock starts, keeping both out of the figures.
    if (engine.currentGame!.isGameFinished()) {
      engine.switchEndsAndSwitchSides();
      engine.startNewGame(CornersDirection.bottomLeft);
    }
    const queue = queueFor(sender, () => engine.finished);
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const fault = seed % 100 >= 55;
    // As the screen does it: the event is queued first, then the engine takes the step.
    const tappedAt = performance.now();
    // Read before the engine takes its step, so the event names the side that served this rally.
    const serving = engine.getServingTeamId;
    const ulid = queue.newUlid();
    if (fault) {
      // A fault travels as a point event for the receiving team, with the serving team beside it.
      queue.queuePoint({ teamId: engine.getReceivingTeamId, ulid, servingTeamId: serving });
      engine.recordFault(ulid);
    } else {
      queue.queuePoint({ teamId: serving, ulid, servingTeamId: serving });
      engine.recordPoint(serving, ulid);
    }
    // Taken after the engine's step, whereas the span below ends at the earlier hand-over and
    // leaves that step out.
    wholeTap.push(performance.now() - tappedAt);
    spans.push(sender.lastHandedAt - tappedAt);
    queue.handleUpdate(ulid);
    await idle(queue);
  }
  return { toFrame: spans, wholeTap };
}

async function main(): Promise<void> {
  summary('tennis point, tap to frame (engine step, queue, envelope)', await tennisTaps());
  const pickleball = await pickleballTaps();
  summary(
    'pickleball point or fault, tap to frame (queue, envelope; the screen queues first)',
    pickleball.toFrame,
  );
  summary('pickleball point or fault, whole tap (with the engine step)', pickleball.wholeTap);
}

void main();
