/**
 * Test support for the REST service tests: the settings (logging on), the fake network edge,
 * captured log lines and an empty secure storage. The native modules under the device facilities
 * are mocked once for every test (jest.setup.ts). It imports no registry: a test that looks services
 * up calls `resetApiDecodersForTests()` itself, so no test support import can load the service
 * table ahead of the test's own mocks.
 */
import { AuthUser, User } from '@/app/models/user';
import { DataManagement } from '@/config/data/data_management';
import { authStore } from '@/framework/auth';
import { setEnvironmentForTests } from '@/framework/env';
import { setLogSink, type LogLevel } from '@/framework/logger';
import { memory } from '@/framework/memory';

import { installFakeHttp, type FakeHttp } from './fake_http.test_support';
import { resetSignOutGuard } from './interceptors/bearer_auth_interceptor';
import { secureStoreContents } from '@/platform/secure_storage.test_support';

export const TEST_ENV = {
  API_BASE_URL: 'https://api.vornic.test/api/v1',
  APP_URL: 'https://vornic.test',
  WS_URL: 'wss://vornic.test/cable',
};

export interface LogLine {
  level: LogLevel;
  line: string;
}

export interface NetworkingTest {
  http: FakeHttp;
  logs: LogLine[];
  /** The secure storage as it is now. */
  stored: Map<string, string>;
  /** Every log line joined, for "contains" checks. */
  logText(): string;
  done(): void;
}

export function startNetworkingTest(env: Record<string, string> = {}): NetworkingTest {
  setEnvironmentForTests({ ...TEST_ENV, APP_DEBUG: 'true', ...env });
  const logs: LogLine[] = [];
  const restoreSink = setLogSink((level, line) => logs.push({ level, line }));
  const stored = secureStoreContents();
  stored.clear();
  memory.clear();
  DataManagement.resetForTests();
  resetSignOutGuard();
  const http = installFakeHttp();
  return {
    http,
    logs,
    stored,
    logText: () => logs.map((l) => l.line).join('\n'),
    done() {
      http.restore();
      restoreSink();
    },
  };
}

/** Signs a user in, as the auth store holds them after a sign-in. */
export async function signIn(id: string): Promise<void> {
  const user = new User();
  user.id = id;
  await authStore.setUser(AuthUser.fromUser(user));
}

/** Lets the not-awaited work (sign-out steps, reconnect) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}
