import { User } from '@/app/models/user';
import { authStore } from '@/framework/auth';
import { freezeClock } from '@/framework/clock';
import { setEnvironmentForTests } from '@/framework/env';
import { routeTo } from '@/framework/navigation';
import { showStandardToast } from '@/resources/toasts/standard_toast';
import { ToastUtil } from '@/resources/toasts/toast_util';

import { AuthController } from './auth_controller';
import { secureStoreContents } from '@/platform/secure_storage.test_support';

jest.mock('@/framework/navigation', () => ({ routeTo: jest.fn(() => Promise.resolve()) }));
jest.mock('@/resources/toasts/standard_toast', () => ({ showStandardToast: jest.fn() }));
jest.mock('@/resources/toasts/toast_util', () => ({ ToastUtil: { showError: jest.fn() } }));

const stored = secureStoreContents();
const NOW = Date.UTC(2026, 11, 21, 9, 30, 0);

function user(onboarded: boolean): User {
  return User.fromJson({ id: 'u-1', full_name: 'Trần Thị Bình', onboarded });
}

function fakeService(overrides: Partial<{ requestOtp: jest.Mock; verifyOtp: jest.Mock }> = {}) {
  return {
    requestOtp: overrides.requestOtp ?? jest.fn(async () => true as const),
    verifyOtp: overrides.verifyOtp ?? jest.fn(async () => user(true)),
  };
}

let unfreeze: () => void;
beforeEach(() => {
  stored.clear();
  jest.clearAllMocks();
  setEnvironmentForTests({ APP_DEBUG: 'false' });
  authStore.resetForTests();
  authStore.configure({ decode: (json) => json });
  unfreeze = freezeClock(NOW);
});
afterEach(() => unfreeze());

describe('requesting a code', () => {
  it('warns and sends nothing without a number', async () => {
    const service = fakeService();
    await new AuthController(() => service).requestOtp();
    expect(showStandardToast).toHaveBeenCalledWith(expect.objectContaining({ kind: 'warning', title: 'No phone number provided' }));
    expect(service.requestOtp).not.toHaveBeenCalled();
    expect(stored.size).toBe(0);
  });

  it('stores the pending sign-in before asking, then opens the code page', async () => {
    const seenAtRequest: (string | undefined)[] = [];
    const service = fakeService({
      requestOtp: jest.fn(async () => {
        seenAtRequest.push(stored.get('OTP_VALUE'));
        return true as const;
      }),
    });
    const controller = new AuthController(() => service);
    controller.setPhoneNumber('+84901234567');
    await controller.requestOtp();
    const expected = JSON.stringify(JSON.stringify({ timestamp: NOW, 'phone-number': '+84901234567' }));
    expect(seenAtRequest).toEqual([expected]);
    expect(routeTo).toHaveBeenCalledWith('/otp', { data: '+84901234567', transition: 'fade' });
    expect(controller.isRequestingOtp.value).toBe(false);
  });

  it.each([
    ['refuses', jest.fn(async () => null)],
    ['throws', jest.fn(async () => Promise.reject(new Error('offline')))],
  ])('shows the error toast and keeps the pending record when the backend %s', async (_label, requestOtp) => {
    const controller = new AuthController(() => fakeService({ requestOtp }));
    controller.setPhoneNumber('+84901234567');
    await controller.requestOtp();
    expect(showStandardToast).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'error', title: 'Something went wrong. Please try again.' }),
    );
    expect(routeTo).not.toHaveBeenCalled();
    expect(stored.has('OTP_VALUE')).toBe(true);
    expect(controller.isRequestingOtp.value).toBe(false);
  });

  it('ignores a second tap while a request runs', async () => {
    let finish: (v: true) => void = () => undefined;
    const requestOtp = jest.fn(() => new Promise<true>((resolve) => (finish = resolve)));
    const controller = new AuthController(() => fakeService({ requestOtp }));
    controller.setPhoneNumber('+84901234567');
    const first = controller.requestOtp();
    await new Promise((r) => setImmediate(r));
    await controller.requestOtp();
    finish(true);
    await first;
    expect(requestOtp).toHaveBeenCalledTimes(1);
  });
});

describe('checking the code', () => {
  it('asks for a code when none was typed', async () => {
    const service = fakeService();
    await new AuthController(() => service).verifyOtp('+84901234567');
    expect(ToastUtil.showError).toHaveBeenCalledWith('errors.empty_otp');
    expect(service.verifyOtp).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses the code', jest.fn(async () => null)],
    ['fails', jest.fn(async () => Promise.reject(new Error('timeout')))],
  ])('shows "Invalid OTP code" and keeps the pending record when the backend %s', async (_label, verifyOtp) => {
    stored.set('OTP_VALUE', '"pending"');
    const controller = new AuthController(() => fakeService({ verifyOtp }));
    controller.otpField.text = '123456';
    await controller.verifyOtp('+84901234567');
    expect(showStandardToast).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'error', title: 'Invalid OTP code', description: 'Please check carefully and try again.' }),
    );
    expect(stored.get('OTP_VALUE')).toBe('"pending"');
    expect(authStore.user()).toBeNull();
    expect(controller.otpField.text).toBe('123456');
  });

  it.each([
    [true, null, '/activity', 'pushAndForgetAll'],
    [false, null, '/select-country', 'push'],
    [false, 'VN', '/claim-welcome', 'pushAndForgetAll'],
  ] as const)('signs in (onboarded %p, country %p) and opens %s', async (onboarded, country, path, kind) => {
    stored.set('OTP_VALUE', '"pending"');
    if (country) stored.set('COUNTRY_REGISTER', country);
    const controller = new AuthController(() => fakeService({ verifyOtp: jest.fn(async () => user(onboarded)) }));
    controller.otpField.text = '654321';
    await controller.verifyOtp('+84901234567');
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
  stored.set('PREFERRED_SPORT', 'pickleball');
  await new AuthController(() => fakeService()).logout();
  expect(authStore.user()).toBeNull();
  expect([...stored.keys()]).toEqual(['PREFERRED_SPORT']);
  expect(routeTo).toHaveBeenCalledWith('/welcome', { navigationType: 'pushAndForgetAll', transition: 'fade' });
});
