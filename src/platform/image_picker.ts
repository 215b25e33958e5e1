/**
 * Picking pictures from the device's library (the browser build opens its file chooser). Gives the
 * local addresses of the picked files; a cancelled pick gives an empty list.
 */
import * as ImagePicker from 'expo-image-picker';

import { logger } from '@/framework/logger';

export interface ImagePickerFacility {
  pickImages(options: { multiple: boolean }): Promise<string[]>;
}

export const imagePicker: ImagePickerFacility = {
  async pickImages({ multiple }): Promise<string[]> {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: multiple,
        selectionLimit: multiple ? 0 : 1,
        quality: 1,
        exif: true,
      });
      if (result.canceled) return [];
      return result.assets.map((asset) => asset.uri);
    } catch (error) {
      logger.error('The picture library could not be opened', error);
      return [];
    }
  },
};
