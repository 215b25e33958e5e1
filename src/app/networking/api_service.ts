/**
 * The base of every REST service of the app: the backend's base address from the settings, the
 * lossless JSON reader, the record decoder table, request logging while APP_DEBUG is "true" and the
 * session headers.
 */
import { decodeModel } from '@/config/decoders';
import { getEnv, requireEnvText } from '@/framework/env';
import { logger } from '@/framework/logger';
import { installAuthInterceptor, RestService, type RestError, type ScreenContext } from '@/framework/rest';
import { JsonReadError, parseJson, stringifyJson } from '@/app/models/utils/json';

import { BearerAuthInterceptor } from './interceptors/bearer_auth_interceptor';

installAuthInterceptor(() => new BearerAuthInterceptor());

/** Which setting holds a service's base address; 'none' for services that call absolute addresses. */
export type BaseAddress = 'API_BASE_URL' | 'APP_URL' | 'none';

export interface ApiServiceOptions {
  base: BaseAddress;
  /** Log requests (only while APP_DEBUG is "true"). */
  requestLogger: boolean;
  authHeaders: boolean;
  screenContext?: ScreenContext | null;
  timeoutMs?: number;
}

export function isRequestLoggingOn(): boolean {
  return getEnv('APP_DEBUG') === true;
}

export function baseAddress(base: BaseAddress): string {
  return base === 'none' ? '' : requireEnvText(base);
}

/** An absolute address under APP_URL (the upload-parameter endpoints). */
export function appUrl(path: string): string {
  return `${requireEnvText('APP_URL').replace(/\/+$/, '')}${path}`;
}

/** An id placed into a path, encoded so that it cannot change the path. */
export function seg(id: string | number): string {
  return encodeURIComponent(String(id));
}

/** The usual failure step: a line naming the operation, then the error's message. */
export function logFailure(text: string, error: unknown): void {
  logger.error(text);
  logger.error(error instanceof Error ? error.message : String(error));
}

export function logSuccess(text: string): void {
  logger.info(text);
}

/** Logs the failure and passes it on to the caller. */
export function logAndRethrow(text: string): (error: RestError) => never {
  return (error) => {
    logFailure(text, error);
    throw error;
  };
}

export function rethrow(error: RestError): never {
  throw error;
}

/** The registered plain service: the backend's base address, request logging, no session headers. */
export class ApiService extends RestService {
  constructor(options: ApiServiceOptions = { base: 'API_BASE_URL', requestLogger: true, authHeaders: false }) {
    super({
      baseUrl: baseAddress(options.base),
      withAuthHeaders: options.authHeaders,
      requestLogging: options.requestLogger && isRequestLoggingOn(),
      timeoutMs: options.timeoutMs,
      codec: { parse: parseJson, stringify: stringifyJson },
      decoder: (typeName, json) => decodeModel(typeName, json),
      passesOn: (error) => error instanceof JsonReadError,
      screenContext: options.screenContext ?? null,
    });
  }
}
