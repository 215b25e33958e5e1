/*
 * Checks when the logger prints and what it hides. Before each test a capturing sink takes the
 * place of the console and APP_DEBUG is switched on, so a logged line lands in `lines` as a level
 * and a finished text; afterwards both are undone, because sink and environment are shared module
 * state. Tests of the setting load their own environment over that one, which works since the
 * logger reads it at each call. The masking tests go through the logger or call `redactText`
 * directly when the exact text matters.
 */
import { setEnvironmentForTests } from './env';
import { LoggerSettingError, logger, redactText, setLogSink, type LogLevel } from './logger';

let lines: [LogLevel, string][];
let restore: () => void;

beforeEach(() => {
  lines = [];
  restore = setLogSink((level, line) => lines.push([level, line]));
  setEnvironmentForTests({ APP_DEBUG: 'true' });
});

afterEach(() => {
  restore();
  setEnvironmentForTests(null);
});

describe('printing follows APP_DEBUG', () => {
  // `isLoggingEnabled` accepts only the booleans and undefined, so the rows "TRUE" and "False"
  // also show that the environment converts the text without regard to case. A row with 0 would
  // throw, not stay silent, if its value arrived as anything else.
  it.each<[string, Record<string, string>, number]>([
    ['absent', {}, 0],
    ['true', { APP_DEBUG: 'true' }, 1],
    ['TRUE', { APP_DEBUG: 'TRUE' }, 1],
    ['the text null (read as absent)', { APP_DEBUG: 'null' }, 0],
    ['false', { APP_DEBUG: 'false' }, 0],
    ['False', { APP_DEBUG: 'False' }, 0],
  ])('APP_DEBUG %s (%j) prints %i line(s)', (_label, env, count) => {
    setEnvironmentForTests(env);
    logger.info('hello');
    expect(lines).toHaveLength(count);
  });

  it('prints nothing before any environment is loaded', () => {
    setEnvironmentForTests(null);
    logger.error('boom');
    expect(lines).toHaveLength(0);
  });

  // The setting is checked before the line is formatted or handed to the sink, so a wrong value
  // throws at every level tried and leaves `lines` empty.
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
  // The digits matter: the "Token …" rule masks a word only when it holds a digit, so a purely
  // alphabetic secret would pass there as prose.
  const SECRET = 'sekret-123';

  // Objects and Maps are masked by member name, plain strings by the text patterns. In the `frame`
  // row the member name is harmless, so the secret is caught only because `redact` also runs
  // `redactText` on string members.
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
    ['"Token" authorization', `Authorization: Token ${SECRET}`],
    ['"Token token=" authorization', `Authorization: Token token="${SECRET}", email="a@b.vn"`],
    ['a quoted header parameter', `WWW-Authenticate: Bearer realm="api", token='${SECRET}'`],
    [
      'JSON inside a JSON string (a socket frame)',
      `{"command":"message","data":"{\\"token\\":\\"${SECRET}\\",\\"point\\":1}"}`,
    ],
    [
      'JSON inside a string inside a string',
      `{"a":"{\\"b\\":\\"{\\\\\\"api_token\\\\\\":\\\\\\"${SECRET}\\\\\\"}\\"}"}`,
    ],
    [
      'a JSON string held by an object member',
      { frame: `{"identifier":"{}","data":"{\\"session_id\\":\\"${SECRET}\\"}"}` },
    ],
    [
      'X-Amz-Signature',
      `https://bucket.s3.amazonaws.com/a.jpg?X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Signature=${SECRET}`,
    ],
    [
      'X-Amz-Credential',
      `https://b.s3.amazonaws.com/a.jpg?X-Amz-Credential=${SECRET}%2F20250101%2Fap-southeast-1&X-Amz-Date=1`,
    ],
    ['X-Amz-Security-Token', `/a.jpg?x-amz-security-token=${SECRET}&X-Amz-Expires=900`],
    ['CloudFront Signature', `https://cdn.vornic.test/v.mp4?Expires=1&Signature=${SECRET}&Key-Pair-Id=K2`],
    ['CloudFront Policy', `https://cdn.vornic.test/v.mp4?Policy=${SECRET}`],
    ['CloudFront Key-Pair-Id', `https://cdn.vornic.test/v.mp4?Key-Pair-Id=${SECRET}`],
    ['S3 legacy access key', `/a.jpg?AWSAccessKeyId=${SECRET}&Expires=1`],
    [
      'Google signed URL',
      `https://storage.googleapis.com/b/a?X-Goog-Credential=x&X-Goog-Signature=${SECRET}`,
    ],
    ['Azure shared access signature', `https://a.blob.core.windows.net/c/a.jpg?sv=2022&sig=${SECRET}`],
    [
      'signed upload form fields',
      {
        url: 'https://bucket/',
        fields: { key: 'a.jpg', policy: SECRET, 'x-amz-signature': SECRET, 'X-Amz-Credential': SECRET },
      },
    ],
  ])('%s', (_label, detail) => {
    logger.info('answer', detail);
    // Without this count the check for the missing secret would also pass if nothing had been
    // printed. The marker below shows that the value was replaced, not dropped with its key.
    expect(lines).toHaveLength(1);
    expect(lines[0][1]).not.toContain(SECRET);
    expect(lines[0][1]).toContain('[redacted]');
  });

  it('masks secrets in the message itself', () => {
    logger.debug(`Sending message: {"token":"${SECRET}"}`);
    expect(lines[0][1]).not.toContain(SECRET);
  });

  // "country_code" becomes "countrycode", which is neither a listed key nor ends in "token". The
  // null token stays because an absent value reveals nothing and is useful in a log.
  it('keeps ordinary fields, including ones that merely contain "code"', () => {
    logger.info('user', { id: 7, country_code: 'VN', full_name: 'An', token: null });
    expect(lines[0][1]).toBe('user {"id":7,"country_code":"VN","full_name":"An","token":null}');
  });

  // `redact` remembers each object it enters, so `self` leads back to one already seen and becomes
  // a marker; `JSON.stringify` would throw on the cycle itself.
  it('survives circular details', () => {
    const loop: Record<string, unknown> = { name: 'loop' };
    loop.self = loop;
    logger.info('cycle', loop);
    expect(lines[0][1]).toBe('cycle {"name":"loop","self":"[circular]"}');
  });

  // Near misses of the patterns: no digit follows "token", and "policy" and "sig" occur only
  // within longer key names.
  it.each([
    'Failed to refresh the token because the network is down',
    'Token expired, signing in again',
    'upload to https://bucket/a.jpg?X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Date=20250101T000000Z&X-Amz-Expires=900',
    '{"privacy_policy":"v2","design":"clean"}',
  ])('leaves %p as it is', (text) => {
    expect(redactText(text)).toBe(text);
  });

  it('masks only the credential and keeps the rest of a signed address', () => {
    expect(redactText('GET /a.jpg?X-Amz-Expires=900&X-Amz-Signature=abc123&X-Amz-SignedHeaders=host')).toBe(
      'GET /a.jpg?X-Amz-Expires=900&X-Amz-Signature=[redacted]&X-Amz-SignedHeaders=host',
    );
  });

  // The number 482913 becomes a quoted text, and its quotes take the same backslashes as the
  // key's, so the inner JSON stays well formed.
  it('masks a number under a secret key inside a JSON string', () => {
    expect(redactText('{"data":"{\\"code\\":482913,\\"id\\":5}"}')).toBe(
      '{"data":"{\\"code\\":\\"[redacted]\\",\\"id\\":5}"}',
    );
  });

  it('keeps the JSON inside a string readable after masking', () => {
    const frame = '{"data":"{\\"token\\":\\"abc\\",\\"point\\":1}"}';
    const masked = redactText(frame);
    expect(masked).toBe('{"data":"{\\"token\\":\\"[redacted]\\",\\"point\\":1}"}');
    // Parsing twice proves both levels intact: first the frame, then the text held in `data`. An
    // unescaped quote in the replacement would end the outer string early.
    expect(JSON.parse(JSON.parse(masked).data)).toEqual({ token: '[redacted]', point: 1 });
  });
});
