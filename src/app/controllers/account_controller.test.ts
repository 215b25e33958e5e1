/*
 * Drives AccountController through phone change, deactivation and deletion, and checks what each
 * outcome leaves on the device. The service is a fake handed in through the constructor's factory,
 * and navigation and the socket are replaced, while the auth store, memory and state bus are the
 * app's own. Before each test a signed-in user with token, session, sport and country is set up,
 * so a test can compare what was dropped with what was kept. Requests that stay open until
 * released show the busy state.
 */
import { endSessionOnDevice } from '@/app/helpers/session_end';
import { AuthUser, User } from '@/app/models/user';
import { MemoryKeys } from '@/app/networking/stored_keys';
import { SocketService } from '@/app/services/socket_service';
import { authStore } from '@/framework/auth';
import { memory } from '@/framework/memory';
import { currentRoutePath, routeTo } from '@/framework/navigation';
import { listenState, startStateBus } from '@/framework/state';
import { secureStoreContents } from '@/platform/secure_storage.test_support';

import { AccountController } from './account_controller';

// The default path is not the welcome page, so a sign-out has somewhere to go; the last test
// overrides it for one call.
jest.mock('@/framework/navigation', () => ({
  routeTo: jest.fn(() => Promise.resolve()),
  currentRoutePath: jest.fn(() => '/setting/delete-account'),
}));

const stored = secureStoreContents();
/**
 * In alphabetical order, because sessionGone compares it with the sorted keys of the store.
 */
const KEPT = ['COUNTRY_CODE', 'PREFERRED_SPORT'];

function person(id: string, phone: string): User {
  return User.fromJson({ id, full_name: 'Lê Văn An', phone_number: phone });
}

/**
 * Every request succeeds unless a test overrides it by method name; a refusal is a null answer and
 * an unreachable backend a rejection.
 */
function fakeService(overrides: Record<string, jest.Mock> = {}) {
  return {
    requestOTPChangePhoneNumber: jest.fn(async () => true as const),
    verifyOtpChangePhoneNumber: jest.fn(async () => person('u1', '+84912345678')),
    deactivateMe: jest.fn(async () => true as const),
    deleteMe: jest.fn(async () => true as const),
    ...overrides,
  };
}

/** A request that answers only when `release` is called. */
function held<T>(value: T) {
  // The real release exists only once the mock has been called, so the returned function looks the
  // variable up at call time. Handing out `release` itself would give the caller the empty first
  // version, and the request would never end.
  let release = () => {};
  const mock = jest.fn(() => new Promise<T>((resolve) => (release = () => resolve(value))));
  return { mock, release: () => release() };
}

let dispose: jest.SpyInstance;
beforeEach(async () => {
  startStateBus();
  stored.clear();
  memory.clear();
  jest.clearAllMocks();
  authStore.resetForTests();
  // Comes after stored.clear() because signing in writes AUTH_USER to the store, a key the refusal
  // test expects although it is not in the list below.
  await authStore.setUser(AuthUser.fromUser(person('u1', '+84900000000')));
  for (const [key, value] of [
    ['USER_TOKEN', 'tok'],
    ['USER_SESSION', 'ses'],
    ['PREFERRED_SPORT', 'pickleball'],
    ['COUNTRY_CODE', 'US'],
  ]) stored.set(key, value);
  // Token and session are held in memory as well as in the secure store, so sessionGone can tell
  // when just one copy was dropped.
  memory.set(MemoryKeys.userToken, 'tok');
  memory.set(MemoryKeys.userSession, 'ses');
  dispose = jest.spyOn(SocketService.prototype, 'dispose').mockImplementation(() => {});
  // An object made from the prototype skips the constructor, and its dispose is the spy set above,
  // so ending the session is counted without a real socket.
  jest.spyOn(SocketService, 'instance', 'get').mockReturnValue(Object.create(SocketService.prototype));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Checks the secure store, the memory copies and a single socket disposal together; `kept` must be
 * sorted and lists every key still allowed.
 */
function sessionGone(kept = KEPT) {
  expect([...stored.keys()].sort()).toEqual(kept);
  expect([memory.get(MemoryKeys.userToken), memory.get(MemoryKeys.userSession)]).toEqual([null, null]);
  expect(dispose).toHaveBeenCalledTimes(1);
}

describe('checking the phone-change code', () => {
  // A null `verify` keeps the fake that would succeed, so in the first row the zero calls prove
  // that an empty code is turned down before any request.
  test.each([
    ['nothing typed', '', null, 'noCode', 0],
    ['a refused code', '123456', jest.fn(async () => null), 'invalid', 1],
    ['an unreachable backend', '123456', jest.fn(async () => Promise.reject(new Error('offline'))), 'invalid', 1],
  ])('%s', async (_name, code, verify, outcome, calls) => {
    const service = fakeService(verify ? { verifyOtpChangePhoneNumber: verify } : {});
    const controller = new AccountController(() => service);
    controller.otpField.text = code;
    const updates = jest.fn();
    listenState('/account-settings', updates);
    await expect(controller.verifyPhoneNumber('+84912345678')).resolves.toEqual({ kind: outcome });
    expect(service.verifyOtpChangePhoneNumber).toHaveBeenCalledTimes(calls);
    // No update reaches the account page and the signed-in user still has the old number.
    expect([updates.mock.calls.length, authStore.user<AuthUser>()?.user.phoneNumber]).toEqual([0, '+84900000000']);
    // The typed code stays in the field after a failure, and the busy flag is down again even when
    // the request rejected.
    expect([controller.isBusy.value, controller.otpField.text]).toEqual([false, code]);
  });

  test('a right code signs in the returned user, tells the account page and sends code then number', async () => {
    const service = fakeService();
    const controller = new AccountController(() => service);
    controller.otpField.text = '654321';
    const updates: unknown[] = [];
    listenState('/account-settings', (payload) => updates.push(payload));
    const outcome = await controller.verifyPhoneNumber('+84912345678');
    expect(service.verifyOtpChangePhoneNumber).toHaveBeenCalledWith('654321', '+84912345678');
    expect(outcome.kind).toBe('changed');
    expect(updates).toHaveLength(1);
    expect(updates[0]).toBeInstanceOf(User);
    expect((updates[0] as User).phoneNumber).toBe('+84912345678');
    expect(authStore.user<AuthUser>()?.user.phoneNumber).toBe('+84912345678');
  });

  test('shows busy while the check runs and ignores a second check', async () => {
    const answer = held(person('u1', '+84912345678'));
    const controller = new AccountController(() => fakeService({ verifyOtpChangePhoneNumber: answer.mock }));
    controller.otpField.text = '654321';
    // Not awaited: the busy flag has to be up as soon as the call returns, before the service has
    // answered.
    const first = controller.verifyPhoneNumber('+84912345678');
    expect(controller.isBusy.value).toBe(true);
    await expect(controller.verifyPhoneNumber('+84912345678')).resolves.toEqual({ kind: 'busy' });
    answer.release();
    await first;
    // One call in total, so the second check was turned away without reaching the service.
    expect([answer.mock.mock.calls.length, controller.isBusy.value]).toEqual([1, false]);
  });

  test('a code request failure is swallowed (the code page opens anyway)', async () => {
    const controller = new AccountController(() =>
      fakeService({ requestOTPChangePhoneNumber: jest.fn(async () => Promise.reject(new Error('x'))) }),
    );
    await expect(controller.changePhoneNumber('+84912345678')).resolves.toBeUndefined();
  });
});

describe('deactivation and deletion', () => {
  test('a deactivation ends the session on this device and keeps sport and country', async () => {
    const service = fakeService();
    await expect(new AccountController(() => service).deactivateAccount()).resolves.toBe('done');
    expect(authStore.user()).toBeNull();
    sessionGone();
    expect(routeTo).toHaveBeenCalledWith('/welcome', { navigationType: 'pushAndForgetAll', transition: 'fade' });
  });

  test.each([
    ['deactivateAccount', 'deactivateMe'],
    ['deleteAccount', 'deleteMe'],
  ] as const)('a refused %s changes nothing', async (step, call) => {
    // The computed key replaces just the request under test, and null stands for a refusal by the
    // backend.
    const controller = new AccountController(() => fakeService({ [call]: jest.fn(async () => null) }));
    await expect(controller[step]('Lê Văn An')).resolves.toBe('failed');
    expect(authStore.user()).not.toBeNull();
    // The four seeded keys and the signed-in user are all still there.
    expect([...stored.keys()].sort()).toEqual(['AUTH_USER', 'COUNTRY_CODE', 'PREFERRED_SPORT', 'USER_SESSION', 'USER_TOKEN']);
    expect([routeTo, dispose].map((m) => (m as jest.Mock).mock.calls.length)).toEqual([0, 0]);
    expect(controller.isBusy.value).toBe(false);
  });

  test('a confirmed deletion drops token and session at once, keeps the user and opens the notice', async () => {
    // Unlike a deactivation, this leaves the user in the auth store, so AUTH_USER is expected
    // among the kept keys below; it sorts before the other two.
    await expect(new AccountController(() => fakeService()).deleteAccount('Lê Văn An')).resolves.toBe('done');
    // The user is forgotten only when the notice's time is up.
    sessionGone(['AUTH_USER', ...KEPT]);
    expect(authStore.user()).not.toBeNull();
    expect(routeTo).toHaveBeenCalledTimes(1);
    expect(routeTo).toHaveBeenCalledWith('/info-delete-account', { data: { userFullName: 'Lê Văn An' } });
  });

  test.each([
    ['deactivateAccount', 'deactivateMe'],
    ['deleteAccount', 'deleteMe'],
  ] as const)('%s ignores taps while its request runs: one request, one page', async (step, call) => {
    const answer = held(true as const);
    const controller = new AccountController(() => fakeService({ [call]: answer.mock }));
    // Left pending so that the second tap arrives while the request is open; that tap must answer
    // 'busy' at once, without waiting for the release.
    const first = controller[step]('Lê Văn An');
    await expect(controller[step]('Lê Văn An')).resolves.toBe('busy');
    expect(controller.isBusy.value).toBe(true);
    answer.release();
    await expect(first).resolves.toBe('done');
    // Counted before the last tap below, which sends a request of its own.
    expect([answer.mock.mock.calls.length, (routeTo as jest.Mock).mock.calls.length]).toEqual([1, 1]);
    // Once the first request has ended, a tap is taken again.
    answer.mock.mockResolvedValue(true);
    await expect(controller[step]('Lê Văn An')).resolves.toBe('done');
  });

  test('the sign-out after a deletion does not open the welcome page twice', async () => {
    // With the welcome page already showing, the sign-out must still forget the user but not
    // navigate.
    (currentRoutePath as jest.Mock).mockReturnValueOnce('/welcome');
    await endSessionOnDevice();
    expect(routeTo).not.toHaveBeenCalled();
    expect(authStore.user()).toBeNull();
  });
});
