import http from 'node:http';
import { createDevServer, type DevServer } from './server';

export interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A plain HTTP request over Node's own client. (The test preset replaces the global fetch with
 * a React Native stand-in, so these tests talk to the server this way.)
 */
export function request(
  url: string,
  options: { method?: string; headers?: Record<string, string | number>; body?: Buffer | string } = {},
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

/** Starts a dev server on a free port for one test file, with the code printing switched off. */
export async function startTestServer(otpCode = '123456'): Promise<DevServer> {
  return createDevServer({ port: 0, otpCode, logOtp: false });
}

export interface Signed {
  token: string;
  sessionId: string;
  userId: string;
  headers: Record<string, string>;
}

/** Signs a phone number in through the real sign-in calls and returns its session headers. */
export async function signIn(dev: DevServer, phone: string, code = '123456'): Promise<Signed> {
  const query = new URLSearchParams({ phone_number: phone, device_platform: 'android', app_version: '1.0.0' });
  const requested = await request(`${dev.url}/api/v1/auth/request_otp?${query}`);
  if (requested.status !== 200) throw new Error(`request_otp answered ${requested.status}`);
  const res = await request(`${dev.url}/api/v1/auth/login_with_otp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ phone_number: phone, otp: code }),
  });
  if (res.status !== 200) throw new Error(`login_with_otp answered ${res.status}`);
  const body = JSON.parse(res.body.toString('utf8')) as { id: string; auth: { api_token: string; session_id: string } };
  return {
    token: body.auth.api_token,
    sessionId: body.auth.session_id,
    userId: body.id,
    headers: {
      Authorization: `Bearer ${body.auth.api_token}`,
      Session: body.auth.session_id,
      'Sport-Type': 'tennis',
      Country: 'VN',
      Accept: 'application/json',
    },
  };
}

export interface CallResult {
  status: number;
  body: any;
}

/** One JSON call under /api/v1 (or an absolute root path when it starts with "/s3" or "/__dev"). */
export async function call(
  dev: DevServer,
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: unknown; query?: Record<string, string> } = {},
): Promise<CallResult> {
  const root = path.startsWith('/s3') || path.startsWith('/__dev') || path.startsWith('/storage');
  const qs = options.query ? `?${new URLSearchParams(options.query)}` : '';
  const res = await request(`${dev.url}${root ? '' : '/api/v1'}${path}${qs}`, {
    method,
    headers: {
      ...(options.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...options.headers,
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = res.body.toString('utf8');
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body };
}
