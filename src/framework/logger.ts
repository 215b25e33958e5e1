/**
 * The app's logger. It prints only while the APP_DEBUG setting is true; absent or false, it prints
 * nothing (a build without the setting must not write requests and answers to the device log). Any
 * other value is a deployment mistake and makes every log call fail.
 *
 * No log line may carry a secret: values under token, session, auth, one-time-code and signed-URL
 * keys are replaced, also inside JSON held in a JSON string (a socket frame's "data"), and
 * "Bearer …" / "Token …" credentials inside texts are masked.
 */
import { getEnv } from './env';

export const REDACTED = '[redacted]';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export class LoggerSettingError extends Error {
  constructor(value: unknown) {
    super(`APP_DEBUG must be true or false, but it is "${String(value)}"`);
    this.name = 'LoggerSettingError';
  }
}

// Compared after lower-casing and dropping "_" and "-": "api_token", "apiToken" and "API-TOKEN" match.
const SECRET_KEYS = new Set([
  'apitoken',
  'token',
  'accesstoken',
  'refreshtoken',
  'session',
  'sessionid',
  'usersession',
  'auth',
  'authorization',
  'otp',
  'otpcode',
  'otpvalue',
  'code',
  'password',
  'secret',
  // The parts of a signed upload or download address that grant access (S3, CloudFront, Google
  // Cloud Storage, Azure).
  'xamzsignature',
  'xamzcredential',
  'signature',
  'policy',
  'keypairid',
  'awsaccesskeyid',
  'xgoogsignature',
  'xgoogcredential',
  'sig',
]);

export function isSecretKey(key: string): boolean {
  const normalised = key.toLowerCase().replace(/[_-]/g, '');
  return SECRET_KEYS.has(normalised) || normalised.endsWith('token');
}

const SECRET_KEY_PATTERN =
  '(?:[A-Za-z_-]*token|api_token|session(?:_id)?|auth(?:orization)?|otp(?:_code)?|code|password|secret|' +
  'x-amz-signature|x-amz-credential|x-goog-signature|x-goog-credential|signature|policy|key-pair-id|' +
  'awsaccesskeyid|sig)';

// "Bearer abc" and "bearer.abc" (the WebSocket subprotocol form).
const BEARER_RE = /\b(bearer)([ .]+)[A-Za-z0-9\-._~+/=]+/gi;
// The "Token abc123" authorization form. The credential must hold a digit, so prose such as
// "Token expired" stays; "Token token=…" is left to the key=value rule below.
const TOKEN_SCHEME_RE = /\b(token)(\s+)(?![A-Za-z_-]*=)(?=[A-Za-z\-._~+/=]*\d)[A-Za-z0-9\-._~+/=]+/gi;
// "api_token": "abc" or "code":123 inside JSON text.
const JSON_PAIR_RE = new RegExp(
  `("${SECRET_KEY_PATTERN}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'gi',
);
// The same pair inside JSON that is itself a JSON string value, quotes escaped once or more:
// {"data":"{\"token\":\"abc\"}"}. The value ends at the next escaped quote.
const ESCAPED_JSON_PAIR_RE = new RegExp(
  `((\\\\+)"${SECRET_KEY_PATTERN}\\2"\\s*:\\s*)(\\2"(?:[^"\\\\]|\\\\+[^"\\\\])*\\2"|[^,}\\]\\s\\\\]+)`,
  'gi',
);
// api_token=abc in query strings, form bodies and header parameters (token="abc").
const QUERY_PAIR_RE = new RegExp(`(\\b${SECRET_KEY_PATTERN}=)("[^"]*"|'[^']*'|[^&\\s"']+)`, 'gi');

export function redactText(text: string): string {
  return text
    .replace(BEARER_RE, (_m, word: string, sep: string) => `${word}${sep}${REDACTED}`)
    .replace(TOKEN_SCHEME_RE, (_m, word: string, sep: string) => `${word}${sep}${REDACTED}`)
    .replace(
      ESCAPED_JSON_PAIR_RE,
      (_m, head: string, escape: string) => `${head}${escape}"${REDACTED}${escape}"`,
    )
    .replace(JSON_PAIR_RE, (_m, head: string) => `${head}"${REDACTED}"`)
    .replace(QUERY_PAIR_RE, (_m, head: string) => `${head}${REDACTED}`);
}

const MAX_DEPTH = 8;

/** A copy of a value that is safe to print: secret members replaced, texts masked, cycles cut. */
export function redact(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'function') return `[function ${value.name || 'anonymous'}]`;
    if (typeof value === 'bigint') return value.toString();
    return value;
  }
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (value instanceof Error) {
    return redactText(
      value.stack && value.stack.includes(value.message) ? value.stack : `${value.name}: ${value.message}`,
    );
  }
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen));
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      const key = String(k);
      out[key] = isSecretKey(key) ? REDACTED : redact(v, depth + 1, seen);
    });
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] =
      isSecretKey(key) && member !== null && member !== undefined
        ? REDACTED
        : redact(member, depth + 1, seen);
  }
  return out;
}

function describe(value: unknown): string {
  const safe = redact(value);
  if (typeof safe === 'string') return safe;
  if (safe === undefined) return 'undefined';
  try {
    return JSON.stringify(safe);
  } catch {
    return String(safe);
  }
}

/** One printable line: the message and its details, all redacted. */
export function formatLogLine(message: string, details: unknown[]): string {
  return [redactText(String(message)), ...details.map(describe)].join(' ');
}

export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  switch (level) {
    case 'debug':
      console.debug(line);
      break;
    case 'info':
      console.info(line);
      break;
    case 'warn':
      console.warn(line);
      break;
    default:
      console.error(line);
  }
};

let sink: LogSink = consoleSink;

/** Replaces where log lines go (tests); returns a function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Whether the logger prints, read from APP_DEBUG at each call so a late-loaded environment counts. */
export function isLoggingEnabled(): boolean {
  const setting = getEnv('APP_DEBUG');
  if (setting === true) return true;
  if (setting === undefined || setting === false) return false;
  throw new LoggerSettingError(setting);
}

function write(level: LogLevel, message: string, details: unknown[]): void {
  if (!isLoggingEnabled()) return;
  sink(level, formatLogLine(message, details));
}

export const logger = {
  debug(message: string, ...details: unknown[]): void {
    write('debug', message, details);
  },
  info(message: string, ...details: unknown[]): void {
    write('info', message, details);
  },
  warn(message: string, ...details: unknown[]): void {
    write('warn', message, details);
  },
  error(message: string, ...details: unknown[]): void {
    write('error', message, details);
  },
};
