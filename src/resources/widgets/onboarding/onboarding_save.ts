/**
 * What the two onboarding detail steps do with a save's outcome: a saved update opens the next step
 * in the page's place (so back never returns to it), a refused one shows its error toast, and the
 * outcomes without a text (no upload parameters, nobody signed in) show nothing.
 */
import type { SaveOutcome } from '@/app/controllers/onboarding_controller';
import type { User } from '@/app/models/user';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { ToastUtil } from '@/resources/toasts/toast_util';

const FAILURE_TEXTS: Partial<Record<SaveOutcome['kind'], string>> = {
  invalid_name: 'validation.errors.full_name_required',
  invalid_dupr_id: 'validation.errors.invalid_dupr_id',
  failed: 'errors.update_failed',
};

/** Opens `nextRoute` (with `nextData` of the saved user, when given) or shows the failure's toast. */
export function afterOnboardingSave(
  outcome: SaveOutcome,
  nextRoute: string,
  nextData?: (user: User) => Record<string, unknown>,
): void {
  if (outcome.kind === 'saved') {
    routeTo(nextRoute, { navigationType: 'pushReplace', ...(nextData ? { data: nextData(outcome.user) } : {}) }).catch((error: unknown) =>
      logger.error(`Cannot open ${nextRoute}`, error),
    );
    return;
  }
  const text = FAILURE_TEXTS[outcome.kind];
  if (text !== undefined) ToastUtil.showError(trans(text));
}
