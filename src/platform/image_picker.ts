/**
 * The system photo picker: photos from the library, re-encoded at the given quality (the browser
 * build opens the page's file chooser for images through the same module). A cancelled pick, or a
 * library that cannot be opened (logged), gives nothing.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { logger } from '@/framework/logger';

import { fileNameOf } from './files_shared';
import type { PickedFile } from './picked_file';

export type { PickedFile } from './picked_file';

/** A photo or video chosen for a story. */
export interface PickedMedia extends PickedFile {
  kind: 'image' | 'video';
  /** A video's length in whole seconds as the picker reports it; null when it does not know it. */
  durationSeconds: number | null;
}

/** The picker gives a video's length in milliseconds on the phone and in seconds in the browser. */
export function pickedDurationSeconds(duration: number | null | undefined, inMilliseconds: boolean): number | null {
  if (duration === null || duration === undefined || !Number.isFinite(duration) || duration <= 0) return null;
  return Math.trunc(inMilliseconds ? duration / 1000 : duration);
}

export interface ImagePickerFacility {
  /** One photo; null when the user cancels. `quality` runs from 0 to 1. */
  pickPhoto(quality: number): Promise<PickedFile | null>;
  /** One or several pictures at full quality, as local addresses; empty when the user cancels. */
  pickImages(options: { multiple: boolean }): Promise<string[]>;
  /** One photo or video at full quality; null when the user cancels. */
  pickMedia(): Promise<PickedMedia | null>;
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
  async pickMedia() {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images', 'videos'], quality: 1 });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      const kind = asset.type === 'video' ? 'video' : 'image';
      return {
        uri: asset.uri,
        name: asset.fileName || fileNameOf(asset.uri),
        kind,
        durationSeconds: kind === 'video' ? pickedDurationSeconds(asset.duration, Platform.OS !== 'web') : null,
      };
    } catch (error) {
      logger.error('The media library could not be opened', error);
      return null;
    }
  },
};
