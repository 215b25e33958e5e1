/**
 * Picking a picture and cropping it to a fixed shape, for every screen that takes a profile picture:
 * the photo-library check, the system picker for one picture, then the crop screen over the app.
 */
import {
  pickAndCrop,
  type CropSpec,
  type PickAndCropOutcome,
  type PickAndCropPorts,
} from '@/app/helpers/image_crop_rules';
import { imageCrop } from '@/platform/image_crop';
import { imagePicker } from '@/platform/image_picker';
import { ImageViewerUtils } from '@/resources/widgets/image_viewer/image_viewer_utils';
import { showDialog } from '@/resources/widgets/utils/overlay_outlet';

import { CropImageScreen } from './crop_image_screen';

/** Opens the crop screen on a local picture; the cropped file's address, or null when cancelled. */
export function cropImage(uri: string, spec: CropSpec): Promise<string | null> {
  return showDialog<string | null>((close) => (
    <CropImageScreen uri={uri} spec={spec} cropper={imageCrop} onDone={close} />
  ));
}

/** The device's check, picker and crop screen. */
export const devicePickAndCropPorts: PickAndCropPorts = {
  checkPermission: () => ImageViewerUtils.checkPermission(),
  pickOne: async () => (await imagePicker.pickImages({ multiple: false }))[0] ?? null,
  crop: cropImage,
};

/**
 * Checks the photo permission, lets the user pick one picture and crop it with `spec`:
 * "cropped" with the new file, "kept" when the pick was cancelled (the caller keeps what it had),
 * "cleared" when the crop was cancelled (the caller shows no new picture).
 */
export function pickAndCropImage(spec: CropSpec, ports: PickAndCropPorts = devicePickAndCropPorts): Promise<PickAndCropOutcome> {
  return pickAndCrop(ports, spec);
}
