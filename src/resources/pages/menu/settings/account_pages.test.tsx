/*
 * Drives the settings, account, blocked-user, phone-change and deletion pages through a real
 * navigation stack, with HTTP answered by a fake and secure storage held in memory. Each test
 * begins signed in as the same user with four stored keys, opens a page by its route, taps by test
 * ID, and then checks the screen, the requests sent, the stack and what is left in storage.
 * Storage and the fake are shared variables, so the set-up empties or replaces them before every
 * test. Requests left unanswered and fake clocks expose the states between a tap and its outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetPackageInfoForTests } from '@/app/helpers/package_info';
import { AuthUser, User } from '@/app/models/user';
import { installFakeHttp, type FakeHttp, type SentRequest } from '@/app/networking/fake_http.test_support';
import { SocketService } from '@/app/services/socket_service';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';
import { authStore } from '@/framework/auth';
import { memory } from '@/framework/memory';
import { navigationRef } from '@/framework/navigation';
import { updateState } from '@/framework/state';
import { deviceInfo } from '@/platform/device_info';
import { secureStoreContents } from '@/platform/secure_storage.test_support';
import { BlockUsersPage } from '@/resources/pages/block_users_page';
import { openPage, settle, setUpPages, StubPage, topRoute } from '@/resources/pages/tournaments/pages.test_support';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { closeAllDialogs } from '@/resources/widgets/utils/dialog_layer';

import { openPrivacyPolicy, privacyPolicyUrl, SettingsPage } from '../settings_page';
import { AccountSettingsPage } from './account_settings_page';
import { ChangePhoneNumberPage } from './change_phone_number_page';
import { DeleteAccountPage } from './delete_account_page';
import { InfoDeleteAccountPage } from './info_delete_account_page';
import { OtpChangeNumberPage } from './otp_change_number_page';

/**
 * One store serves the whole file, so a key written in one test would be seen by the next if the
 * set-up did not clear it.
 */
const stored = secureStoreContents();
const API = 'http://127.0.0.1:4010/api/v1';
let http: FakeHttp;
let restoreLogs = () => {};

/**
 * A route that a test navigates to has to be listed here. "/welcome" is a stub because the tests
 * check only that it is reached, while the others are the real pages, so moving between them runs
 * their own code.
 */
const ROUTES = {
  '/welcome': StubPage,
  '/settings': SettingsPage,
  '/account-settings': AccountSettingsPage,
  '/block-users': BlockUsersPage,
  '/setting/change-phone-number': ChangePhoneNumberPage,
  '/otp-change-number': OtpChangeNumberPage,
  '/setting/delete-account': DeleteAccountPage,
  '/info-delete-account': InfoDeleteAccountPage,
};

/** A toast stand-in: the tests read what was shown, no card or timer is made. */
const quietToast = () => ({ dismiss: () => {} }) as unknown as ReturnType<typeof ToastUtil.showError>;

/**
 * Names of the root stack's routes from bottom to top. A result of exactly ['/welcome'] therefore
 * shows both the arrival and that no page is left to go back to.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

// Resets come first, then the signed-in state: emptying the store after the user and the four keys
// are written would undo the sign-in. The fake HTTP is made anew as well, so request counts start
// from zero in every test.
beforeEach(async () => {
  restoreLogs = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  resetPackageInfoForTests();
  stored.clear();
  memory.clear();
  http = installFakeHttp();
  await authStore.setUser(
    AuthUser.fromUser(User.fromJson({ id: 'u1', full_name: 'Lê Văn An', phone_number: '+84900000001' })),
  );
  // Two keys belong to the sign-in and two are preferences. Sign-out and deletion must remove the
  // first pair and leave the second, so both kinds have to be present beforehand for those checks
  // to mean anything.
  for (const [key, value] of [
    ['USER_TOKEN', 'tok'],
    ['USER_SESSION', 'ses'],
    ['PREFERRED_SPORT', 'pickleball'],
    ['COUNTRY_CODE', 'US'],
  ]) stored.set(key, value);
  jest.spyOn(SocketService, 'instance', 'get').mockReturnValue({ dispose: jest.fn() } as unknown as SocketService);
});

// Dialogs are closed here because they live in a layer of their own, outside the page stack. Real
// timers come back last, so a test that froze the clock does not freeze it for the next one.
afterEach(() => {
  closeAllDialogs();
  http.restore();
  restoreLogs();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the settings page', () => {
  test('shows "-" until the package information is read, then the version', async () => {
    let release: (v: { version: string; buildNumber: string }) => void = () => {};
    jest.spyOn(deviceInfo, 'readPackage').mockImplementation(() => {
      throw new Error('unused');
    });
    // The promise's resolver is kept in release, which lets the test look at the page while the
    // read is still pending and finish it later at a chosen moment.
    const read = new Promise<{ version: string; buildNumber: string }>((resolve) => (release = resolve));
    // The spy replaces the function on the module object that the page's import also reads; a copy
    // taken by destructuring would leave the page calling the real one.
    const helper = jest.requireActual('@/app/helpers/package_info');
    jest.spyOn(helper, 'readPackageInfo').mockReturnValue(read);
    await openPage(ROUTES, '/settings');
    expect(screen.getByTestId('settings-version').props.children).toBe('Version -');
    // Only the version is shown: build number 105 is part of the answer but must not appear in the
    // text.
    await act(async () => release({ version: '2.0.1', buildNumber: '105' }));
    expect(screen.getByTestId('settings-version').props.children).toBe('Version 2.0.1');
  });

  test('an unreadable package keeps "-"', async () => {
    // Here the failure starts one level lower, in the device call, so the real helper runs and has
    // to turn the exception into the "-" text.
    jest.spyOn(deviceInfo, 'readPackage').mockImplementation(() => {
      throw new Error('no package');
    });
    await openPage(ROUTES, '/settings');
    await settle();
    expect(screen.getByTestId('settings-version').props.children).toBe('Version -');
  });
});

describe('the account settings page', () => {
  // The signed-in user has +84900000001, so a row that still shows it proves the payload was
  // ignored. The map holds the same number as the User in the first case, which shows that the
  // class of the payload counts and not its fields.
  test.each([
    ['a User changes the phone row', User.fromJson({ id: 'u1', phone_number: '+84912345678' }), '+84912345678'],
    ['a text changes nothing', '+84912345678', '+84900000001'],
    ['a map changes nothing', { phone_number: '+84912345678' }, '+84900000001'],
  ])('%s', async (_name, payload, shown) => {
    await openPage(ROUTES, '/account-settings');
    await settle();
    // The page has to be mounted before the update is sent, since it is the open page that
    // receives it; act lets the new state render before the row is read.
    await act(async () => updateState('/account-settings', payload));
    expect(screen.getByTestId('account-phone-value').props.children).toBe(shown);
  });

  test('sign-out removes the user, token and session, keeps sport and country and leaves nothing below', async () => {
    await openPage(ROUTES, '/account-settings');
    fireEvent.press(screen.getByTestId('account-logout'));
    await waitFor(() => expect(topRoute()).toBe('/welcome'));
    // Checked on the whole stack, because the top route alone would not reveal account pages left
    // underneath.
    expect(stackNames()).toEqual(['/welcome']);
    expect([...stored.keys()].sort()).toEqual(['COUNTRY_CODE', 'PREFERRED_SPORT']);
    expect(authStore.user()).toBeNull();
    // Sign-out is purely local: not one request may reach the server.
    expect(http.requests).toHaveLength(0);
  });
});

describe('the blocked users', () => {
  const blocked = [
    { id: 'b1', full_name: 'Một', nickname: 'one' },
    { id: 'b2', full_name: 'Hai' },
    { id: 'b3', full_name: 'Ba' },
  ];

  test('unblocking removes rows before the answer; a refusal puts its row back with a toast', async () => {
    // Holds one resolver per user ID, so the test can leave both unblock requests open and then
    // answer them differently.
    const pending: Record<string, (ok: boolean) => void> = {};
    http.answer((request: SentRequest) => {
      if (request.method === 'GET') return { status: 200, body: { data: blocked } };
      // The ID is the last segment but one: a path ending in "/users/b2/unblock" gives "b2".
      const id = request.path.split('/').at(-2)!;
      return new Promise((resolve) => (pending[id] = (ok) => resolve({ status: ok ? 204 : 500 })));
    });
    const error = jest.spyOn(ToastUtil, 'showError').mockImplementation(quietToast);
    await openPage(ROUTES, '/block-users');
    await screen.findByTestId('blocked-b1');
    fireEvent.press(screen.getByTestId('unblock-b2'));
    fireEvent.press(screen.getByTestId('unblock-b3'));
    // Read straight after the taps, with neither request answered, so the missing rows can only
    // come from the removal made in advance.
    expect(['b1', 'b2', 'b3'].map((id) => screen.queryByTestId(`blocked-${id}`) !== null)).toEqual([true, false, false]);
    // A resolver exists only once the fake has received its request; calling pending.b2 before
    // this wait could find undefined.
    await waitFor(() => expect(Object.keys(pending).sort()).toEqual(['b2', 'b3']));
    await act(async () => {
      // b2 is answered with 500 and b3 with 204. Both finish in one act, so the restored row must
      // not bring back b3, whose removal was accepted.
      pending.b2(false);
      pending.b3(true);
    });
    await settle();
    // b2 is back and b3 stays away; the single toast below belongs to b2.
    expect(['b1', 'b2', 'b3'].map((id) => screen.queryByTestId(`blocked-${id}`) !== null)).toEqual([true, true, false]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(http.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      `${API}/users/b2/unblock`,
      `${API}/users/b3/unblock`,
    ]);
  });

  test('unblocking the only user shows the empty text', async () => {
    http.answer((request) => (request.method === 'GET' ? { status: 200, body: { data: [blocked[0]] } } : { status: 204 }));
    await openPage(ROUTES, '/block-users');
    fireEvent.press(await screen.findByTestId('unblock-b1'));
    // A plain getByText without waiting: the empty text must appear with the removal itself and
    // not after the server's answer.
    expect(screen.getByText('Không có người dùng nào bị chặn')).toBeTruthy();
  });
});

describe('the phone change', () => {
  test('saving opens the code page at once; a wrong code, then the right one closes both pages', async () => {
    // The handler reads this variable at every request, so setting it to true later changes the
    // next answer without installing a new handler.
    let right = false;
    http.answer((request) => {
      // This promise never settles. If saving waited for the answer, the code page would not open
      // and the test would time out.
      if (request.path.endsWith('/request_phone_change')) return new Promise(() => {});
      return right
        ? { status: 200, body: { id: 'u1', full_name: 'Lê Văn An', phone_number: '+84912345678' } }
        : { status: 422, body: { message: 'wrong' } };
    });
    const error = jest.spyOn(ToastUtil, 'showError').mockImplementation(quietToast);
    const success = jest.spyOn(ToastUtil, 'showSuccess').mockImplementation(quietToast);
    await openPage(ROUTES, '/account-settings');
    fireEvent.press(screen.getByTestId('account-phone'));
    await screen.findByTestId('change-phone-page');
    fireEvent.changeText(screen.getByTestId('phone-input'), '0912 345 678');
    fireEvent.press(screen.getByTestId('change-phone-save'));
    await screen.findByTestId('otp-change-page');
    // The field was given "0912 345 678"; the spaces and the leading 0 are gone and the dial code
    // stands in front, giving "+84912345678".
    expect(http.requests[0].query).toEqual([['phone_number', '+84912345678']]);

    // No button is pressed after this: entering the sixth digit is what sends the code.
    fireEvent.changeText(screen.getByTestId('otp-change-input'), '111111');
    await waitFor(() => expect(error).toHaveBeenCalledWith('Mã OTP chưa chính xác'));
    expect(topRoute()).toBe('/otp-change-number');

    right = true;
    fireEvent.changeText(screen.getByTestId('otp-change-input'), '123456');
    // Both the code page and the number page must go, which leaves the account settings page from
    // the start of the test on top.
    await waitFor(() => expect(topRoute()).toBe('/account-settings'));
    expect(success).toHaveBeenCalledWith('Thay đổi số điện thoại thành công');
    // The settings page was mounted before the change and read its user then, so the new number
    // here shows that the update reached the open page. The stored user is checked separately
    // below.
    expect(screen.getByTestId('account-phone-value').props.children).toBe('+84912345678');
    expect(http.requests.at(-1)?.json).toEqual({ phone_number: '+84912345678', otp: '123456' });
    expect(authStore.user<AuthUser>()?.user.phoneNumber).toBe('+84912345678');
  });
});

describe('the code page', () => {
  test('resend is refused while counting and asks for a new code only at 0, counting again from 60', async () => {
    // The three named functions stay real so that promise and rendering work can still finish
    // while the countdown is frozen; only advancing the clock moves the seconds.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    http.answer({ status: 200, body: { success: true } });
    // The third argument is the page's data, here the number to which the code belongs; the resend
    // request must carry the same one.
    await openPage(ROUTES, '/otp-change-number', '+84912345678');
    // Reads the first text inside the resend control anew on each call, because the label changes
    // with the countdown.
    const label = () => screen.getByTestId('otp-change-resend').findAllByType(Text)[0].props.children;
    expect(label()).toBe('Chưa nhận được mã? Gửi lại mã (0:60)');
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    fireEvent.press(screen.getByTestId('otp-change-resend'));
    await settle();
    // After 30 of 60 seconds the label shows 0:30, and the tap has neither sent a request nor
    // restarted the count.
    expect([label(), http.requests.length]).toEqual(['Chưa nhận được mã? Gửi lại mã (0:30)', 0]);
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(label()).toBe('Gửi lại mã');
    fireEvent.press(screen.getByTestId('otp-change-resend'));
    // One second after the accepted tap the label must read 0:59, which shows that the count began
    // again from 60 at the tap.
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(http.requests[0].query).toEqual([['phone_number', '+84912345678']]);
    expect(label()).toBe('Chưa nhận được mã? Gửi lại mã (0:59)');
  });
});

describe('the deletion', () => {
  test('closing the dialog with × sends nothing; a refused confirm keeps it open', async () => {
    // The 500 matters only for the second half; the first half closes the dialog before anything
    // could be sent.
    http.answer({ status: 500 });
    const error = jest.spyOn(ToastUtil, 'showError').mockImplementation(quietToast);
    await openPage(ROUTES, '/setting/delete-account');
    fireEvent.press(screen.getByTestId('delete-page-delete'));
    fireEvent.press(await screen.findByTestId('confirm-delete-close'));
    expect(screen.queryByTestId('confirm-delete-dialog')).toBeNull();
    expect(http.requests).toHaveLength(0);
    fireEvent.press(screen.getByTestId('delete-page-delete'));
    fireEvent.press(await screen.findByTestId('confirm-delete-button'));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Xóa tài khoản không thành công.'));
    // The dialog stays for another try, and the token is still stored because a refused deletion
    // must not sign the user out.
    expect(screen.getByTestId('confirm-delete-dialog')).toBeTruthy();
    expect(stored.get('USER_TOKEN')).toBe('tok');
  });

  test('a confirmed deletion shows the notice and opens "/welcome" after 10 s with nothing below', async () => {
    http.answer({ status: 204 });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await openPage(ROUTES, '/setting/delete-account');
    fireEvent.press(screen.getByTestId('delete-page-delete'));
    fireEvent.press(await screen.findByTestId('confirm-delete-button'));
    // A second tap while the first request may still be running; the count of one DELETE below
    // proves that it was ignored.
    fireEvent.press(screen.getByTestId('confirm-delete-button'));
    await screen.findByTestId('info-delete-page');
    expect(http.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    expect(screen.getByTestId('info-delete-text').props.children).toContain('Lê Văn An,');
    // The token and session go at once, but the user object stays in the auth store while the
    // notice is shown. It is removed only with the move to "/welcome", as the end of the test
    // checks.
    expect([stored.has('USER_TOKEN'), stored.has('USER_SESSION'), authStore.user() !== null]).toEqual([false, false, true]);
    expect(screen.queryByTestId('confirm-delete-dialog')).toBeNull();
    await act(async () => {
      // Going back must not leave the notice, since the pages below belong to an account that is
      // already deleted.
      navigationRef.goBack();
    });
    expect(topRoute()).toBe('/info-delete-account');
    await act(async () => {
      // 9 seconds must change nothing and the tenth must open "/welcome"; the two steps together
      // pin the delay to 10 seconds.
      jest.advanceTimersByTime(9_000);
    });
    expect(topRoute()).toBe('/info-delete-account');
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    await waitFor(() => expect(topRoute()).toBe('/welcome'));
    expect(stackNames()).toEqual(['/welcome']);
    expect(authStore.user()).toBeNull();
    expect([...stored.keys()].sort()).toEqual(['COUNTRY_CODE', 'PREFERRED_SPORT']);
  });
});

describe('the privacy policy', () => {
  // Only the http and https schemes may be opened. The relative path fails as well, because it has
  // no scheme at all.
  test.each([
    ['an https address', 'https://vornic.test/privacy-policy.pdf', true],
    ['an http address', 'http://127.0.0.1:4010/privacy-policy.pdf', true],
    ['a script link', 'javascript:alert(1)', false],
    ['a mail link', 'mailto:privacy@vornic.test', false],
    ['a relative path', '/privacy-policy.pdf', false],
  ])('%s is opened only when it is a web link', async (_name, url, opened) => {
    const launcher = jest.requireActual('@/platform/url_launcher');
    const open = jest.spyOn(launcher, 'openUrl').mockResolvedValue(true);
    expect(openPrivacyPolicy(url)).toBe(opened);
    // Comparing the full call list shows that a refused link never reached the launcher, and that
    // an accepted one was passed once and unchanged.
    expect(open.mock.calls).toEqual(opened ? [[url]] : []);
  });

  test('the address is the setting, else the deployment document', () => {
    // The expected address has the host and port of API but not its "/api/v1" path: the document
    // lies at the root of the deployment.
    expect(privacyPolicyUrl()).toBe('http://127.0.0.1:4010/privacy-policy.pdf');
  });
});
