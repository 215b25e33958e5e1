/**
 * The environment file in the browser: the web export serves ".env.production" beside its index page,
 * and the app fetches it from the page's own origin at start.
 *
 * Missing file: a 404, or a static server that answers every unknown path with the app's HTML page.
 * Both read as null, so start-up reports a missing environment file instead of loading HTML as
 * settings. Any other failure (no network, a server error) is raised: the file may exist.
 */
import { logger } from '@/framework/logger';

import { ENV_FILE_NAME, type EnvFileReader } from './env_file_shared';

export type { EnvFileReader } from './env_file_shared';

export class EnvFileFetchError extends Error {
  constructor(readonly status: number) {
    super(`Environment file could not be fetched (HTTP ${status})`);
    this.name = 'EnvFileFetchError';
  }
}

function looksLikeHtml(contentType: string | null, text: string): boolean {
  if (contentType && contentType.toLowerCase().includes('text/html')) return true;
  return /^\s*<(!doctype|html)/i.test(text);
}

function fetchEnvFile(): Promise<Response> {
  return fetch(`/${ENV_FILE_NAME}`, { cache: 'no-store' });
}

/** The fetch started before the app's code was evaluated, until start-up's read takes it. */
let early: Promise<Response> | null = null;

/**
 * Starts fetching the file at once (see env_file_prefetch.web.ts), so that it arrives while the rest
 * of the app's code is still being evaluated; the next read takes this answer instead of asking again.
 */
export function prefetchEnvFile(): void {
  if (early !== null || typeof fetch !== 'function') return;
  early = fetchEnvFile();
  // A failure is raised by the read that takes the answer, not as an unhandled rejection.
  early.catch(() => undefined);
}

export const readEnvFile: EnvFileReader = async () => {
  const pending = early;
  early = null;
  const response = await (pending ?? fetchEnvFile());
  if (response.status === 404) return null;
  if (!response.ok) throw new EnvFileFetchError(response.status);
  const text = await response.text();
  if (looksLikeHtml(response.headers.get('content-type'), text)) {
    logger.warn(`The server answered ${ENV_FILE_NAME} with a web page; treating the file as missing`);
    return null;
  }
  return text;
};
