import { test as base, chromium, expect, type Browser, type Locator, type Page } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { startGroup, stopGroup } from '../scripts/lib/process_groups';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium, freePort, prepareSite, waitForHttp } = require('../scripts/lib/proc.cjs') as {
  findChromium(): string | null;
  prepareSite(port: number): string;
  freePort(): Promise<number>;
  waitForHttp(url: string, timeoutMs?: number): Promise<void>;
};

const root = path.resolve(__dirname, '..');

export interface DevBackend {
  /** Address of the app and of the dev backend (one origin). */
  url: string;
  apiUrl: string;
  /** Requests the dev backend recorded, optionally only those whose path contains `pathPart`. */
  requests(pathPart?: string): Promise<RecordedRequest[]>;
  /**
   * The channel frames the dev backend received, in the order it handled them; with a filter, only
   * those of one channel, match (or tournament) id, command or action.
   */
  frames(filter?: FrameFilter): Promise<RecordedFrame[]>;
  reset(): Promise<void>;
  post(pathname: string, body: unknown): Promise<Response>;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** The answer's status; none while the request is still being answered. */
  status: number | null;
}

/** A channel frame as the dev backend recorded it, with what it did with it ("applied", "refused", …). */
export interface RecordedFrame {
  command: 'subscribe' | 'unsubscribe' | 'message' | string;
  identifier: string;
  channel: string | null;
  target: string | null;
  action: string | null;
  data: Record<string, unknown> | null;
  user_id: string;
  outcome: string;
}

export type FrameFilter = Partial<Pick<RecordedFrame, 'channel' | 'target' | 'command' | 'action'>>;

export const test = base.extend<
  { backend: DevBackend },
  { workerBackend: DevBackend; workerBrowser: Browser }
>({
  workerBackend: [
    async ({}, use) => {
      const port: number = await freePort();
      const site = prepareSite(port);
      // Its own process group, so that stopping it ends npx, tsx and the server alike.
      const child: ChildProcess = startGroup('npx', ['tsx', 'devserver/src/main.ts'], {
        cwd: root,
        env: { ...process.env, DEVSERVER_PORT: String(port), DEVSERVER_STATIC_DIR: site },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      try {
        const url = `http://127.0.0.1:${port}`;
        await waitForHttp(`${url}/__dev/requests`);
        const backend: DevBackend = {
          url,
          apiUrl: `${url}/api/v1`,
          async requests(pathPart) {
            const res = await fetch(
              `${url}/__dev/requests${pathPart ? `?path=${encodeURIComponent(pathPart)}` : ''}`,
            );
            return ((await res.json()) as { data: RecordedRequest[] }).data;
          },
          async frames(filter = {}) {
            const res = await fetch(`${url}/__dev/requests?method=FRAME`);
            const all = ((await res.json()) as { data: { body: RecordedFrame }[] }).data.map((r) => r.body);
            const wanted = Object.entries(filter);
            return all.filter((f) => wanted.every(([key, value]) => f[key as keyof FrameFilter] === value));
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
      } finally {
        await stopGroup(child);
        rmSync(site, { recursive: true, force: true });
      }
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
          // Chromium's own test camera and microphone, granted without a prompt (the story and court cameras).
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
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
 * page with the demo number of the onboarded admin (+84 901 234 567) unless another is given, and the
 * dev backend's code.
 */
export async function signIn(page: Page, code = '123456', phone = '090 123 4567'): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('set-language-page')).toBeVisible();
  await page.getByTestId('set-language-next').click();
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('otp-page')).toBeVisible();
  await page.getByTestId('otp-input').pressSequentially(code);
  await expect(page.getByTestId('main-view')).toBeVisible();
}

/**
 * Opens the match page of `matchId` through tn301's c403 group page, whose match list is answered
 * with that match only (any match can so be reached from a card, whatever its tournament), as
 * `edit` changes it when given.
 */
export async function openMatchFromGroupPage(
  page: Page,
  backend: DevBackend,
  matchId: string,
  edit: (match: Record<string, unknown>) => Record<string, unknown> = (match) => match,
): Promise<void> {
  await page.route('**/api/v1/tournaments/tn301/categories/c403/groups/902/matches*', async (route) => {
    const response = await route.fetch();
    const expand = new URL(route.request().url()).searchParams.get('expand') ?? '';
    const match = await (
      await route.fetch({ url: `${backend.apiUrl}/matches/${matchId}?expand=${encodeURIComponent(expand)}` })
    ).json();
    await route.fulfill({ response, json: [edit(match)] });
  });
  await page.getByTestId('tab-2').click();
  await page.getByTestId('tournament-card-tn301').first().getByTestId('tournament-card-texts').click();
  await page.getByTestId('tournament-page').getByTestId('category-c403').click();
  await page.getByTestId('tournament-category-page').getByTestId('group-view-details').click();
  await page
    .getByTestId('tournament-group-page')
    .getByTestId(`match-card-${matchId}`)
    .getByTestId('match-card-details')
    .click({ position: { x: 40, y: 8 } });
  await expect(page.getByTestId('match-page')).toBeVisible();
}

/**
 * Scrolls a province sheet's list to its last province, then types a search that keeps the list long
 * ("n", which nearly every province holds) and expects the list to start again from its first row.
 */
export async function provinceListStartsOverOnSearch(
  page: Page,
  sheet: Locator,
  { first, last, search }: { first: string; last: string; search: string },
): Promise<void> {
  await expect(sheet.getByTestId(first)).toBeInViewport();
  const box = await sheet.boundingBox();
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 300);
  await page.mouse.wheel(0, 20_000);
  await expect(sheet.getByTestId(last)).toBeInViewport();
  await page.getByTestId(search).fill('n');
  await expect(sheet.getByTestId(first)).toBeInViewport();
}
