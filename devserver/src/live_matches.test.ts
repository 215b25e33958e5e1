/** @jest-environment node */
import { LIVE_TENNIS_MATCHES, ORPHAN_MATCH_ID, RECENT_TOURNAMENT_IDS } from './live_matches';
import type { DevServer } from './server';
import { call, signIn, startTestServer, type Signed } from './server.test_support';

let dev: DevServer;
/**
 * Signed in again before each test, after the store reset, so a test's changes to the store don't
 * carry over to the next one.
 */
let user: Signed;
beforeAll(async () => {
  dev = await startTestServer();
});
afterAll(() => dev.close());
beforeEach(async () => {
  dev.store.reset();
  user = await signIn(dev, '+84901234567');
});

/**
 * A relation left out of this list is rendered as its bare id, and the tests below read
 * `tournament.id`, so `tournament` must stay in it.
 */
const EXPAND = 'team1,team2,tournament,tournament_category,court,tournament.organizer';

async function livePage(page: number) {
  return (await call(dev, 'GET', '/matches', { headers: user.headers, query: { status: 'ongoing', limit: '10', page: String(page), expand: EXPAND } })).body;
}

describe('the generated live matches', () => {
  it('page more than twenty ongoing tennis matches, tournaments spanning pages, to a last page', async () => {
    const pages = [await livePage(1), await livePage(2), await livePage(3)];
    const all = pages.flatMap((p) => p.data);
    // The orphan match is ongoing tennis too, so the generated data alone gives 24 + 1 = 25.
    expect(all.length).toBeGreaterThan(LIVE_TENNIS_MATCHES);
    // With ten to a page this holds for 21 to 30 matches; 25 would split as 10, 10 and 5.
    expect(pages.map((p) => p.has_more)).toEqual([true, true, false]);
    // The orphan match has a null tournament, which enters the set as null instead of throwing.
    const tournamentsOf = (p: { data: { tournament: { id: string } | null }[] }) =>
      new Set(p.data.map((m) => m.tournament?.id ?? null));
    // Matches take the three tournaments in turn by `i % 3`, so any ten neighbours in start order
    // include all of them.
    for (const id of ['tn391', 'tn392', 'tn393']) {
      expect(tournamentsOf(pages[0]).has(id) && tournamentsOf(pages[1]).has(id)).toBe(true);
    }
    // The generated data also holds two ongoing pickleball matches; either one in the list fails
    // this.
    expect(all.every((m: { sport_type: string; status: string }) => m.sport_type === 'tennis' && m.status === 'ongoing')).toBe(true);
  });

  it('send the orphan match without a tournament', async () => {
    // No page or limit is sent, so the orphan has to be in the default first page; it was
    // scheduled 100 minutes ago, before the other generated ongoing matches.
    const all = (await call(dev, 'GET', '/matches', { headers: user.headers, query: { status: 'ongoing', expand: EXPAND } })).body.data;
    expect(all.find((m: { id: string }) => m.id === ORPHAN_MATCH_ID).tournament).toBeNull();
  });
});

describe('the generated recently completed tournaments', () => {
  it('hold one without photos, one with a single photo and one whose first placement has no match', async () => {
    const answer = await call(dev, 'GET', '/tournaments/recently_completed', {
      headers: user.headers,
      query: { expand: 'winner,team1,team2,tournament,tournament_category,score,organizer' },
    });
    const byId = new Map(answer.body.data.map((t: { id: string }) => [t.id, t]));
    const get = (id: string) => byId.get(id) as { recent_photos: unknown[]; category_placements: { placements: { match: unknown }[] }[] };
    // A lower bound, so further completed tournaments in the fixtures don't break the test.
    expect(answer.body.data.length).toBeGreaterThanOrEqual(3);
    expect(get(RECENT_TOURNAMENT_IDS.noPhotos).recent_photos).toEqual([]);
    expect(get(RECENT_TOURNAMENT_IDS.noPhotos).category_placements[0].placements[0].match).toMatchObject({ status: 'finished' });
    expect(get(RECENT_TOURNAMENT_IDS.onePhoto).recent_photos).toHaveLength(1);
    const undecided = get(RECENT_TOURNAMENT_IDS.noFinalMatch);
    expect(undecided.recent_photos).toHaveLength(3);
    // Both teams in `final_places` get a placement, and `toEqual` needs an explicit null for each
    // match, as undefined would fail.
    expect(undecided.category_placements[0].placements.map((p) => p.match)).toEqual([null, null]);
  });
});
