/**
 * The photo-library check before a system image pick, the full-screen image viewer and saving a
 * network image, for every screen that picks or enlarges pictures.
 */
import { ChatColors } from '@/resources/themes/chat_colors';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { showDialog } from '@/resources/widgets/utils/overlay_outlet';
import { photoLibrary } from '@/platform/photo_library';
import { systemBars } from '@/platform/system_bars';

import { DismissibleImageViewerDialog, type ViewerActions } from './dismissible_image_viewer_dialog';
import { PhotoPermissionDialog } from './photo_permission_dialog';
import { runPermissionCheck } from './photo_permission';
import { downloadBytes, runSaveNetworkImage } from './save_network_image';

export interface ImageViewerOptions extends ViewerActions {
  initialIndex?: number;
}

const darkSuccess = (message: string) =>
  void ToastUtil.showSuccess(message, { backgroundColor: ChatColors.darkToast });
const error = (message: string) => void ToastUtil.showError(message);

export const ImageViewerUtils = {
  /** Runs the permission flow to its end; the caller opens its picker afterwards, whatever came of it. */
  checkPermission(): Promise<void> {
    return runPermissionCheck({
      library: photoLibrary,
      askToOpenSettings: () => ImageViewerUtils.showPermissionDialog(),
      success: darkSuccess,
      error,
    });
  },

  /** The explaining alert; true only when closed with the settings action. */
  showPermissionDialog(): Promise<boolean> {
    return showDialog<boolean>((close) => <PhotoPermissionDialog onClose={close} />);
  },

  /**
   * Opens the viewer over the app with the system bars hidden, and completes once it has closed and
   * the bars are back, whichever way it was closed.
   */
  async showImageViewerPager(images: readonly string[], options: ImageViewerOptions = {}): Promise<void> {
    if (images.length === 0) return;
    const initialIndex = Math.min(Math.max(options.initialIndex ?? 0, 0), images.length - 1);
    systemBars.immersive();
    try {
      await showDialog<void>((close) => (
        <DismissibleImageViewerDialog
          {...options}
          images={images}
          initialIndex={initialIndex}
          onClose={() => close()}
        />
      ));
    } finally {
      systemBars.edgeToEdge();
    }
  },

  /** Downloads the picture and stores it under a safe version of the name; reports by toast. */
  saveNetworkImage(name: string, url: string): Promise<void> {
    return runSaveNetworkImage(name, url, {
      library: photoLibrary,
      download: downloadBytes,
      success: darkSuccess,
      error,
    });
  },
};
