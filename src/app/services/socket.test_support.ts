/**
 * Shared set-up of the socket tests: an app-wide `SocketService` over `FakeWebSocket`, an empty
 * registry, a started state bus and the log lines caught. Only tests import it.
 */
import { FakeWebSocket } from '@/app/services/fake_web_socket.test_support';
import { MatchSubscriptions } from '@/app/services/match_subscriptions';
import { resetSocketFrameListenersForTests } from '@/app/services/socket_frame_handler';
import { SocketService, type SocketServiceOptions } from '@/app/services/socket_service';
import { MatchesDataManagement } from '@/config/data/matches_data_management';
import { setEnvironmentForTests } from '@/framework/env';
import { setLogSink, type LogLevel } from '@/framework/logger';
import { resetStateBusForTests, startStateBus } from '@/framework/state';

export interface SocketTestContext {
  service: SocketService;
  logs: { level: LogLevel; line: string }[];
  token: { value: string | null };
  /** The frames the current fake socket was handed. */
  sent(): string[];
  /** Opens a connection and completes `connect()`. */
  open(): Promise<FakeWebSocket>;
  restore(): void;
}

export function setUpSocket(options: SocketServiceOptions = {}): SocketTestContext {
  FakeWebSocket.reset();
  MatchesDataManagement.resetForTests();
  MatchSubscriptions.resetForTests();
  resetSocketFrameListenersForTests();
  resetStateBusForTests();
  startStateBus();
  setEnvironmentForTests({ APP_DEBUG: 'true', WS_URL: 'ws://127.0.0.1:4010/cable' });
  const logs: { level: LogLevel; line: string }[] = [];
  const restoreSink = setLogSink((level, line) => logs.push({ level, line }));
  const token = { value: 'token-1' as string | null };
  const service = new SocketService({
    WebSocketClass: FakeWebSocket,
    platformOS: 'android',
    readToken: async () => token.value,
    random: () => 0,
    ...options,
  });
  SocketService.setInstanceForTests(service);
  return {
    service,
    logs,
    token,
    sent: () => (FakeWebSocket.instances.length ? FakeWebSocket.last.sent : []),
    async open() {
      const connecting = service.connect();
      await flush();
      FakeWebSocket.last.serverOpen();
      await connecting;
      return FakeWebSocket.last;
    },
    restore() {
      SocketService.setInstanceForTests(null);
      restoreSink();
    },
  };
}

/** Lets pending promise callbacks run (the token read of `connect`). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
