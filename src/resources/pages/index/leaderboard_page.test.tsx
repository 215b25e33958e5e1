/*
 * Opens the ranking page through the shared page test support, with the leaderboard request
 * replaced by a stub that records its filters and page number. Most tests act on the screen and
 * then compare the recorded requests, which shows both that a reload happened and which filters it
 * carried. The preferred sport is put in storage before the page opens, because the page reads it
 * on start and asks for nothing until then.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthUser, User } from '@/app/models/user';
import { ApiResponse } from '@/app/networking/api_response';
import { LeaderboardApiService } from '@/app/networking/leaderboard_api_service';
import { StorageKey } from '@/app/networking/stored_keys';
import { authStore } from '@/framework/auth';
import { freezeClock } from '@/framework/clock';
import { memory } from '@/framework/memory';
import { updateState } from '@/framework/state';
import { storage } from '@/framework/storage';
import {
  openPage,
  settle,
  setUpPages,
  StubPage,
  topRoute,
} from '@/resources/pages/tournaments/pages.test_support';

import { LeaderboardPage } from './leaderboard_page';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';

// Jest has no native layout, so the list gets fixed measurements: a box 400 wide and 900 high with
// rows of 58, room for about 15 rows. Jest lifts these mocks above the imports, so the page loads
// with them in place.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => box),
    measureFirstChildLayout: jest.fn(() => box),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 58 })),
  };
});
jest.mock('@/platform/haptics', () => ({
  haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() },
}));

/**
 * Names the positional arguments of `fetchData`, so a test can match just the ones it cares about.
 */
type Query = {
  gender: unknown;
  isTennis: boolean;
  page: number;
  province: unknown;
  search: unknown;
  kind: string;
};

/**
 * Positions count from 1 and classic ranks from 10, so players('a', 'b') shows the scores 10 and
 * 11.
 */
function players(...ids: string[]): User[] {
  return ids.map((id, i) =>
    User.fromJson({
      id,
      full_name: `Player ${id}`,
      position: i + 1,
      classic_rank: 10 + i,
      modern_rank: '3.5',
    }),
  );
}

/** The backend as the test plays it: every request recorded, answered by `answer`. */
function backend(
  answer: (q: Query) => ApiResponse<User> | null = () => new ApiResponse(players('a', 'b'), false),
) {
  const asked: Query[] = [];
  // Spying on the prototype reaches whichever instance of the service the controller uses.
  jest
    .spyOn(LeaderboardApiService.prototype, 'fetchData')
    .mockImplementation(async (gender, isTennis, page, province, search, kind) => {
      const q = { gender, isTennis, page, province, search, kind };
      // Recorded before the answer is worked out, so a failed request counts as well.
      asked.push(q);
      return answer(q);
    });
  return asked;
}

/**
 * These start as empty functions, so the cleanup can run even if the setup stopped before
 * assigning them.
 */
let restore = () => {};
let unfreeze = () => {};
beforeEach(async () => {
  // Holds the clock still so that the "As of" line can be compared with a fixed text.
  unfreeze = freezeClock('2026-12-26T10:00:00');
  restore = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  memory.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
  // The search test switches to fake timers; if it fails halfway, this still gives the next test
  // real ones.
  jest.useRealTimers();
  unfreeze();
  restore();
});

/**
 * Passing null deletes the stored sport, which is the state of a device where none was chosen.
 */
async function openRanking(sport: string | null = 'tennis') {
  if (sport) await storage.store(StorageKey.preferredSport, sport);
  else await storage.delete(StorageKey.preferredSport);
  await openPage({ '/ranking': LeaderboardPage, '/profile': StubPage }, '/ranking');
  // Until the sport has been read the page draws only an empty view, so the list has to be waited
  // for.
  await screen.findByTestId('leaderboard-tab');
  await settle();
}

describe('the ranking tab', () => {
  it('loads page 1 of the tennis ranking, reloads on every tab tap and gender choice, and opens a row', async () => {
    const asked = backend();
    await openRanking();
    expect(asked).toEqual([
      { gender: 'male', isTennis: true, page: 1, province: '', search: '', kind: 'classic' },
    ]);
    expect(screen.getByText('As of 26.12.2026')).toBeTruthy();
    expect(screen.getByText('+/-')).toBeTruthy();
    expect(screen.queryByTestId('dupr-logo')).toBeNull();
    expect(screen.getAllByTestId('leaderboard-score').map((c) => c.props.children)).toEqual(['10', '11']);

    // The second tap on tab 1 changes nothing in the filters but still reloads, hence two 'modern'
    // requests in a row below.
    for (const tab of ['tournament-tab-1', 'tournament-tab-1', 'tournament-tab-0']) {
      await act(async () => {
        fireEvent.press(screen.getByTestId(tab));
      });
    }
    await act(async () => {
      fireEvent.press(screen.getByTestId('toggle-female'));
    });
    await settle();
    expect(asked.map((q) => [q.kind, q.gender])).toEqual([
      ['classic', 'male'],
      ['modern', 'male'],
      ['modern', 'male'],
      ['classic', 'male'],
      ['classic', 'female'],
    ]);

    await act(async () => {
      fireEvent.press(screen.getByTestId('leaderboard-row-1'));
    });
    await waitFor(() => expect(topRoute()).toBe('/profile'));
  });

  it("tints the signed-in user's own row only", async () => {
    backend(() => new ApiResponse(players('a', 'me', 'b'), false));
    const me = new User();
    me.id = 'me';
    // The page takes the user's id from the store while drawing, so the sign-in has to come before
    // the page opens.
    await authStore.setUser(AuthUser.fromUser(me));
    await openRanking();
    // The style is turned into text so that the tint is found however deeply the style arrays are
    // nested.
    const tinted = screen
      .getAllByTestId(/^leaderboard-row-/)
      .map((row) => JSON.stringify(row.props.style).includes('#E3FAE8'));
    expect(tinted).toEqual([false, true, false]);
  });

  it('searches 500 ms after the third character, chooses and clears a province, and cancels with one reload', async () => {
    const asked = backend();
    await openRanking();
    await act(async () => {
      fireEvent.press(screen.getByTestId('leaderboard-open-search'));
    });
    expect(screen.queryByTestId('toggle-male')).toBeNull();
    expect(screen.getByText('Tỉnh / T.Phố')).toBeTruthy();

    // Fake timers cover only the typing pause; the presses before and after it settle on real
    // time.
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByTestId('leaderboard-search-field'), 'Mi');
    // Two characters ask nothing, even after twice the pause.
    act(() => jest.advanceTimersByTime(1000));
    expect(asked).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('leaderboard-search-field'), 'Min');
    // One millisecond short of the pause nothing is asked; the next one sends the request.
    act(() => jest.advanceTimersByTime(499));
    expect(asked).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(asked).toHaveLength(2);
    expect(asked[1]).toMatchObject({ page: 1, search: 'Min' });
    jest.useRealTimers();

    await act(async () => {
      fireEvent.press(screen.getByTestId('tournament-filter'));
    });
    await act(async () => {
      fireEvent.press(await screen.findByTestId('province-choice-ha-noi'));
    });
    await settle();
    // The province is added while the typed text stays, because each request reads the field
    // again.
    expect(asked[2]).toMatchObject({ province: 'ha-noi', search: 'Min' });
    expect(screen.getByText('Hà Nội')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('leaderboard-search-cancel'));
    });
    await settle();
    // Start, search, province and cancel make four. Cancelling clears both text and province yet
    // adds a single request, since the pause started by the emptied field is dropped.
    expect(asked).toHaveLength(4);
    expect(asked[3]).toMatchObject({ province: '', search: '', page: 1 });
    expect(screen.getByTestId('toggle-male')).toBeTruthy();
  });

  it('follows a sport change to pickleball: three columns, the rating logo and "rating_type"', async () => {
    const asked = backend();
    await openRanking();
    await storage.store(StorageKey.preferredSport, 'pickleball');
    // Storing the sport does not reach the open page by itself; this update makes it read the
    // sport again.
    await act(async () => updateState('/ranking', 'refreshData'));
    await settle();
    // The selected tab is still the first one; for pickleball it is sent as 'doubles' instead of
    // 'classic'.
    expect(asked.at(-1)).toMatchObject({ isTennis: false, kind: 'doubles', page: 1 });
    expect(screen.getByTestId('dupr-logo')).toBeTruthy();
    expect(screen.queryByText('+/-')).toBeNull();
    expect(screen.getByText('Doubles rating')).toBeTruthy();
  });

  it('reads a missing sport as tennis, like the request headers', async () => {
    const asked = backend();
    await openRanking(null);
    expect(asked[0]).toMatchObject({ isTennis: true, kind: 'classic' });
    expect(screen.getByText('Ranking')).toBeTruthy();
  });

  it('shows a failed page as an error with a retry that asks the same page', async () => {
    let down = true;
    // `down` is read at each request, so the same stub fails first and answers the retry. The page
    // number goes into the player's id, so 'Player p1' proves that page 1 was drawn.
    const asked = backend((q) => (down ? null : new ApiResponse(players(`p${q.page}`), false)));
    await openRanking();
    expect(screen.getByTestId('leaderboard-error')).toBeTruthy();
    down = false;
    await act(async () => {
      fireEvent.press(screen.getByTestId('leaderboard-error-retry'));
    });
    await settle();
    expect(asked.map((q) => q.page)).toEqual([1, 1]);
    expect(screen.getByText('Player p1')).toBeTruthy();
  });

  it('says so when nobody is ranked', async () => {
    // An empty answer is a success and shows its own text, unlike null, which shows the error.
    backend(() => new ApiResponse([], false));
    await openRanking();
    expect(screen.getByText('No players found')).toBeTruthy();
  });
});
