/**
 * The photo library on the phone: the picker's library permission, the app's settings page, and
 * saving through the media library (the bytes go to a temporary file first, removed afterwards).
 */
import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';
import * as MediaLibrary from 'expo-media-library/legacy';

import { logger } from '@/framework/logger';

import { photoStatusOf, type PhotoLibrary } from './photo_library_shared';

export { photoStatusOf, safeImageFileName } from './photo_library_shared';
export type { PhotoLibrary, PhotoPermissionStatus } from './photo_library_shared';

export const photoLibrary: PhotoLibrary = {
  async status() {
    return photoStatusOf(await ImagePicker.getMediaLibraryPermissionsAsync());
  },
  async request() {
    return photoStatusOf(await ImagePicker.requestMediaLibraryPermissionsAsync());
  },
  async openSettings() {
    await Linking.openSettings();
  },
  async saveImage(fileName, bytes) {
    const write = await MediaLibrary.requestPermissionsAsync(true);
    if (write.status !== 'granted') throw new Error('No permission to write to the photo library');
    const file = new File(Paths.cache, fileName);
    try {
      if (file.exists) file.delete();
      file.create();
      file.write(bytes);
      await MediaLibrary.saveToLibraryAsync(file.uri);
    } finally {
      try {
        if (file.exists) file.delete();
      } catch (error) {
        logger.debug('The temporary picture could not be removed', error);
      }
    }
  },
};
