/**
 * The account pages' controller (each page gets its own instance): the phone-number change with its
 * code check, and the account's deactivation and deletion. Each step returns its outcome; the page
 * shows the toast. A destructive step ignores a second call while its request runs.
 */
import { AuthUser, type User } from '@/app/models/user';
import { UsersApiService } from '@/app/networking/users_api_service';
import { dropSessionKeys, endSessionOnDevice } from '@/app/helpers/session_end';
import { authStore } from '@/framework/auth';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { Observable, TextHolder } from '@/framework/observable';
import { updateState } from '@/framework/state';

type AccountService = Pick<
  UsersApiService,
  'requestOTPChangePhoneNumber' | 'verifyOtpChangePhoneNumber' | 'deactivateMe' | 'deleteMe'
>;

export const ACCOUNT_SETTINGS_STATE = '/account-settings';
export const INFO_DELETE_PATH = '/info-delete-account';
export const DELETION_NOTICE_MS = 10_000;

/** `noCode`: nothing typed; `invalid`: refused or unreachable; `changed`: the new user is signed in. */
export type PhoneCheckOutcome = { kind: 'busy' } | { kind: 'noCode' } | { kind: 'invalid' } | { kind: 'changed'; user: User };

/** `busy`: a request of this page is running, the tap is ignored. */
export type AccountActionOutcome = 'busy' | 'failed' | 'done';

export class AccountController {
  /** True while the code is checked or a destructive request runs. */
  readonly isBusy = new Observable(false);
  readonly phoneNumberField = new TextHolder();
  readonly otpField = new TextHolder();
  private destructive = false;

  constructor(private readonly service: () => AccountService = () => new UsersApiService()) {}

  /** Asks for a code for the number; the answer is not looked at. */
  async changePhoneNumber(phoneNumber: string): Promise<void> {
    try {
      await this.service().requestOTPChangePhoneNumber(phoneNumber);
    } catch (error) {
      logger.error('Requesting a phone-change code failed', error);
    }
  }

  /** Checks the typed code for the number; on success the returned user becomes the signed-in one. */
  async verifyPhoneNumber(phoneNumber: string): Promise<PhoneCheckOutcome> {
    if (this.isBusy.value) return { kind: 'busy' };
    const code = this.otpField.text;
    if (code === '') return { kind: 'noCode' };
    this.isBusy.value = true;
    let user: User | null = null;
    try {
      user = await this.service().verifyOtpChangePhoneNumber(code, phoneNumber);
    } catch (error) {
      logger.error('Checking the phone-change code failed', error);
    } finally {
      this.isBusy.value = false;
    }
    if (!user) return { kind: 'invalid' };
    try {
      await authStore.setUser(AuthUser.fromUser(user));
    } catch (error) {
      logger.error('Storing the signed-in user failed', error);
    }
    updateState(ACCOUNT_SETTINGS_STATE, user);
    return { kind: 'changed', user };
  }

  /** Deactivates the account; on success the session on this device ends. */
  async deactivateAccount(): Promise<AccountActionOutcome> {
    return this.destructiveStep(async () => {
      if ((await this.service().deactivateMe()) !== true) return 'failed';
      await endSessionOnDevice();
      return 'done';
    });
  }

  /**
   * Asks for the deletion; once the backend confirms it, the token and session go at once (nothing
   * more is sent with them) and the information page opens over the dialog.
   */
  async deleteAccount(fullName: string): Promise<AccountActionOutcome> {
    return this.destructiveStep(async () => {
      if ((await this.service().deleteMe()) !== true) return 'failed';
      await dropSessionKeys();
      routeTo(INFO_DELETE_PATH, { data: { userFullName: fullName } }).catch((error: unknown) =>
        logger.error(`Cannot open ${INFO_DELETE_PATH}`, error),
      );
      return 'done';
    });
  }

  /**
   * The information page's timed end: after the wait the user is forgotten and "/welcome" opens.
   * Nothing cancels the wait, not even the page closing; it does nothing harmful on "/welcome".
   */
  static endSessionAfterDeletion(waitMs = DELETION_NOTICE_MS): void {
    setTimeout(() => {
      endSessionOnDevice().catch((error: unknown) => logger.error('Ending the session failed', error));
    }, waitMs);
  }

  private async destructiveStep(step: () => Promise<AccountActionOutcome>): Promise<AccountActionOutcome> {
    if (this.destructive) return 'busy';
    this.destructive = true;
    this.isBusy.value = true;
    try {
      return await step();
    } catch (error) {
      logger.error('The account request failed', error);
      return 'failed';
    } finally {
      this.destructive = false;
      this.isBusy.value = false;
    }
  }
}
