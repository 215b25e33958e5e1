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

export const readEnvFile: EnvFileReader = async () => {
  const response = await fetch(`/${ENV_FILE_NAME}`, { cache: 'no-store' });
  if (response.status === 404) return null;
  if (!response.ok) throw new EnvFileFetchError(response.status);
  const text = await response.text();
  if (looksLikeHtml(response.headers.get('content-type'), text)) {
    logger.warn(`The server answered ${ENV_FILE_NAME} with a web page; treating the file as missing`);
    return null;
  }
  return text;
};
