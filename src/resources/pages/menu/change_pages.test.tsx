/*
 * Drives the language page, its logic functions and the country page with a fake HTTP layer and a
 * secure store whose contents the tests can read and seed. Each test starts from emptied stores
 * and a signed-in user, opens a page through `openPage`, presses rows by test id and then compares
 * marks, stored values, state notifications and recorded requests. The language tests expect no
 * request at all, while the country tests expect a PATCH and check what happens when it is
 * refused. Spies and the fake HTTP layer are put back after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthUser, User } from '@/app/models/user';
import { header, installFakeHttp, type FakeHttp } from '@/app/networking/fake_http.test_support';
import { DataManagement } from '@/config/data/data_management';
import { StorageKey } from '@/config/storage_keys';
import { authStore } from '@/framework/auth';
import { currentLanguage, LANGUAGE_CHOICE_KEY, trans } from '@/framework/i18n';
import { memory } from '@/framework/memory';
import { navigationRef, routeTo } from '@/framework/navigation';
import { listenState } from '@/framework/state';
import { secureStoreContents } from '@/platform/secure_storage.test_support';
import { openPage, settle, setUpPages } from '@/resources/pages/tournaments/pages.test_support';
import { ToastUtil } from '@/resources/toasts/toast_util';

import { ChangeCountryPage } from './change_country_page';
import { chooseLanguage, listedLanguages } from './change_language_logic';
import { ChangeLanguagePage } from './change_language_page';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';
import { withInstantAnimations } from '@/resources/widgets/utils/instant_animations.test_support';

// The choice rows end their colour change at once.
withInstantAnimations();

/**
 * One view of the store's contents for the whole file. Tests seed it before a page opens and read
 * it afterwards, so it has to be cleared before each test.
 */
const stored = secureStoreContents();
let http: FakeHttp;
let restoreLogs = () => {};

// The stores are emptied before the user is set, so the clearing can't remove anything that
// `setUser` writes. The fake HTTP layer is also in place by then.
beforeEach(async () => {
  restoreLogs = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  stored.clear();
  memory.clear();
  DataManagement.resetForTests();
  http = installFakeHttp();
  const user = new User();
  user.id = 'u9';
  await authStore.setUser(AuthUser.fromUser(user));
});

afterEach(async () => {
  http.restore();
  restoreLogs();
  jest.restoreAllMocks();
});

/** A page below that reads its text with plain `trans`, as most screens do. */
function PlainPage() {
  return <Text testID="plain">{trans('menu.items.language')}</Text>;
}

/**
 * Gives undefined, not false, for a row without an accessibility state, so `toBe(false)` also
 * proves that the row reports its state.
 */
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

describe('the language list', () => {
  test.each([
    [
      'the bundled tables',
      ['en', 'vi'],
      [
        { code: 'en', name: 'English' },
        { code: 'vi', name: 'Vietnamese' },
      ],
    ],
    [
      'a code without a name is left out',
      ['vi', 'xx', 'en'],
      [
        { code: 'vi', name: 'Vietnamese' },
        { code: 'en', name: 'English' },
      ],
    ],
    ['none', [], []],
  ])('%s', (_name, codes, listed) => {
    // `toEqual` on the arrays checks the order too: ['vi', 'xx', 'en'] has to give vi before en,
    // with only xx dropped.
    expect(listedLanguages(codes)).toEqual(listed);
  });

  test.each([
    ['nothing stored marks "vi"', null, 'vi'],
    ['a stored English choice marks "en"', JSON.stringify({ en: 'English' }), 'en'],
  ])('%s', async (_name, choice, marked) => {
    // The stored form is a JSON object with the code as key and the name as value. A null choice
    // seeds nothing, which leads to the "vi" fallback.
    if (choice) stored.set(LANGUAGE_CHOICE_KEY, choice);
    await openPage({ '/change-language': ChangeLanguagePage }, '/change-language');
    await screen.findByTestId('language-en');
    await waitFor(() => expect(selected(`language-${marked}`)).toBe(true));
    // Checks the other row as well, so a page that marked both rows would fail.
    expect(selected(marked === 'vi' ? 'language-en' : 'language-vi')).toBe(false);
  });
});

describe('choosing a language', () => {
  // Both callbacks write into one array, so the final comparison proves their order as well as
  // their content.
  test('switches the texts, stores the choice, sets the settings holder and then asks the screens to redraw', async () => {
    const order: string[] = [];
    // The entry is built at the moment of the notification. It captures the text language, the
    // stored choice and the settings holder as a redrawing screen would find them; moving any of
    // those steps after `updateState` would change the string.
    listenState('language-switcher', (payload) => {
      order.push(
        `redraw:${JSON.stringify(payload)}:${currentLanguage()}:${stored.get(LANGUAGE_CHOICE_KEY)}:${DataManagement.instance.language}`,
      );
    });
    await expect(chooseLanguage('vi', (code) => order.push(`chosen:${code}`))).resolves.toBe(true);
    expect(order).toEqual([
      'chosen:vi',
      'redraw:{"action":"refresh-page","data":{}}:vi:{"vi":"Vietnamese"}:vi',
    ]);
  });

  test('a code without a name does nothing', async () => {
    const redraws = jest.fn();
    listenState('language-switcher', redraws);
    // 'xx' has no entry in the name table, so the function returns before switching anything. The
    // language stays at the 'en' that the tests start with.
    await expect(chooseLanguage('xx')).resolves.toBe(false);
    expect([currentLanguage(), stored.has(LANGUAGE_CHOICE_KEY), redraws.mock.calls.length]).toEqual([
      'en',
      false,
      0,
    ]);
  });

  test('a tap redraws the screens below in the new language without a request, and the page stays open', async () => {
    // The plain page is opened first so that it stays mounted underneath. It doesn't subscribe to
    // anything itself, so its new text has to come from the redraw that the choice asks for.
    await openPage({ '/plain': PlainPage, '/change-language': ChangeLanguagePage }, '/plain');
    expect(screen.getByTestId('plain').props.children).toBe('Language');
    await act(async () => {
      // The promise is dropped on purpose of the flow: the test goes on while the opened page is
      // still showing.
      void routeTo('/change-language');
    });
    await screen.findByTestId('language-vi');
    fireEvent.press(screen.getByTestId('language-vi'));
    // The plain page is covered by the language page at this point, so the query has to include
    // hidden elements to find it.
    await waitFor(() =>
      expect(screen.getByTestId('plain', { includeHiddenElements: true }).props.children).toBe('Ngôn ngữ'),
    );
    expect(selected('language-vi')).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('/change-language');
    expect(http.requests).toEqual([]);
  });
});

describe('the country page', () => {
  const open = (data?: unknown) =>
    openPage({ '/change-country': ChangeCountryPage }, '/change-country', data);

  // The marks are listed as Việt Nam, then Malaysia, matching the order in which the assertion
  // reads the rows.
  test.each([
    ['no route data: nothing marked', undefined, [false, false]],
    ['Malaysia given: Malaysia marked', { name: 'Malaysia', dialCode: '+60', code: 'MY' }, [false, true]],
    ['Việt Nam given: Việt Nam marked', { name: 'Việt Nam', dialCode: '+84', code: 'VN' }, [true, false]],
  ])('%s', async (_name, data, marks) => {
    await open(data);
    await screen.findByTestId('country-VN');
    expect([selected('country-VN'), selected('country-MY')]).toEqual(marks);
  });

  test('a tap marks the country, sends it in the header and the body, and reloads the tabs', async () => {
    const reloads: string[] = [];
    // Each listener pushes its own name, so `reloads` counts notifications, not distinct tabs.
    for (const name of ['/home', '/tournaments', '/ranking', '/matches', '/menu'])
      listenState(name, () => reloads.push(name));
    http.answer({ status: 200, body: { id: 'u9', country: 'MY' } });
    await open();
    fireEvent.press(await screen.findByTestId('country-MY'));
    // Read straight after the press without waiting, so the mark has to move before the backend's
    // answer is handled.
    expect(selected('country-MY')).toBe(true);
    // Six notifications from five names mean that at least one name is told more than once. The
    // test checks the count, not which name repeats.
    await waitFor(() => expect(reloads).toHaveLength(6));
    const sent = http.requests[0];
    expect([sent.method, header(sent, 'Country'), sent.json]).toEqual(['PATCH', 'MY', { country: 'MY' }]);
    expect(stored.get(StorageKey.countryCode)).toBe('MY');
  });

  test("a refused update shows the backend's message and keeps the new choice", async () => {
    const toast = jest
      .spyOn(ToastUtil, 'showError')
      .mockImplementation(() => ({ dismiss: () => {} }) as never);
    http.answer({ status: 422, body: { message: 'Không thể đổi quốc gia' } });
    // Opens with Việt Nam marked, so a Malaysia mark at the end can only come from the tap.
    await open({ name: 'Việt Nam', dialCode: '+84', code: 'VN' });
    fireEvent.press(await screen.findByTestId('country-MY'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Không thể đổi quốc gia'));
    // Gives any work that follows the toast time to finish, so a mark or stored code that was set
    // back late would be noticed below.
    await settle();
    expect(selected('country-MY')).toBe(true);
    expect(stored.get(StorageKey.countryCode)).toBe('MY');
  });
});
