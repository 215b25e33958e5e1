/**
 * The score queue of a scoring screen as the app runs it: score events go out through
 * `MatchSocketWrapper` on the app's one connection, on the real clock, each with a fresh ULID.
 */
import { MatchSocketWrapper } from '@/app/services/match_socket_wrapper';
import { scoreUlidFactory } from '@/app/services/score_ulid';
import type { Id } from '@/app/services/socket_frames';
import { ScoreEventQueue, type ScoreEventQueueDeps } from '@/app/scoring_logic/score_event_queue';
import { logger } from '@/framework/logger';

const newUlid = scoreUlidFactory();

export function newMatchScoreQueue(
  matchId: Id,
  options: Pick<ScoreEventQueueDeps, 'isDemo' | 'isMatchFinished'>,
): ScoreEventQueue {
  return new ScoreEventQueue({
    matchId,
    sender: MatchSocketWrapper,
    timers: {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    newUlid: () => newUlid(),
    onSendError: (error) => logger.warn('A score event could not be sent; it is sent again', error),
    ...options,
  });
}
