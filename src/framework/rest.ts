/**
 * The REST service base: one axios client per service, with request logging, an optional auth
 * interceptor, a fixed time-out and one common shape for every operation (request, success step,
 * failure step).
 *
 * The base knows nothing of the app's backend: the JSON codec, the record decoders and the auth
 * interceptor are handed in by the app's own service base.
 */
import {
  AxiosError,
  create as createHttpClient,
  isCancel,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { logger } from './logger';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A query value; null and undefined leave the key out of the address. */
export type QueryValue = string | number | boolean | null | undefined;

export interface RestRequest {
  method: HttpMethod;
  /** Relative to the service's base address, or an absolute "http(s)://" address. */
  path: string;
  /** Sent in insertion order. */
  query?: Record<string, QueryValue>;
  /** A JSON body, written by the service's codec (keys in insertion order). */
  body?: unknown;
  /** A multipart form body; the platform's HTTP stack writes its boundary and, on the web, its length. */
  form?: FormData;
}

/** How bodies are read and written. The app passes its lossless JSON reader here. */
export interface JsonCodec {
  parse(text: string): unknown;
  stringify(value: unknown): string;
}

const plainJson: JsonCodec = {
  parse: (text) => JSON.parse(text) as unknown,
  stringify: (value) => JSON.stringify(value),
};

/** Turns an answer body into a record of a named type (the app's decoder table). */
export type RecordDecoder = (typeName: string, json: unknown) => unknown;

/** What a page hands to a service that should tell the user about failed calls. */
export interface ScreenContext {
  showFailureToast(title: string, message: string): void;
}

export const FAILURE_TOAST_TITLE = 'Oops!';
export const FAILURE_TOAST_MESSAGE = 'Something went wrong';

/** A request about to be sent, as interceptors see it. */
export type OutgoingRequest = InternalAxiosRequestConfig;

export interface RestInterceptor {
  onRequest?(request: OutgoingRequest): OutgoingRequest | Promise<OutgoingRequest>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Sees every failed request; the failure always goes on to the operation afterwards. */
  onError?(error: AxiosError): void | Promise<void>;
}

export type RestFailureKind = 'status' | 'timeout' | 'network' | 'read' | 'cancelled' | 'unknown';

/** One failed call: an answer outside 200–299, a time-out, a network fault or an unreadable answer. */
export class RestError extends Error {
  constructor(
    message: string,
    readonly kind: RestFailureKind,
    readonly method: HttpMethod,
    readonly path: string,
    /** The answer's status, when an answer arrived. */
    readonly status: number | null,
    /** The answer's body as text, when an answer arrived. */
    readonly responseText: string | null,
    override readonly cause?: unknown,
    private readonly codec: JsonCodec = plainJson,
  ) {
    super(message);
    this.name = 'RestError';
  }

  /** The answer body read as JSON, or null when there is none or it is not JSON. */
  responseJson(): unknown {
    if (this.responseText === null || this.responseText.trim() === '') return null;
    try {
      return this.codec.parse(this.responseText);
    } catch {
      return null;
    }
  }
}

/** A successful answer (status 200–299). The body is read only when a step asks for it. */
export class RestResponse {
  private parsed = false;
  private value: unknown = null;

  constructor(
    readonly status: number,
    readonly text: string,
    private readonly codec: JsonCodec,
  ) {}

  /** The body as JSON; an empty body (204) is null. Throws when the body is not JSON. */
  json(): unknown {
    if (!this.parsed) {
      this.value = this.text.trim() === '' ? null : this.codec.parse(this.text);
      this.parsed = true;
    }
    return this.value;
  }
}

export interface RestOperation<T> {
  request: RestRequest;
  /** Runs for every answer from 200 to 299 and gives the operation's result. */
  onSuccess?: (response: RestResponse) => T | Promise<T>;
  /** Gives the result after a failure; throwing passes the failure on to the caller. */
  onFailure?: (error: RestError) => T | null | Promise<T | null>;
  /** Without a success step: the record type the body is decoded into (else the body itself). */
  decodeAs?: string;
}

export interface RestServiceOptions {
  /** The base address; the empty text for a service that only calls absolute addresses. */
  baseUrl: string;
  /** Adds the installed auth interceptor (see installAuthInterceptor). */
  withAuthHeaders: boolean;
  /** Logs each request and answer. */
  requestLogging?: boolean;
  /** Milliseconds; 0 means none. Default 5 s. */
  timeoutMs?: number;
  codec?: JsonCodec;
  decoder?: RecordDecoder;
  /** Failed calls show a toast here until the first successful call. */
  screenContext?: ScreenContext | null;
  /**
   * Tells which faults raised while reading an answer reach the caller instead of the failure path:
   * an answer whose values have the wrong type is a broken contract, not a failed call.
   */
  passesOn?: (error: unknown) => boolean;
}

/**
 * React Native's HTTP stack has no connect-only time-out, so the 5 seconds bound the whole request:
 * an answer that takes longer to arrive also counts as a time-out.
 */
export const DEFAULT_TIMEOUT_MS = 5000;

let authInterceptorFactory: (() => RestInterceptor) | null = null;

/** Installs the interceptor that services made with `withAuthHeaders` use. */
export function installAuthInterceptor(factory: (() => RestInterceptor) | null): void {
  authInterceptorFactory = factory;
}

/** Keys whose values never reach the request log, at any depth of an answer body. */
const LOG_HIDDEN_KEYS = new Set(['auth', 'api_token', 'session_id', 'token', 'otp']);

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (!LOG_HIDDEN_KEYS.has(key)) out[key] = withoutSecrets(member);
  }
  return out;
}

/** The body as the request log shows it: secret members dropped, long bodies cut. */
export function bodyForLog(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  let shown: string;
  try {
    shown = JSON.stringify(withoutSecrets(JSON.parse(text)));
  } catch {
    shown = text;
  }
  return shown.length > 2000 ? `${shown.slice(0, 2000)}…` : shown;
}

function addressOf(config: { baseURL?: string; url?: string }): string {
  const url = config.url ?? '';
  if (/^https?:\/\//i.test(url) || !config.baseURL) return url;
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** Writes method and address, status and body, and failures; never headers. */
export const requestLogger: RestInterceptor = {
  onRequest(request) {
    logger.debug(`→ ${(request.method ?? 'get').toUpperCase()} ${addressOf(request)}`);
    return request;
  },
  onResponse(response) {
    logger.debug(`← ${response.status} ${addressOf(response.config)}`, bodyForLog(response.data));
    return response;
  },
  onError(error) {
    const address = error.config ? addressOf(error.config) : '';
    const status = error.response?.status;
    logger.debug(`✕ ${status ?? error.code ?? 'failed'} ${address}`, bodyForLog(error.response?.data));
  },
};

function describeFailure(error: unknown, request: RestRequest, codec: JsonCodec): RestError {
  const what = `${request.method} ${request.path}`;
  if (error instanceof RestError) return error;
  if (isCancel(error)) {
    return new RestError(`${what} was cancelled`, 'cancelled', request.method, request.path, null, null, error, codec);
  }
  if (error instanceof AxiosError) {
    const response = error.response;
    if (response) {
      const text = typeof response.data === 'string' ? response.data : null;
      return new RestError(
        `${what} failed with status ${response.status}`,
        'status',
        request.method,
        request.path,
        response.status,
        text,
        error,
        codec,
      );
    }
    if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
      return new RestError(`${what} timed out`, 'timeout', request.method, request.path, null, null, error, codec);
    }
    return new RestError(
      `${what} failed: ${error.message || 'network error'}`,
      'network',
      request.method,
      request.path,
      null,
      null,
      error,
      codec,
    );
  }
  const message = error instanceof Error ? error.message : String(error);
  return new RestError(`${what} failed: ${message}`, 'unknown', request.method, request.path, null, null, error, codec);
}

function readFailure(error: unknown, request: RestRequest, response: RestResponse, codec: JsonCodec): RestError {
  if (error instanceof RestError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new RestError(
    `Could not read the answer of ${request.method} ${request.path}: ${message}`,
    'read',
    request.method,
    request.path,
    response.status,
    response.text,
    error,
    codec,
  );
}

export class RestService {
  protected readonly codec: JsonCodec;
  private readonly decoder: RecordDecoder | null;
  private screenContext: ScreenContext | null;
  private readonly passesOn: (error: unknown) => boolean;
  private readonly makeClient: () => AxiosInstance;
  private client: AxiosInstance | null = null;

  constructor(options: RestServiceOptions) {
    this.passesOn = options.passesOn ?? (() => false);
    this.codec = options.codec ?? plainJson;
    this.decoder = options.decoder ?? null;
    this.screenContext = options.screenContext ?? null;

    const interceptors: RestInterceptor[] = [];
    if (options.requestLogging) interceptors.push(requestLogger);
    if (options.withAuthHeaders) {
      if (!authInterceptorFactory) {
        throw new Error('A service with auth headers needs an auth interceptor: none is installed');
      }
      interceptors.push(authInterceptorFactory());
    }
    // The address and the interceptors are fixed now; the client itself is made at the first request,
    // so that a start-up that sends none never loads the HTTP library.
    const baseURL = options.baseUrl || undefined;
    const timeout = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.makeClient = () => {
      const http = createHttpClient({
        baseURL,
        timeout,
        headers: { 'Content-type': 'application/json', Accept: 'application/json' },
        // Bodies reach the service as text so that its own (lossless) reader parses them.
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        transformRequest: [(data: unknown) => data],
      });
      // axios runs request interceptors last-added first, so add them in reverse to keep the listed order.
      for (const interceptor of [...interceptors].reverse()) {
        if (interceptor.onRequest) {
          const onRequest = interceptor.onRequest.bind(interceptor);
          http.interceptors.request.use((config) => onRequest(config));
        }
      }
      for (const interceptor of interceptors) {
        const onResponse = interceptor.onResponse?.bind(interceptor);
        const onError = interceptor.onError?.bind(interceptor);
        if (!onResponse && !onError) continue;
        http.interceptors.response.use(
          (response) => (onResponse ? onResponse(response) : response),
          async (error: unknown) => {
            if (onError && error instanceof AxiosError) await onError(error);
            throw error;
          },
        );
      }
      return http;
    };
  }

  /** The service's HTTP client, made at its first use. */
  protected get http(): AxiosInstance {
    this.client ??= this.makeClient();
    return this.client;
  }

  /** Whether failed calls would still show a toast. */
  hasScreenContext(): boolean {
    return this.screenContext !== null;
  }

  /** Sends one request; an answer outside 200–299 rejects. */
  protected async send(request: RestRequest): Promise<RestResponse> {
    let data: unknown;
    if (request.form) {
      // axios drops the JSON content type here so the platform writes the multipart type with its
      // boundary (and, on the web, the length).
      data = request.form;
    } else if (request.body !== undefined) {
      data = this.codec.stringify(request.body);
    }
    const response = await this.http.request<string>({
      method: request.method,
      url: request.path,
      params: request.query,
      data,
    });
    const text = typeof response.data === 'string' ? response.data : '';
    return new RestResponse(response.status, text, this.codec);
  }

  /** Decodes a body through the decoder table; an unknown type is a programming error. */
  protected decode<T>(typeName: string, json: unknown): T {
    if (!this.decoder) throw new Error(`No record decoder is set up to read ${typeName}`);
    return this.decoder(typeName, json) as T;
  }

  /**
   * Runs one operation: any answer from 200 to 299 runs the success step (or, without one, decodes the
   * body). A failure — including a body that is not JSON — is logged, shown on the screen context when
   * there is one, and handed to the failure step; without one the result is null. A read fault that
   * `passesOn` names (a value of the wrong type) is logged and reaches the caller.
   */
  protected async network<T>(operation: RestOperation<T>): Promise<T | null> {
    const { request } = operation;
    let response: RestResponse;
    try {
      response = await this.send(request);
    } catch (error) {
      return this.fail(operation, describeFailure(error, request, this.codec));
    }
    let result: T | null;
    try {
      if (operation.onSuccess) {
        result = await operation.onSuccess(response);
      } else if (operation.decodeAs) {
        result = this.decode<T>(operation.decodeAs, response.json());
      } else {
        result = response.json() as T;
      }
    } catch (error) {
      if (this.passesOn(error)) {
        logger.error(`Could not read the answer of ${request.method} ${request.path}:`, error);
        throw error;
      }
      return this.fail(operation, readFailure(error, request, response, this.codec));
    }
    this.screenContext = null;
    return result;
  }

  private async fail<T>(operation: RestOperation<T>, error: RestError): Promise<T | null> {
    logger.error(error.message);
    this.screenContext?.showFailureToast(FAILURE_TOAST_TITLE, FAILURE_TOAST_MESSAGE);
    if (!operation.onFailure) return null;
    return operation.onFailure(error);
  }
}
