/**
 * The photo library on the phone: the picker's library permission, the app's settings page, saving
 * through the media library (a picture's bytes go to a temporary file first, removed afterwards),
 * and the gallery app, opened on its videos.
 */
import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import * as MediaLibrary from 'expo-media-library/legacy';

import { logger } from '@/framework/logger';

import { photoStatusOf, type PhotoLibrary } from './photo_library_shared';

export { photoStatusOf, safeImageFileName } from './photo_library_shared';
export type { PhotoLibrary, PhotoPermissionStatus } from './photo_library_shared';

async function requireWriteAccess(): Promise<void> {
  const write = await MediaLibrary.requestPermissionsAsync(true);
  if (write.status !== 'granted') throw new Error('No permission to write to the photo library');
}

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
    await requireWriteAccess();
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
  async saveVideo(uri) {
    await requireWriteAccess();
    await MediaLibrary.saveToLibraryAsync(uri);
  },
  async openGallery() {
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: 'content://media/external/video/media',
      type: 'video/*',
    });
  },
};
