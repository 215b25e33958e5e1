/*
 * Tests the menu page inside a navigation stack: which rows each role sees, how the country row
 * follows storage and updates, what the app bar shows, and how demo scoring ends. A test signs a
 * user in and stores values first, then opens the menu, and afterwards drives it by taps or by
 * updates sent under a state name. HTTP is replaced by a fake that records requests, and log lines
 * are collected in an array, so refused navigation can be checked. The last group checks the page
 * choice of the menu tab's stack without rendering anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthUser, User } from '@/app/models/user';
import { installFakeHttp, type FakeHttp } from '@/app/networking/fake_http.test_support';
import { StorageKey } from '@/config/storage_keys';
import { authStore } from '@/framework/auth';
import { setLogSink } from '@/framework/logger';
import { memory } from '@/framework/memory';
import { updateState } from '@/framework/state';
import { secureStoreContents } from '@/platform/secure_storage.test_support';
import { APP_COUNTRY_CHOICES } from '@/resources/constants/countries';
import {
  openPage,
  settle,
  setUpPages,
  StubPage,
  topRoute,
} from '@/resources/pages/tournaments/pages.test_support';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { MENU_APP_BAR_STATE } from '@/resources/widgets/menu/menu_app_bar';

import { MenuPage } from './menu_page';
import { FEEDBACK_ROUTE, menuStackPage } from './menu_tab';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';


/**
 * Takes the first entry of the list; the update test below relies on it having the code "VN".
 */
const [VIETNAM] = APP_COUNTRY_CHOICES;
const stored = secureStoreContents();

let http: FakeHttp;
let logs: string[];
let restoreLogs = () => {};

/**
 * Flags left out count as false and a missing avatar as null, so signInAs({}) is a plain user.
 * Calling it again replaces the signed-in user, which one test uses to change the role while the
 * menu is open.
 */
async function signInAs(flags: {
  admin?: boolean;
  referee?: boolean;
  avatar?: string | null;
}): Promise<void> {
  const user = new User();
  user.id = 'u42';
  user.admin = flags.admin ?? false;
  user.referee = flags.referee ?? false;
  user.avatarUrl = flags.avatar ?? null;
  await authStore.setUser(AuthUser.fromUser(user));
}

beforeEach(async () => {
  restoreLogs = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  logs = [];
  setLogSink((_level, line) => logs.push(line));
  // Storage and memory are emptied so that a country code or user left by one test cannot decide
  // the rows or the flag in the next.
  stored.clear();
  memory.clear();
  http = installFakeHttp();
});

afterEach(() => {
  http.restore();
  restoreLogs();
  // Undoes the spy on ToastUtil.showError, which would otherwise stay in place for later tests.
  jest.restoreAllMocks();
});

/**
 * Waiting for the first row matters: the page shows a loader until the stored country has been
 * read, and a tap or query before that would find no rows.
 */
async function openMenu() {
  await openPage({ '/menu': MenuPage, '/change-country': StubPage, '/match-demo': StubPage }, '/menu');
  await screen.findByTestId('menu-organize');
}

/**
 * In screen order, from top to bottom; the role tests compare against this order.
 */
const ROWS = [
  'menu-organize',
  'menu-advertise',
  'menu-changelog',
  'menu-language',
  'menu-country',
  'menu-feedback',
  'menu-contact',
];

describe('the rows by role', () => {
  // Both roles get the block below the plain rows, but the camera set-up stands between its
  // heading and demo scoring for the administrator alone.
  test.each([
    ['a plain user', {}, [...ROWS]],
    ['a referee', { referee: true }, [...ROWS, 'menu-admin-only', 'menu-demo-scoring']],
    ['an admin', { admin: true }, [...ROWS, 'menu-admin-only', 'menu-camera-setup', 'menu-demo-scoring']],
  ])('%s', async (_name, flags, shown) => {
    await signInAs(flags);
    await openMenu();
    // Collects the ids of host nodes in tree order, keeps the first of each repeated id and drops
    // those of the page frame and the app bar, which share the "menu-" prefix but are not rows.
    const ids = screen.root
      .findAll(
        (node) =>
          typeof node.props.testID === 'string' &&
          node.props.testID.startsWith('menu-') &&
          typeof node.type === 'string',
      )
      .map((node) => node.props.testID as string)
      .filter(
        (id, index, all) =>
          all.indexOf(id) === index &&
          !['menu-page', 'menu-app-bar', 'menu-avatar', 'menu-settings', 'menu-avatar-image'].includes(id),
      );
    expect(ids).toEqual(shown);
    // The contact heading has no test id among the rows, so it is looked up by its text.
    expect(screen.getByText('Contact')).toBeTruthy();
  });

  test('the block follows the signed-in user on the next draw', async () => {
    await signInAs({});
    await openMenu();
    expect(screen.queryByTestId('menu-demo-scoring')).toBeNull();
    await act(async () => signInAs({ referee: true }));
    // The new user is set first, then an update asks for a draw. The payload "redraw" is a string
    // and so carries no country; it leaves the country row alone.
    await act(async () => updateState('/menu', 'redraw'));
    expect(screen.getByTestId('menu-demo-scoring')).toBeTruthy();
  });
});

describe('the country row', () => {
  // Nothing stored gives the Vietnamese flag, while a stored code that is neither of the two, here
  // "TH", gives the Malaysian one.
  test.each([
    ['nothing stored', 'VN', null],
    ['"VN"', 'VN', 'VN'],
    ['"MY"', 'MY', 'MY'],
    ['another code', 'MY', 'TH'],
  ])('%s shows the flag of %s', async (_name, flag, code) => {
    if (code) stored.set(StorageKey.countryCode, code);
    await signInAs({});
    await openMenu();
    expect(screen.getByTestId(`flag-${flag}`)).toBeTruthy();
  });

  test('a "/menu" update with a country changes the flag at once and is handed to the country page', async () => {
    stored.set(StorageKey.countryCode, 'MY');
    await signInAs({});
    await openMenu();
    await act(async () => updateState('/menu', VIETNAM));
    expect(screen.getByTestId('flag-VN')).toBeTruthy();
    // This payload is an object without name, dialCode and code, so the country chosen by the
    // update before it has to stay.
    await act(async () => updateState('/menu', { refresh: true }));
    expect(screen.getByTestId('flag-VN')).toBeTruthy();
    fireEvent.press(screen.getByTestId('menu-country'));
    await screen.findByTestId('stub:/change-country');
    // The stub shows the names of its parameters as JSON, not their values. Their order is that of
    // the object built in countryOfUpdate, so reordering the fields there would fail this test.
    expect(screen.getByTestId('stub:/change-country').props.children).toBe(
      JSON.stringify(['name', 'dialCode', 'code']),
    );
  });
});

describe('the app bar', () => {
  test('no avatar shows the green "A"; a tap opens the own profile with the own id', async () => {
    await signInAs({ avatar: null });
    await openMenu();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.queryByTestId('menu-avatar-image')).toBeNull();
    fireEvent.press(screen.getByTestId('menu-avatar'));
    await screen.findByTestId('stub:/profile');
    expect(screen.getByTestId('stub:/profile').props.children).toBe(JSON.stringify(['id']));
  });

  test('a "menuAppBar" update with a user shows that user\'s avatar', async () => {
    await signInAs({ avatar: null });
    await openMenu();
    const edited = new User();
    edited.avatarUrl = 'https://cdn.vornic.test/a.jpg';
    // Sent under the app bar's own state name, not "/menu". The signed-in user still has no
    // avatar, so the picture can come from the payload alone.
    await act(async () => updateState(MENU_APP_BAR_STATE, edited));
    expect(screen.getByTestId('menu-avatar-image')).toBeTruthy();
  });

  // The press must leave the menu on top and write a log line that names the refused path.
  test.each([
    ['the gear', 'menu-settings', '/settings'],
    ['send feedback', 'menu-feedback', '/feedback'],
  ])('%s asks for %s, which the app does not have yet: refused with a log line', async (_name, id, path) => {
    await signInAs({});
    await openMenu();
    fireEvent.press(screen.getByTestId(id));
    await settle();
    expect(topRoute()).toBe('/menu');
    expect(logs.some((line) => line.includes(`Cannot open ${path}`))).toBe(true);
  });
});

describe('demo scoring', () => {
  test('a demo match opens the demo page with it', async () => {
    // The answer is queued before the tap. The single recorded path at the end also shows that
    // opening the menu sends no request of its own.
    http.answer({ status: 200, body: { id: 'm-demo', status: 'scheduled' } });
    await signInAs({ referee: true });
    await openMenu();
    fireEvent.press(screen.getByTestId('menu-demo-scoring'));
    await screen.findByTestId('stub:/match-demo');
    expect(screen.getByTestId('stub:/match-demo').props.children).toBe(JSON.stringify(['match']));
    expect(http.requests.map((r) => r.path)).toEqual(['http://127.0.0.1:4010/api/v1/matches/demo']);
  });

  test('a failed fetch shows an error toast and stays; taps while it runs are ignored', async () => {
    const toast = jest
      .spyOn(ToastUtil, 'showError')
      .mockImplementation(() => ({ dismiss: () => {} }) as never);
    // Filled in when the fake request runs, which is why it is declared with "!". Until the test
    // calls it the request stays open, and that gives the second tap its chance to overlap the
    // first.
    let answer!: () => void;
    http.answer(() => new Promise((resolve) => (answer = () => resolve({ status: 500, body: {} }))));
    await signInAs({ admin: true });
    await openMenu();
    fireEvent.press(screen.getByTestId('menu-demo-scoring'));
    fireEvent.press(screen.getByTestId('menu-demo-scoring'));
    // Two taps were made, yet one request is expected, because the second falls while the first is
    // running.
    await waitFor(() => expect(http.requests).toHaveLength(1));
    await act(async () => answer());
    await settle();
    expect(toast).toHaveBeenCalledWith('The demo match could not be loaded. Please try again.');
    // The ignored tap must not report a failure of its own.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(topRoute()).toBe('/menu');
  });
});

describe("the menu tab's stack", () => {
  function Feedback() {
    return <Text>feedback</Text>;
  }
  // The feedback page is chosen when both the name is FEEDBACK_ROUTE and a page is given; each
  // other case falls back to MenuPage. toBe compares the component functions themselves.
  test.each([
    ['"/feedback" with a feedback page', FEEDBACK_ROUTE, Feedback, Feedback],
    ['"/feedback" while the app has none', FEEDBACK_ROUTE, null, MenuPage],
    ['the first page', '/menu', Feedback, MenuPage],
    ['any other name', '/settings', Feedback, MenuPage],
  ])('%s', (_name, name, feedback, built) => {
    expect(menuStackPage(name, feedback)).toBe(built);
  });
});
