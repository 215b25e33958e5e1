/*
 * Exercises the home and matches tabs as whole pages: the API service methods are replaced by
 * spies, while the pages, their controllers and the socket frame handling run as they are. A test
 * first queues its responses, then opens the page, because opening starts the loading, and then
 * waits for cards by test id. Server events are imitated by passing frames to handleSocketFrame,
 * and the requests going out are read back from the shared socket context. That context is rebuilt
 * before each test and restored after it, together with the spies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MatchEvent } from '@/app/models/match_event';
import { MatchesIndexResponse } from '@/app/models/matches_index_response';
import { Tournament } from '@/app/models/tournament';
import { JsonReadError } from '@/app/models/utils/json';
import { MatchesApiService } from '@/app/networking/matches_api_service';
import { StoryApiService } from '@/app/networking/story_api_service';
import { TournamentsApiService } from '@/app/networking/tournaments_api_service';
import { MatchSubscriptions } from '@/app/services/match_subscriptions';
import { handleSocketFrame } from '@/app/services/socket_frame_handler';
import { setUpSocket, type SocketTestContext } from '@/app/services/socket.test_support';
import { pop, useRouteData } from '@/framework/navigation';
import { updateState } from '@/framework/state';
import { openPage, settle, setUpPages, topRoute } from '@/resources/pages/tournaments/pages.test_support';

import { HomePage } from './home_page';
import { MatchesPage } from './matches_page';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';

/** A destination page that shows its route data. */
function RouteDataPage() {
  // The data is shown as JSON text, so a test compares it with JSON.stringify of the expected
  // object, and the order of the keys matters.
  return <Text testID="route-data">{JSON.stringify(useRouteData())}</Text>;
}

// The test renderer does no real layout, so the list would have no sizes to work with. These fixed
// ones give a viewport 900 high and rows 100 high, enough for nine rows, so the few cards of a
// test all get drawn.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Declared inside the factory because jest lifts the mock call above the rest of the module,
  // where outer constants are not yet set.
  const box = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => box),
    measureFirstChildLayout: jest.fn(() => box),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 100 })),
  };
});
jest.mock('@/platform/share', () => ({ shareSheet: { shareText: jest.fn(async () => 'shared') } }));
jest.mock('@/platform/haptics', () => ({
  haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() },
}));

/**
 * Builds an ongoing match through the real JSON reader. All inner ids derive from the match id:
 * live('1', 't1') has teams a1 and b1 with players p11 and p12. A null tournamentId leaves the
 * tournament key out altogether, which gives a match that belongs to no tournament.
 */
function live(id: string, tournamentId: string | null, title = `Tournament ${tournamentId}`): MatchEvent {
  return MatchEvent.fromJson({
    id,
    status: 'ongoing',
    started_at: '2025-03-10T10:00:00Z',
    team1: { id: `a${id}`, players: [{ id: `p${id}1`, full_name: `Player ${id} One` }] },
    team2: { id: `b${id}`, players: [{ id: `p${id}2`, full_name: `Player ${id} Two` }] },
    ...(tournamentId ? { tournament: { id: tournamentId, title } } : {}),
  });
}

/**
 * Builds a completed tournament with the given number of photos. For example recent('r1', 3) has
 * photo ids 1 to 3, pictures r1-0 to r1-2 and a first-place match final-r1 won by team w. The
 * second category has no placements, so the page must also cope with an empty one.
 */
function recent(id: string, photos: number): Tournament {
  return Tournament.fromJson({
    id,
    title: `Recent ${id}`,
    to_date: '2025-02-14',
    province: 'ha-noi',
    recent_photos: Array.from({ length: photos }, (_, i) => ({
      id: i + 1,
      photo_url: `https://cdn/${id}-${i}.jpg`,
    })),
    category_placements: [
      {
        category: { id: 'c1', title: 'Men doubles' },
        placements: [
          {
            placement: 1,
            match: {
              id: `final-${id}`,
              status: 'finished',
              team1: { id: 'w', players: [{ id: 'pw', full_name: 'Winner Player' }] },
              team2: { id: 'l', players: [{ id: 'pl', full_name: 'Loser Player' }] },
              winning_team: 'w',
            },
          },
        ],
      },
      { category: { id: 'c2', title: 'Empty' }, placements: [] },
    ],
  });
}

/**
 * The identifier is JSON inside JSON: it is encoded once as a string and again with the whole
 * frame. statesAsked has to undo the same two layers.
 */
function finishedFrame(matchId: string): string {
  return JSON.stringify({
    identifier: JSON.stringify({ channel: 'MatchChannel', match_id: matchId }),
    message: { action: 'finished', status: 'finished' },
  });
}

/** The server confirms the subscriptions of these matches (a held match asks its state only then). */
async function confirmSubscriptions(...ids: string[]): Promise<void> {
  // All frames go through in one act call, so the redraws and requests they cause are flushed
  // before the test goes on.
  await act(async () => {
    for (const id of ids)
      handleSocketFrame(
        JSON.stringify({
          identifier: JSON.stringify({ channel: 'MatchChannel', match_id: id }),
          type: 'confirm_subscription',
        }),
      );
  });
}

/**
 * Lists the match ids of the get_state requests sent so far, in sending order. Frames without data
 * are dropped before the inner parse, since only a frame with data carries an action. Repeated
 * requests stay in the list, so tests can count them.
 */
function statesAsked(ctx: SocketTestContext): string[] {
  return ctx
    .sent()
    .map((text) => JSON.parse(text))
    .filter((f) => f.data && JSON.parse(f.data).action === 'get_state')
    .map((f) => JSON.parse(f.identifier).match_id);
}

let ctx: SocketTestContext;
/**
 * Starts as an empty function so that afterEach can call it even when the setup fails before
 * setUpPages returns the real one.
 */
let restoreLogs = () => {};

// The socket context comes first and is opened last, after the pages are set up and the decoders
// and controllers are reset. A test therefore starts with an open socket and can render at once.
beforeEach(async () => {
  ctx = setUpSocket();
  restoreLogs = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  await ctx.open();
});

// Restoring the mocks puts the real methods back on the service prototypes, which would otherwise
// keep one test's responses for the next.
afterEach(() => {
  jest.restoreAllMocks();
  ctx.restore();
  restoreLogs();
});

/**
 * Must be called before openPage, as the first load already uses these spies. The fetchAll spy is
 * returned so that a test can change a later response or count the calls; stories are answered
 * with null throughout.
 */
function serveHome(matches: MatchEvent[], tournaments: Tournament[]) {
  const fetchAll = jest
    .spyOn(MatchesApiService.prototype, 'fetchAll')
    .mockImplementation(async () => matches);
  jest.spyOn(StoryApiService.prototype, 'getAllStories').mockResolvedValue(null);
  jest.spyOn(TournamentsApiService.prototype, 'getRecentlyCompleted').mockResolvedValue(tournaments);
  return { fetchAll };
}

describe('the home tab', () => {
  it('groups the live matches under their bars with view-all, and lists the recent tournaments', async () => {
    // Match 4 comes last in the list but belongs to t1, so it has to join match 1 under the same
    // bar. Match 3 has no tournament, so it gets no card.
    serveHome([live('1', 't1'), live('2', 't2'), live('3', null), live('4', 't1')], []);
    await openPage({ '/home': HomePage }, '/home');
    await screen.findByTestId('live-group-t1');
    expect(screen.getByTestId('live-group-t2')).toBeTruthy();
    expect(screen.getByTestId('view-all-t1')).toBeTruthy();
    expect(screen.queryByTestId('match-card-3')).toBeNull();
    for (const id of ['1', '2', '4']) expect(screen.getByTestId(`match-card-${id}`)).toBeTruthy();
    // The load asks every live match's state in list order; each shown card's match asks again once
    // its subscription is confirmed.
    expect(statesAsked(ctx)).toEqual(['1', '2', '3', '4']);
    // Match 3 is left out because it has no card on screen.
    await confirmSubscriptions('1', '2', '4');
    // The first four entries are the requests of the load checked above, so the slice keeps only
    // the later ones. They are sorted because their order is not part of what is tested.
    expect(statesAsked(ctx).slice(4).sort()).toEqual(['1', '2', '4']);
  });

  it('shows the empty live block and the tournaments when the live matches cannot be read', async () => {
    serveHome([], [recent('r1', 0)]);
    // Spying again on a method that is already spied returns the same spy, so this rejection
    // replaces the empty list set by serveHome.
    jest
      .spyOn(MatchesApiService.prototype, 'fetchAll')
      .mockRejectedValue(new JsonReadError('data', 'expected a list'));
    await openPage({ '/home': HomePage }, '/home');
    await screen.findByTestId('recent-tournaments-band');
    // A failed load must end the loading state too, otherwise the placeholder would stay for good.
    expect(screen.queryByTestId('live-placeholder')).toBeNull();
  });

  it('lists the recent tournaments with their header, photo strip and result cards', async () => {
    serveHome([], [recent('r1', 3), recent('r2', 0)]);
    await openPage({ '/home': HomePage }, '/home');
    await screen.findByTestId('recent-tournaments-band');
    expect(screen.getByTestId('recent-tournament-header-r1')).toBeTruthy();
    // Both tournaments have the same date and province, so the line appears twice: 2025-02-14 is
    // shown as 14/2/2025 and ha-noi as Hà Nội.
    expect(screen.getAllByText('Finished 14/2/2025 · Hà Nội')).toHaveLength(2);
    expect(screen.getByTestId('gallery-link-r1')).toBeTruthy();
    // Of the three photos of r1 only two carry a plain recent-photo id. The tournament r2 has none
    // and shows the empty strip instead.
    expect(screen.getAllByTestId(/^recent-photo-\d$/)).toHaveLength(2);
    expect(screen.getByTestId('photo-strip-empty')).toBeTruthy();
    expect(screen.getByTestId('result-card-final-r1')).toBeTruthy();
  });

  it('shows nothing for the live block when there are no live matches, and no band without recent tournaments', async () => {
    serveHome([], []);
    await openPage({ '/home': HomePage }, '/home');
    await waitFor(() => expect(screen.queryByTestId('live-placeholder')).toBeNull());
    expect(screen.queryByTestId(/^live-group-/)).toBeNull();
    expect(screen.queryByTestId('recent-tournaments-band')).toBeNull();
  });

  it('takes a finished match out at once and asks the state of each remaining match', async () => {
    serveHome([live('1', 't1'), live('2', 't1'), live('5', 't2')], []);
    await openPage({ '/home': HomePage }, '/home');
    await screen.findByTestId('match-card-2');
    await confirmSubscriptions('1', '2', '5');
    // Remembers how many requests were sent before the finish, so the slice below holds only those
    // caused by it. With 1, 2 and 5 live and 2 finished, exactly 1 and 5 are asked again.
    const before = statesAsked(ctx).length;
    await act(async () => handleSocketFrame(finishedFrame('2')));
    await settle();
    expect(screen.queryByTestId('match-card-2')).toBeNull();
    expect(statesAsked(ctx).slice(before)).toEqual(['1', '5']);
  });

  it('keeps every shown ongoing card subscribed through a refresh that rebuilds the list', async () => {
    serveHome([live('1', 't1'), live('2', 't2')], []);
    await openPage({ '/home': HomePage }, '/home');
    await screen.findByTestId('match-card-2');
    await act(async () => updateState('/home', { refresh: true }));
    await screen.findByTestId('match-card-2');
    await settle();
    // One holder each is the balance to keep: 0 would mean the rebuilt card lost its subscription,
    // 2 that the old card never gave its own back.
    expect([MatchSubscriptions.holderCount('1'), MatchSubscriptions.holderCount('2')]).toEqual([1, 1]);
  });

  it('runs the full refresh on a pull: the placeholder, then the lists asked again', async () => {
    const { fetchAll } = serveHome([live('1', 't1')], []);
    await openPage({ '/home': HomePage }, '/home');
    await screen.findByTestId('match-card-1');
    // Assigned inside the promise below, which is created only when the refresh calls fetchAll, so
    // release may be called only after the pull.
    let release!: () => void;
    // Only the next call is held back; the first load has already been answered by serveHome. The
    // refresh stays pending until release, which gives the test time to see the placeholder.
    fetchAll.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve([live('6', 't6')]))),
    );
    // There is no pull gesture in the test renderer, so the handler is taken from the refresh
    // control and called directly.
    await act(async () => screen.getByTestId('home-list').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('live-placeholder')).toBeTruthy();
    await act(async () => release());
    await screen.findByTestId('match-card-6');
    // One call comes from opening the page and one from the pull.
    expect(fetchAll).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('live-placeholder')).toBeNull();
  });

  it('opens the tournament at tab 1 from view-all, and a result card opens the match', async () => {
    serveHome([live('1', 't1')], [recent('r1', 1)]);
    await openPage({ '/home': HomePage, '/tournament': RouteDataPage }, '/home');
    fireEvent.press(await screen.findByTestId('view-all-t1'));
    expect(await screen.findByTestId('route-data')).toHaveTextContent(
      JSON.stringify({ id: 't1', tabIndex: 1 }),
    );
    // Goes back to the home page first, as its result card cannot be pressed while the tournament
    // page is on top.
    await act(async () => pop());
    fireEvent.press(await screen.findByTestId('result-card-final-r1'));
    await waitFor(() => expect(topRoute()).toBe('/match'));
  });
});

describe('the matches tab', () => {
  // Answers the page requests from a queue, one entry per request, whatever page number is asked.
  // An Error entry is thrown, and an exhausted queue throws as well, so an unexpected extra
  // request fails instead of hanging. The returned array records each page number before the
  // answer is chosen, so failed requests are in it too.
  function servePages(pages: (MatchesIndexResponse | Error)[]) {
    const asked: number[] = [];
    jest.spyOn(MatchesApiService.prototype, 'fetchMatches').mockImplementation(async (page) => {
      asked.push(page);
      const next = pages.shift();
      if (!next || next instanceof Error) throw next ?? new Error('no page');
      return next;
    });
    return asked;
  }

  it('loads the next page at the end of the list and groups one tournament across pages', async () => {
    // The first page holds only two matches and says there are more, so the end of the list is
    // reached without scrolling and page 2 is asked by itself.
    const asked = servePages([
      new MatchesIndexResponse({ data: [live('1', 't1'), live('2', 't2')], hasMore: true }),
      new MatchesIndexResponse({ data: [live('3', 't1')], hasMore: false }),
    ]);
    await openPage({ '/matches': MatchesPage }, '/matches');
    fireEvent.press(screen.getByText('Live'));
    await screen.findByTestId('match-card-3');
    expect(asked).toEqual([1, 2]);
    // One bar per tournament, however many pages its matches came on.
    expect(screen.getAllByTestId('live-group-t1')).toHaveLength(1);
    expect(screen.getAllByTestId(/^match-card-\d$/)).toHaveLength(3);
    expect(screen.getByTestId('live-footer-none')).toBeTruthy();
  });

  it('retries a failed page from its footer and never asks page 1 again', async () => {
    // The retry brings match 1 once more next to match 2, as happens when a list shifts between
    // two requests. The page must then keep a single card for match 1.
    const asked = servePages([
      new MatchesIndexResponse({ data: [live('1', 't1')], hasMore: true }),
      new Error('500'),
      new MatchesIndexResponse({ data: [live('1', 't1'), live('2', 't1')], hasMore: false }),
    ]);
    await openPage({ '/matches': MatchesPage }, '/matches');
    fireEvent.press(screen.getByText('Live'));
    fireEvent.press(await screen.findByText('Tải thất bại, thử lại sau'));
    await screen.findByTestId('match-card-2');
    // Page 1 once, page 2 failing, then page 2 again from the footer.
    expect(asked).toEqual([1, 2, 2]);
    expect(screen.getAllByTestId('match-card-1')).toHaveLength(1);
    expect(screen.getByTestId('live-footer-none')).toBeTruthy();
  });

  it('shows the empty text, not a loader, when the first page cannot be read', async () => {
    servePages([]);
    // Replaces the queue of servePages with a constant rejection, so every attempt fails in the
    // same way as an unreadable response.
    jest
      .spyOn(MatchesApiService.prototype, 'fetchMatches')
      .mockRejectedValue(new JsonReadError('has_more', 'expected a boolean'));
    await openPage({ '/matches': MatchesPage }, '/matches');
    fireEvent.press(screen.getByText('Live'));
    expect(await screen.findByText('Không có trận đấu nào được tìm thấy')).toBeTruthy();
  });

  it('starts again from page 1 on a pull to refresh', async () => {
    // Both responses say there is no further page, so each load makes exactly one request and the
    // pages asked are 1 and 1. The second list has to replace the first, not extend it, which is
    // why match 1 must be gone.
    const asked = servePages([
      new MatchesIndexResponse({ data: [live('1', 't1')], hasMore: false }),
      new MatchesIndexResponse({ data: [live('8', 't8')], hasMore: false }),
    ]);
    await openPage({ '/matches': MatchesPage }, '/matches');
    fireEvent.press(screen.getByText('Live'));
    await screen.findByTestId('match-card-1');
    await act(async () => screen.getByTestId('live-list').props.refreshControl.props.onRefresh());
    await screen.findByTestId('match-card-8');
    expect(asked).toEqual([1, 1]);
    expect(screen.queryByTestId('match-card-1')).toBeNull();
  });

  it('removes a finished match, shows the pullable empty text without matches, and an empty highlights tab', async () => {
    servePages([new MatchesIndexResponse({ data: [live('1', 't1')], hasMore: false })]);
    await openPage({ '/matches': MatchesPage }, '/matches');
    fireEvent.press(screen.getByText('Live'));
    await screen.findByTestId('match-card-1');
    // The only match is removed by the socket frame alone; no further page response is queued for
    // it.
    await act(async () => handleSocketFrame(finishedFrame('1')));
    expect(await screen.findByText('Không có trận đấu nào được tìm thấy')).toBeTruthy();
    // The empty view needs its own refresh control, or a user without matches could not pull to
    // load again.
    expect(screen.getByTestId('live-list-empty').props.refreshControl).toBeTruthy();
    fireEvent.press(screen.getByText('Highlights'));
    expect(screen.getByTestId('highlights-tab')).toBeTruthy();
  });
});
