/**
 * The photo-library check run before every system image pick. It asks when it may, explains a
 * refusal for good in a dialog that offers the settings page, and reports each outcome by toast.
 * It never blocks: the caller opens its picker afterwards whatever happened.
 */
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import type { PhotoLibrary } from '@/platform/photo_library_shared';

export interface PermissionCheckDeps {
  library: PhotoLibrary;
  /** The explaining dialog: true when the user chose the settings page. */
  askToOpenSettings: () => Promise<boolean>;
  success: (message: string) => void;
  error: (message: string) => void;
}

export async function runPermissionCheck(deps: PermissionCheckDeps): Promise<void> {
  try {
    let status = await deps.library.status();
    if (status === 'granted') return;
    if (status === 'denied') {
      status = await deps.library.request();
      if (status === 'granted') {
        deps.success(trans('imageViewer.permission_granted'));
        return;
      }
    }
    if (status === 'permanentlyDenied') {
      if (!(await deps.askToOpenSettings())) {
        deps.error(trans('imageViewer.permission_denied'));
        return;
      }
      await deps.library.openSettings();
    }
    deps.error(trans('imageViewer.permission_required'));
  } catch (error) {
    logger.error(`Error checking photos permission: ${String(error)}`);
    deps.error(trans('imageViewer.permission_error'));
  }
}
