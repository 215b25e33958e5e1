/*
 * Checks what the live list gets from each kind of page answer: items with a has-more flag, an
 * empty last page, or a rejection. The first block hands the controller a fake that has only
 * fetchMatches, so the mapping is tested alone. The second runs the real service over scripted
 * HTTP answers, because a failed request must pass through the service before the controller can
 * tell it from a page that is really empty.
 */
import { MatchEvent } from '@/app/models/match_event';
import { MatchesIndexResponse } from '@/app/models/matches_index_response';
import { JsonReadError } from '@/app/models/utils/json';
import type { MatchesApiService } from '@/app/networking/matches_api_service';
import { setLogSink } from '@/framework/logger';

import { MatchesApiService as RealMatchesApiService } from '@/app/networking/matches_api_service';
import { startNetworkingTest, type NetworkingTest } from '@/app/networking/networking.test_support';

import { MatchesController, MatchesPageError } from './matches_controller';


/**
 * A null hasMore stands for an answer that did not carry the field.
 */
function page(ids: string[], hasMore: boolean | null, nextPage: number | null = null): MatchesIndexResponse {
  return new MatchesIndexResponse({ data: ids.map((id) => MatchEvent.stub(id)), hasMore, nextPage });
}

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

describe('MatchesController.getLiveMatches', () => {
  // Only an explicit false ends the list, so the null of the third row comes out as true.
  it.each([
    ['more pages to come', page(['m1', 'm2'], true, 2), ['m1', 'm2'], true],
    ['the last page', page(['m3'], false), ['m3'], false],
    ['an answer without has_more', page(['m4'], null), ['m4'], true],
    ['an empty last page', page([], false), [], false],
  ])('%s', async (_name, answer, ids, hasMore) => {
    const fetchMatches = jest.fn(async () => answer);
    const c = new MatchesController(() => ({ fetchMatches }) as unknown as MatchesApiService);
    const got = await c.getLiveMatches(3);
    expect(fetchMatches).toHaveBeenCalledWith(3);
    expect(got.items.map((m) => m.id)).toEqual(ids);
    expect(got.hasMore).toBe(hasMore);
    // The answer is kept as the same object, not as a copy.
    expect(c.lastResponse).toBe(answer);
  });

  it('takes an unreadable answer as an empty last page', async () => {
    const c = new MatchesController(
      () => ({ fetchMatches: () => Promise.reject(new JsonReadError('has_more', 'expected a boolean')) }) as unknown as MatchesApiService,
    );
    // The read error is swallowed, and hasMore false stops the list from asking again.
    expect(await c.getLiveMatches(1)).toEqual({ items: [], hasMore: false });
  });

  it('passes other failures on', async () => {
    const c = new MatchesController(
      () => ({ fetchMatches: () => Promise.reject(new Error('no settings')) }) as unknown as MatchesApiService,
    );
    await expect(c.getLiveMatches(1)).rejects.toThrow('no settings');
  });
});

describe('MatchesController over the matches service', () => {
  let t: NetworkingTest;
  beforeEach(() => {
    t = startNetworkingTest();
  });
  afterEach(() => t.done());

  it('rejects with the page number when the page request fails, keeping the last answer', async () => {
    const c = new MatchesController(() => new RealMatchesApiService());
    t.http.answer({ status: 200, body: { data: [], has_more: true, next_page: 2 } });
    await c.getLiveMatches(1);
    const kept = c.lastResponse;
    t.http.answer({ status: 500, body: { error: 'server error' } });
    // The message holds the page number, so an error for another page would not be equal.
    await expect(c.getLiveMatches(2)).rejects.toEqual(new MatchesPageError(2));
    // The failed page is thrown before lastResponse is assigned, so page 1's answer stays.
    expect(c.lastResponse).toBe(kept);
    expect(t.http.requests.map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '2']);
  });

  it('reads a real empty page as an empty page, not as a failure', async () => {
    const c = new MatchesController(() => new RealMatchesApiService());
    t.http.answer({ status: 200, body: { data: [] } });
    // Without "has_more" even an empty page leaves more to ask.
    expect(await c.getLiveMatches(1)).toEqual({ items: [], hasMore: true });
  });
});
