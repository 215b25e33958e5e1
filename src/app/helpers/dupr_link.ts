/**
 * Linking a rating id: exactly six characters (blanks count, case kept) before any request, then
 * PATCH "/users/{id}" with {"dupr_id"}; the returned user becomes the signed-in one.
 */
import { countryFailureText } from '@/app/controllers/change_country_controller';
import { AuthUser, type User } from '@/app/models/user';
import { OnboardingApiService } from '@/app/networking/onboarding_api_service';
import { authStore } from '@/framework/auth';
import { logger } from '@/framework/logger';
import { RestError } from '@/framework/rest';

export const DUPR_ID_LENGTH = 6;

/**
 * Counts UTF-16 units of the untrimmed text, so " K4QZ8" passes with its blank and "K4QZ8" fails
 * with five.
 */
export function isDuprIdValid(text: string): boolean {
  return text.length === DUPR_ID_LENGTH;
}

/**
 * "invalid" means nothing was sent; "refused" carries a message to show, while "failed" has none.
 */
export type DuprLinkOutcome =
  | { kind: 'invalid' }
  | { kind: 'linked'; user: User }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

/**
 * Expected failures come back as outcomes rather than exceptions, so callers switch on `kind`.
 * Tests pass their own `service`.
 */
export async function linkDuprId(
  text: string,
  service: Pick<OnboardingApiService, 'updateUserDetails'> = new OnboardingApiService(),
): Promise<DuprLinkOutcome> {
  if (!isDuprIdValid(text)) return { kind: 'invalid' };
  const signedIn = authStore.user<AuthUser>();
  if (!signedIn) return { kind: 'failed' };
  try {
    const user = await service.updateUserDetails(signedIn.user.id, { dupr_id: text });
    if (!user) return { kind: 'failed' };
    // Stored before success is reported, so a caller that sees "linked" already finds the new id
    // in the auth store.
    await authStore.setUser(AuthUser.fromUser(user));
    return { kind: 'linked', user };
  } catch (error) {
    // Only REST errors carry a text for the user; anything else is logged and reported as
    // "failed".
    if (error instanceof RestError) return { kind: 'refused', message: countryFailureText(error) };
    logger.error('Linking the rating id failed', error);
    return { kind: 'failed' };
  }
}
