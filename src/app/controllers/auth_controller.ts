/**
 * The controller of the login page and of the code page (each page gets its own instance): the
 * number a code is requested for, the typed code, and the two busy flags the pages redraw from.
 * Each step returns its outcome; the page tells the person (pages/auth/sign_in_toasts.ts).
 */
import { endSessionOnDevice } from '@/app/helpers/session_end';
import { pendingSignInText, signInDestination } from '@/app/helpers/sign_in_rules';
import { toAuthUser } from '@/app/models/user';
import { AuthApiService } from '@/app/networking/auth_api_service';
import { api } from '@/config/api_decoders';
import { StorageKey } from '@/config/storage_keys';
import { authStore } from '@/framework/auth';
import { clock } from '@/framework/clock';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { Observable, TextHolder } from '@/framework/observable';
import { storage } from '@/framework/storage';

type AuthService = Pick<AuthApiService, 'requestOtp' | 'verifyOtp'>;

/**
 * How asking for a code ended: `busy` when a request was already running (the tap is ignored),
 * `noNumber` when the field is empty (nothing is sent), `failed` when the backend refused or could
 * not be reached, `sent` when the code page opens.
 */
export type CodeRequestOutcome = 'busy' | 'noNumber' | 'failed' | 'sent';

/**
 * How checking a code ended: `busy` when a check was already running, `noCode` when nothing was
 * typed (nothing is sent), `invalid` when the backend refused or could not be reached, `signedIn`
 * when the user is signed in and the next page opens.
 */
export type CodeCheckOutcome = 'busy' | 'noCode' | 'invalid' | 'signedIn';

function navigate(path: string, options: Parameters<typeof routeTo>[1]): void {
  routeTo(path, options).catch((error: unknown) => logger.error(`Cannot open ${path}`, error));
}

export class AuthController {
  readonly phoneNumberField = new TextHolder();
  readonly otpField = new TextHolder();
  readonly isRequestingOtp = new Observable(false);
  readonly isVerifyingOtp = new Observable(false);

  constructor(private readonly service: () => AuthService = () => api(AuthApiService)) {}

  setPhoneNumber(number: string): void {
    this.phoneNumberField.text = number;
  }

  /** Asks for a code for the number in the field; a request already running ignores another tap. */
  async requestOtp(): Promise<CodeRequestOutcome> {
    if (this.isRequestingOtp.value) return 'busy';
    const number = this.phoneNumberField.text;
    if (number === '') return 'noNumber';
    try {
      // Written before the request, so the welcome page can resume it even when the request fails.
      await storage.storeJson(StorageKey.otpValue, pendingSignInText(number, clock.nowMs()));
    } catch (error) {
      logger.error('Failed to store the pending sign-in', error);
    }
    this.isRequestingOtp.value = true;
    let accepted: true | null = null;
    try {
      accepted = await this.service().requestOtp(number);
    } catch (error) {
      logger.error('Requesting a code failed', error);
    } finally {
      this.isRequestingOtp.value = false;
    }
    if (accepted !== true) return 'failed';
    navigate('/otp', { data: number, transition: 'fade' });
    return 'sent';
  }

  /** Checks the typed code; on success signs the user in and leads on by the user's state. */
  async verifyOtp(phoneNumber: string): Promise<CodeCheckOutcome> {
    if (this.isVerifyingOtp.value) return 'busy';
    const code = this.otpField.text;
    if (code === '') return 'noCode';
    this.isVerifyingOtp.value = true;
    let user = null;
    try {
      user = await this.service().verifyOtp(phoneNumber, code);
    } catch (error) {
      logger.error('Checking the code failed', error);
    } finally {
      this.isVerifyingOtp.value = false;
    }
    if (!user) return 'invalid';
    storage
      .delete(StorageKey.otpValue, { andFromMemory: true })
      .catch((error: unknown) => logger.error('Failed to delete the pending sign-in', error));
    await authStore.setUser(toAuthUser(user));
    const countryRegister = user.onboarded === true ? null : await storage.readText(StorageKey.countryRegister);
    const destination = signInDestination(user.onboarded, countryRegister);
    navigate(destination.path, { navigationType: destination.navigationType, transition: 'fade' });
    return 'signedIn';
  }

  /**
   * Signs out: forgets the signed-in user and the session's token and id (so no later call goes out
   * with the old session), closes the socket, then opens the welcome page with nothing below it, so
   * Back cannot return into the signed-in pages. The other stored keys stay.
   */
  async logout(): Promise<void> {
    await endSessionOnDevice();
  }
}
