/**
 * The media picker's pages: with full access to the photo library, the first album of images and
 * videos is read 60 assets at a time as the grid reaches its end. A short page ends the list; a
 * library without an album ends it empty; refused access says so (and asks again on the next try).
 */
import type { LibraryAlbum, LibraryAsset, MediaLibrary } from '@/platform/media_library';
import { logger } from '@/framework/logger';
import { Observable } from '@/framework/observable';

export const MEDIA_PAGE_SIZE = 60;

export interface MediaPickerView {
  assets: readonly LibraryAsset[];
  loading: boolean;
  hasMore: boolean;
  nextPage: number;
  /** "denied": no full access; "empty": the library lists no album. */
  blocked: 'denied' | 'empty' | null;
}

export const INITIAL_PICKER_VIEW: MediaPickerView = {
  assets: [],
  loading: false,
  hasMore: true,
  nextPage: 0,
  blocked: null,
};

/** The grid's end counts within a few pixels: the browser reports fractional scroll positions. */
export const END_OF_GRID_SLACK = 4;

export function isAtEndOfGrid(offset: number, visibleHeight: number, contentHeight: number): boolean {
  return offset + visibleHeight >= contentHeight - END_OF_GRID_SLACK;
}

export class MediaPickerPaging {
  readonly view = new Observable<MediaPickerView>(INITIAL_PICKER_VIEW);
  private album: LibraryAlbum | null = null;

  constructor(private readonly library: Pick<MediaLibrary, 'requestFullAccess' | 'albums' | 'assets'>) {}

  private set(next: Partial<MediaPickerView>): void {
    this.view.value = { ...this.view.value, ...next };
  }

  /** Fetches the next page unless one is loading or the list has ended. */
  async fetchPage(): Promise<void> {
    const current = this.view.value;
    if (current.loading || !current.hasMore) return;
    this.set({ loading: true });
    try {
      if (!(await this.library.requestFullAccess())) {
        this.set({ loading: false, blocked: 'denied' });
        return;
      }
      if (this.album === null) {
        const albums = await this.library.albums();
        if (albums.length === 0) {
          this.set({ loading: false, hasMore: false, blocked: 'empty' });
          return;
        }
        this.album = albums[0];
      }
      const page = this.view.value.nextPage;
      const assets = await this.library.assets(this.album, page, MEDIA_PAGE_SIZE);
      this.set({
        assets: [...this.view.value.assets, ...assets],
        nextPage: page + 1,
        hasMore: assets.length === MEDIA_PAGE_SIZE,
        loading: false,
        blocked: null,
      });
    } catch (error) {
      logger.error('A page of the photo library could not be read', error);
      this.set({ loading: false });
    }
  }

  dispose(): void {
    this.view.dispose();
  }
}
