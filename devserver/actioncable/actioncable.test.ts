/** @jest-environment node */
/*
 * The app's socket stack against a real Action Cable server: puma serving our small Rack app
 * (config.ru beside this file) on loopback, and the app's own socket service, frame handler,
 * channel wrappers and score queue over a real WebSocket client. What the app sent is read back
 * from the server's own log of the commands each connection received.
 *
 * Runs wherever ruby with Action Cable and puma are installed (CI installs them); skipped, with a
 * line saying so, where they are not.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';

import { ImageUploadMetadata, MediaUpload } from '@/app/models/media_upload';
import type { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { resetSocketProviderForTests, SocketProvider } from '@/app/providers/socket_provider';
import { ScoreEventQueue } from '@/app/scoring_logic/score_event_queue';
import { ChatSocketWrapper } from '@/app/services/chat_socket_wrapper';
import { LiveMatchSocketWrapper } from '@/app/services/live_match_socket_wrapper';
import { MatchSocketWrapper } from '@/app/services/match_socket_wrapper';
import { MatchSubscriptions } from '@/app/services/match_subscriptions';
import { clientSockets, NodeWebSocket, pause, waitFor } from '@/app/services/socket_backend.test_support';
import { subprotocolSafeToken } from '@/app/services/socket_auth';
import { listenMatchUpdates, resetSocketFrameListenersForTests } from '@/app/services/socket_frame_handler';
import { SocketService } from '@/app/services/socket_service';
import { MatchesDataManagement } from '@/config/data/matches_data_management';
import { setEnvironmentForTests } from '@/framework/env';
import { setLogSink } from '@/framework/logger';
import { createAppInstance } from '@/framework/providers';
import { resetStateBusForTests, startStateBus, updateState } from '@/framework/state';

// Navigation is replaced whole: routeTo resolves at once and currentRoutePath answers null, so the
// socket stack can run in a plain node environment with no router behind it.
jest.mock('@/framework/navigation', () => ({
  routeTo: jest.fn(() => Promise.resolve()),
  currentRoutePath: jest.fn(() => null),
}));
// The real state module stays in use; its updateState is wrapped in a jest mock that passes name
// and payload through. Tests can therefore read the recorded calls while the state bus still
// delivers them. The real module is loaded inside the factory because jest hoists this call above
// the imports.
jest.mock('@/framework/state', () => {
  const actual = jest.requireActual('@/framework/state');
  // The spread comes first so that the wrapped updateState replaces the real one; the other way
  // round no call would be recorded.
  return {
    ...actual,
    updateState: jest.fn((name: string, payload?: unknown) => actual.updateState(name, payload)),
  };
});

// ------------------------------------------------------------------------------------------------
// How the app's stack is wired here: the only place to change when its entry points move.

const FAST_BACKOFF = { initialDelayMs: 20, maxDelayMs: 100, multiplier: 2 };

/**
 * What a test holds after booting: the service, for its connection state and stream, and the frame
 * texts, for comparison with exact JSON.
 */
interface AppStack {
  service: SocketService;
  /** Every frame text the app received, in order. */
  received: string[];
}

/** Boots the socket as start-up does (the frame handler installed), with this token and platform. */
async function bootApp(token: string | null, platformOS: 'android' | 'web' = 'android'): Promise<AppStack> {
  // cable.url is read here, so the server must have been started (and its port chosen) before an
  // app is booted.
  const service = new SocketService({
    url: cable.url,
    WebSocketClass: NodeWebSocket,
    platformOS,
    // A null token is passed on as it is: one of the refusal cases boots with it and expects the
    // server to turn the connection down.
    readToken: async () => token,
    backoff: FAST_BACKOFF,
    connectWaitMs: 5000,
  });
  // Installed as the shared instance before the provider boots, so the boot and the channel
  // wrappers work on this service and not on one of their own. afterEach sets it back to null.
  SocketService.setInstanceForTests(service);
  const received: string[] = [];
  // Listening starts before the boot, so nothing that arrives during it is missed. Tests rely on
  // that when they take received[0] as the first frame.
  service.stream.listen((text) => received.push(text));
  await new SocketProvider().boot(createAppInstance());
  return { service, received };
}

/** What a match card does when it is shown: hold its match's subscription, which asks for its state. */
function subscribeAndAskState(matchId: string): void {
  // hold returns its release function. It is kept in the list below for afterEach to call, so a
  // test need not end its own subscriptions.
  releases.push(MatchSubscriptions.hold(matchId));
}

/**
 * Release functions of the current test; afterEach calls each and then empties the list, so that
 * none is called again after a later test.
 */
let releases: (() => void)[] = [];

/** A scoring screen's send queue over the app's match-channel wrapper, fed by the incoming updates. */
function scoreQueue(matchId: string): ScoreEventQueue {
  // Counts the ids this queue has handed out. The first for m5005 is 01JCABLEM5005000001, the next
  // ends in 000002. The count starts anew with each queue, so two queues for one match would hand
  // out the same ids.
  let count = 0;
  const queue = new ScoreEventQueue({
    matchId,
    sender: MatchSocketWrapper,
    timers: {
      // Real timers: the queue's resends run on the clock here, which is why tests wait for the
      // queue to drain instead of advancing a fake clock.
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    newUlid: () => `01JCABLE${matchId.toUpperCase()}${String(++count).padStart(6, '0')}`,
    isDemo: () => false,
    isMatchFinished: () => false,
  });
  // Closes the loop of the queue: the server's echo comes in as a match update, and its ULID tells
  // the queue which event has arrived. Updates for other matches are left out, and an update
  // without a message passes undefined as its ULID.
  const stopFeed = listenMatchUpdates((update) => {
    if (update.identifier?.matchId === matchId) queue.handleUpdate(update.message?.ulid);
  });
  // The screen closes: the queue is emptied and its resend timer cleared.
  closeQueue = () => {
    // The feed stops before the queue is cleared, so no late echo reaches a cleared queue. There
    // is one closeQueue for the whole suite, so a test that made two queues would close just the
    // second.
    stopFeed();
    queue.clear();
  };
  return queue;
}

// ------------------------------------------------------------------------------------------------
// The Action Cable server

const CABLE_DIR = __dirname;

const MINH = 'tok-minh-1001';
const LAN = 'tok-lan-1003';
/** Holds characters a subprotocol may not carry: the browser build sends it base64url-encoded. */
const WEB_TOKEN = 'tok/web+lan=1003';
/**
 * Token to user id. The table goes to the server as JSON in its environment, and the token tests
 * look up the expected user in it, so both sides agree. Two tokens belong to u1003, one plain and
 * one that needs encoding.
 */
const TOKENS = { [MINH]: 'u1001', [LAN]: 'u1003', [WEB_TOKEN]: 'u1003' };
/**
 * load-0001 to load-1000, one match for each subscription of the load test at the end.
 */
const LOAD_MATCHES = Array.from({ length: 1000 }, (_, i) => `load-${String(i + 1).padStart(4, '0')}`);
/**
 * Match id to its two team ids, first team then second; also handed to the server as JSON. A match
 * that is not listed here, such as m-unknown, gets its subscription rejected. The load matches
 * share the placeholder teams A and B.
 */
const MATCHES: Record<string, [string, string]> = {
  m5003: ['t2005', 't2006'],
  m5005: ['t2009', 't2010'],
  m5007: ['t2013', 't2014'],
  m5009: ['t2017', 't2018'],
  ...Object.fromEntries(LOAD_MATCHES.map((id) => [id, ['A', 'B']])),
};

/**
 * The JSON answered by the server's /test/log. A frame names its connection by number, which is
 * how the frames of one connection are picked out when several tests have connected to the same
 * server.
 */
interface CableLog {
  /**
   * The user is null for a connection that was refused; credential tells where the token came
   * from, the header (Android) or the subprotocol (web).
   */
  connections: { number: number; user: string | null; credential: 'header' | 'subprotocol' | null }[];
  frames: { connection: number; text: string }[];
}

/**
 * Starts both programs once to see whether they work. spawnSync does not throw when a program is
 * missing: it gives a null status, which fails the comparison with 0 and so counts as not
 * installed.
 */
function canRunCable(): boolean {
  const ruby = spawnSync('ruby', ['-e', "require 'action_cable'; require 'puma'"], { stdio: 'ignore' });
  const puma = spawnSync('puma', ['--version'], { stdio: 'ignore' });
  return ruby.status === 0 && puma.status === 0;
}

/**
 * Listening on port 0 makes the system choose an unused port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      // The port is read while the probe still listens, since address() gives null once it is
      // closed. The promise resolves after the close, so that puma can bind the same port.
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Fetches and parses one JSON answer. With agent: false each request gets a one-off agent, so no
 * pooled connection is reused after the server has been stopped and started again.
 */
function getJson<T>(url: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => {
        // Any status but 200 rejects. While puma starts, that counts as not ready yet and the
        // request is tried again.
        if (res.statusCode !== 200) reject(new Error(`${url} answered ${res.statusCode}`));
        else resolve(JSON.parse(body) as T);
      });
    });
    req.on('error', reject);
  });
}

/** Puma in a process group of its own, so that stopping it ends every process it started. */
class PumaCable {
  private child: ChildProcess | null = null;
  /**
   * The tail of what puma printed on stdout and stderr, added to the error when a start fails.
   */
  private output = '';
  /**
   * 0 until the first start, then kept: a restart listens on the same port, so an app that holds
   * the old URL can find the server again.
   */
  port = 0;

  get url(): string {
    return `ws://127.0.0.1:${this.port}/cable`;
  }

  /**
   * Starts puma and returns once it has answered a request for the log, so a caller may connect
   * straight away.
   */
  async start(): Promise<void> {
    if (this.port === 0) this.port = await freePort();
    // detached makes puma the leader of a new process group, which killGroup needs in order to
    // signal it together with its children. Its config.ru is found through cwd, and the known
    // tokens and matches travel in the environment.
    const child = spawn(
      'puma',
      ['--bind', `tcp://127.0.0.1:${this.port}`, '--environment', 'test', 'config.ru'],
      {
        cwd: CABLE_DIR,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, CABLE_TOKENS: JSON.stringify(TOKENS), CABLE_MATCHES: JSON.stringify(MATCHES) },
      },
    );
    this.child = child;
    // Keeps the last 20,000 characters, so a long run does not gather output without limit.
    // Reading both pipes also keeps puma from blocking on a full one.
    const keep = (chunk: Buffer) => {
      this.output = (this.output + chunk.toString('utf8')).slice(-20_000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    const deadline = Date.now() + 20_000;
    // Asks for the log every 50 ms until an answer comes. A refused connection is expected while
    // puma loads, so errors are swallowed until the 20 s deadline has passed.
    for (;;) {
      // exitCode is set after a normal exit and signalCode after a kill, so both are checked.
      // Without this a puma that failed at once would cost the full 20 s before the error appears.
      if (child.exitCode !== null || child.signalCode !== null) {
        throw new Error(`puma ended while starting:\n${this.output}`);
      }
      try {
        await this.log();
        return;
      } catch {
        if (Date.now() > deadline) throw new Error(`puma did not answer within 20 s:\n${this.output}`);
        await pause(50);
      }
    }
  }

  /** Ends the process group and waits for puma to exit; forced after a few seconds. */
  async stop(): Promise<void> {
    const child = this.child;
    // Taking the child out at the start makes a second stop return at once, and leaves the object
    // ready for another start.
    this.child = null;
    if (!child || child.pid === undefined) return;
    // A process that has already ended emits no further exit event, so waiting for one below would
    // never finish.
    if (child.exitCode !== null || child.signalCode !== null) return;
    // The listener is attached before the signal is sent, so the exit cannot slip by unheard.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    killGroup(child.pid, 'SIGTERM');
    const force = setTimeout(() => killGroup(child.pid!, 'SIGKILL'), 5000);
    await exited;
    // Without this the timer would still fire within 5 s and send SIGKILL to a group that has
    // ended.
    clearTimeout(force);
  }

  /** The last resort when the test process goes away: no puma outlives it. */
  killNow(): void {
    // Sends the signal synchronously, as code in a process exit handler must: nothing asynchronous
    // runs after it.
    if (this.child?.pid !== undefined) killGroup(this.child.pid, 'SIGKILL');
  }

  /**
   * Reads what the server has recorded so far. It also serves start as the sign that puma is up.
   */
  log(): Promise<CableLog> {
    return getJson<CableLog>(`http://127.0.0.1:${this.port}/test/log`);
  }

  /** Server output so far, for failure messages. */
  get lastOutput(): string {
    return this.output;
  }
}

/**
 * A negative pid addresses the whole process group. process.kill throws when no such group is
 * left, and that is ignored because the aim is reached by then.
 */
function killGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

// ------------------------------------------------------------------------------------------------
// Frames

const ident = (channel: string, key: string, id: string) => JSON.stringify({ channel, [key]: id });
/**
 * Returns JSON text, not an object: Action Cable carries the identifier as a string and sends the
 * same string back, so tests compare it as text and the order of the keys matters.
 */
const matchIdent = (id: string) => ident('MatchChannel', 'match_id', id);
/**
 * The identifier as it looks inside a command, where it is encoded a second time. The slice drops
 * the outer quotes because the expected frames write their own. For m5003 this gives
 * {\"channel\":\"MatchChannel\",\"match_id\":\"m5003\"}.
 */
const M = (id: string) => JSON.stringify(matchIdent(id)).slice(1, -1);
const CHAT = (id: string) => JSON.stringify(ident('MatchChatChannel', 'match_id', id)).slice(1, -1);
const LIVE = (id: string) => JSON.stringify(ident('MatchLiveChannel', 'match_id', id)).slice(1, -1);
/**
 * Same encoding as the match forms, but this channel is keyed by tournament_id.
 */
const TOUR = (id: string) => JSON.stringify(ident('TournamentChatChannel', 'tournament_id', id)).slice(1, -1);
/**
 * One fixed id, so that the expected frames can be written out in full.
 */
const ULID = '01JCABLETEST0000000000000A1';

/**
 * Full frame texts in the server's key order, identifier before type. They are searched for in the
 * list of received texts, where the whole string has to match.
 */
const confirmation = (identifier: string) => JSON.stringify({ identifier, type: 'confirm_subscription' });
const rejection = (identifier: string) => JSON.stringify({ identifier, type: 'reject_subscription' });
const UNAUTHORIZED = '{"type":"disconnect","reason":"unauthorized","reconnect":false}';

/** The decoded channel messages the app received for one identifier. */
function messagesOf(received: string[], identifier: string): Record<string, unknown>[] {
  // Confirmations and rejections carry no message and drop out. A ping does have a message, but no
  // identifier, so it drops out as well.
  return received
    .map((text) => JSON.parse(text) as { identifier?: string; message?: Record<string, unknown> })
    .filter((frame) => frame.identifier === identifier && frame.message !== undefined)
    .map((frame) => frame.message as Record<string, unknown>);
}

// ------------------------------------------------------------------------------------------------

const cableReady = canRunCable();
if (!cableReady) {
  console.log(
    'Skipping the Action Cable tests: ruby with action_cable and puma are not installed ' +
      '(apt-get install ruby-actioncable puma)',
  );
}
/**
 * With describe.skip the tests are still listed, as skipped, and their hooks do not run, so no
 * puma is started.
 */
const describeCable = cableReady ? describe : describe.skip;

/**
 * Created when the module loads, but nothing runs until beforeAll calls start. One server serves
 * the whole suite, so its log grows from test to test and tests look at the newest connection or
 * at what was added.
 */
const cable = new PumaCable();
/**
 * Kept in a constant because process.off has to be given the same function that was registered.
 */
const killOnExit = () => cable.killNow();
/**
 * The wrapped updateState from the module mock above, typed so that its recorded calls can be
 * read.
 */
const updates = updateState as jest.Mock;
let logs: string[];
/** Error-level log lines: a frame the handler could not read shows here. */
let errors: string[];
/**
 * Does nothing until beforeEach sets it, so afterEach can call it even when the setup failed
 * before that point.
 */
let restoreSink: () => void = () => undefined;
let closeQueue: () => void = () => undefined;

// Longer than the 20 s that start allows itself, so a puma that does not come up is reported with
// its output and not as a bare timeout.
jest.setTimeout(30_000);

describeCable('the app against an Action Cable server', () => {
  beforeAll(async () => {
    // Registered before the start, so that a puma left over from a failed start is ended as well
    // when the test process exits.
    process.once('exit', killOnExit);
    await cable.start();
  });

  afterAll(async () => {
    await cable.stop();
    process.off('exit', killOnExit);
  });

  beforeEach(() => {
    // Runs after beforeAll, so the port in the URL is already known. The debug setting matters
    // too: several tests read the frames written to the debug log.
    setEnvironmentForTests({ APP_DEBUG: 'true', WS_URL: cable.url });
    MatchesDataManagement.resetForTests();
    resetSocketFrameListenersForTests();
    resetSocketProviderForTests();
    resetStateBusForTests();
    startStateBus();
    // mockClear forgets the recorded calls but keeps the pass-through; mockReset would also remove
    // it, and updates would no longer reach the bus.
    updates.mockClear();
    logs = [];
    errors = [];
    // setLogSink returns the function that puts the former sink back, called in afterEach. Error
    // lines go into both lists.
    restoreSink = setLogSink((level, line) => {
      logs.push(line);
      if (level === 'error') errors.push(line);
    });
  });

  afterEach(() => {
    // The queue is closed and the subscriptions are released while this test's service is still
    // installed; the shared instances are dropped after that. closeQueue becomes a no-op again, so
    // a test without a queue does not close the last one twice.
    closeQueue();
    closeQueue = () => undefined;
    releases.forEach((release) => release());
    releases = [];
    MatchSubscriptions.resetForTests();
    SocketService.setInstanceForTests(null);
    resetSocketProviderForTests();
    restoreSink();
  });

  /** The command texts the server received on its newest connection from now on. */
  async function framesFromNow(): Promise<() => Promise<string[]>> {
    // The newest connection and its frame count are fixed now. Each later call fetches the log
    // again and skips that many frames: with 2 already logged, the third is the first one
    // returned. Frames sent on a later connection, after a reconnect, are not included.
    const log = await cable.log();
    const connection = log.connections.at(-1)?.number;
    const from = log.frames.filter((f) => f.connection === connection).length;
    return async () =>
      (await cable.log()).frames
        .filter((f) => f.connection === connection)
        .slice(from)
        .map((f) => f.text);
  }

  // Asks every 20 ms until at least count frames are there, and may return more. It fails after 5
  // s.
  async function waitForFrames(frames: () => Promise<string[]>, count: number): Promise<string[]> {
    let seen: string[] = [];
    const deadline = Date.now() + 5000;
    // The list is kept from inside the condition, so the error can say how many frames did arrive.
    while ((seen = await frames()).length < count) {
      if (Date.now() > deadline) throw new Error(`The server received ${seen.length} of ${count} frames`);
      await pause(20);
    }
    return seen;
  }

  describe('signed in on Android', () => {
    let app: AppStack;
    // Runs after the outer beforeEach, so the boot sees fresh singletons. Waiting for the first
    // frame means that each test below starts on an open, welcomed connection.
    beforeEach(async () => {
      app = await bootApp(MINH);
      await waitFor(() => app.received.length > 0, 'the welcome');
    });

    it('is welcomed, subscribes, and reads the confirmation into the match card updates', async () => {
      expect(app.received[0]).toBe('{"type":"welcome"}');
      // The token took the header route on Android, and the server resolved it to its user.
      expect((await cable.log()).connections.at(-1)).toMatchObject({ user: 'u1001', credential: 'header' });
      // Taken before the subscribe, so that command is the first one counted.
      const frames = await framesFromNow();

      MatchSocketWrapper.subscribeToMatch('m5003');
      await waitFor(() => app.received.includes(confirmation(matchIdent('m5003'))), 'the confirmation');

      // Exactly one subscribe: a second one sent for the same match would show here.
      expect(await frames()).toEqual([`{"command":"subscribe","identifier":"${M('m5003')}"}`]);
      // The mock records updates of every name, so they are narrowed down to this match's card
      // before counting.
      const cardUpdates = updates.mock.calls.filter(([name]) => name === 'match_card-m5003');
      expect(cardUpdates).toHaveLength(1);
      // The identifier arrives as JSON text; the update carries it decoded, with match_id read as
      // matchId.
      expect((cardUpdates[0][1] as SocketMatchUpdate).identifier).toMatchObject({
        channel: 'MatchChannel',
        matchId: 'm5003',
      });
      expect(errors).toEqual([]);
    });

    // Each row gives a call and the complete text it must produce. The data field is JSON inside a
    // JSON string, so its quotes are escaped once more: the quote in the chat text is \" within
    // data and \\\" on the wire. The calls are wrapped in functions because the table is built
    // before any app has been booted.
    it.each<[string, () => void, string]>([
      [
        'getState',
        () => MatchSocketWrapper.getState('m5003'),
        `{"command":"message","identifier":"${M('m5003')}","data":"{\\"action\\":\\"get_state\\"}"}`,
      ],
      [
        'unsubscribeFromMatch',
        () => MatchSocketWrapper.unsubscribeFromMatch('m5009'),
        `{"command":"unsubscribe","identifier":"${M('m5009')}"}`,
      ],
      [
        'addPoint (ace, serving team)',
        () =>
          MatchSocketWrapper.addPoint({
            matchId: 'm5009',
            teamId: 't2017',
            ulid: ULID,
            pointWonBy: 'ace',
            servingTeamId: 't2017',
          }),
        `{"command":"message","identifier":"${M('m5009')}","data":"{\\"action\\":\\"point\\",\\"team_id\\":\\"t2017\\",\\"ulid\\":\\"${ULID}\\",\\"point_won_by\\":\\"ace\\",\\"serving_team_id\\":\\"t2017\\"}"}`,
      ],
      [
        'recordServer (numbers stay numbers)',
        () =>
          MatchSocketWrapper.recordServer({
            matchId: 'm5009',
            playerId: 'u1008',
            teamId: 't2017',
            gameNumber: 6,
            receivingPlayerId: 'u1009',
            ulid: ULID,
            setNumber: 2,
          }),
        `{"command":"message","identifier":"${M('m5009')}","data":"{\\"action\\":\\"record_server\\",\\"player_id\\":\\"u1008\\",\\"team_id\\":\\"t2017\\",\\"set_number\\":2,\\"game_number\\":6,\\"receiving_player_id\\":\\"u1009\\",\\"ulid\\":\\"${ULID}\\"}"}`,
      ],
      [
        'undoLastPoint (no ULID)',
        () => MatchSocketWrapper.undoLastPoint('m5009'),
        `{"command":"message","identifier":"${M('m5009')}","data":"{\\"action\\":\\"undo\\"}"}`,
      ],
      [
        'LiveMatchSocketWrapper.connectToMatch',
        () => LiveMatchSocketWrapper.instance.connectToMatch('m5003'),
        `{"command":"subscribe","identifier":"${LIVE('m5003')}"}`,
      ],
      [
        'LiveMatchSocketWrapper.sendMessageLiveMatch (quotes, Vietnamese)',
        () => LiveMatchSocketWrapper.instance.sendMessageLiveMatch('m5003', 'Cú trái tay "đẹp" quá!', ULID),
        `{"command":"message","identifier":"${CHAT('m5003')}","data":"{\\"action\\":\\"send_message\\",\\"body\\":\\"Cú trái tay \\\\\\"đẹp\\\\\\" quá!\\",\\"ulid\\":\\"${ULID}\\"}"}`,
      ],
      [
        'ChatSocketWrapper.sendAttachment (the reference stays an object inside the data text)',
        () =>
          ChatSocketWrapper.instance.sendAttachment(
            new MediaUpload({
              id: 'a1b2c3.mp4',
              storage: 'r2_message_cache',
              metadata: new ImageUploadMetadata({ filename: 'Pha bóng đẹp.mp4', mimeType: 'video/mp4' }),
            }),
            'tn301',
            ULID,
          ),
        `{"command":"message","identifier":"${TOUR('tn301')}","data":"{\\"action\\":\\"send_message\\",\\"attachment_data\\":{\\"id\\":\\"a1b2c3.mp4\\",\\"storage\\":\\"r2_message_cache\\",\\"metadata\\":{\\"filename\\":\\"Pha bóng đẹp.mp4\\",\\"mime_type\\":\\"video/mp4\\"}},\\"kind\\":\\"video\\",\\"ulid\\":\\"${ULID}\\"}"}`,
      ],
      [
        'ChatSocketWrapper.addReaction',
        () => ChatSocketWrapper.instance.addReaction(2, 1301, 'tn301'),
        `{"command":"message","identifier":"${TOUR('tn301')}","data":"{\\"action\\":\\"add_reaction\\",\\"message_id\\":1301,\\"emoji\\":2}"}`,
      ],
    ])('%s reaches Action Cable as the exact frame', async (_name, send, expected) => {
      // An unsubscribe goes out only for a listed match.
      MatchesDataManagement.instance.addMatch('m5009');
      // Counted before the call, so the one command under test is all that the list can hold.
      const frames = await framesFromNow();
      send();
      await waitForFrames(frames, 1);
      // A little longer than needed for the first frame, so that an unwanted second one would also
      // be in the list when it is compared.
      await pause(30);
      expect(await frames()).toEqual([expected]);
      expect(logs).toContain(`Sending message: ${expected}`);
    });

    it('drops the pings Action Cable sends every few seconds: no log line, no update', async () => {
      // Action Cable sends a ping every 3 s, so this wait gets a longer limit of 5 s.
      await waitFor(() => app.received.some((t) => t.includes('"ping"')), 'a ping', 5000);
      const pings = app.received.filter((t) => t.includes('"ping"'));
      for (const ping of pings) expect(ping).toMatch(/^\{"type":"ping","message":\d+\}$/);
      // Other frames are written to the debug log; pings are not.
      expect(logs).toContain('{"type":"welcome"}');
      // The welcome found in the log shows that debug logging is on, so finding no ping line means
      // that pings are left out and not that nothing is logged.
      expect(logs.filter((line) => line.includes('ping'))).toEqual([]);
      expect(updates).not.toHaveBeenCalled();
    });

    it('gets a rejection for a match the server does not know, and the connection keeps serving others', async () => {
      // This id is not in MATCHES, which is what makes the server reject it.
      MatchSocketWrapper.subscribeToMatch('m-unknown');
      await waitFor(() => app.received.includes(rejection(matchIdent('m-unknown'))), 'the rejection');
      // Sent in spite of the rejection, to see that a message without a subscription brings
      // neither an answer nor a lost connection.
      MatchSocketWrapper.getState('m-unknown');
      subscribeAndAskState('m5007');
      await waitFor(() => app.received.includes(confirmation(matchIdent('m5007'))), 'the other confirmation');
      // Leaves time for a stray answer to arrive; the checks that nothing came would otherwise
      // pass too early.
      await pause(300);

      expect(app.received).not.toContain(confirmation(matchIdent('m-unknown')));
      // No subscription, so no state: Action Cable only logs the message it cannot route.
      expect(messagesOf(app.received, matchIdent('m-unknown'))).toEqual([]);
      expect(app.service.connectionState).toBe('connected');
      expect(errors).toEqual([]);
    });

    it('confirms queued score events by their echoes, in order, and the server applies each once', async () => {
      const identifier = matchIdent('m5005');
      MatchSocketWrapper.subscribeToMatch('m5005');
      // The queue starts on a confirmed subscription, so its events have a channel to land in. The
      // other case, an event sent too early, has its own test below.
      await waitFor(() => app.received.includes(confirmation(identifier)), 'the confirmation');
      // Taken after the subscribe has been answered, so the list holds just what the queue sends.
      const frames = await framesFromNow();
      const queue = scoreQueue('m5005');

      const first = queue.queuePoint({ teamId: 't2009' });
      const second = queue.queuePoint({ teamId: 't2010', pointWonBy: 'double_fault' });
      const server = queue.queueRecordServer({
        playerId: 'u1011',
        teamId: 't2010',
        gameNumber: 2,
        setNumber: 1,
      });
      queue.queueSwitchSides();
      // Names the second point by its id, so the server has to take back that one and keep the
      // first.
      queue.queueUndo(second);
      // Both conditions are needed: the list can be empty while the queue is still at work on its
      // last event.
      await waitFor(() => queue.pending.length === 0 && !queue.isProcessingQueue, 'the queue to drain', 8000);

      // Unwraps both JSON layers, the command and the data text inside it, and keeps action and
      // ULID. An event without a ULID shows as a dash.
      const sent = (await frames()).map((text) => {
        const data = JSON.parse((JSON.parse(text) as { data: string }).data) as Record<string, unknown>;
        return `${data.action} ${data.ulid ?? '-'}`;
      });
      // A copy resent under load changes nothing but the count.
      expect(sent.filter((s, i) => s !== sent[i - 1])).toEqual([
        `point ${first}`,
        `point ${second}`,
        `record_server ${server}`,
        'switch_sides -',
        `undo ${second}`,
      ]);
      // Checks that the three events with new ids were echoed; further echoes are allowed and the
      // order is not tested here.
      const echoes = messagesOf(app.received, identifier).map((m) => `${m.action} ${m.ulid}`);
      expect(echoes).toEqual(expect.arrayContaining([first, second, server].map((u) => `update_score ${u}`)));

      MatchSocketWrapper.getState('m5005');
      await waitFor(
        () => messagesOf(app.received, identifier).some((m) => m.action === 'match_state'),
        'the state',
      );
      const state = messagesOf(app.received, identifier).find((m) => m.action === 'match_state');
      // The result of all five events. The first point stands, so t2009 has 1; the second was
      // taken back, so t2010 has 0. The recorded server u1011 makes t2010 the serving team, and
      // the switch puts t2010 on the left. An event applied twice would show up in these values.
      expect(state).toMatchObject({
        scores: { team1: { id: 't2009', points: '1' }, team2: { id: 't2010', points: '0', is_serve: true } },
        current_server: { team_id: 't2010', player: 'u1011', receiving_player: null },
        team_positions: { left_of_chair: 't2010', right_of_chair: 't2009' },
      });
      expect(errors).toEqual([]);
    });

    it('delivers an event queued before its subscription is confirmed (resent when Action Cable drops it), applied once', async () => {
      const identifier = matchIdent('m5003');
      // The pool may run the point before the subscription exists: Action Cable then drops it.
      MatchSocketWrapper.subscribeToMatch('m5003');
      const frames = await framesFromNow();
      const queue = scoreQueue('m5003');
      // Queued without waiting for the confirmation, unlike in the test before.
      const ulid = queue.queuePoint({ teamId: 't2006' });
      await waitFor(() => queue.pending.length === 0 && !queue.isProcessingQueue, 'the queue to drain', 8000);

      const sent = await frames();
      expect(sent.length).toBeGreaterThan(0);
      // A set, because the point may have been sent more than once. Each copy must be the same
      // text with the same ULID, as that is how the server can tell a repeat from a new point.
      expect(new Set(sent)).toEqual(
        new Set([
          `{"command":"message","identifier":"${M('m5003')}","data":"{\\"action\\":\\"point\\",\\"team_id\\":\\"t2006\\",\\"ulid\\":\\"${ulid}\\"}"}`,
        ]),
      );
      MatchSocketWrapper.getState('m5003');
      await waitFor(
        () => messagesOf(app.received, identifier).some((m) => m.action === 'match_state'),
        'the state',
      );
      // One point, however many copies were sent: the server counted the ULID once.
      expect(messagesOf(app.received, identifier).find((m) => m.action === 'match_state')).toMatchObject({
        scores: { team1: { points: '0' }, team2: { id: 't2006', points: '1' } },
      });
    });

    it('passes tournament chat echoes to the listeners and sends no state update', async () => {
      const identifier = ident('TournamentChatChannel', 'tournament_id', 'tn301');
      // The confirmation is awaited before the message goes out, since a message without a
      // subscription is dropped.
      ChatSocketWrapper.instance.connectToTournament('tn301');
      await waitFor(() => app.received.includes(confirmation(identifier)), 'the confirmation');
      ChatSocketWrapper.instance.sendMessage('Sân 1 mấy giờ đấu?', 'tn301', ULID);
      await waitFor(() => messagesOf(app.received, identifier).length > 0, 'the echo');
      await pause(20);

      const [echo] = messagesOf(app.received, identifier);
      expect(echo).toMatchObject({ action: 'new_message', ulid: ULID });
      // data is JSON text inside the message, so it is parsed on its own. The user id comes from
      // the server, which knows it from the token; the app did not send it.
      expect(JSON.parse(echo.data as string)).toEqual({ user_id: 'u1001', body: 'Sân 1 mấy giờ đấu?' });
      // Covers the confirmation as well as the echo: unlike the match channel, this one leaves the
      // state bus alone.
      expect(updates).not.toHaveBeenCalled();
      expect(errors).toEqual([]);
    });
  });

  describe('tokens', () => {
    it.each<[string, string, 'android' | 'web', 'header' | 'subprotocol']>([
      ['the bearer header', MINH, 'android', 'header'],
      ['the bearer subprotocol', LAN, 'web', 'subprotocol'],
      ['the bearer subprotocol, base64url-encoded', WEB_TOKEN, 'web', 'subprotocol'],
    ])('accepts a known token in %s', async (_name, token, platform, credential) => {
      // A token made of allowed characters must go out unchanged, and the one with a slash, a plus
      // and an equals sign must not. The equation covers both: true for the first, false for the
      // second.
      if (platform === 'web') expect(subprotocolSafeToken(token) === token).toBe(token !== WEB_TOKEN);
      const app = await bootApp(token, platform);
      await waitFor(() => app.received.includes('{"type":"welcome"}'), 'the welcome');
      // The server names the right user for the encoded token too, so what the app encoded is what
      // the server decoded.
      expect((await cable.log()).connections.at(-1)).toEqual(
        expect.objectContaining({ user: TOKENS[token as keyof typeof TOKENS], credential }),
      );
      // A browser accepts the handshake only when the server picks one of the offered subprotocols.
      if (platform === 'web') expect(clientSockets.at(-1)?.protocol).toBe('actioncable-v1-json');
      MatchSocketWrapper.subscribeToMatch('m5003');
      await waitFor(() => app.received.includes(confirmation(matchIdent('m5003'))), 'the confirmation');
    });

    it.each<[string, string | null, 'android' | 'web', 'header' | 'subprotocol']>([
      ['an unknown token in the header', 'tok-nobody', 'android', 'header'],
      ['no token at all ("Bearer null")', null, 'android', 'header'],
      ['an unknown token in the subprotocol', 'tok/nobody', 'web', 'subprotocol'],
    ])('is refused for good with %s, and tries no more', async (_name, token, platform, credential) => {
      // The log also holds the connections of earlier tests, so the attempts of this one are
      // counted from here.
      const before = (await cable.log()).connections.length;
      const app = await bootApp(token, platform);
      await waitFor(() => app.received.includes(UNAUTHORIZED), 'the refusal');
      // The backoff is set to start at 20 ms and is capped at 100 ms, so 400 ms would have room
      // for several further attempts.
      await pause(400);

      // The refusal is the sole frame: no welcome came before it and nothing followed.
      expect(app.received).toEqual([UNAUTHORIZED]);
      // One new connection in the server's log, without a user. This is the proof from the
      // server's side that the app did not try again.
      const attempts = (await cable.log()).connections.slice(before);
      expect(attempts).toEqual([expect.objectContaining({ user: null, credential })]);
    });
  });

  it('reconnects after a server restart and subscribes the registered matches again', async () => {
    const app = await bootApp(MINH);
    await waitFor(() => app.received.length > 0, 'the welcome');
    MatchSocketWrapper.subscribeToMatch('m5003');
    await waitFor(() => app.received.includes(confirmation(matchIdent('m5003'))), 'the confirmation');
    // Marks the end of the first connection's frames. The second confirmation is the same text as
    // the first, so only its position tells them apart.
    const beforeRestart = app.received.length;

    await cable.stop();
    // The loss has to be noticed before the server returns; otherwise the wait below could begin
    // while the app still believes in its old connection.
    await waitFor(() => app.service.connectionState === 'reconnecting', 'the lost connection');
    await cable.start();
    await waitFor(
      () => app.received.slice(beforeRestart).includes(confirmation(matchIdent('m5003'))),
      'the confirmation on the new connection',
      10_000,
    );

    // A separate state from connected, so the app can tell a recovered connection from its first
    // one.
    expect(app.service.connectionState).toBe('reconnected');
    // Nothing was received between the loss and the new welcome.
    expect(app.received.slice(beforeRestart)[0]).toBe('{"type":"welcome"}');
    const log = await cable.log();
    const frames = log.frames
      .filter((f) => f.connection === log.connections.at(-1)?.number)
      .map((f) => f.text);
    // Once on the reconnected state and once on the new welcome.
    expect(new Set(frames)).toEqual(new Set([`{"command":"subscribe","identifier":"${M('m5003')}"}`]));

    // A confirmation alone does not show that messages get through, so the restored subscription
    // is used once.
    MatchSocketWrapper.getState('m5003');
    await waitFor(
      () => messagesOf(app.received, matchIdent('m5003')).some((m) => m.action === 'match_state'),
      'the state after the restart',
    );
  });

  /*
   * Action Cable runs a connection's commands on its worker pool, so a "get_state" sent right behind
   * its "subscribe" can run before the subscription exists and is then never answered. The app asks
   * for the state only once the subscription is confirmed (and again when no state comes); a pair
   * sent back to back would leave a few of the 1,000 states here unanswered.
   */
  it('answers every state asked right after a subscription, 1,000 times', async () => {
    const app = await bootApp(MINH);
    await waitFor(() => app.received.length > 0, 'the welcome');
    // Holds identifiers, so a match whose state arrives twice counts once and the size can be
    // compared with the number of matches.
    const answered = new Set<string>();
    const stop = app.service.stream.listen((text) => {
      // A plain text search first, so that confirmations and pings are not parsed.
      if (!text.includes('"match_state"')) return;
      answered.add((JSON.parse(text) as { identifier: string }).identifier);
    });
    const outputBefore = cable.lastOutput.length;
    // All 1,000 are started in one go without waiting in between, which loads the server's worker
    // pool.
    for (const id of LOAD_MATCHES) subscribeAndAskState(id);

    try {
      await waitFor(() => answered.size === LOAD_MATCHES.length, 'every state', 10_000);
    } catch {
      // The assertion below names what is missing.
    } finally {
      // Stops listening whether the wait succeeded or ran out.
      stop();
    }
    // Lists the ids themselves, so a failure names the matches and not just a number.
    const missing = LOAD_MATCHES.filter((id) => !answered.has(matchIdent(id)));
    // The server's own account: a message that found no subscription is logged and dropped (an app
    // that asks again may see some and still get every state).
    const unrouted = cable.lastOutput
      .slice(outputBefore)
      .split('\n')
      .filter((line) => line.includes('Unable to find subscription')).length;
    if (missing.length > 0) {
      console.log(`${missing.length} states unanswered; the server could not route ${unrouted} messages`);
    }
    expect(missing).toEqual([]);
  });
});
