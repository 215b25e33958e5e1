/*
 * Drives RestService operations against a fake HTTP layer and checks what was sent, what result or
 * failure the operation gives, and what was logged. A test typically sets an answer, runs an
 * operation through ProbeService, then reads the recorded request, the mocks or the captured
 * lines. The fake, the line list and the log sink are set up anew before each test and undone
 * after it. The auth interceptor factory is cleared there too, because rest.ts keeps it in a
 * module variable that tests share.
 */
import axios from 'axios';

import { installFakeHttp, header, type FakeHttp } from '@/app/networking/fake_http.test_support';

import { setEnvironmentForTests } from './env';
import { setLogSink, type LogLevel } from './logger';
import {
  installAuthInterceptor,
  RestError,
  RestService,
  type RestInterceptor,
  type RestOperation,
  type RestServiceOptions,
  type ScreenContext,
} from './rest';

/**
 * The `network` method is protected, so this subclass opens it to the tests unchanged. Auth
 * headers are off by default because the constructor throws when they are on and no interceptor is
 * installed. Options are spread last, so a test can override either default.
 */
class ProbeService extends RestService {
  constructor(options: Partial<RestServiceOptions> = {}) {
    super({ baseUrl: 'https://api.test/v1', withAuthHeaders: false, ...options });
  }
  run<T>(operation: RestOperation<T>): Promise<T | null> {
    return this.network(operation);
  }
}

let http: FakeHttp;
let lines: { level: LogLevel; line: string }[];
let restoreSink: () => void;

beforeEach(() => {
  setEnvironmentForTests({ APP_DEBUG: 'true' });
  http = installFakeHttp();
  lines = [];
  restoreSink = setLogSink((level, line) => lines.push({ level, line }));
});

afterEach(() => {
  http.restore();
  restoreSink();
  // beforeEach does not clear the factory. Without this reset, the test that expects the
  // constructor to throw would find one left by an earlier test.
  installAuthInterceptor(null);
});

describe('RestService request', () => {
  it('sends JSON with the common headers, the 5 s time-out and keys in the order given', async () => {
    // The result is ignored: with no failure step even a failed call resolves to null, so only the
    // recorded request matters here.
    await new ProbeService().run({
      request: {
        method: 'PATCH',
        path: '/matches/7/',
        query: { status: 'ongoing', limit: 10, page: 2, absent: null },
        body: { court_id: 3, referee_id: '9', app_version: '1.0(1)' },
      },
    });
    const sent = http.only();
    expect(sent.method).toBe('PATCH');
    expect(sent.path).toBe('https://api.test/v1/matches/7/');
    // Four keys go in and three come out: the null `absent` is dropped, and numbers arrive as
    // text, 10 as '10'.
    expect(sent.query).toEqual([
      ['status', 'ongoing'],
      ['limit', '10'],
      ['page', '2'],
    ]);
    expect(sent.bodyKeys).toEqual(['court_id', 'referee_id', 'app_version']);
    expect(header(sent, 'Content-type')).toBe('application/json');
    expect(header(sent, 'Accept')).toBe('application/json');
    expect(sent.timeout).toBe(5000);
  });

  it('leaves the base address alone for an absolute address', async () => {
    await new ProbeService().run({ request: { method: 'GET', path: 'https://app.test/s3/params' } });
    expect(http.only().path).toBe('https://app.test/s3/params');
  });
});

describe('RestService success and failure', () => {
  it.each([200, 201, 204])('a %i answer runs the success step', async (status) => {
    // An empty 204 body must not reach JSON.parse, which throws on empty text; json() gives null
    // for it instead.
    http.answer({ status, text: status === 204 ? '' : '{"ok":true}' });
    const result = await new ProbeService().run({
      request: { method: 'POST', path: '/x' },
      onSuccess: (response) => ({ status: response.status, body: response.json() }),
    });
    expect(result).toEqual({ status, body: status === 204 ? null : { ok: true } });
  });

  it('without a success step decodes through the decoder table, or hands back the body', async () => {
    http.answer({ status: 201, body: { id: '5' } });
    // The mock echoes its arguments, so the result shows both the type name and the parsed body
    // that decode() passed on.
    const decoder = jest.fn((type: string, json: unknown) => ({ type, json }));
    const decoded = await new ProbeService({ decoder }).run({ request: { method: 'GET', path: '/u' }, decodeAs: 'User' });
    expect(decoded).toEqual({ type: 'User', json: { id: '5' } });
    // The one answer set above serves this run too. This service has no decoder, which works only
    // because decodeAs is absent: decode() would throw.
    const raw = await new ProbeService().run({ request: { method: 'GET', path: '/u' } });
    expect(raw).toEqual({ id: '5' });
  });

  // The first three rows fail in send(), so the success step is not reached, and only the 500 has
  // a status to report. In the last row the call itself succeeds; json() throws on '<html>' inside
  // the success step, which gives kind 'read' and keeps status 200.
  it.each([
    ['an answer outside 200–299', { status: 500, body: { message: 'boom' } }, 'status', 500],
    ['a time-out', { fault: 'timeout' as const }, 'timeout', null],
    ['a network fault', { fault: 'network' as const }, 'network', null],
    ['a body that is not JSON', { status: 200, text: '<html>' }, 'read', 200],
  ])('%s reaches the failure step', async (_what, answer, kind, status) => {
    http.answer(answer);
    const onFailure = jest.fn((_error: RestError) => 'fallback');
    const result = await new ProbeService().run({
      request: { method: 'GET', path: '/x' },
      onSuccess: (response) => String(response.json()),
      onFailure,
    });
    expect(result).toBe('fallback');
    const error = onFailure.mock.calls[0][0];
    expect(error).toBeInstanceOf(RestError);
    expect(error.kind).toBe(kind);
    expect(error.status).toBe(status);
    // The failure message uses the path as the operation gave it, so the line holds 'GET /x'
    // without the base address.
    expect(lines.some((l) => l.level === 'error' && l.line.includes('GET /x'))).toBe(true);
  });

  it('a success step that cannot read the answer goes to the failure step', async () => {
    // This is valid JSON of the wrong shape, so json() succeeds and the step's own TypeError is
    // the fault. With no passesOn option the default returns false, so the error becomes a 'read'
    // failure with its text kept at the end of the message.
    http.answer({ status: 200, body: { data: 'not a list' } });
    const onFailure = jest.fn(() => [] as string[]);
    const result = await new ProbeService().run<string[]>({
      request: { method: 'GET', path: '/list' },
      onSuccess: (response) => {
        const data = (response.json() as { data: unknown }).data;
        if (!Array.isArray(data)) throw new TypeError('data: expected a list');
        return data as string[];
      },
      onFailure,
    });
    expect(result).toEqual([]);
    expect(onFailure.mock.calls[0]).toEqual([expect.objectContaining({ kind: 'read', message: expect.stringContaining('data: expected a list') })]);
  });

  it('gives null without a failure step, and passes the failure on when the step throws', async () => {
    http.answer({ status: 404 });
    const service = new ProbeService();
    await expect(service.run({ request: { method: 'GET', path: '/x' } })).resolves.toBeNull();
    await expect(
      service.run({
        request: { method: 'GET', path: '/x' },
        // A throw here rejects the promise of the async fail(), so the caller receives the same
        // RestError, not wrapped again.
        onFailure: (error) => {
          throw error;
        },
      }),
    ).rejects.toMatchObject({ status: 404, kind: 'status' });
  });

  it('keeps the failed answer body for callers that read its message', async () => {
    http.answer({ status: 422, body: { message: 'Số điện thoại đã được dùng' } });
    // The failure step rejects to get the RestError out of the operation, and the catch turns it
    // back into a value to inspect.
    const error = await new ProbeService()
      .run({ request: { method: 'PATCH', path: '/users/1' }, onFailure: (e) => Promise.reject(e) })
      .catch((e: RestError) => e);
    expect((error as RestError).responseJson()).toEqual({ message: 'Số điện thoại đã được dùng' });
  });
});

describe('RestService screen context', () => {
  it('shows the failure toast until the first successful call', async () => {
    const context: ScreenContext = { showFailureToast: jest.fn() };
    // One service must make all three calls, since the context is held per instance. The first 500
    // shows the toast, the 200 sets the context to null, and the second 500 finds none, which
    // leaves one toast in total.
    const service = new ProbeService({ screenContext: context });
    http.answer({ status: 500 });
    await service.run({ request: { method: 'GET', path: '/x' } });
    expect(context.showFailureToast).toHaveBeenCalledWith('Oops!', 'Something went wrong');
    http.answer({ status: 200, body: {} });
    await service.run({ request: { method: 'GET', path: '/x' } });
    http.answer({ status: 500 });
    await service.run({ request: { method: 'GET', path: '/x' } });
    expect(context.showFailureToast).toHaveBeenCalledTimes(1);
  });
});

describe('RestService interceptors', () => {
  it('runs the auth interceptor after the logger, and its error hook before the failure step', async () => {
    const order: string[] = [];
    const auth: RestInterceptor = {
      onRequest(request) {
        order.push('auth request');
        request.headers.set('Authorization', 'Bearer secret-token');
        return request;
      },
      onError(error) {
        order.push(`auth error ${error.response?.status}`);
      },
    };
    // The factory must be in place before the service is built, because the constructor calls it
    // straight away.
    installAuthInterceptor(() => auth);
    http.answer({ status: 401, body: { error: 'unauthorised' } });
    const service = new ProbeService({ withAuthHeaders: true, requestLogging: true });
    await service.run({
      request: { method: 'GET', path: '/me' },
      onFailure: () => {
        order.push('failure step');
        return null;
      },
    });
    expect(header(http.only(), 'Authorization')).toBe('Bearer secret-token');
    // The response interceptor awaits onError and then rethrows, so the auth hook has finished
    // before network() catches the error and runs the failure step.
    expect(order).toEqual(['auth request', 'auth error 401', 'failure step']);
    const logged = lines.map((l) => l.line).join('\n');
    expect(logged).toContain('GET https://api.test/v1/me');
    expect(logged).not.toContain('secret-token');
  });

  it('keeps the interceptors of the moment it was made, and makes its client once, at the first request', async () => {
    const seen: string[] = [];
    const tagging = (tag: string): RestInterceptor => ({
      onRequest(request) {
        seen.push(tag);
        return request;
      },
    });
    installAuthInterceptor(() => tagging('at start-up'));
    const create = jest.spyOn(axios, 'create');
    const service = new ProbeService({ withAuthHeaders: true });
    // The constructor above has already called the first factory, so this one would affect only
    // services built from here on.
    installAuthInterceptor(() => tagging('later'));
    expect(create).not.toHaveBeenCalled();
    http.answer({ status: 200, body: {} });
    http.answer({ status: 200, body: {} });
    await service.run({ request: { method: 'GET', path: '/a' } });
    await service.run({ request: { method: 'GET', path: '/b' } });
    // The http getter keeps the client after the first request, so two requests share one create
    // call.
    expect(create).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['at start-up', 'at start-up']);
    expect(http.requests.map((r) => r.path)).toEqual(['https://api.test/v1/a', 'https://api.test/v1/b']);
    create.mockRestore();
  });

  it('refuses to build a service with auth headers when no auth interceptor is installed', () => {
    expect(() => new ProbeService({ withAuthHeaders: true })).toThrow(/auth interceptor/);
  });

  it('logs requests only when asked, and never the session members of an answer', async () => {
    http.answer({ status: 200, body: { id: '1', auth: { api_token: 'tok-123', session_id: 'ses-9' } } });
    await new ProbeService().run({ request: { method: 'POST', path: '/quiet' } });
    // Only debug lines count here, as that is the level the request logger writes at.
    expect(lines.filter((l) => l.level === 'debug')).toEqual([]);
    await new ProbeService({ requestLogging: true }).run({ request: { method: 'POST', path: '/loud' } });
    const logged = lines.map((l) => l.line).join('\n');
    expect(logged).toContain('POST https://api.test/v1/loud');
    expect(logged).toContain('"id":"1"');
    // The whole `auth` member is dropped from the logged body, so both values go with it while
    // `id` stays.
    expect(logged).not.toMatch(/tok-123|ses-9/);
  });
});
