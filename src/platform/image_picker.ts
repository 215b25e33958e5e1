/**
 * The system photo picker: one photo from the library, re-encoded at the given quality. The browser
 * build opens the page's file chooser for images through the same module.
 */
import * as ImagePicker from 'expo-image-picker';

import { fileNameOf } from './files_shared';
import type { PickedFile } from './picked_file';

export type { PickedFile } from './picked_file';

export interface ImagePickerFacility {
  /** One photo; null when the user cancels. `quality` runs from 0 to 1. */
  pickPhoto(quality: number): Promise<PickedFile | null>;
}

export const imagePicker: ImagePickerFacility = {
  async pickPhoto(quality) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality,
      allowsMultipleSelection: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, name: asset.fileName || fileNameOf(asset.uri) };
  },
};
