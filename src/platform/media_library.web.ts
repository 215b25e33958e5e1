/**
 * The browser has no photo library: nothing to list, and the story picker chooses a file through
 * the image picker's file chooser instead.
 */
import type { MediaLibrary } from './media_library_shared';

export type { LibraryAlbum, LibraryAsset, MediaLibrary } from './media_library_shared';

export const mediaLibrary: MediaLibrary = {
  available: false,
  requestFullAccess: async () => false,
  albums: async () => [],
  assets: async () => [],
  fileOf: async () => null,
};
