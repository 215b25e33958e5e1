/**
 * What the sign-in pages show when a step of the auth controller did not lead on: a warning for a
 * missing number, an error when no code could be asked for, the empty-code error, and "Invalid OTP
 * code" when the check failed. Outcomes that lead on (or a tap ignored while busy) show nothing.
 */
import type { CodeCheckOutcome, CodeRequestOutcome } from '@/app/controllers/auth_controller';
import { trans } from '@/framework/i18n';
import { showStandardToast } from '@/resources/toasts/standard_toast';
import { ToastUtil } from '@/resources/toasts/toast_util';

export function showCodeRequestOutcome(outcome: CodeRequestOutcome): void {
  if (outcome === 'noNumber') {
    showStandardToast({ kind: 'warning', title: 'No phone number provided', titleStyle: { fontSize: 16 } });
  } else if (outcome === 'failed') {
    showStandardToast({
      kind: 'error',
      title: 'Something went wrong. Please try again.',
      titleStyle: { fontSize: 16, fontWeight: '700' },
    });
  }
}

export function showCodeCheckOutcome(outcome: CodeCheckOutcome): void {
  if (outcome === 'noCode') {
    ToastUtil.showError(trans('errors.empty_otp'));
  } else if (outcome === 'invalid') {
    showStandardToast({
      kind: 'error',
      title: 'Invalid OTP code',
      titleStyle: { fontSize: 16, fontWeight: '700' },
      description: 'Please check carefully and try again.',
    });
  }
}
