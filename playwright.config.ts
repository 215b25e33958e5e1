import { defineConfig } from '@playwright/test';

// End-to-end tests drive the web export in Chromium against the dev backend. Each worker starts its
// own dev backend (see e2e/fixtures.ts), so workers never share state.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // The teardown fails the run when a dev backend process outlived its worker.
  globalSetup: './e2e/global_setup.ts',
  globalTeardown: './e2e/global_teardown.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 4 : 4,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 414, height: 896 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
