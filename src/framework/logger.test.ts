import { setEnvironmentForTests } from './env';
import { LoggerSettingError, logger, redactText, setLogSink, type LogLevel } from './logger';

let lines: [LogLevel, string][];
let restore: () => void;

beforeEach(() => {
  lines = [];
  restore = setLogSink((level, line) => lines.push([level, line]));
  setEnvironmentForTests({});
});

afterEach(() => {
  restore();
  setEnvironmentForTests(null);
});

describe('printing follows APP_DEBUG', () => {
  it.each<[string, Record<string, string>, number]>([
    ['absent', {}, 1],
    ['true', { APP_DEBUG: 'true' }, 1],
    ['TRUE', { APP_DEBUG: 'TRUE' }, 1],
    ['the text null (read as absent)', { APP_DEBUG: 'null' }, 1],
    ['false', { APP_DEBUG: 'false' }, 0],
    ['False', { APP_DEBUG: 'False' }, 0],
  ])('APP_DEBUG %s (%j) prints %i line(s)', (_label, env, count) => {
    setEnvironmentForTests(env);
    logger.info('hello');
    expect(lines).toHaveLength(count);
  });

  it.each(['yes', '1', ''])('APP_DEBUG %p makes the logger fail clearly', (value) => {
    setEnvironmentForTests({ APP_DEBUG: value });
    expect(() => logger.error('boom')).toThrow(LoggerSettingError);
    expect(() => logger.debug('boom')).toThrow('APP_DEBUG must be true or false');
    expect(lines).toHaveLength(0);
  });

  it('writes at the level asked, message then details', () => {
    logger.warn('Error fetching matches', { page: 2 }, 'text', 3);
    expect(lines).toEqual([['warn', 'Error fetching matches {"page":2} text 3']]);
  });
});

describe('no secret reaches a log line', () => {
  const SECRET = 'sekret-123';

  it.each<[string, unknown]>([
    ['api_token', { auth: { api_token: SECRET } }],
    ['nested token in the sign-in answer', { data: { user: { id: 1 }, api_token: SECRET, session_id: SECRET } }],
    ['auth object as a whole', { auth: { anything: SECRET } }],
    ['one-time code', { phone_number: '+84900', code: SECRET }],
    ['otp', { otp: SECRET }],
    ['session header', { headers: { Authorization: `Bearer ${SECRET}`, Session: SECRET } }],
    ['camel-case keys', { apiToken: SECRET, sessionId: SECRET, notificationToken: SECRET }],
    ['inside arrays', [{ token: SECRET }]],
    ['a Map', new Map([['token', SECRET]])],
    ['bearer text', `Authorization: Bearer ${SECRET}`],
    ['bearer subprotocol', `protocols actioncable-v1-json, bearer.${SECRET}`],
    ['JSON text', `{"auth":{"api_token":"${SECRET}","session_id":"${SECRET}"}}`],
    ['query text', `/auth/login_with_otp?phone_number=1&code=${SECRET}`],
    ['an error message', new Error(`request failed with Bearer ${SECRET}`)],
  ])('%s', (_label, detail) => {
    logger.info('answer', detail);
    expect(lines).toHaveLength(1);
    expect(lines[0][1]).not.toContain(SECRET);
    expect(lines[0][1]).toContain('[redacted]');
  });

  it('masks secrets in the message itself', () => {
    logger.debug(`Sending message: {"token":"${SECRET}"}`);
    expect(lines[0][1]).not.toContain(SECRET);
  });

  it('keeps ordinary fields, including ones that merely contain "code"', () => {
    logger.info('user', { id: 7, country_code: 'VN', full_name: 'An', token: null });
    expect(lines[0][1]).toBe('user {"id":7,"country_code":"VN","full_name":"An","token":null}');
  });

  it('survives circular details', () => {
    const loop: Record<string, unknown> = { name: 'loop' };
    loop.self = loop;
    logger.info('cycle', loop);
    expect(lines[0][1]).toBe('cycle {"name":"loop","self":"[circular]"}');
  });

  it('does not mistake prose for a credential', () => {
    expect(redactText('Failed to refresh the token because the network is down')).toBe(
      'Failed to refresh the token because the network is down',
    );
  });
});
