/*
 * Runs AuthController against a fake service, an in-memory secure store and a mocked router, so a
 * test sees what was sent, stored and opened. The code-request tests come first, then the code
 * check, then signing out. The store, the mock calls and the signed-in user are shared by the
 * tests, so each test starts by clearing them. Where a test needs to look inside a running
 * request, it holds the fake's promise open and resolves it by hand.
 */
import { User } from '@/app/models/user';
import { authStore } from '@/framework/auth';
import { freezeClock } from '@/framework/clock';
import { setEnvironmentForTests } from '@/framework/env';
import { routeTo } from '@/framework/navigation';

import { AuthController } from './auth_controller';
import { secureStoreContents } from '@/platform/secure_storage.test_support';

// The mock has to return a promise: the controller chains `.catch` on the result of `routeTo`,
// which would throw on undefined.
jest.mock('@/framework/navigation', () => ({ routeTo: jest.fn(() => Promise.resolve()), currentRoutePath: jest.fn(() => null) }));

const stored = secureStoreContents();
/**
 * Months count from zero in `Date.UTC`, so 11 is December. The clock is frozen here, which makes
 * the timestamp in the pending record exact.
 */
const NOW = Date.UTC(2026, 11, 21, 9, 30, 0);

function user(onboarded: boolean): User {
  return User.fromJson({ id: 'u-1', full_name: 'Trần Thị Bình', onboarded });
}

/**
 * Both calls succeed unless a test overrides them, so a test names just the answer it is about.
 */
function fakeService(overrides: Partial<{ requestOtp: jest.Mock; verifyOtp: jest.Mock }> = {}) {
  return {
    requestOtp: overrides.requestOtp ?? jest.fn(async () => true as const),
    verifyOtp: overrides.verifyOtp ?? jest.fn(async () => user(true)),
  };
}

let unfreeze: () => void;
beforeEach(() => {
  stored.clear();
  // Clearing drops the recorded calls but keeps the implementations, so `routeTo` still returns
  // its promise and the `jest.fn` answers built in the tables below still work.
  jest.clearAllMocks();
  setEnvironmentForTests({ APP_DEBUG: 'false' });
  authStore.resetForTests();
  authStore.configure({ decode: (json) => json });
  unfreeze = freezeClock(NOW);
});
afterEach(() => unfreeze());

describe('requesting a code', () => {
  it('reports a missing number and sends nothing without one', async () => {
    const service = fakeService();
    await expect(new AuthController(() => service).requestOtp()).resolves.toBe('noNumber');
    expect(service.requestOtp).not.toHaveBeenCalled();
    expect(routeTo).not.toHaveBeenCalled();
    expect(stored.size).toBe(0);
  });

  it('stores the pending sign-in before asking, then opens the code page', async () => {
    // Captures the record as it stands when the backend is called; checking the store afterwards
    // would not prove the order.
    const seenAtRequest: (string | undefined)[] = [];
    const service = fakeService({
      requestOtp: jest.fn(async () => {
        seenAtRequest.push(stored.get('OTP_VALUE'));
        return true as const;
      }),
    });
    const controller = new AuthController(() => service);
    controller.setPhoneNumber('+84901234567');
    await expect(controller.requestOtp()).resolves.toBe('sent');
    // Encoded twice: the pending sign-in is already JSON text, and `storeJson` encodes that text
    // once more as a JSON string.
    const expected = JSON.stringify(JSON.stringify({ timestamp: NOW, 'phone-number': '+84901234567' }));
    expect(seenAtRequest).toEqual([expected]);
    expect(routeTo).toHaveBeenCalledWith('/otp', { data: '+84901234567', transition: 'fade' });
    expect(controller.isRequestingOtp.value).toBe(false);
  });

  it.each([
    ['refuses', jest.fn(async () => null)],
    ['throws', jest.fn(async () => Promise.reject(new Error('offline')))],
  ])('reports a failure and keeps the pending record when the backend %s', async (_label, requestOtp) => {
    const controller = new AuthController(() => fakeService({ requestOtp }));
    controller.setPhoneNumber('+84901234567');
    await expect(controller.requestOtp()).resolves.toBe('failed');
    expect(routeTo).not.toHaveBeenCalled();
    // The record outlives a failed request because it is written before the request and is deleted
    // only after a code has been accepted.
    expect(stored.has('OTP_VALUE')).toBe(true);
    expect(controller.isRequestingOtp.value).toBe(false);
  });

  it('ignores a second tap while a request runs', async () => {
    let finish: (v: true) => void = () => undefined;
    const requestOtp = jest.fn(() => new Promise<true>((resolve) => (finish = resolve)));
    const controller = new AuthController(() => fakeService({ requestOtp }));
    controller.setPhoneNumber('+84901234567');
    const first = controller.requestOtp();
    // The controller stores the pending record before it calls the service. Without this turn of
    // the event loop `finish` would still be the empty placeholder and the first request would
    // never end.
    await new Promise((r) => setImmediate(r));
    await expect(controller.requestOtp()).resolves.toBe('busy');
    finish(true);
    await expect(first).resolves.toBe('sent');
    expect(requestOtp).toHaveBeenCalledTimes(1);
    expect(routeTo).toHaveBeenCalledTimes(1);
  });
});

describe('checking the code', () => {
  it('reports a missing code and sends nothing when none was typed', async () => {
    const service = fakeService();
    await expect(new AuthController(() => service).verifyOtp('+84901234567')).resolves.toBe('noCode');
    expect(service.verifyOtp).not.toHaveBeenCalled();
  });

  it('ignores the code while a check runs', async () => {
    let finish: (u: User) => void = () => undefined;
    const verifyOtp = jest.fn(() => new Promise<User>((resolve) => (finish = resolve)));
    const controller = new AuthController(() => fakeService({ verifyOtp }));
    controller.otpField.text = '123456';
    const first = controller.verifyOtp('+84901234567');
    await new Promise((r) => setImmediate(r));
    // The flag goes up before the service is called and comes down in a `finally`, so a second
    // check is turned away for as long as the first one is open.
    expect(controller.isVerifyingOtp.value).toBe(true);
    await expect(controller.verifyOtp('+84901234567')).resolves.toBe('busy');
    finish(user(true));
    await expect(first).resolves.toBe('signedIn');
    expect(verifyOtp).toHaveBeenCalledTimes(1);
    expect(controller.isVerifyingOtp.value).toBe(false);
  });

  it.each([
    ['refuses the code', jest.fn(async () => null)],
    ['fails', jest.fn(async () => Promise.reject(new Error('timeout')))],
  ])('reports an invalid code and keeps the pending record when the backend %s', async (_label, verifyOtp) => {
    // The content is arbitrary, since checking a code never reads the record; the test just needs
    // to see it left untouched.
    stored.set('OTP_VALUE', '"pending"');
    const controller = new AuthController(() => fakeService({ verifyOtp }));
    controller.otpField.text = '123456';
    await expect(controller.verifyOtp('+84901234567')).resolves.toBe('invalid');
    expect(routeTo).not.toHaveBeenCalled();
    expect(stored.get('OTP_VALUE')).toBe('"pending"');
    expect(authStore.user()).toBeNull();
    expect(controller.otpField.text).toBe('123456');
  });

  // An onboarded user goes to `/activity` and the stored country is not read. Otherwise the
  // country decides: with none the user must pick one, reached by a plain push, while `VN` leads
  // to `/claim-welcome` with the earlier pages dropped.
  it.each([
    [true, null, '/activity', 'pushAndForgetAll'],
    [false, null, '/select-country', 'push'],
    [false, 'VN', '/claim-welcome', 'pushAndForgetAll'],
  ] as const)('signs in (onboarded %p, country %p) and opens %s', async (onboarded, country, path, kind) => {
    stored.set('OTP_VALUE', '"pending"');
    if (country) stored.set('COUNTRY_REGISTER', country);
    const controller = new AuthController(() => fakeService({ verifyOtp: jest.fn(async () => user(onboarded)) }));
    controller.otpField.text = '654321';
    await expect(controller.verifyOtp('+84901234567')).resolves.toBe('signedIn');
    // `verifyOtp` starts the deletion of the pending record without awaiting it, so the test gives
    // it a turn to finish before looking.
    await new Promise((r) => setImmediate(r));
    expect(stored.has('OTP_VALUE')).toBe(false);
    expect(JSON.parse(stored.get('AUTH_USER') as string)).toMatchObject({ id: 'u-1', onboarded });
    expect(routeTo).toHaveBeenCalledWith(path, { navigationType: kind, transition: 'fade' });
  });
});

it('signs out: forgets the user and the session, and leaves no way back', async () => {
  await authStore.setUser(user(true));
  stored.set('USER_TOKEN', 'tok');
  stored.set('USER_SESSION', 'ses');
  // A key that does not belong to the session, stored to show that signing out removes the user,
  // token and session id but does not empty the store.
  stored.set('PREFERRED_SPORT', 'pickleball');
  await new AuthController(() => fakeService()).logout();
  expect(authStore.user()).toBeNull();
  expect([...stored.keys()]).toEqual(['PREFERRED_SPORT']);
  expect(routeTo).toHaveBeenCalledWith('/welcome', { navigationType: 'pushAndForgetAll', transition: 'fade' });
});
