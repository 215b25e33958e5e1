/**
 * The menu tab's one call to the backend: the demo match behind "Demo scoring". Taps while the fetch
 * runs are ignored, so a quick second tap never opens the demo page twice.
 */
import type { MatchEvent } from '@/app/models/match_event';
import { MatchesApiService } from '@/app/networking/matches_api_service';

export type DemoScoringOutcome = { kind: 'open'; match: MatchEvent } | { kind: 'failed' } | { kind: 'busy' };

export class MenuController {
  private fetching = false;

  constructor(private readonly matches: Pick<MatchesApiService, 'getDemoMatch'> = new MatchesApiService()) {}

  get isFetchingDemo(): boolean {
    return this.fetching;
  }

  /** The demo match to open "/match-demo" with, or why there is none. */
  async demoScoring(): Promise<DemoScoringOutcome> {
    if (this.fetching) return { kind: 'busy' };
    this.fetching = true;
    try {
      const match = await this.matches.getDemoMatch();
      return match ? { kind: 'open', match } : { kind: 'failed' };
    } catch {
      return { kind: 'failed' };
    } finally {
      this.fetching = false;
    }
  }
}
