/**
 * The phone's photo library as the story picker reads it: full access, the albums of images and
 * videos (the album of all media first), a page of an album's assets, and an asset's file.
 */
export interface LibraryAlbum {
  /** null for the album of all media. */
  id: string | null;
  title: string;
}

export interface LibraryAsset {
  id: string;
  kind: 'image' | 'video' | 'audio' | 'other';
  /** A video's length in whole seconds; 0 for anything else. */
  durationSeconds: number;
  /** An address the image view can draw the thumbnail from. */
  thumbnailUri: string;
}

export interface MediaLibrary {
  /** False in the browser, which has no photo library: the story picker uses the file chooser there. */
  readonly available: boolean;
  /** Asks for access; true only for full access (not limited, denied or undecided). */
  requestFullAccess(): Promise<boolean>;
  albums(): Promise<LibraryAlbum[]>;
  /** Page `page` (from 0) of `size` assets, newest first. */
  assets(album: LibraryAlbum, page: number, size: number): Promise<LibraryAsset[]>;
  /** The local file of the asset, or null when the library has none. */
  fileOf(asset: LibraryAsset): Promise<string | null>;
}

export function assetKindOf(mediaType: string): LibraryAsset['kind'] {
  if (mediaType === 'photo') return 'image';
  if (mediaType === 'video' || mediaType === 'audio') return mediaType;
  return 'other';
}
