/*
 * Runs the group page controller against a fake HTTP layer and checks which requests its filters
 * send, which answer it shows and what a failure leaves behind. Each test sets its answer before
 * `init`, because `init` starts the first request at once. `init` returns no promise, so tests
 * wait for that load with `settle`, while a direct `getMatchesByStatus` call can be awaited.
 */
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { TournamentMatchesStatus as S } from '@/app/enums/tournament_matches_status';
import { TournamentGroup } from '@/app/models/tournament_group';
import type { FakeAnswer } from '@/app/networking/fake_http.test_support';
import { startNetworkingTest, type NetworkingTest } from '@/app/networking/networking.test_support';

import { TournamentGroupController } from './tournament_group_controller';

jest.mock('@/framework/navigation', () => ({ routeTo: jest.fn(() => Promise.resolve()) }));

const GROUP = TournamentGroup.fromJson({ id: 901, title: 'A' });

let net: NetworkingTest;

beforeEach(() => {
  net = startNetworkingTest();
  resetApiDecodersForTests();
});
afterEach(() => net.done());

/**
 * Yields twenty timer turns in a row, so that chained promises nobody holds can run to their end.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Gives undefined when the request carries no status key, which is how the "all" filter shows up.
 */
function statusQuery(index: number): string | undefined {
  return net.http.requests[index].query.find(([key]) => key === 'status')?.[1];
}

describe('the group page controller', () => {
  it('starts with all matches and sends each filter as its status', async () => {
    net.http.answer({ status: 200, body: [{ id: 'm1' }, { id: 'm2' }] });
    const controller = new TournamentGroupController();
    const redraws: boolean[] = [];
    controller.onChange(() => redraws.push(controller.isLoading));
    controller.init('c402', GROUP, 'tn301');
    expect(controller.isLoading).toBe(true);
    await settle();
    expect(controller.matches.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(redraws).toEqual([true, false]);
    expect(net.http.requests[0].path).toMatch(
      /\/tournaments\/tn301\/categories\/c402\/groups\/901\/matches$/,
    );

    for (const status of [S.readyToPlay, S.ongoing, S.finished, S.all])
      await controller.getMatchesByStatus(status);
    // Index 0 is the request `init` made; 1 to 4 follow the loop, which awaits each load to keep
    // that order.
    expect([0, 1, 2, 3, 4].map(statusQuery)).toEqual([
      undefined,
      'ready_to_play',
      'ongoing',
      'finished',
      undefined,
    ]);
  });

  it('shows only the newest filter answer when an older one arrives later', async () => {
    const release: ((answer: FakeAnswer) => void)[] = [];
    // Each request parks its resolver here: `release[0]` belongs to `init`, `release[1]` to the
    // ready-to-play filter.
    net.http.answer(() => new Promise<FakeAnswer>((resolve) => release.push(resolve)));
    const controller = new TournamentGroupController();
    controller.init('c', GROUP, 't');
    const ready = controller.getMatchesByStatus(S.readyToPlay);
    // Both requests must have reached the fake before `release[1]` exists.
    await settle();
    release[1]({ status: 200, body: [{ id: 'ready' }] });
    await ready;
    expect(controller.isLoading).toBe(false);
    // The older request is no longer current, so its two matches are dropped and "ready" stays.
    release[0]({ status: 200, body: [{ id: 'all-1' }, { id: 'all-2' }] });
    await settle();
    expect(controller.matches.map((m) => m.id)).toEqual(['ready']);
  });

  // The log text checked below is written only in the controller's catch branch, so all three
  // cases must end there.
  it.each<[string, FakeAnswer]>([
    ['a failed request', { status: 500, body: { message: 'boom' } }],
    ['an answer that does not read', { status: 200, body: [{ id: 'm1', team1: 3 }] }],
    ['an answer that is not a list', { status: 200, body: { data: [] } }],
  ])('shows no matches after %s and logs it', async (_, answer) => {
    net.http.answer(answer);
    const controller = new TournamentGroupController();
    controller.init('c', GROUP, 't');
    await settle();
    expect(controller.matches).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(net.logText()).toContain('Error fetching group matches');
  });
});
