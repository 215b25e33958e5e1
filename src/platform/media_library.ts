/** The photo library on the phone, through expo-media-library. */
import * as ExpoMediaLibrary from 'expo-media-library/legacy';

import { assetKindOf, type LibraryAlbum, type LibraryAsset, type MediaLibrary } from './media_library_shared';

export type { LibraryAlbum, LibraryAsset, MediaLibrary } from './media_library_shared';

const MEDIA_TYPES = [ExpoMediaLibrary.MediaType.photo, ExpoMediaLibrary.MediaType.video];

// The library pages by cursor: the cursor after each page read so far, per album.
const cursors = new Map<string, string[]>();

/**
 * Length counts for videos only and drops the fraction: 12.9 seconds becomes 12, and a photo gets
 * 0.
 */
function toAsset(asset: ExpoMediaLibrary.Asset): LibraryAsset {
  return {
    id: asset.id,
    kind: assetKindOf(asset.mediaType),
    durationSeconds: asset.mediaType === 'video' ? Math.trunc(asset.duration) : 0,
    thumbnailUri: asset.uri,
  };
}

export const mediaLibrary: MediaLibrary = {
  available: true,
  async requestFullAccess() {
    const answer = await ExpoMediaLibrary.requestPermissionsAsync(false, ['photo', 'video']);
    // A missing accessPrivileges counts as full access, so the status alone then decides;
    // "limited" gives false even though the status is granted.
    return answer.status === 'granted' && (answer.accessPrivileges ?? 'all') === 'all';
  },
  async albums() {
    // One asset is enough here, because only totalCount is read, to decide whether the album of
    // all media is listed.
    const all = await ExpoMediaLibrary.getAssetsAsync({ first: 1, mediaType: MEDIA_TYPES });
    const albums = await ExpoMediaLibrary.getAlbumsAsync();
    const listed: LibraryAlbum[] = albums.filter((a) => a.assetCount > 0).map((a) => ({ id: a.id, title: a.title }));
    return all.totalCount > 0 ? [{ id: null, title: 'All' }, ...listed] : listed;
  },
  async assets(album, page, size) {
    const key = album.id ?? '';
    const known = cursors.get(key) ?? [];
    // Page 0 starts the listing over, so cursors from an earlier pass are dropped.
    if (page === 0) known.length = 0;
    // Pages have to be read in order: page 2 continues from known[1], the end cursor stored when
    // page 1 was read.
    const after = page > 0 ? known[page - 1] : undefined;
    const result = await ExpoMediaLibrary.getAssetsAsync({
      first: size,
      after,
      album: album.id ?? undefined,
      mediaType: MEDIA_TYPES,
      sortBy: [[ExpoMediaLibrary.SortBy.creationTime, false]],
    });
    known[page] = result.endCursor;
    cursors.set(key, known);
    return result.assets.map(toAsset);
  },
  async fileOf(asset) {
    const info = await ExpoMediaLibrary.getAssetInfoAsync(asset.id);
    return info.localUri ?? null;
  },
};
