/*
 * Checks how the tournament search builds its queries, which answer it keeps when several are
 * under way, and when it leaves the loading state. The fake service never answers by itself: each
 * request is queued with its query and resolver, and the test settles them in the order it wants.
 * The state bus is restarted for each test, and a listener counts the refreshes sent to the search
 * page.
 */
import { Province } from '@/app/models/province';
import { Tournament } from '@/app/models/tournament';
import type { TournamentsApiService } from '@/app/networking/tournaments_api_service';
import { listenState, resetStateBusForTests, startStateBus } from '@/framework/state';

import { SearchTournamentsController } from './search_tournaments_controller';

interface Pending {
  query: Record<string, unknown>;
  resolve: (list: Tournament[]) => void;
}

/**
 * The promise callback runs at once, so a request is in the queue as soon as fetchAll is called,
 * and its index is its place in the sending order. Tests read pending[0] straight after the call,
 * without awaiting anything.
 */
function fakeService() {
  const pending: Pending[] = [];
  const service = {
    fetchAll: (query: Record<string, unknown>) => new Promise<Tournament[]>((resolve) => pending.push({ query, resolve })),
  } as unknown as TournamentsApiService;
  return { service, pending };
}

const list = (...ids: string[]) => ids.map((id) => new Tournament({ id }));
const ids = (c: SearchTournamentsController) => c.results.map((t) => t.id);
const hanoi = new Province({ name: 'Hà Nội', slug: 'ha-noi' });

let refreshes = 0;
beforeEach(() => {
  resetStateBusForTests();
  startStateBus();
  refreshes = 0;
  // A payload other than the plain text 'refresh' isn't counted.
  listenState('/search-tournaments', (p) => {
    if (p === 'refresh') refreshes += 1;
  });
});

describe('SearchTournamentsController', () => {
  it('lists every tournament first and leaves the loader once it arrives', async () => {
    const { service, pending } = fakeService();
    const c = new SearchTournamentsController(() => service);
    expect(c.isLoading).toBe(true);
    const load = c.getAllTournaments();
    expect(pending[0].query).toEqual({ expand: 'organizer' });
    pending[0].resolve(list('a', 'b'));
    await load;
    expect(c.isLoading).toBe(false);
    expect(ids(c)).toEqual(['a', 'b']);
    expect(refreshes).toBe(1);
  });

  it('leaves the loader after an empty (failed) first load', async () => {
    const { service, pending } = fakeService();
    const c = new SearchTournamentsController(() => service);
    const load = c.getAllTournaments();
    pending[0].resolve([]);
    await load;
    expect(c.isLoading).toBe(false);
    expect(c.results).toEqual([]);
  });

  it('sends the text and the chosen province; a province change sends only the new slug', async () => {
    const { service, pending } = fakeService();
    const c = new SearchTournamentsController(() => service);
    // Setting the field directly sends no request, so the search below is the first in the queue.
    c.province = hanoi;
    // These promises are left unsettled on purpose of the check: the queries can be read while the
    // requests are open. Neither province change carries the earlier text, and choosing null
    // removes the province key too.
    void c.searchTournaments({ query: 'mở' });
    expect(pending[0].query).toEqual({ expand: 'organizer', province: 'ha-noi', q: 'mở' });
    void c.chooseProvince(new Province({ name: 'Đà Nẵng', slug: 'da-nang' }));
    expect(pending[1].query).toEqual({ expand: 'organizer', province: 'da-nang' });
    void c.chooseProvince(null);
    expect(pending[2].query).toEqual({ expand: 'organizer' });
  });

  // Request 0 asks for 'abc' and request 1 for 'abcd'. Request 1 is answered first and listed;
  // when request 0 ends later, its 'old' entry must not replace 'new'.
  it('drops an answer older than the newest request, whatever order they arrive in', async () => {
    const { service, pending } = fakeService();
    const c = new SearchTournamentsController(() => service);
    const first = c.searchTournaments({ query: 'abc' });
    const second = c.searchTournaments({ query: 'abcd' });
    pending[1].resolve(list('new'));
    await second;
    pending[0].resolve(list('old'));
    await first;
    expect(ids(c)).toEqual(['new']);
  });

  // Being outdated blocks the results of the first load but not the end of loading: 'match' stays
  // listed, and the loader would hang if the late answer were ignored entirely.
  it('drops the first load when a search was sent after it, but still leaves the loader', async () => {
    const { service, pending } = fakeService();
    const c = new SearchTournamentsController(() => service);
    const load = c.getAllTournaments();
    const search = c.searchTournaments({ query: 'abc' });
    pending[1].resolve(list('match'));
    await search;
    pending[0].resolve(list('a', 'b', 'c'));
    await load;
    expect(ids(c)).toEqual(['match']);
    expect(c.isLoading).toBe(false);
  });

  it('replaces the results with an empty list after a failed search', async () => {
    const { service, pending } = fakeService();
    const c = new SearchTournamentsController(() => service);
    // Starting with one result shows that the empty answer really replaces the list.
    c.results = list('a');
    const search = c.searchTournaments({ query: 'zzz' });
    pending[0].resolve([]);
    await search;
    expect(c.results).toEqual([]);
  });
});

describe('a first load that cannot be made', () => {
  it('still leaves the loader, with nothing listed', async () => {
    // The factory throws when it is called, not when it is passed in. The load must absorb that
    // error, since a rejection from the awaited call would fail the test.
    const c = new SearchTournamentsController(() => {
      throw new Error('API_BASE_URL is not set');
    });
    await c.getAllTournaments();
    expect(c.isLoading).toBe(false);
    expect(c.results).toEqual([]);
  });
});
