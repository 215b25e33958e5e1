/*
 * Runs the leaderboard controller through its API service over a fake network, so a case covers
 * the whole way from filters to query string and from JSON body to page answer. Each case queues
 * an answer, asks for a page, then looks at the request sent or at how the promise settled. The
 * last group is separate: it stores the preferred sport and country and reads them back through
 * the helpers that supply defaults.
 */
import { LeaderboardType } from '@/app/enums/leaderboard_type';
import { readStoredCountry, readStoredSport, StorageKey } from '@/app/networking/stored_keys';
import { startNetworkingTest, type NetworkingTest } from '@/app/networking/networking.test_support';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { storage } from '@/framework/storage';

import {
  LeaderboardController,
  LeaderboardPageError,
  type LeaderboardFilters,
} from './leaderboard_controller';

// Jest lifts this call above the imports, so modules that load navigation get the stub and no test
// changes route.
jest.mock('@/framework/navigation', () => ({ routeTo: jest.fn(() => Promise.resolve()) }));

let net: NetworkingTest;
beforeEach(() => {
  net = startNetworkingTest();
  // Services are made afresh, over the fake network of this test.
  resetApiDecodersForTests();
});
afterEach(() => net.done());

/**
 * Each row below spreads its own changes over these filters, so a row names only what differs; the
 * empty row asks with exactly these values.
 */
const base: LeaderboardFilters = {
  gender: 'male',
  isTennis: true,
  type: LeaderboardType.classicOrDoubles,
  province: '',
  search: '',
};

describe('LeaderboardController.fetchLeaderboard', () => {
  // A row holds the changed filters, the page and the expected query as ordered pairs. The order
  // counts, because arrays are compared position by position. Empty search and province must leave
  // no pair at all. The same tab is sent under another key per sport: the first one is
  // type=classic for tennis and rating_type=doubles for pickleball.
  it.each<[string, Partial<LeaderboardFilters>, number, [string, string][]]>([
    [
      'tennis, first tab, nothing searched',
      {},
      1,
      [
        ['page', '1'],
        ['gender', 'male'],
        ['type', 'classic'],
      ],
    ],
    [
      'tennis, second tab, women',
      { type: LeaderboardType.modernOrSingles, gender: 'female' },
      3,
      [
        ['page', '3'],
        ['gender', 'female'],
        ['type', 'modern'],
      ],
    ],
    [
      'pickleball, first tab',
      { isTennis: false },
      1,
      [
        ['page', '1'],
        ['gender', 'male'],
        ['rating_type', 'doubles'],
      ],
    ],
    [
      'pickleball, second tab',
      { isTennis: false, type: LeaderboardType.modernOrSingles },
      2,
      [
        ['page', '2'],
        ['gender', 'male'],
        ['rating_type', 'singles'],
      ],
    ],
    [
      'a two-letter search still goes out',
      { search: 'An' },
      1,
      [
        ['page', '1'],
        ['gender', 'male'],
        ['q', 'An'],
        ['type', 'classic'],
      ],
    ],
    [
      'search and province',
      { search: 'Minh', province: 'ha-noi', isTennis: false },
      1,
      [
        ['page', '1'],
        ['gender', 'male'],
        ['q', 'Minh'],
        ['province', 'ha-noi'],
        ['rating_type', 'doubles'],
      ],
    ],
  ])('%s', async (_name, change, page, query) => {
    net.http.answer({
      status: 200,
      body: { data: [{ id: 7, full_name: 'Lê Văn An', position: 1 }], has_more: true },
    });
    const answer = await new LeaderboardController().fetchLeaderboard({ ...base, ...change }, page);
    const sent = net.http.only();
    expect(sent.method).toBe('GET');
    // The path has to end in "leaderboards" or go straight on to the query, so a longer path would
    // fail here.
    expect(sent.url).toMatch(/\/leaderboards(\?|$)/);
    expect(sent.query).toEqual(query);
    expect(answer.hasMore).toBe(true);
    expect(answer.items.map((u) => u.fullName)).toEqual(['Lê Văn An']);
  });

  it('ends the list on "has_more" false or absent', async () => {
    // With no has_more key in the body, the answer must still carry a real false, which ends the
    // paging.
    net.http.answer({ status: 200, body: { data: [] } });
    await expect(new LeaderboardController().fetchLeaderboard(base, 4)).resolves.toEqual({
      items: [],
      hasMore: false,
    });
  });

  it('rejects a page that failed, and one whose answer cannot be read', async () => {
    // A 500 reaches the controller as a null answer, which it turns into its own page error.
    net.http.answer({ status: 500, body: { error: 'down' } });
    await expect(new LeaderboardController().fetchLeaderboard(base, 2)).rejects.toBeInstanceOf(
      LeaderboardPageError,
    );
    // A number in full_name makes the body unreadable. That error must pass through unchanged: the
    // page error's text never mentions the field, so the pattern tells the two apart.
    net.http.answer({ status: 200, body: { data: [{ id: 7, full_name: 42 }], has_more: true } });
    await expect(new LeaderboardController().fetchLeaderboard(base, 2)).rejects.toThrow(/full_name/);
  });
});

describe('the stored preferences as the headers read them', () => {
  it.each([
    ['nothing stored', null, null, 'tennis', 'VN'],
    ['pickleball in Malaysia', 'pickleball', 'MY', 'pickleball', 'MY'],
  ])('%s', async (_name, sport, country, wantSport, wantCountry) => {
    // A null in the row leaves the key unwritten, so the first row reads the defaults, tennis and
    // VN.
    if (sport) await storage.store(StorageKey.preferredSport, sport);
    if (country) await storage.store(StorageKey.countryCode, country);
    expect(await readStoredSport()).toBe(wantSport);
    expect(await readStoredCountry()).toBe(wantCountry);
  });
});
