/**
 * Keeps the court-camera pages to administrators: a user without the admin flag, or nobody signed
 * in, is refused the navigation, which is logged and goes nowhere else. The backend checks again.
 */
import { mayUseCameraRoutes } from '@/app/helpers/camera_rules';
import type { AuthUser } from '@/app/models/user';
import { authStore } from '@/framework/auth';
import { logger } from '@/framework/logger';
import type { RouteGuard } from '@/framework/router';

export class AdminRouteGuard implements RouteGuard {
  async canOpen(): Promise<boolean> {
    return mayUseCameraRoutes(authStore.user<AuthUser>());
  }

  async redirectTo(): Promise<void> {
    logger.warn('Refused a camera page to a user who is not an administrator');
  }
}
