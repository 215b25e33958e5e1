import { test as base, chromium, expect, type Browser, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium, freePort, prepareSite, startDevBackend, waitForHttp } = require('../scripts/lib/proc.cjs') as {
  findChromium(): string | null;
  startDevBackend(env: Record<string, string>, options?: { stdio?: unknown }): { stop(): Promise<void> };
  prepareSite(port: number): string;
  freePort(): Promise<number>;
  waitForHttp(url: string, timeoutMs?: number): Promise<void>;
};

export interface DevBackend {
  /** Address of the app and of the dev backend (one origin). */
  url: string;
  apiUrl: string;
  /** Requests the dev backend recorded, optionally only those whose path contains `pathPart`. */
  requests(pathPart?: string): Promise<RecordedRequest[]>;
  reset(): Promise<void>;
  post(pathname: string, body: unknown): Promise<Response>;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export const test = base.extend<{ backend: DevBackend }, { workerBackend: DevBackend; workerBrowser: Browser }>({
  workerBackend: [
    async ({}, use) => {
      const port: number = await freePort();
      const site = prepareSite(port);
      // Its own process group, stopped whole: the backend runs under npx and tsx.
      const server = startDevBackend({ DEVSERVER_PORT: String(port), DEVSERVER_STATIC_DIR: site }, { stdio: ['ignore', 'ignore', 'inherit'] });
      const url = `http://127.0.0.1:${port}`;
      await waitForHttp(`${url}/__dev/requests`);
      const backend: DevBackend = {
        url,
        apiUrl: `${url}/api/v1`,
        async requests(pathPart) {
          const res = await fetch(`${url}/__dev/requests${pathPart ? `?path=${encodeURIComponent(pathPart)}` : ''}`);
          return ((await res.json()) as { data: RecordedRequest[] }).data;
        },
        async reset() {
          await fetch(`${url}/__dev/reset`, { method: 'POST' });
        },
        post(pathname, body) {
          return fetch(`${url}${pathname}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body),
          });
        },
      };
      await use(backend);
      await server.stop();
      rmSync(site, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  workerBrowser: [
    async ({}, use) => {
      const executablePath = findChromium();
      if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
      const browser = await chromium.launch({
        executablePath,
        args: [
          '--disable-gpu',
          '--disable-quic',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
        ],
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  browser: async ({ workerBrowser }, use) => {
    await use(workerBrowser);
  },
  backend: async ({ workerBackend }, use) => {
    await workerBackend.reset();
    await use(workerBackend);
  },
  baseURL: async ({ workerBackend }, use) => {
    await use(workerBackend.url);
  },
});

export { expect } from '@playwright/test';

/**
 * A first run through the UI up to the main view: the language page, the welcome page, the login
 * page with the demo number of the onboarded admin (+84 901 234 567) and the dev backend's code.
 */
export async function signIn(page: Page, code = '123456'): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('set-language-page')).toBeVisible();
  await page.getByTestId('set-language-next').click();
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('phone-input').fill('090 123 4567');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('otp-page')).toBeVisible();
  await page.getByTestId('otp-input').pressSequentially(code);
  await expect(page.getByTestId('main-view')).toBeVisible();
}
