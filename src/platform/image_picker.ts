/**
 * The system photo picker: photos from the library, re-encoded at the given quality (the browser
 * build opens the page's file chooser for images through the same module). A cancelled pick, or a
 * library that cannot be opened (logged), gives nothing.
 */
import * as ImagePicker from 'expo-image-picker';

import { logger } from '@/framework/logger';

import { fileNameOf } from './files_shared';
import type { PickedFile } from './picked_file';

export type { PickedFile } from './picked_file';

export interface ImagePickerFacility {
  /** One photo; null when the user cancels. `quality` runs from 0 to 1. */
  pickPhoto(quality: number): Promise<PickedFile | null>;
  /** One or several pictures at full quality, as local addresses; empty when the user cancels. */
  pickImages(options: { multiple: boolean }): Promise<string[]>;
}

async function launch(options: { multiple: boolean; quality: number }): Promise<PickedFile[]> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: options.quality,
      allowsMultipleSelection: options.multiple,
      selectionLimit: options.multiple ? 0 : 1,
    });
    if (result.canceled) return [];
    return result.assets.map((asset) => ({ uri: asset.uri, name: asset.fileName || fileNameOf(asset.uri) }));
  } catch (error) {
    logger.error('The picture library could not be opened', error);
    return [];
  }
}

export const imagePicker: ImagePickerFacility = {
  async pickPhoto(quality) {
    return (await launch({ multiple: false, quality }))[0] ?? null;
  },
  async pickImages({ multiple }) {
    return (await launch({ multiple, quality: 1 })).map((file) => file.uri);
  },
};
