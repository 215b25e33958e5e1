/*
 * Runs the category controller over a fake HTTP layer to check the rounds store, the match-code
 * search, the groups and the entries. Before a test runs, the network fake and the controller are
 * made anew, and a default answer picks a rounds fixture by request path or gives a 404. A test
 * that needs another outcome replaces that answer midway, then looks at what was returned, what
 * was kept and which requests went out.
 */
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { JsonReadError } from '@/app/models/utils/json';
import type { FakeAnswer, SentRequest } from '@/app/networking/fake_http.test_support';
import { startNetworkingTest, type NetworkingTest } from '@/app/networking/networking.test_support';

import { CATEGORY_EXPAND, TournamentCategoryController } from './tournament_category_controller';

jest.mock('@/framework/navigation', () => ({ routeTo: jest.fn(() => Promise.resolve()) }));

/**
 * a1 and a3 share a code in different letter case, so the order of the rounds decides a search for
 * it: `Shared` must give a1 from SF, not a3 from F.
 */
const ROUNDS_A = [
  { short_name: 'Group', matches: [{ id: 'a0', match_code: 'A-G1' }] },
  {
    short_name: 'SF',
    matches: [
      { id: 'a1', match_code: 'SHARED' },
      { id: 'a2', match_code: 'A-SF2' },
    ],
  },
  { short_name: 'F', matches: [{ id: 'a3', match_code: 'shared' }] },
];
const ROUNDS_B = [{ short_name: 'F', matches: [{ id: 'b1', match_code: 'B-F1' }] }];

/**
 * Compares the end of the path, so whatever precedes `/tournaments` does not matter. Null marks a
 * category without a fixture, which the default answer turns into a 404.
 */
function roundsOf(request: SentRequest): unknown[] | null {
  if (request.path.endsWith('/tournaments/t1/categories/ca/rounds')) return ROUNDS_A;
  if (request.path.endsWith('/tournaments/t1/categories/cb/rounds')) return ROUNDS_B;
  return null;
}

let net: NetworkingTest;
let controller: TournamentCategoryController;

beforeEach(() => {
  net = startNetworkingTest();
  resetApiDecodersForTests();
  // Stored rounds live in the instance; a shared controller would let one test's load answer a
  // later test's search without a request.
  controller = new TournamentCategoryController();
  net.http.answer((request) => {
    const rounds = roundsOf(request);
    return rounds ? { status: 200, body: { data: rounds } } : { status: 404, body: { error: 'not_found' } };
  });
});

afterEach(() => net.done());

describe('the rounds', () => {
  it('asks for the rounds with the expanded relations and keeps them per tournament and category', async () => {
    const rounds = await controller.getRoundMatches('ca', 't1');
    expect(rounds).toHaveLength(3);
    expect(net.http.only().query).toEqual([['expand', CATEGORY_EXPAND]]);
    await controller.getRoundMatches('cb', 't1');
    expect(controller.rounds('ca', 't1')).toHaveLength(3);
    expect(controller.rounds('cb', 't1')).toHaveLength(1);
    // The key joins both ids, so the same category id under another tournament finds nothing.
    expect(controller.rounds('ca', 't2')).toEqual([]);
    expect(net.logText()).toContain('getRoundMatches');
  });

  it('stores only the newest answer when two loads of one category overlap', async () => {
    // Keeps the resolvers in the order of the requests, so the second can be answered before the
    // first.
    const release: ((answer: FakeAnswer) => void)[] = [];
    net.http.answer(() => new Promise<FakeAnswer>((resolve) => release.push(resolve)));
    const older = controller.getRoundMatches('ca', 't1');
    const newer = controller.getRoundMatches('ca', 't1');
    await waitForRequests(2);
    release[1]({ status: 200, body: { data: ROUNDS_B } });
    await newer;
    release[0]({ status: 200, body: { data: ROUNDS_A } });
    // The older caller still gets its own 3 rounds; they are just not stored, as a newer request
    // for the same key had begun.
    expect(await older).toHaveLength(3);
    expect(controller.rounds('ca', 't1')).toHaveLength(1);
  });

  it('gives an empty list after a failure and rejects an answer that is not a list of rounds', async () => {
    expect(await controller.getRoundMatches('missing', 't1')).toEqual([]);
    // A 200 with the wrong shape is no failed request, so the error reaches the caller instead of
    // becoming an empty list.
    net.http.answer({ status: 200, body: { data: 'oops' } });
    await expect(controller.getRoundMatches('ca', 't1')).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('the match-code search', () => {
  it('loads the rounds of the searched category when none are stored, then searches them only', async () => {
    await controller.getRoundMatches('ca', 't1');
    expect((await controller.queryMatchByCode('b-f1', 'cb', 't1'))?.id).toBe('b1');
    // `A-SF2` exists in ca, which is stored too, so null shows that the search stays within cb.
    expect(await controller.queryMatchByCode('a-sf2', 'cb', 't1')).toBeNull();
    expect(net.http.requests.map((r) => r.path.split('/categories/')[1])).toEqual(['ca/rounds', 'cb/rounds']);
  });

  it('finds the earlier round first, ignores letter case, and finds a "Group" round match', async () => {
    expect((await controller.queryMatchByCode('Shared', 'ca', 't1'))?.id).toBe('a1');
    expect((await controller.queryMatchByCode('a-g1', 'ca', 't1'))?.id).toBe('a0');
    expect(await controller.queryMatchByCode(' a-g1', 'ca', 't1')).toBeNull();
    expect(net.http.requests).toHaveLength(1);
    // Two blanks: one from the log template, one from the untrimmed code.
    expect(net.logText()).toContain('code  a-g1');
  });

  // An empty stored list counts as nothing stored, so a failed load is tried again.
  it('finds nothing when the category has no rounds, and asks again on the next search', async () => {
    expect(await controller.queryMatchByCode('x', 'missing', 't1')).toBeNull();
    expect(await controller.queryMatchByCode('x', 'missing', 't1')).toBeNull();
    expect(net.http.requests).toHaveLength(2);
  });
});

describe('groups and entries', () => {
  it('reads every group and rejects a group that does not read', async () => {
    net.http.answer({
      status: 200,
      body: { data: [{ id: 9, title: 'A', tournament_group_teams: [{ id: 1, team: { id: 't' } }] }] },
    });
    const [group] = await controller.getGroupsWithMatches('ca', 't1');
    expect(group.title).toBe('A');
    expect(net.http.only().path).toMatch(/\/tournaments\/t1\/categories\/ca\/groups$/);
    net.http.answer({ status: 200, body: { data: [{ id: 'nine' }] } });
    await expect(controller.getGroupsWithMatches('ca', 't1')).rejects.toThrow('groups[0].id');
  });

  it('gives the entries, or an empty list after a failure', async () => {
    net.http.answer({
      status: 200,
      body: { data: [{ id: 1, team: { id: 't', players: [{ id: 'u1', full_name: 'An' }] } }] },
    });
    const [entry] = await controller.getParticipants('ca', 't1');
    expect(entry.team?.players?.[0].fullName).toBe('An');
    net.http.answer({ status: 500 });
    expect(await controller.getParticipants('ca', 't1')).toEqual([]);
  });
});

/**
 * Waits up to 50 timer turns for the requests to go out; after that the count check fails instead
 * of the test hanging.
 */
async function waitForRequests(count: number): Promise<void> {
  for (let i = 0; i < 50 && net.http.requests.length < count; i++) await new Promise((r) => setTimeout(r, 0));
  expect(net.http.requests).toHaveLength(count);
}
