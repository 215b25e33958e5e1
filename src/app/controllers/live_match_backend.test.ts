/** @jest-environment node */
/**
 * The live-match controller against the dev backend's channel server on loopback, with a real
 * WebSocket client: the comment sent comes back as "new_message" from the server, the viewer count
 * arrives, and leaving unsubscribes both channels on the server.
 */
import axios from 'axios';

import { MatchEvent } from '@/app/models/match_event';
import { LiveMatchSocketWrapper } from '@/app/services/live_match_socket_wrapper';
import { SocketService } from '@/app/services/socket_service';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { setEnvironmentForTests } from '@/framework/env';

import { createDevServer, type DevServer } from '../../../devserver/src/server';
import { signIn as backendSignIn } from '../../../devserver/src/server.test_support';
import { NodeWebSocket, tapServer, waitFor, type ServerTap } from '../services/socket_backend.test_support';
import { LiveMatchController } from './live_match_controller';

process.env.DEVSERVER_QUIET = '1';

let dev: DevServer;
let tap: ServerTap;
/**
 * The axios defaults are shared by the whole module, so the old adapter is kept here and put back
 * once the tests are done.
 */
let previousAdapter: typeof axios.defaults.adapter;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the addresses below are built from
  // dev.url.
  dev = await createDevServer({ port: 0, otpCode: '123456', logOtp: false });
  tap = tapServer(dev.server);
  previousAdapter = axios.defaults.adapter;
  axios.defaults.adapter = 'http';
});

afterAll(async () => {
  axios.defaults.adapter = previousAdapter;
  tap.stop();
  await dev.close();
});

afterEach(async () => {
  // Stops the heartbeat even when the test failed before its own dispose. The socket is closed
  // next, and the wait lets the server see that before it is shut down itself.
  LiveMatchSocketWrapper.instance.stopHeartbeat('m5003');
  SocketService.instance.dispose();
  SocketService.setInstanceForTests(null);
  await waitFor(() => tap.open().length === 0, 'the connections to close');
});

it('shows a sent comment only from the server broadcast, follows the viewer count, and unsubscribes both channels', async () => {
  dev.store.reset();
  const session = await backendSignIn(dev, '+84901234567');
  setEnvironmentForTests({
    APP_DEBUG: 'false',
    API_BASE_URL: `${dev.url}/api/v1`,
    APP_URL: dev.url,
    WS_URL: `${dev.url.replace('http', 'ws')}/cable`,
  });
  resetApiDecodersForTests();
  const service = new SocketService({
    WebSocketClass: NodeWebSocket,
    platformOS: 'android',
    readToken: async () => session.token,
  });
  // Must happen before init, because the controller takes its frames from the shared instance at
  // that moment.
  SocketService.setInstanceForTests(service);
  await service.connect();

  // A null history counts as a failed page and leaves the list empty, so whatever shows up later
  // can only have come over the socket.
  const controller = new LiveMatchController({ history: async () => null, redraw: () => undefined });
  controller.init(MatchEvent.fromJson({ id: 'm5003' }));
  // This client is the only viewer, hence 1. The count arrives as a frame, so the live channel is
  // known to work before the comment is sent.
  await waitFor(() => controller.viewerCount === 1, 'the viewer count');

  controller.sendMessage('  Hay quá  ');
  // Checked in the same turn as the send, before a broadcast can arrive; a locally added copy
  // would fail here.
  expect(controller.messages).toEqual([]);
  await waitFor(() => controller.messages.length === 1, 'the broadcast comment');
  expect(controller.messages[0].body).toBe('  Hay quá  ');

  controller.dispose();
  await waitFor(
    () => tap.last().frames.filter((f) => f.includes('unsubscribe')).length === 2,
    'both unsubscriptions',
  );
  // The identifier is JSON text inside the JSON frame and needs a second parse. Leaving goes in
  // the reverse order of joining: chat first, then live.
  expect(
    tap
      .last()
      .frames.map((f) => JSON.parse(f) as { command: string; identifier?: string })
      .filter((f) => f.command === 'unsubscribe')
      .map((f) => JSON.parse(f.identifier ?? '{}').channel),
  ).toEqual(['MatchChatChannel', 'MatchLiveChannel']);
  const frames = tap.last().frames.map((f) => JSON.parse(f) as { command: string; identifier?: string });
  expect(
    frames.filter((f) => f.command === 'subscribe').map((f) => JSON.parse(f.identifier ?? '{}').channel),
  ).toEqual(['MatchLiveChannel', 'MatchChatChannel']);
});
