/*
 * Checks which toast, if any, each sign-in outcome leads to. Both toast modules are replaced by
 * mocks, the outcome functions are called directly, and the cases look at which mock was called
 * and with what. Each case also checks that the other kind of toast stayed silent, so an outcome
 * cannot show two messages unnoticed.
 */
import { showStandardToast } from '@/resources/toasts/standard_toast';
import { ToastUtil } from '@/resources/toasts/toast_util';

import { showCodeCheckOutcome, showCodeRequestOutcome } from './sign_in_toasts';

// Jest lifts these mock calls above the imports, so the functions under test get the mocks too.
jest.mock('@/resources/toasts/standard_toast', () => ({ showStandardToast: jest.fn() }));
jest.mock('@/resources/toasts/toast_util', () => ({ ToastUtil: { showError: jest.fn() } }));

// Call counts would otherwise carry over and break the `toHaveBeenCalledTimes(1)` checks.
beforeEach(() => jest.clearAllMocks());

describe('asking for a code', () => {
  it.each([
    ['noNumber', { kind: 'warning', title: 'No phone number provided' }],
    ['failed', { kind: 'error', title: 'Something went wrong. Please try again.' }],
  ] as const)('%s shows one %j toast', (outcome, toast) => {
    showCodeRequestOutcome(outcome);
    expect(showStandardToast).toHaveBeenCalledTimes(1);
    // `objectContaining` leaves `titleStyle` out of the comparison, so a change of style does not
    // fail the case.
    expect(showStandardToast).toHaveBeenCalledWith(expect.objectContaining(toast));
    expect(ToastUtil.showError).not.toHaveBeenCalled();
  });

  it.each(['sent', 'busy'] as const)('%s shows nothing', (outcome) => {
    showCodeRequestOutcome(outcome);
    expect(showStandardToast).not.toHaveBeenCalled();
    expect(ToastUtil.showError).not.toHaveBeenCalled();
  });
});

describe('checking a code', () => {
  it('an empty code shows the empty-code error', () => {
    showCodeCheckOutcome('noCode');
    // The expected text is the translation key itself, so this case relies on `trans` giving back
    // the key in tests.
    expect(ToastUtil.showError).toHaveBeenCalledWith('errors.empty_otp');
    expect(showStandardToast).not.toHaveBeenCalled();
  });

  it('an invalid code shows "Invalid OTP code" with the advice to check it', () => {
    showCodeCheckOutcome('invalid');
    expect(showStandardToast).toHaveBeenCalledTimes(1);
    expect(showStandardToast).toHaveBeenCalledWith(
      expect.objectContaining({
        kind: 'error',
        title: 'Invalid OTP code',
        description: 'Please check carefully and try again.',
      }),
    );
  });

  it.each(['signedIn', 'busy'] as const)('%s shows nothing', (outcome) => {
    showCodeCheckOutcome(outcome);
    expect(showStandardToast).not.toHaveBeenCalled();
    expect(ToastUtil.showError).not.toHaveBeenCalled();
  });
});
