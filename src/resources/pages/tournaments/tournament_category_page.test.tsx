/*
 * Mounts the category page on a test page stack, with three tournament API calls spied on to give
 * fixed answers, and checks its tabs, its web bracket button and its search by match code. The
 * signed-in user has to be set before the page opens, because the page reads the user once, when
 * it is made. `roundsAsked` collects the category id of each request for rounds, which lets a test
 * tell whose rounds were loaded, and whether the bracket or the search caused it. Every test
 * starts with reset controllers, decoders and memory, so no loaded rounds carry over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { TournamentCategoryController } from '@/app/controllers/tournament_category_controller';
import { resetControllersForTests } from '@/config/controllers';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { TournamentCategoryFormat as F } from '@/app/enums/tournament_category_format';
import { MatchEvent } from '@/app/models/match_event';
import { ParticipantResponse } from '@/app/models/participant_response';
import { TournamentCategory } from '@/app/models/tournament_category';
import { AuthUser, User } from '@/app/models/user';
import { JsonReadError, parseJson } from '@/app/models/utils/json';
import { TournamentsApiService } from '@/app/networking/tournaments_api_service';
import { authStore } from '@/framework/auth';
import { memory } from '@/framework/memory';
import { routeTo } from '@/framework/navigation';
import { openUrl } from '@/platform/url_launcher';
import { ToastUtil } from '@/resources/toasts/toast_util';

import { openPage, settle, setUpPages } from './pages.test_support';
import { TournamentCategoryFormatHelper } from './tournament_category_format_helper';
import { TournamentCategoryPage } from './tournament_category_page';

jest.mock('@/platform/url_launcher', () => ({ openUrl: jest.fn(async () => true) }));

/**
 * One match sits in a round named "Group" and one in the draw, so the search can be tried on both.
 * The codes are in upper case while the tests type them in lower case.
 */
const ROUNDS = [
  { short_name: 'Group', matches: [{ id: 'g1', match_code: 'GR-1', match_type: 'singles' }] },
  { short_name: 'F', matches: [{ id: 'm9', match_code: 'DN-CK', match_type: 'singles', status: 'draft' }] },
];

/**
 * Each row gives the format, the tab labels, the test ids of the views in the same order as the
 * labels, and whether the web bracket button shows. The `unknown` row covers the default branch of
 * the format switch: it has a bracket tab like a knockout but no web button.
 */
const TABS: [F, string[], string[], boolean][] = [
  [F.roundRobin, ['Groups', 'Players'], ['groups-tab', 'participants'], false],
  [
    F.roundRobinGroup,
    ['Teams', 'Bracket', 'Standings', 'Players'],
    ['team-group-tabs', 'bracket', 'group-ranking', 'participants'],
    false,
  ],
  [F.group, ['Groups', 'Bracket', 'Players'], ['groups-tab', 'bracket', 'participants'], false],
  [F.knockOut, ['Bracket', 'Players'], ['bracket', 'participants'], true],
  [F.playOff, ['Bracket', 'Players'], ['bracket', 'participants'], true],
  [F.unknown, ['Bracket', 'Players'], ['bracket', 'participants'], false],
];

function category(format: F, id = 'c1'): TournamentCategory {
  return new TournamentCategory({ id, title: 'Men singles', format });
}

/**
 * Null leaves the store untouched, so nobody is signed in. Otherwise the given fields override the
 * defaults: `{ referee: true }` makes user u1 a referee who is no admin.
 */
async function signIn(fields: Partial<Pick<User, 'id' | 'admin' | 'referee'>> | null): Promise<void> {
  if (fields === null) return;
  const user = new User();
  Object.assign(user, { id: 'u1', admin: false, referee: false, ...fields });
  await authStore.setUser(AuthUser.fromUser(user));
}

/**
 * `admins` may be null to imitate route data that names no admins; `readCategoryRoute` turns that
 * into an empty list.
 */
async function openCategory(format: F, admins: string[] | null = [], categoryId = 'c1') {
  await openPage({ '/tournament-category': TournamentCategoryPage }, '/tournament-category', {
    id: categoryId,
    category: category(format, categoryId),
    tournamentId: 't1',
    tournamentAdmins: admins,
  });
  await settle();
}

let roundsAsked: string[];
let restoreLogs = () => {};

beforeEach(async () => {
  restoreLogs = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  memory.clear();
  roundsAsked = [];
  // The id is noted before the answer is given, so even a request with an empty result is counted.
  // Only c1 has rounds: a search made in another category can find a match only by wrongly using
  // the rounds of c1.
  jest.spyOn(TournamentsApiService.prototype, 'getRoundMatches').mockImplementation(async (categoryId) => {
    roundsAsked.push(categoryId);
    return categoryId === 'c1' ? (parseJson(JSON.stringify(ROUNDS)) as unknown[]) : [];
  });
  jest.spyOn(TournamentsApiService.prototype, 'getGroupsWithMatches').mockImplementation(async () => [
    parseJson(
      JSON.stringify({
        id: 1,
        title: 'A',
        tournament_group_teams: [{ id: 1, team: { id: 't' } }],
        matches_won: 2,
      }),
    ),
  ]);
  jest
    .spyOn(TournamentsApiService.prototype, 'getParticipants')
    .mockImplementation(async () => [
      ParticipantResponse.fromMap({ id: 1, team: { id: 't', players: [{ id: 'p1', full_name: 'An' }] } }),
    ]);
});

afterEach(() => {
  // The spies sit on class prototypes, which all tests in the file share, so they have to be taken
  // off after each one.
  jest.restoreAllMocks();
  restoreLogs();
});

describe('the tabs of each format', () => {
  it.each(TABS)('%s shows %j', async (format, labels, views, webBracket) => {
    // The page mounts one view at a time, so a missing or surplus view is easier to catch here,
    // before anything is rendered.
    expect(TournamentCategoryFormatHelper.getTabViews('c1', format, 't1')).toHaveLength(labels.length);
    await signIn({});
    await openCategory(format);
    // Labels are looked up inside the tab bar, so the same word elsewhere on the page cannot be
    // pressed by mistake.
    const bar = within(screen.getByTestId('category-tabs'));
    for (const [i, label] of labels.entries()) {
      await act(async () => {
        fireEvent.press(bar.getByText(label));
      });
      await settle();
      // The container's test id carries the selected index, so this checks the index and the view
      // together. For `group`, pressing "Bracket" must give `category-tab-1` with the `bracket`
      // view inside it.
      expect(within(screen.getByTestId(`category-tab-${i}`)).getByTestId(views[i])).toBeTruthy();
    }
    expect(screen.queryByTestId('category-web-bracket') !== null).toBe(webBracket);
  });

  it('opens the category on the web site for a knockout draw', async () => {
    await signIn({});
    await openCategory(F.knockOut);
    fireEvent.press(screen.getByTestId('category-web-bracket'));
    expect(openUrl).toHaveBeenCalledWith(
      'http://127.0.0.1:4010/tournaments/t1/categories/c1/bracket/traditional',
    );
  });

  it('shows the error state of a tab whose load fails', async () => {
    // Overrides the answer set in `beforeEach`. It has to come before the page opens, because
    // Groups is the first round-robin tab and loads as soon as it is mounted.
    jest
      .spyOn(TournamentsApiService.prototype, 'getGroupsWithMatches')
      .mockRejectedValue(new JsonReadError('data', 'expected a list, got text'));
    await signIn({});
    await openCategory(F.roundRobin);
    expect(screen.getByTestId('groups-error')).toHaveTextContent(
      'Error: JsonReadError: data: expected a list, got text',
    );
  });
});

describe('the match-code search icon', () => {
  // The null admin list in the referee row shows that the role alone is enough. The last row lists
  // u1 as an admin, yet nobody is signed in, so the icon stays away.
  it.each<[string, Parameters<typeof signIn>[0], string[] | null, boolean]>([
    ['a listed tournament admin', { id: 'u1' }, ['u0', 'u1'], true],
    ['an app admin', { admin: true }, [], true],
    ['a referee', { referee: true }, null, true],
    ['a player', {}, ['u0'], false],
    ['nobody signed in', null, ['u1'], false],
  ])('is offered to %s', async (_, user, admins, offered) => {
    await signIn(user);
    await openCategory(F.roundRobin, admins);
    expect(screen.queryByTestId('category-search') !== null).toBe(offered);
  });
});

describe('the match-code search', () => {
  // The submit event carries no text of its own, so what is searched is the text that the change
  // left in the field.
  async function search(text: string) {
    fireEvent.changeText(screen.getByTestId('match-code-input'), text);
    await act(async () => {
      fireEvent(screen.getByTestId('match-code-input'), 'submitEditing');
    });
    await settle();
  }

  // A referee is offered the search whatever the admin list holds, so these tests can open the
  // page with the default empty list.
  beforeEach(async () => {
    await signIn({ referee: true });
  });

  it('ignores an empty text, toasts an unknown or blank-led code, and opens the match of a code in any case', async () => {
    const toast = jest
      .spyOn(ToastUtil, 'showError')
      .mockImplementation(() => ({ id: 'toast', dismiss: () => {} }));
    await openCategory(F.knockOut);
    fireEvent.press(screen.getByTestId('category-search'));
    await search('');
    expect(toast).not.toHaveBeenCalled();
    // The text is not trimmed, so the leading blank keeps it from matching `DN-CK`.
    await search(' dn-ck');
    expect(toast).toHaveBeenCalledWith('No match found with this code');
    // A search without a result leaves the field open with its text, ready to be corrected.
    expect(screen.getByTestId('match-code-input').props.value).toBe(' dn-ck');
    await search('dn-ck');
    expect(await screen.findByTestId('stub:/match')).toHaveTextContent('["id","match"]');
    // The count is still the one from the blank-led code: neither the empty text nor the
    // successful search added a toast.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('loads the rounds of its own category when none were shown, and finds a "Group" round match', async () => {
    await openCategory(F.roundRobin);
    // A round-robin category has no bracket tab, so nothing has asked for rounds before the search
    // does.
    expect(roundsAsked).toEqual([]);
    fireEvent.press(screen.getByTestId('category-search'));
    await search('gr-1');
    expect(roundsAsked).toEqual(['c1']);
    expect(await screen.findByTestId('stub:/match')).toBeTruthy();
  });

  // The first page loads the rounds of c1 for its bracket. The second page, for c2, shows groups
  // and loads no rounds, so the search there has to fetch its own; `dn-ck` exists in c1 only and
  // must not be found.
  it('looks only at its own category, not the one whose bracket was shown last', async () => {
    const toast = jest
      .spyOn(ToastUtil, 'showError')
      .mockImplementation(() => ({ id: 'toast', dismiss: () => {} }));
    await openCategory(F.knockOut);
    await act(async () => {
      void routeTo('/tournament-category', {
        data: { category: category(F.roundRobin, 'c2'), tournamentId: 't1', tournamentAdmins: [] },
      });
    });
    await settle();
    // The first page stays mounted under the second, so both are in the tree and the last one is
    // on top.
    const pages = screen.getAllByTestId('tournament-category-page');
    const top = within(pages[pages.length - 1]);
    fireEvent.press(top.getByTestId('category-search'));
    fireEvent.changeText(top.getByTestId('match-code-input'), 'dn-ck');
    await act(async () => {
      fireEvent(top.getByTestId('match-code-input'), 'submitEditing');
    });
    await settle();
    expect(roundsAsked).toEqual(['c1', 'c2']);
    expect(toast).toHaveBeenCalledWith('No match found with this code');
  });

  it('acts on the newest search only when an earlier one answers after it', async () => {
    const toast = jest
      .spyOn(ToastUtil, 'showError')
      .mockImplementation(() => ({ id: 'toast', dismiss: () => {} }));
    // Holds the resolvers in the order of the searches, so the test can answer the second search
    // before the first.
    const answers: ((match: MatchEvent | null) => void)[] = [];
    jest
      .spyOn(TournamentCategoryController.prototype, 'queryMatchByCode')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await openCategory(F.knockOut);
    fireEvent.press(screen.getByTestId('category-search'));
    await search('unknown');
    await search('dn-ck');
    await act(async () => answers[1](MatchEvent.fromJson({ id: 'm9' })));
    expect(await screen.findByTestId('stub:/match')).toBeTruthy();
    // The late null belongs to the outdated search. Without the check for the newest search it
    // would raise the "no match" toast after the match has already opened.
    await act(async () => answers[0](null));
    await settle();
    expect(toast).not.toHaveBeenCalled();
  });

  it('cancel closes the search and empties its field', async () => {
    await openCategory(F.knockOut);
    fireEvent.press(screen.getByTestId('category-search'));
    fireEvent.changeText(screen.getByTestId('match-code-input'), 'abc');
    fireEvent.press(screen.getByTestId('category-search-cancel'));
    expect(screen.queryByTestId('match-code-input')).toBeNull();
    fireEvent.press(screen.getByTestId('category-search'));
    // The text lives in a holder owned by the page, not in the field, so `abc` would come back
    // here if cancel did not clear it.
    expect(screen.getByTestId('match-code-input').props.value).toBe('');
  });
});
