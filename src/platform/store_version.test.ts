/*
 * Exercises reading the listing, the installed version and opening the update with the device, the
 * url launcher and fetch all replaced, so no request leaves the test. Each reading case sets its
 * own environment first, because readListing looks the address up on every call. Failures are
 * expected to come back as null, not as a rejection.
 */
import { setEnvironmentForTests } from '@/framework/env';
import { setLogSink } from '@/framework/logger';

import { storeVersion } from './store_version';
import { openUrl } from './url_launcher';

// Jest hoists these mocks above the imports, so store_version already gets the fakes when it
// loads.
jest.mock('./device_info', () => ({
  deviceInfo: { readPackage: () => ({ version: '1.4.0', buildNumber: '27' }) },
}));
jest.mock('./url_launcher', () => ({ openUrl: jest.fn(async () => true) }));

const LISTING = 'http://127.0.0.1:4010/__dev/store_listing';
const fetchMock = jest.fn();
let restoreLogs = () => {};
const realFetch = globalThis.fetch;
afterAll(() => {
  globalThis.fetch = realFetch;
});

beforeEach(() => {
  // A full reset also drops the resolved value of the previous case, which clearing the calls
  // alone would keep.
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  restoreLogs = setLogSink(() => {});
});
afterEach(() => restoreLogs());

/**
 * Only the parts of a Response that readListing uses: ok decides whether the body is read at all,
 * so the 404 case ends in null without parsing its message.
 */
const answer = (status: number, body: unknown) => ({
  ok: status >= 200 && status < 300,
  status,
  json: async () => body,
});

describe('reading the store listing', () => {
  test.each([
    ['no setting: nothing is asked', {}, null, null],
    [
      'a setting that is not a web address: nothing is asked',
      { STORE_LISTING_URL: 'file:///listing.json' },
      null,
      null,
    ],
  ])('%s', async (_name, env, given, expected) => {
    setEnvironmentForTests(env);
    fetchMock.mockResolvedValue(given);
    await expect(storeVersion.readListing()).resolves.toBe(expected);
    // The address is checked before the request: an unset one and a file: one both return early,
    // so the mocked answer is never used.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test.each([
    [
      'a listing',
      answer(200, { version: '1.10.0', min_version: '1.0.0', release_notes: 'x' }),
      { version: '1.10.0', minVersion: '1.0.0', releaseNotes: 'x', url: LISTING },
    ],
    ['no listing (404)', answer(404, { message: 'Store listing not found' }), null],
  ])('%s', async (_name, response, expected) => {
    setEnvironmentForTests({ STORE_LISTING_URL: LISTING });
    fetchMock.mockResolvedValue(response);
    // The first answer carries no url, so the listing's url falls back to the address it was read
    // from.
    await expect(storeVersion.readListing()).resolves.toEqual(expected);
    expect(fetchMock).toHaveBeenCalledWith(
      LISTING,
      expect.objectContaining({ headers: { Accept: 'application/json' } }),
    );
  });

  test('a network failure gives no listing', async () => {
    setEnvironmentForTests({ STORE_LISTING_URL: LISTING });
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(storeVersion.readListing()).resolves.toBeNull();
  });
});

test('the installed version is the package version, and the update opens the listing address', async () => {
  expect(storeVersion.installedVersion()).toBe('1.4.0');
  await storeVersion.openListing({
    version: '2.0.0',
    minVersion: null,
    releaseNotes: null,
    url: 'https://store/app',
  });
  expect(openUrl).toHaveBeenCalledWith('https://store/app');
});
