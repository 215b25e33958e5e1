/**
 * A fake network edge for tests: an axios adapter that records every request as the wire would see
 * it and answers from a handler. Install it before the services under test are made:
 * `const http = installFakeHttp();` … `http.restore()`.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export interface SentRequest {
  method: string;
  /** The full address with its query, as sent. */
  url: string;
  /** The address without its query. */
  path: string;
  /** The query keys in the order they were written, with their decoded values. */
  query: [string, string][];
  headers: Record<string, string>;
  /** The body as sent: the JSON text, a FormData, bytes, or undefined. */
  data: unknown;
  /** Keys of a JSON body in order (nested objects as "a.b"); empty for other bodies. */
  bodyKeys: string[];
  json: unknown;
  timeout: number | undefined;
}

export type FakeAnswer =
  | { status: number; body?: unknown; text?: string }
  | { fault: 'timeout' | 'network' };

export type FakeHandler = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

function keysOf(value: unknown, prefix = ''): string[] {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return [];
  const out: string[] = [];
  for (const [key, member] of Object.entries(value)) {
    out.push(prefix + key);
    out.push(...keysOf(member, `${prefix}${key}.`));
  }
  return out;
}

function describe(config: InternalAxiosRequestConfig): SentRequest {
  const url = axios.getUri(config);
  const [path, search = ''] = url.split('?');
  const query: [string, string][] = search
    ? search.split('&').map((pair) => {
        const [k, v = ''] = pair.split('=');
        return [decodeURIComponent(k), decodeURIComponent(v.replace(/\+/g, ' '))];
      })
    : [];
  const headers: Record<string, string> = {};
  const raw = AxiosHeaders.from(config.headers).toJSON();
  for (const [name, value] of Object.entries(raw)) {
    if (value !== undefined && value !== null) headers[name] = String(value);
  }
  let json: unknown;
  if (typeof config.data === 'string') {
    try {
      json = JSON.parse(config.data);
    } catch {
      json = undefined;
    }
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url,
    path,
    query,
    headers,
    data: config.data,
    bodyKeys: keysOf(json),
    json,
    timeout: config.timeout,
  };
}

/** A header's value by name in any letter case. */
export function header(request: SentRequest, name: string): string | undefined {
  const key = Object.keys(request.headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : request.headers[key];
}

export interface FakeHttp {
  readonly requests: SentRequest[];
  /** Answers every later request; the default answers 200 {"data": []}. */
  answer(handler: FakeHandler | FakeAnswer): void;
  /** The only request sent so far (fails when there is not exactly one). */
  only(): SentRequest;
  restore(): void;
}

export function installFakeHttp(): FakeHttp {
  const previous = axios.defaults.adapter;
  const requests: SentRequest[] = [];
  let handler: FakeHandler = () => ({ status: 200, body: { data: [] } });

  const adapter: AxiosAdapter = async (config) => {
    const sent = describe(config);
    requests.push(sent);
    const answer = await handler(sent);
    if ('fault' in answer) {
      if (answer.fault === 'timeout') {
        throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config);
      }
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    const response: AxiosResponse = {
      data: text,
      status: answer.status,
      statusText: String(answer.status),
      headers: {},
      config,
      request: {},
    };
    const valid = config.validateStatus ? config.validateStatus(answer.status) : true;
    if (!valid) {
      throw new AxiosError(
        `Request failed with status code ${answer.status}`,
        answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        {},
        response,
      );
    }
    return response;
  };
  axios.defaults.adapter = adapter;

  return {
    requests,
    answer(next) {
      handler = typeof next === 'function' ? next : () => next;
    },
    only() {
      if (requests.length !== 1) throw new Error(`expected one request, ${requests.length} were sent`);
      return requests[0];
    },
    restore() {
      axios.defaults.adapter = previous;
    },
  };
}
