/**
 * The set-up the onboarding page tests share: before each test a fresh page host, the clock frozen
 * at noon on 15 June 2025, fresh services and controllers, empty stores and a fake network edge,
 * then `prepare`; after it, everything put back, the socket a stored session opened closed and the
 * toasts cleared.
 */
import { installFakeHttp, type FakeHttp } from '@/app/networking/fake_http.test_support';
import { SocketService } from '@/app/services/socket_service';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';
import { freezeClock } from '@/framework/clock';
import { memory } from '@/framework/memory';
import { secureStoreContents } from '@/platform/secure_storage.test_support';
import { setUpPages } from '@/resources/pages/tournaments/pages.test_support';
import { resetMockedToasts } from '@/resources/toasts/sonner_native.test_support';

export function setUpOnboardingPageTests(prepare: () => Promise<void> | void): {
  stored: ReturnType<typeof secureStoreContents>;
  http: () => FakeHttp;
} {
  const stored = secureStoreContents();
  let http: FakeHttp | null = null;
  let restore: () => void = () => {};

  beforeEach(async () => {
    const restoreLogs = await setUpPages();
    const unclock = freezeClock('2025-06-15T12:00:00+07:00');
    restore = () => {
      restoreLogs();
      unclock();
    };
    resetApiDecodersForTests();
    resetControllersForTests();
    stored.clear();
    memory.clear();
    http = installFakeHttp();
    await prepare();
  });

  afterEach(() => {
    // A claim stores a session, and a stored session reconnects the app's socket: it must not keep
    // retrying after the test.
    SocketService.setInstanceForTests(null);
    // A toast left showing keeps its closing timer, which would hold the worker open after the file.
    resetMockedToasts();
    http?.restore();
    restore();
    jest.restoreAllMocks();
  });

  return {
    stored,
    http: () => {
      if (http === null) throw new Error('the fake network edge is set up before each test');
      return http;
    },
  };
}
