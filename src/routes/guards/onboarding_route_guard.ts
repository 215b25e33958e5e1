/**
 * Keeps onboarded users out of the profile-claim and onboarding pages: nobody signed in, or a user
 * whose onboarded flag is not true, may open them; an onboarded user gets the main view instead.
 */
import { authStore } from '@/framework/auth';
import type { RouteGuard } from '@/framework/router';
import { routeTo } from '@/framework/navigation';

import type { AuthUser } from '@/app/models/user';

export class OnboardingRouteGuard implements RouteGuard {
  async canOpen(): Promise<boolean> {
    const signedIn = authStore.user<AuthUser>();
    return !signedIn || signedIn.user.onboarded !== true;
  }

  async redirectTo(): Promise<void> {
    await routeTo('/activity');
  }
}
