/*
 * Exercises the browser's environment file reader and its prefetch, with fetch replaced in each
 * test and the log captured. A prefetch leaves its promise in module state until a read takes it,
 * so every test that prefetches also reads; otherwise its answer would leak into the next test.
 */
import { EnvFileFetchError, prefetchEnvFile, readEnvFile as readWebEnvFile } from './env_file.web';
import { captureLog, type CapturedLog } from '@/framework/logger.test_support';

describe('the environment file in the browser', () => {
  const global = globalThis as { fetch?: unknown };
  let savedFetch: unknown;
  let log: CapturedLog;

  // The mock builds a new Response on each call, because a body can be read only once and some
  // tests read the file twice.
  function serve(status: number, body: string, contentType = 'text/plain') {
    const fetchMock = jest.fn(
      async () => new Response(body, { status, headers: { 'content-type': contentType } }),
    );
    global.fetch = fetchMock;
    return fetchMock;
  }

  beforeEach(() => {
    savedFetch = global.fetch;
    log = captureLog();
  });
  afterEach(() => {
    global.fetch = savedFetch;
    log.restore();
  });

  it('is fetched from the page origin', async () => {
    const fetchMock = serve(200, 'APP_ENV=staging\n', 'application/octet-stream');
    await expect(readWebEnvFile()).resolves.toBe('APP_ENV=staging\n');
    expect(fetchMock).toHaveBeenCalledWith('/.env.production', expect.anything());
  });

  it('reads as missing when the server answers 404', async () => {
    serve(404, 'Not Found');
    await expect(readWebEnvFile()).resolves.toBeNull();
  });

  it('keeps an empty file empty, so start-up reports an empty file and not a missing one', async () => {
    serve(200, '');
    // An empty string is falsy, so a truthiness check in the reader would turn this into null.
    await expect(readWebEnvFile()).resolves.toBe('');
  });

  // The first case is caught by its content type, the second by its body: leading white space and
  // letter case do not hide the doctype, even under text/plain.
  it.each([
    ['an HTML content type', '<!doctype html><html></html>', 'text/html; charset=utf-8'],
    ['an HTML body', '\n<!DOCTYPE html>\n<html lang="en">', 'text/plain'],
  ])(
    'reads as missing when a single-page server answers with the app page (%s)',
    async (_case, body, type) => {
      serve(200, body, type);
      await expect(readWebEnvFile()).resolves.toBeNull();
      expect(log.text()).toContain('treating the file as missing');
    },
  );

  it('raises a server error instead of calling the file missing', async () => {
    serve(503, 'busy');
    // The status is part of the error's message, so comparing the errors also tells a 503 from
    // other codes.
    await expect(readWebEnvFile()).rejects.toEqual(new EnvFileFetchError(503));
  });

  it('raises a dropped connection', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(readWebEnvFile()).rejects.toThrow('Failed to fetch');
  });

  describe('fetched ahead of start-up', () => {
    it('asks at once; the read takes that answer, and a later read asks again', async () => {
      const fetchMock = serve(200, 'APP_ENV=staging\n');
      prefetchEnvFile();
      // Finds the first call's promise still waiting and returns without another request.
      prefetchEnvFile();
      expect(fetchMock).toHaveBeenCalledTimes(1);
      await expect(readWebEnvFile()).resolves.toBe('APP_ENV=staging\n');
      expect(fetchMock).toHaveBeenCalledTimes(1);
      // The first read cleared the stored promise, so this one fetches for itself and the count
      // reaches 2.
      await expect(readWebEnvFile()).resolves.toBe('APP_ENV=staging\n');
      expect(fetchMock).toHaveBeenCalledTimes(2);
    });

    it('gives the early answer its usual reading: a 404 is missing, a server error is raised', async () => {
      serve(404, 'Not Found');
      prefetchEnvFile();
      await expect(readWebEnvFile()).resolves.toBeNull();
      // The 404 has already been taken by the read above, so the next prefetch really asks the new
      // mock.
      serve(503, 'busy');
      prefetchEnvFile();
      await expect(readWebEnvFile()).rejects.toEqual(new EnvFileFetchError(503));
    });

    it('raises a dropped connection in the read, not before it as an unhandled rejection', async () => {
      const unhandled = jest.fn();
      process.on('unhandledRejection', unhandled);
      try {
        global.fetch = jest.fn(async () => {
          throw new TypeError('Failed to fetch');
        });
        prefetchEnvFile();
        // Gives Node time to report an unhandled rejection before the read attaches its own
        // handler. The prefetch's empty catch keeps it quiet, while the stored promise still
        // rejects for the read.
        await new Promise((resolve) => setTimeout(resolve, 10));
        expect(unhandled).not.toHaveBeenCalled();
        await expect(readWebEnvFile()).rejects.toThrow('Failed to fetch');
      } finally {
        // The process outlives this test, so the listener comes off even after a failure.
        process.off('unhandledRejection', unhandled);
      }
    });
  });
});
