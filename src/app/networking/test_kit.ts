/**
 * Shared set-up of the REST service tests: the settings, the fake network edge, captured log lines,
 * an empty secure storage and fresh registries. The device facilities themselves are mocked in each
 * test file (jest.mock is hoisted per file):
 *
 *   jest.mock('@/platform/secure_storage', () => jest.requireActual('@/framework/test_support').secureStorageMock());
 *   jest.mock('@/framework/navigation', () => ({ routeTo: jest.fn(() => Promise.resolve()) }));
 *   jest.mock('@/platform/device_info', () => jest.requireActual('@/app/networking/test_kit').deviceInfoMock());
 */
import { AuthUser, User } from '@/app/models/user';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { DataManagement } from '@/config/data/data_management';
import { authStore } from '@/framework/auth';
import { setEnvironmentForTests } from '@/framework/env';
import { setLogSink, type LogLevel } from '@/framework/logger';
import { memory } from '@/framework/memory';
import { secureStorage } from '@/platform/secure_storage';

import { installFakeHttp, type FakeHttp } from './fake_http';
import { resetSignOutGuard } from './interceptors/bearer_auth_interceptor';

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

/** The mocked device information (a module shape for jest.mock). */
export function deviceInfoMock() {
  return {
    deviceInfo: {
      readDevice: jest.fn(async () => ({ model: 'Pixel 8', osRelease: '14', deviceId: 'android-id-1' })),
      readPackage: () => ({ version: '1.4.0', buildNumber: '27' }),
      appVersionText: () => '1.4.0 (27)',
    },
  };
}

export function startNetworkingTest(env: Record<string, string> = {}): NetworkingTest {
  setEnvironmentForTests({ ...TEST_ENV, ...env });
  const logs: LogLine[] = [];
  // APP_DEBUG is absent: the logger prints (to this sink) and no service logs requests.
  const restoreSink = setLogSink((level, line) => logs.push({ level, line }));
  const stored = (secureStorage as unknown as { entries: Map<string, string> }).entries;
  stored.clear();
  memory.clear();
  DataManagement.resetForTests();
  resetApiDecodersForTests();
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
