/*
 * Drives the paged list with a loader whose answers are released by hand, so each state between a
 * request and its answer can be inspected. The page numbers asked are recorded next to the row ids
 * listed, which shows both what the list requested and what it kept. Calls that start a load are
 * often left unawaited, because their promise settles only once the test answers or fails the
 * request.
 */
import { PagedList, type PageAnswer } from './paged_list';

interface Row {
  id: string;
}

/** A loader whose answers the test releases one by one, recording the pages asked. */
function deferredLoader() {
  const asked: number[] = [];
  const pending: { resolve: (a: PageAnswer<Row>) => void; reject: (e: unknown) => void }[] = [];
  const loader = (page: number) => {
    asked.push(page);
    return new Promise<PageAnswer<Row>>((resolve, reject) => pending.push({ resolve, reject }));
  };
  const answer = async (ids: string[], hasMore = true) => {
    // Takes the oldest pending request first. After a refresh, the first answer therefore goes to
    // the request made before it.
    pending.shift()?.resolve({ items: ids.map((id) => ({ id })), hasMore });
    // One turn is enough: the list awaits the loader's promise directly, so its continuation is
    // queued ahead of this one.
    await Promise.resolve();
  };
  const fail = async () => {
    pending.shift()?.reject(new Error('down'));
    await Promise.resolve();
  };
  return { asked, loader, answer, fail, pending };
}

function makeList() {
  const list = new PagedList<Row>({ keyOf: (row) => row.id });
  const backend = deferredLoader();
  list.setLoader(backend.loader);
  const ids = () => list.snapshot().items.map((row) => row.id);
  return { list, backend, ids };
}

describe('PagedList', () => {
  it('asks page 1 once when shown, then the next page on demand until the last', async () => {
    const { list, backend, ids } = makeList();
    list.start();
    list.start();
    expect(list.snapshot().status).toBe('loadingFirst');
    await backend.answer(['a', 'b']);
    expect(list.snapshot().status).toBe('idle');

    void list.loadMore();
    // The first call set the status to loadingMore before its await, so this one finds the list
    // not idle and asks nothing.
    void list.loadMore();
    expect(list.snapshot().status).toBe('loadingMore');
    await backend.answer(['c'], false);
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(list.snapshot().status).toBe('done');

    await list.loadMore();
    expect(backend.asked).toEqual([1, 2]);
  });

  it('keeps its place after a failed page: the retry asks the same page and lists no row twice', async () => {
    const { list, backend, ids } = makeList();
    list.start();
    await backend.answer(['a', 'b']);
    void list.loadMore();
    await backend.fail();
    expect(list.snapshot().status).toBe('failedMore');
    expect(ids()).toEqual(['a', 'b']);

    // Scrolling on while failed asks nothing; only the retry does.
    await list.loadMore();
    expect(backend.asked).toEqual([1, 2]);
    // The page key advances only after a successful answer, so it is still 2 and the retry asks
    // page 2 again.
    void list.retry();
    // The set moved on meanwhile: "b" comes again on page 2.
    await backend.answer(['b', 'c']);
    // The keys a and b are already known, so of the answer b, c only c is appended.
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(backend.asked).toEqual([1, 2, 2]);
  });

  it('shows a failed first page as an error, not as an empty list that has more', async () => {
    const { list, backend } = makeList();
    list.start();
    await backend.fail();
    expect(list.snapshot().status).toBe('failedFirst');
    // Only an idle list loads on demand; failedFirst is not idle, so the count of requests stays
    // at one.
    await list.loadMore();
    expect(backend.asked).toEqual([1]);
    void list.retry();
    await backend.answer([], false);
    expect(list.snapshot()).toMatchObject({ status: 'done', items: [] });
    expect(backend.asked).toEqual([1, 1]);
  });

  it('drops the answers of requests started before a refresh', async () => {
    const { list, backend, ids } = makeList();
    list.start();
    await backend.answer(['a']);
    void list.loadMore();
    // A refresh while page 2 is on its way: page 1 is asked at once.
    void list.refresh();
    // Refresh clears the running mark along with the old ticket; otherwise the unanswered page 2
    // would block this request for page 1.
    expect(backend.asked).toEqual([1, 2, 1]);
    await backend.answer(['late'], true); // the old page 2
    expect(ids()).toEqual([]);
    expect(list.snapshot().status).toBe('loadingFirst');
    await backend.answer(['x', 'y'], false);
    expect(ids()).toEqual(['x', 'y']);
  });

  it('tells its listeners of every change, with one snapshot per state, and asks nothing after disposal', async () => {
    const { list, backend } = makeList();
    const seen: string[] = [];
    list.subscribe(() => seen.push(list.snapshot().status));
    list.start();
    const before = list.snapshot();
    // The snapshot is cached until the next status change, so repeated reads give the identical
    // object.
    expect(list.snapshot()).toBe(before);
    await backend.answer(['a']);
    void list.loadMore();
    list.dispose();
    await backend.answer(['late']);
    await list.loadMore();
    // The list is loadingFirst from construction, yet start reports it, because setting a status
    // notifies without comparing. Disposal notifies nobody and leaves loadingMore in place, and
    // the late answer is dropped for its stale ticket.
    expect(seen).toEqual(['loadingFirst', 'idle', 'loadingMore']);
    expect(backend.asked).toEqual([1, 2]);
    expect(list.snapshot().items).toEqual([{ id: 'a' }]);
  });
});
