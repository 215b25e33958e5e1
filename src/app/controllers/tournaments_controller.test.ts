/*
 * Drives the controller's reloads against a fake service whose answers each test releases by hand,
 * so the order in which requests finish is chosen, not timed. A `fetchAll` call parks its resolver
 * in `pending`; the test resolves an entry and flushes, and the controller moves on to its next
 * request. Meanwhile a listener on '/tournaments' copies both loader flags into `seen` at each
 * refresh.
 */
import { Tournament } from '@/app/models/tournament';
import type { TournamentsApiService } from '@/app/networking/tournaments_api_service';
import { freezeClock } from '@/framework/clock';
import { listenState, resetStateBusForTests, startStateBus } from '@/framework/state';

import { TournamentsController } from './tournaments_controller';

interface Pending {
  query: Record<string, unknown>;
  resolve: (list: Tournament[]) => void;
}

function fakeService() {
  const pending: Pending[] = [];
  const service = {
    // The promise executor runs at once, so an entry's index in `pending` is the order of the
    // calls.
    fetchAll: (query: Record<string, unknown>) => new Promise<Tournament[]>((resolve) => pending.push({ query, resolve })),
  } as unknown as TournamentsApiService;
  return { service, pending };
}

const flush = async () => {
  // One turn is not enough: an answer passes through several awaits before `refreshData` sends its
  // second request.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let unfreeze = () => {};
let seen: { loadingUpcoming: boolean; loadingAll: boolean }[] = [];
let controller: TournamentsController;

beforeEach(() => {
  unfreeze = freezeClock('2025-03-10T12:00:00');
  resetStateBusForTests();
  startStateBus();
  seen = [];
  listenState('/tournaments', (p) => {
    // `controller` is read when the refresh arrives, so a test must assign it before reloading.
    if (p === 'refresh') seen.push({ loadingUpcoming: controller.loadingUpcoming, loadingAll: controller.loadingAll });
  });
});
afterEach(() => unfreeze());

describe('TournamentsController.refreshData', () => {
  it('shows both loaders, asks for the happening list then every tournament, and ends both together', async () => {
    const { service, pending } = fakeService();
    controller = new TournamentsController(() => service);
    const reload = controller.refreshData();
    expect(seen).toEqual([{ loadingUpcoming: true, loadingAll: true }]);
    expect(pending[0].query).toEqual({ status: 'ongoing_or_upcoming', expand: 'organizer' });
    pending[0].resolve([
      new Tournament({ id: 'up', fromDate: '2025-04-01', toDate: '2025-04-02' }),
      new Tournament({ id: 'on', fromDate: '2025-03-01', toDate: '2025-03-30' }),
    ]);
    await flush();
    // The first answer has ended `loadingUpcoming`, but no refresh goes out until the second one
    // is in.
    expect(seen).toHaveLength(1);
    expect(pending[1].query).toEqual({ expand: 'organizer' });
    pending[1].resolve([new Tournament({ id: 'x' })]);
    await reload;
    // At the frozen 10 March, 'on' (1 to 30 March) is running and 'up' (April) is still ahead.
    expect(controller.upcomingTournaments.map((t) => t.id)).toEqual(['on', 'up']);
    expect(controller.allTournaments.map((t) => t.id)).toEqual(['x']);
    expect(seen).toEqual([
      { loadingUpcoming: true, loadingAll: true },
      { loadingUpcoming: false, loadingAll: false },
    ]);
  });

  it('drops the answers of a reload overtaken by a newer one', async () => {
    const { service, pending } = fakeService();
    controller = new TournamentsController(() => service);
    const older = controller.refreshData();
    const newer = controller.refreshData();
    const [olderHappening, newerHappening] = pending;
    newerHappening.resolve([new Tournament({ id: 'pickleball' })]);
    await flush();
    olderHappening.resolve([new Tournament({ id: 'tennis' })]);
    await flush();
    // Second requests queue in the order the first answers were released, so the newer reload's
    // comes before the older's.
    const [, , newerAll, olderAll] = pending;
    newerAll.resolve([new Tournament({ id: 'all-new' })]);
    await newer;
    olderAll.resolve([new Tournament({ id: 'all-old' })]);
    await older;
    expect(controller.upcomingTournaments.map((t) => t.id)).toEqual(['pickleball']);
    expect(controller.allTournaments.map((t) => t.id)).toEqual(['all-new']);
    expect(seen[seen.length - 1]).toEqual({ loadingUpcoming: false, loadingAll: false });
  });
});
