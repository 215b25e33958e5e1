/*
 * Runs the paging against an in-memory photo library that logs its calls, so the tests can check
 * both the published view and which requests were made. The fake computes a page from a total
 * count, and it can refuse access, list no album or fail on a chosen page. The last group checks
 * the scroll arithmetic on its own.
 */
import type { LibraryAlbum, LibraryAsset } from '@/platform/media_library';

import { MEDIA_PAGE_SIZE, MediaPickerPaging, isAtEndOfGrid } from './media_picker_paging';

/**
 * Ids continue from `from`, so pages laid end to end give an unbroken a0, a1, a2 run, and a lost
 * or repeated page would show in the ids.
 */
function assets(count: number, from = 0): LibraryAsset[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `a${from + i}`,
    kind: 'image',
    durationSeconds: 0,
    thumbnailUri: `file:///a${from + i}.jpg`,
  }));
}

/** A library of `total` assets in its first album; every call is logged. */
function library({ total = 0, access = true, albums = 1, failPage = -1 } = {}) {
  const calls: string[] = [];
  // The first album has a null id, which the log writes as "all"; a paging that took another album
  // would log "al1" or "al2" instead.
  const listed: LibraryAlbum[] = Array.from({ length: albums }, (_, i) => ({ id: i === 0 ? null : `al${i}`, title: `Album ${i}` }));
  return {
    calls,
    requestFullAccess: async () => {
      calls.push('access');
      return access;
    },
    albums: async () => {
      calls.push('albums');
      return listed;
    },
    assets: async (album: LibraryAlbum, page: number, size: number) => {
      calls.push(`page ${album.id ?? 'all'} ${page} ${size}`);
      // Pages count from 0, so the default failPage of -1 matches none.
      if (page === failPage) throw new Error('library busy');
      const start = page * size;
      // Clamped at both ends: with 130 assets page 2 starts at 120 and returns 10, while with 60
      // assets page 1 starts at the end and returns none.
      return assets(Math.max(0, Math.min(size, total - start)), start);
    },
  };
}

describe('the picker paging', () => {
  // After a refusal or a failed page hasMore stays true and nextPage does not move, so the next
  // fetch asks for the same page again. Exactly 60 assets need a second, empty page before the end
  // is known.
  test.each([
    ['a short page ends the list', { total: 59 }, 1, { count: 59, hasMore: false, nextPage: 1, blocked: null }],
    ['a full page may have more', { total: 60 }, 1, { count: 60, hasMore: true, nextPage: 1, blocked: null }],
    ['an empty next page ends the list', { total: 60 }, 2, { count: 60, hasMore: false, nextPage: 2, blocked: null }],
    ['pages append in order', { total: 150 }, 3, { count: 150, hasMore: false, nextPage: 3, blocked: null }],
    ['no album ends empty', { total: 0, albums: 0 }, 1, { count: 0, hasMore: false, nextPage: 0, blocked: 'empty' }],
    ['refused access says so', { total: 10, access: false }, 1, { count: 0, hasMore: true, nextPage: 0, blocked: 'denied' }],
    ['a failed page keeps the counters', { total: 100, failPage: 1 }, 2, { count: 60, hasMore: true, nextPage: 1, blocked: null }],
  ])('%s', async (_name, setup, fetches, expected) => {
    const paging = new MediaPickerPaging(library(setup));
    for (let i = 0; i < fetches; i++) await paging.fetchPage();
    const view = paging.view.value;
    expect({ count: view.assets.length, hasMore: view.hasMore, nextPage: view.nextPage, blocked: view.blocked }).toEqual(expected);
    expect(view.loading).toBe(false);
  });

  it('reads the first album, 60 at a time, and asks for the albums once', async () => {
    const lib = library({ total: 130, albums: 3 });
    const paging = new MediaPickerPaging(lib);
    await paging.fetchPage();
    await paging.fetchPage();
    await paging.fetchPage();
    // Page 2 brought 10 assets, fewer than 60, so this fourth call returns before it even asks for
    // access and leaves no trace in the log.
    await paging.fetchPage();
    expect(lib.calls).toEqual([
      'access', 'albums', `page all 0 ${MEDIA_PAGE_SIZE}`,
      'access', 'page all 1 60',
      'access', 'page all 2 60',
    ]);
    expect(paging.view.value.assets.map((a) => a.id).slice(58, 62)).toEqual(['a58', 'a59', 'a60', 'a61']);
  });

  it('ignores a fetch while one is loading', async () => {
    const lib = library({ total: 200 });
    const paging = new MediaPickerPaging(lib);
    // Not awaited on purpose: fetchPage runs synchronously up to its first await, so loading is
    // already true on the next line.
    const first = paging.fetchPage();
    expect(paging.view.value.loading).toBe(true);
    await paging.fetchPage();
    await first;
    expect(lib.calls.filter((c) => c.startsWith('page'))).toEqual(['page all 0 60']);
  });

  it('asks again after a refusal and loads once access is given', async () => {
    const lib = library({ total: 5, access: false });
    const paging = new MediaPickerPaging(lib);
    await paging.fetchPage();
    // The paging holds this same object and looks the method up at each fetch, so replacing it
    // here takes effect on the retry.
    lib.requestFullAccess = async () => true;
    await paging.fetchPage();
    expect(paging.view.value).toMatchObject({ blocked: null, hasMore: false });
    expect(paging.view.value.assets).toHaveLength(5);
  });
});

describe('the end of the grid', () => {
  // With a slack of 4 the threshold is 1796: 997 + 800 = 1797 reaches it, 990 + 800 = 1790 does
  // not.
  test.each([
    [1000, 800, 1800, true],
    [999.6, 800, 1800, true],
    [997, 800, 1800, true],
    [990, 800, 1800, false],
    [0, 800, 800, true],
  ])('offset %s, height %s, content %s', (offset, visible, content, atEnd) => {
    expect(isAtEndOfGrid(offset, visible, content)).toBe(atEnd);
  });
});
