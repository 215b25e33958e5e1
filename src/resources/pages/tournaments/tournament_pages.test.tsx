/*
 * Opens the tournament pages through the test navigator and checks what they show, which route
 * they lead to and which requests they send. The API services are spied on at their prototypes, so
 * the code between page and service runs for real. A frozen clock gives the three sample
 * tournaments their status, and the setup before each test resets controllers and decoders so that
 * counts of requests start afresh. Sharing, haptics and list measuring are replaced for the whole
 * suite.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { resetControllersForTests } from '@/config/controllers';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { MatchEvent } from '@/app/models/match_event';
import { Province } from '@/app/models/province';
import { Tournament } from '@/app/models/tournament';
import { TournamentResult } from '@/app/models/tournament_result';
import { MatchesApiService } from '@/app/networking/matches_api_service';
import { TournamentsApiService } from '@/app/networking/tournaments_api_service';
import { freezeClock } from '@/framework/clock';
import { pop } from '@/framework/navigation';
import { updateState } from '@/framework/state';
import { TournamentsPage } from '@/resources/pages/index/tournaments_page';

import { FinalMatchesPage } from './final_matches_page';
import { openPage, settle, setUpPages, StubPage, topRoute } from './pages.test_support';
import { SearchTournamentsPage } from './search_tournaments_page';
import { TournamentPage } from './tournament_page';

// There is no real layout in the test environment, so the list gets fixed sizes; without them it
// would have no room to draw rows in. A viewport 900 high with rows of 100 has space for nine,
// more than these tests need. The module's other functions stay real.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => box),
    measureFirstChildLayout: jest.fn(() => box),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 100 })),
  };
});
// The answer "shared" is the outcome for which the page shows no toast.
jest.mock('@/platform/share', () => ({ shareSheet: { shareText: jest.fn(async () => 'shared') } }));
jest.mock('@/platform/haptics', () => ({
  haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() },
}));

/**
 * Lies within the dates of ONGOING, before UPCOMING and after FINISHED; moving it changes the
 * statuses that the tests count on.
 */
const NOW = '2025-03-10T12:00:00';

/**
 * Builds the record through "fromJson", from the same snake_case keys as a payload. "extra" is
 * spread last, so it can add fields or replace the defaults. The categories hold men, mixed and an
 * "open" one but no women, which the categories test relies on.
 */
function tournament(id: string, from: string, to: string, extra: Record<string, unknown> = {}): Tournament {
  return Tournament.fromJson({
    id,
    title: `Tournament ${id}`,
    from_date: from,
    to_date: to,
    organizer: { id: 'club', name: 'Club Thu Do' },
    categories: [
      { id: 'c1', title: 'Men singles', gender: 'male' },
      { id: 'c2', title: 'Mixed doubles', gender: 'mixed' },
      { id: 'c3', title: 'Open', gender: 'open' },
    ],
    ...extra,
  });
}

const ONGOING = tournament('on', '2025-03-09', '2025-03-12');
/**
 * Has a cover because the page's header draws one only for an upcoming tournament.
 */
const UPCOMING = tournament('up', '2025-04-01', '2025-04-03', { cover_url: 'https://cdn/cover.jpg' });
const FINISHED = tournament('fin', '2025-01-01', '2025-01-03');

/**
 * Both start as functions that do nothing, so "afterEach" can call them even if the setup fails
 * before they are assigned.
 */
let restoreLogs = () => {};
let unfreeze = () => {};

// The clock is frozen before anything else, so the rest of the setup already runs at NOW. The
// resets keep a controller of one test, and what it has cached, from answering in the next.
beforeEach(async () => {
  unfreeze = freezeClock(NOW);
  restoreLogs = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
});

// Real timers are restored here as well, because a test that fails between switching to fake
// timers and back would leave them on for the tests after it.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  unfreeze();
  restoreLogs();
});

describe('the tournaments tab', () => {
  it('lists ongoing before upcoming under their headers, and "refreshData" reloads both lists', async () => {
    // Both lists use the same method and differ in the query's status. UPCOMING comes first in the
    // answers, so the order asserted below can only come from the page's own grouping.
    const fetchAll = jest
      .spyOn(TournamentsApiService.prototype, 'fetchAll')
      .mockImplementation(async (query) =>
        query.status === 'ongoing_or_upcoming' ? [UPCOMING, ONGOING] : [UPCOMING, ONGOING, FINISHED],
      );
    await openPage({ '/tournaments': TournamentsPage }, '/tournaments');
    await screen.findByTestId('tournament-card-on');
    expect(screen.getAllByText('ONGOING').length).toBeGreaterThan(0);
    expect(screen.getAllByText('UPCOMING').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId(/^tournament-card-(on|up)$/).map((c) => c.props.testID)).toEqual([
      'tournament-card-on',
      'tournament-card-up',
    ]);
    // One request for each of the two lists; the reload asks for both again, which makes four.
    expect(fetchAll).toHaveBeenCalledTimes(2);
    await act(async () => updateState('/tournaments', 'refreshData'));
    await settle();
    expect(fetchAll).toHaveBeenCalledTimes(4);
  });

  // FINISHED is the only sample in 01/2025, so that header shows that past tournaments are part of
  // the schedule.
  it('opens on the schedule for {"initialTabIndex": 1}, at the current month', async () => {
    jest.spyOn(TournamentsApiService.prototype, 'fetchAll').mockResolvedValue([UPCOMING, FINISHED, ONGOING]);
    await openPage({ '/tournaments': TournamentsPage }, '/tournaments', { initialTabIndex: 1 });
    await screen.findByTestId('schedule-list');
    expect(screen.getAllByText('03/2025').length).toBeGreaterThan(0);
    expect(screen.getAllByText('01/2025').length).toBeGreaterThan(0);
    expect(screen.getByTestId('tournament-tab-1').props.accessibilityState).toEqual({ selected: true });
  });

  // The search page is a stub here: only the navigation is checked, not what the search does.
  it('shows the empty state when nothing comes back, and the search icon opens the search', async () => {
    jest.spyOn(TournamentsApiService.prototype, 'fetchAll').mockResolvedValue([]);
    await openPage({ '/tournaments': TournamentsPage, '/search-tournaments': StubPage }, '/tournaments');
    await screen.findByTestId('tournament-empty-state');
    await act(async () => {
      fireEvent.press(screen.getByTestId('open-search'));
    });
    expect(topRoute()).toBe('/search-tournaments');
  });
});

describe('the tournament search', () => {
  it('searches once, 500 ms after the third letter, with the chosen province', async () => {
    const fetchAll = jest.spyOn(TournamentsApiService.prototype, 'fetchAll').mockResolvedValue([ONGOING]);
    await openPage({ '/search-tournaments': SearchTournamentsPage }, '/search-tournaments');
    await screen.findByTestId('search-item-on');
    // The first load sends neither a province nor a search text.
    expect(fetchAll).toHaveBeenLastCalledWith({ expand: 'organizer' });

    await act(async () => {
      fireEvent.press(screen.getByTestId('tournament-filter'));
    });
    expect(topRoute()).toBe('/search-province');
    // Closes the province page with a result, as choosing a province would; the search page
    // receives it and fetches again.
    await act(async () => pop(new Province({ name: 'Hà Nội', slug: 'ha-noi' })));
    await settle();
    expect(fetchAll).toHaveBeenLastCalledWith({ expand: 'organizer', province: 'ha-noi' });
    expect(screen.getByText('Hà Nội')).toBeTruthy();

    // Fake timers start only now, since the waiting above runs on real ones. The count is taken
    // afterwards, so only requests caused by typing are compared.
    jest.useFakeTimers();
    const before = fetchAll.mock.calls.length;
    fireEvent.changeText(screen.getByTestId('search-field'), 'a');
    fireEvent.changeText(screen.getByTestId('search-field'), 'ab');
    // 1000 ms is twice the delay, so the silence after two letters is due to the length of the
    // text and not to a timer still running.
    act(() => jest.advanceTimersByTime(1000));
    expect(fetchAll.mock.calls.length).toBe(before);
    fireEvent.changeText(screen.getByTestId('search-field'), 'abc');
    // 499 ms and then 1 ms pin the delay to exactly 500: nothing is sent before it, and the
    // request goes out on the last millisecond.
    act(() => jest.advanceTimersByTime(499));
    expect(fetchAll.mock.calls.length).toBe(before);
    act(() => jest.advanceTimersByTime(1));
    expect(fetchAll).toHaveBeenLastCalledWith({ expand: 'organizer', province: 'ha-noi', q: 'abc' });
    jest.useRealTimers();

    await act(async () => {
      fireEvent.press(screen.getByTestId('tournament-filter-clear'));
    });
    // Clearing the filter drops the search text along with the province: "q" is gone from the
    // query too.
    expect(fetchAll).toHaveBeenLastCalledWith({ expand: 'organizer' });
  });

  it('opens a result on the first tab, and says so when no tournament matches', async () => {
    // The answers are used in order: the first for the initial load, the empty one for the search
    // typed later.
    jest
      .spyOn(TournamentsApiService.prototype, 'fetchAll')
      .mockResolvedValueOnce([UPCOMING])
      .mockResolvedValueOnce([]);
    await openPage(
      { '/search-tournaments': SearchTournamentsPage, '/tournament': StubPage },
      '/search-tournaments',
    );
    const result = await screen.findByTestId('search-item-up');
    await act(async () => {
      fireEvent.press(result);
    });
    expect(topRoute()).toBe('/tournament');
    // The stub shows the names in its route data. The record itself is not passed, so the
    // tournament page has to fetch it by id.
    expect(screen.getByTestId('stub:/tournament')).toHaveTextContent('["id","tabIndex"]');
    await act(async () => pop());

    jest.useFakeTimers();
    // Three letters are the fewest that start a search. The async "act" also lets the mocked
    // answer arrive before real timers return.
    fireEvent.changeText(screen.getByTestId('search-field'), 'zzz');
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    jest.useRealTimers();
    expect(await screen.findByText('No tournaments found')).toBeTruthy();
    expect(screen.queryByTestId('search-item-up')).toBeNull();
  });
});

describe('the tournament page', () => {
  // The route carries the record, so "find" must stay unused. No "tabIndex" is given, so the
  // second tab is the default for an upcoming tournament.
  it('shows an upcoming tournament from its card with the cover, two tabs, opening on information', async () => {
    const find = jest.spyOn(TournamentsApiService.prototype, 'find');
    await openPage({ '/tournament': TournamentPage }, '/tournament', { id: 'up', tournament: UPCOMING });
    await screen.findByTestId('information-tab');
    expect(find).not.toHaveBeenCalled();
    expect(screen.getByTestId('tournament-cover')).toBeTruthy();
    expect(screen.getByTestId('tournament-tab-0')).toHaveTextContent('Categories');
    expect(screen.getByTestId('tournament-tab-1')).toHaveTextContent('Information');
    expect(screen.getByTestId('tournament-tab-1').props.accessibilityState).toEqual({ selected: true });
    expect(screen.queryByTestId('tournament-tab-2')).toBeNull();
  });

  // Only an id is given, so the record comes from "find". The "tabIndex" of 0 overrides the
  // information tab on which the same tournament opens in the test above.
  it('fetches by id and opens a search result on its categories, men then mixed, without the other gender', async () => {
    jest.spyOn(TournamentsApiService.prototype, 'find').mockResolvedValue(UPCOMING);
    await openPage({ '/tournament': TournamentPage }, '/tournament', { id: 'up', tabIndex: 0 });
    await screen.findByTestId('categories-tab');
    expect(screen.getByText('MEN SINGLES')).toBeTruthy();
    expect(screen.getByText('MIXED DOUBLES')).toBeTruthy();
    // Titles are shown in capitals, so "OPEN" is what the third category would read if it were
    // listed. "Women" is absent because no category has that gender.
    expect(screen.queryByText('OPEN')).toBeNull();
    expect(screen.queryByText('Women')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('category-c1'));
    });
    expect(topRoute()).toBe('/tournament-category');
    expect(screen.getByTestId('stub:/tournament-category')).toHaveTextContent(
      '["id","category","tournamentId","tournamentAdmins"]',
    );
  });

  it('opens a finished tournament on its results, places in order with titles for the first three', async () => {
    // The places arrive as 3, 1, 2, 5, so the page has to sort them, and the gap at 4 must not
    // stop it from showing the fifth. The second category has no placements and accounts for the
    // single "no-data" asserted below.
    jest.spyOn(TournamentsApiService.prototype, 'getResults').mockResolvedValue([
      TournamentResult.fromMap({
        category: { id: 'c1', title: 'Men singles' },
        placements: [3, 1, 2, 5].map((place) => ({
          placement: place,
          team: { id: `t${place}`, players: [{ id: `p${place}`, full_name: `Player ${place}` }] },
        })),
      }),
      TournamentResult.fromMap({ category: { id: 'c2', title: 'Empty' }, placements: [] }),
    ]);
    await openPage({ '/tournament': TournamentPage }, '/tournament', { id: 'fin', tournament: FINISHED });
    await screen.findByText('Player 1');
    // Without a "tabIndex" a finished tournament opens on its third tab.
    expect(screen.getByTestId('tournament-tab-2').props.accessibilityState).toEqual({ selected: true });
    const names = screen.getAllByText(/^Player \d$/).map((n) => n.props.children);
    expect(names).toEqual(['Player 1', 'Player 2', 'Player 3', 'Player 5']);
    expect(screen.getByText('Champion')).toBeTruthy();
    expect(screen.getAllByTestId('no-data')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('result-player-p2'));
    });
    expect(topRoute()).toBe('/profile');
  });

  // "tabIndex" 7 lies beyond the three fallback tabs, and the page must still open.
  it('shows the fallback tabs when the tournament cannot be fetched, and asks nothing for them', async () => {
    jest.spyOn(TournamentsApiService.prototype, 'find').mockResolvedValue(null);
    const matches = jest.spyOn(MatchesApiService.prototype, 'fetchAll');
    await openPage({ '/tournament': TournamentPage }, '/tournament', { id: 'gone', tabIndex: 7 });
    await screen.findByText('Nội dung');
    expect(screen.getByText('Live')).toBeTruthy();
    expect(screen.getByText('Thông tin')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('tournament-tab-1'));
    });
    expect(screen.getByTestId('no-data')).toBeTruthy();
    // The live tab is open but has no tournament to ask about, so no request may go out. The chat
    // button is missing for the same reason.
    expect(matches).not.toHaveBeenCalled();
    expect(screen.queryByTestId('tournament-chat')).toBeNull();
  });

  it("groups an ongoing tournament's live matches by category as match cards", async () => {
    // The categories come interleaved: m0 and m2 belong to A, m1 to B. As "getByText" fails on
    // more than one match, finding "CAT A" shows that both matches of A share one header.
    const fetchAll = jest.spyOn(MatchesApiService.prototype, 'fetchAll').mockResolvedValue(
      ['A', 'B', 'A'].map((cat, i) =>
        MatchEvent.fromJson({
          id: `m${i}`,
          status: 'scheduled',
          tournament_category: { id: cat, title: `Cat ${cat}` },
        }),
      ),
    );
    await openPage({ '/tournament': TournamentPage }, '/tournament', {
      id: 'on',
      tournament: ONGOING,
      tabIndex: 1,
    });
    await screen.findByTestId('match-card-m0');
    expect(screen.getByText('CAT A')).toBeTruthy();
    expect(screen.getByText('CAT B')).toBeTruthy();
    expect(fetchAll).toHaveBeenCalledWith(
      expect.objectContaining({ tournament_id: 'on', status: 'ongoing' }),
    );
    // Waits, because the list may draw its last rows after the first card has appeared.
    await waitFor(() => expect(screen.getAllByTestId(/^match-card-m\d$/)).toHaveLength(3));
  });

  it('asks the live tab again on a pull, showing its loaders until the cached answer comes back', async () => {
    const fetchAll = jest
      .spyOn(MatchesApiService.prototype, 'fetchAll')
      .mockResolvedValue([MatchEvent.fromJson({ id: 'm0', status: 'scheduled', tournament_category: { id: 'A', title: 'Cat A' } })]);
    await openPage({ '/tournament': TournamentPage }, '/tournament', { id: 'on', tournament: ONGOING, tabIndex: 1 });
    await screen.findByTestId('match-card-m0');
    // Calls the handler directly, as a pull gesture cannot be made in the test renderer.
    const pull = screen.UNSAFE_getByType(RefreshControl).props.onRefresh as () => void;
    // The synchronous "act" is needed: it stops before the answer's promise settles, so the card
    // is seen to be gone. An async one could let it return before the check.
    act(() => pull());
    expect(screen.queryByTestId('match-card-m0')).toBeNull();
    expect(await screen.findByTestId('match-card-m0')).toBeTruthy();
    // Still one request after the pull: the second answer came from the cache.
    expect(fetchAll).toHaveBeenCalledTimes(1);
  });

  it('shares APP_URL, "/tournaments/" and the id', async () => {
    // Gives the same mocked module that the page imports, so its calls can be inspected.
    const { shareSheet } = jest.requireMock('@/platform/share') as { shareSheet: { shareText: jest.Mock } };
    await openPage({ '/tournament': TournamentPage }, '/tournament', { id: 'up', tournament: UPCOMING });
    await act(async () => {
      fireEvent.press(await screen.findByTestId('tournament-share'));
    });
    expect(shareSheet.shareText).toHaveBeenCalledWith('http://127.0.0.1:4010/tournaments/up');
  });
});

describe('the final matches', () => {
  it('says there is nothing to show without a tournament id, asking nothing', async () => {
    const finals = jest.spyOn(TournamentsApiService.prototype, 'getFinalMatches');
    await openPage({ '/final-matches': FinalMatchesPage }, '/final-matches', {});
    expect(await screen.findByTestId('no-data')).toBeTruthy();
    expect(finals).not.toHaveBeenCalled();
  });

  // A rejected request ends in the same notice as a missing id, not in an endless loading state.
  it('says there is nothing to show when the fetch fails', async () => {
    jest.spyOn(TournamentsApiService.prototype, 'getFinalMatches').mockRejectedValue(new Error('offline'));
    await openPage({ '/final-matches': FinalMatchesPage }, '/final-matches', { tournamentId: 'fin' });
    expect(await screen.findByTestId('no-data')).toBeTruthy();
  });

  it("shows the bar of the first match's tournament above the cards", async () => {
    // The title in the bar comes from the match's own nested tournament; the route passes only the
    // id.
    jest
      .spyOn(TournamentsApiService.prototype, 'getFinalMatches')
      .mockResolvedValue([
        MatchEvent.fromJson({ id: 'f1', status: 'finished', tournament: { id: 'fin', title: 'Finals Cup' } }),
      ]);
    await openPage({ '/final-matches': FinalMatchesPage }, '/final-matches', { tournamentId: 'fin' });
    expect(await screen.findByText('Finals Cup')).toBeTruthy();
    expect(screen.getByTestId('match-card-f1')).toBeTruthy();
  });
});
