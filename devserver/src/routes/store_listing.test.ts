/** @jest-environment node */
import type { DevServer } from '../server';
import { call, startTestServer } from '../server.test_support';

let dev: DevServer;
// One server serves the whole file; the reset before each test keeps a listing from leaking into
// the next one.
beforeAll(async () => {
  dev = await startTestServer();
});
afterAll(() => dev.close());
beforeEach(() => dev.store.reset());

describe('the store listing hook', () => {
  it('answers 404 until a test sets a listing, then the listing with its own address', async () => {
    expect((await call(dev, 'GET', '/__dev/store_listing')).status).toBe(404);
    const set = await call(dev, 'POST', '/__dev/store_listing', {
      body: { version: '1.10.0', min_version: '1.5.0', release_notes: 'Faster start' },
    });
    expect(set.status).toBe(200);
    const read = await call(dev, 'GET', '/__dev/store_listing');
    // The port differs between runs, so the address is matched by a pattern.
    expect(read.body).toEqual({
      version: '1.10.0',
      min_version: '1.5.0',
      release_notes: 'Faster start',
      url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/__dev\/store_listing$/),
    });
  });

  it('takes a listing without a minimum or notes', async () => {
    // A version of two parts is accepted as well as one of three.
    await call(dev, 'POST', '/__dev/store_listing', { body: { version: '2.0' } });
    const read = await call(dev, 'GET', '/__dev/store_listing');
    // Fields left out are read back as null, not as missing.
    expect([read.body.min_version, read.body.release_notes]).toEqual([null, null]);
  });

  it.each([
    ['no version', {}],
    ['a version that is not numbers', { version: 'latest' }],
    ['a minimum that is not numbers', { version: '1.0.0', min_version: 'v1' }],
    ['notes that are not text', { version: '1.0.0', release_notes: 3 }],
  ])('refuses %s', async (_name, body) => {
    const answer = await call(dev, 'POST', '/__dev/store_listing', { body });
    expect(answer.status).toBe(422);
    // The store starts empty, so the 404 proves that a refused listing was not kept in part.
    expect((await call(dev, 'GET', '/__dev/store_listing')).status).toBe(404);
  });

  it('a reset forgets the listing', async () => {
    await call(dev, 'POST', '/__dev/store_listing', { body: { version: '1.2.0' } });
    // This goes through the HTTP reset, whereas the hook before each test calls the store
    // directly.
    await call(dev, 'POST', '/__dev/reset');
    expect((await call(dev, 'GET', '/__dev/store_listing')).status).toBe(404);
  });
});
