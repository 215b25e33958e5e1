/**
 * A pickleball scoring controller over the real engine and the real send queue, with the recording
 * deps of the tennis screen's tests. Time is Jest's fake clock.
 */
import { MatchEvent } from '@/app/models/match_event';
import {
  queueHelpers,
  recordingDeps,
  type ScoringSetup,
} from '@/resources/pages/scoring/scoring_controller.test_support';

import { matchSource, socketUpdate, type PickleOptions } from './models/pickle_fixtures.test_support';
import { PICKLE_SCORING_ROUTE, PickleScoringController } from './pickle_scoring_controller';

export interface PickleSetup extends Omit<ScoringSetup, 'controller'> {
  controller: PickleScoringController;
  /** Confirms every queued event in order, as the backend would. */
  drain(): Promise<void>;
}

/**
 * A pickleball match record read from its JSON, as the app gets it: its copy keeps every setting.
 * `settings` adds raw keys ("manual_switch", "switch_sides_at", ...).
 */
export function pickleEvent(
  options: Omit<PickleOptions, 'settings'> & {
    ongoing?: boolean;
    settings?: Record<string, unknown>;
  } = {},
): MatchEvent {
  const source = matchSource({ doubles: options.doubles, rally: options.rally });
  const rally = options.rally
    ? { rally: true, is_freeze: options.rally.isFreeze ?? false, usap: options.rally.usap ?? false }
    : null;
  return MatchEvent.fromJson({
    id: source.id,
    match_type: options.doubles === false ? 'singles' : 'doubles',
    sport_type: 'pickleball',
    match_code: 'P1',
    match_identifier: 'Bảng A',
    status: options.ongoing ? 'ongoing' : 'scheduled',
    started_at: options.ongoing ? '2026-03-01T07:30:00Z' : null,
    team1: source.team1.toJson(),
    team2: source.team2.toJson(),
    settings: { points: 11, games: 3, golden_point: false, rally_rule: rally, ...options.settings },
  });
}

export function pickleSetup(options: { match?: MatchEvent; demo?: boolean } = {}): PickleSetup {
  const { deps, ...records } = recordingDeps(PICKLE_SCORING_ROUTE);
  const controller = new PickleScoringController(deps);
  controller.demo = options.demo ?? false;
  controller.initMatch(options.match ?? pickleEvent());
  const setup: PickleSetup = {
    controller,
    ...records,
    ...queueHelpers(controller, socketUpdate),
    async drain() {
      await setup.flush();
      while (controller.queue!.head !== null) {
        setup.echoHead();
        await setup.flush();
      }
    },
  };
  return setup;
}
