/*
 * Runs the browser downloads against a fake fetch and fake blob addresses, so no network or page
 * is needed. A test passes serve() either a response built by answer() or an error to throw, then
 * calls download(), which reads the chunks through the fake reader. The requests and the blobs
 * made on the way are recorded in `fetched` and `made`, which start empty for each test.
 */
import { downloads } from './downloads.web';

type Chunk = Uint8Array | Error;

/**
 * Builds just the parts of a Response that download() touches. A null `length` leaves
 * content-length out, so the total counts as 0; an Error among the chunks makes that read reject,
 * like a connection lost in mid-body.
 */
function answer(status: number, chunks: Chunk[], length: number | null) {
  let next = 0;
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: {
      get: (name: string) =>
        name === 'content-length' && length !== null
          ? String(length)
          : name === 'content-type'
            ? 'video/mp4'
            : null,
    },
    body: {
      getReader: () => ({
        read: async () => {
          const chunk = chunks[next++];
          if (chunk instanceof Error) throw chunk;
          // Past the last chunk the index yields undefined, which ends the stream.
          return chunk ? { done: false, value: chunk } : { done: true, value: undefined };
        },
      }),
    },
  };
}

const realFetch = global.fetch;
const made: Blob[] = [];
let fetched: { url: string; init: RequestInit | undefined }[] = [];

beforeEach(() => {
  fetched = [];
  // Emptied in place because `made` is a constant; its length also numbers the addresses, so each
  // test starts again at 1.
  made.length = 0;
  URL.createObjectURL = (blob: Blob) => {
    made.push(blob);
    return `blob:http://127.0.0.1/${made.length}`;
  };
  URL.revokeObjectURL = jest.fn();
});

afterAll(() => {
  global.fetch = realFetch;
});

function serve(response: ReturnType<typeof answer> | Error) {
  global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    fetched.push({ url, init });
    if (response instanceof Error) throw response;
    return response;
  }) as unknown as typeof fetch;
}

const bytes = (n: number) => new Uint8Array(n).fill(7);

describe('downloads in the browser', () => {
  it('count the bytes as they stream in and keep them as a blob address, without cookies', async () => {
    serve(answer(200, [bytes(30), bytes(70)], 100));
    const progress: number[] = [];
    const uri = await downloads.download('http://127.0.0.1/r/m.mp4', downloads.target('ID-m.mp4'), (f) =>
      progress.push(f),
    );
    expect(uri).toBe('blob:http://127.0.0.1/1');
    expect(progress).toEqual([0.3, 1]);
    expect(made[0].size).toBe(100);
    expect(fetched[0].init?.credentials).toBe('omit');
    // The fake clock must be in place before remove() is called, because remove() sets a 1000 ms
    // timer and revokes the address only when it fires.
    jest.useFakeTimers();
    try {
      downloads.remove(uri as string);
      expect(URL.revokeObjectURL).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1000);
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://127.0.0.1/1');
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it.each<[string, ReturnType<typeof answer> | Error, RegExp]>([
    ['an error status', answer(404, [], null), /404/],
    [
      'a body cut off by the network',
      answer(200, [bytes(50), new TypeError('network error')], 100),
      /network error/,
    ],
    ['a body shorter than announced', answer(200, [bytes(50)], 100), /broke off at 50 of 100/],
  ])('fail on %s and keep nothing', async (_name, response, message) => {
    serve(response);
    await expect(downloads.download('http://127.0.0.1/r/m.mp4', 'ID-m.mp4', () => undefined)).rejects.toThrow(
      message,
    );
    // The error is thrown before the blob address is created, so no bytes stay held by the page.
    expect(made).toEqual([]);
  });

  it('give null for a cancelled download', async () => {
    const abort = new Error('aborted');
    // download() recognises a cancellation by this name alone; without it the error would be
    // thrown on.
    abort.name = 'AbortError';
    serve(abort);
    await expect(
      downloads.download('http://127.0.0.1/r/m.mp4', 'ID-m.mp4', () => undefined),
    ).resolves.toBeNull();
  });

  it('report no progress while the size is unknown', async () => {
    serve(answer(200, [bytes(10)], null));
    const progress: number[] = [];
    await downloads.download('http://127.0.0.1/r/m.mp4', 'ID-m.mp4', (f) => progress.push(f));
    // The chunk is still reported, but with a total of 0 the fraction stays 0 although 10 bytes
    // arrived.
    expect(progress).toEqual([0]);
  });
});
