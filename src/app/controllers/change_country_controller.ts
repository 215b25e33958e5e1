/**
 * The country change of the menu: the code is stored first (so the PATCH already carries it in its
 * "Country" header), the backend's user record follows, and the main tabs and the menu reload. A
 * refused update still reloads the tabs: the app goes on with the new country, and the caller shows
 * the reason. The menu is told the new country twice: at once, and again with the reloads.
 */
import type { User } from '@/app/models/user';
import { AuthUser } from '@/app/models/user';
import { OnboardingApiService } from '@/app/networking/onboarding_api_service';
import { StorageKey } from '@/app/networking/stored_keys';
import type { CountryChoice } from '@/resources/constants/countries';
import { authStore } from '@/framework/auth';
import { logger } from '@/framework/logger';
import { RestError } from '@/framework/rest';
import { updateState } from '@/framework/state';
import { storage } from '@/framework/storage';

/** The updates sent after a country change, in order; the menu's gets the chosen country. */
export function countryReloads(choice: CountryChoice): [string, unknown][] {
  return [
    ['/home', { refresh: true }],
    ['/tournaments', 'refreshData'],
    ['/ranking', 'refreshData'],
    ['/matches', { refresh: true }],
    ['/menu', choice],
  ];
}

/** The backend's "message" of a refused request, else the failure's own description. */
export function countryFailureText(error: RestError): string {
  const body = error.responseJson();
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const message = (body as Record<string, unknown>).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return error.message;
}

export type CountryChangeOutcome =
  { kind: 'saved'; user: User } | { kind: 'refused'; message: string } | { kind: 'noUser' };

export class ChangeCountryController {
  constructor(
    private readonly onboarding: Pick<OnboardingApiService, 'updateUserDetails'> = new OnboardingApiService(),
  ) {}

  /**
   * Stores and sends the country. A refused request gives its message and still reloads; any other
   * error (not a failed request) is thrown without the reloads.
   */
  async choose(choice: CountryChoice): Promise<CountryChangeOutcome> {
    const signedIn = authStore.user<AuthUser>();
    // The menu shows the new country at once, before anything is stored or sent.
    updateState('/menu', choice);
    await storage.store(StorageKey.countryCode, choice.code);
    if (!signedIn) {
      this.reload(choice);
      return { kind: 'noUser' };
    }
    let outcome: CountryChangeOutcome;
    try {
      const user = await this.onboarding.updateUserDetails(signedIn.user.id, { country: choice.code });
      authStore
        .setUser(AuthUser.fromUser(user))
        .catch((error: unknown) => logger.error('Storing the signed-in user failed', error));
      outcome = { kind: 'saved', user };
    } catch (error) {
      if (!(error instanceof RestError)) throw error;
      outcome = { kind: 'refused', message: countryFailureText(error) };
    }
    this.reload(choice);
    return outcome;
  }

  private reload(choice: CountryChoice): void {
    for (const [name, payload] of countryReloads(choice)) updateState(name, payload);
  }
}
