/*
 * Runs a local development backend in which one HTTP server answers the JSON API, storage uploads,
 * media, dev routes and, when a folder is given, a single-page app. Routes go onto two routers
 * first, then the server listens, and then the channel and room services attach to it. A request
 * passes the OPTIONS, video and placeholder checks, is sorted by path, gets a log entry, and then
 * has its body read, route matched, session checked and handler run. Handlers share one DevStore,
 * so a change made by one request is seen by the next. A thrown HttpError becomes its own JSON
 * answer; other errors end as a logged 500.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { COMMON_HEADERS, header, HttpError, readBody, sendEmpty, sendJson } from './http_utils';
import { checkQueryEncoding, Router, type Method, type RequestContext } from './router';
import { registerAuthRoutes } from './routes/auth_routes';
import { registerDevRoutes } from './routes/dev_routes';
import { registerMatchRoutes } from './routes/match_routes';
import { registerMediaRoutes } from './routes/media_routes';
import { registerTournamentRoutes } from './routes/tournament_routes';
import { registerUploadRoutes, handleStorage, STORAGE_PREFIX } from './routes/upload_routes';
import { registerUserRoutes } from './routes/user_routes';
import { serveStatic } from './static';
import { DevStore, takeFailure, type FailureKind } from './store';
import { multipartBoundary, parseMultipart } from './multipart';
import { isObject, parseJsonBody } from './validate';
// The channel server shares this HTTP server, at "/cable".
import { attachCable } from './cable/server';
import { registerRoomHooks } from './live_room/room_hooks';
import { attachRoomService, type RoomService } from './live_room/room_service';
import { servePlaceholder, withMediaOrigin } from './media_placeholder';
import { registerVideoHooks, serveVideo } from './media_video';

/**
 * Routes on the API router are registered without this prefix; handle cuts it off before matching.
 */
export const API_PREFIX = '/api/v1';

export interface DevServerOptions {
  /**
   * With 0 the system picks a free port, and the returned url carries the real one.
   */
  port: number;
  /** The one-time code every sign-in and phone change accepts. */
  otpCode: string;
  fixturesDir?: string;
  /** When set, this folder is served as a single-page app at "/". */
  staticDir?: string;
  /** Loopback address to listen on. */
  host?: string;
  /** Prints the one-time codes it "sends" (on by default). */
  logOtp?: boolean;
  /**
   * Clock handed to the store, where it drives timestamps, fixture dates and code expiry.
   */
  now?: () => number;
}

/**
 * Handle given out once the server listens. The store is the live one, so changes made to it
 * directly show up in later answers.
 */
export interface DevServer {
  server: http.Server;
  store: DevStore;
  url: string;
  close(): Promise<void>;
}

const SPORTS = new Set(['tennis', 'pickleball']);

/** What a request told to fail once answers, by the kind of failure. */
const FAILED_ANSWERS: Record<FailureKind, { status: number; body: Record<string, unknown> }> = {
  error: { status: 500, body: { error: 'server_error', message: 'Failed once for a test' } },
  malformed: { status: 200, body: { data: 'not what was asked for', has_more: 'no' } },
  not_found: { status: 404, body: { error: 'not_found', message: 'Failed once for a test' } },
};

export async function createDevServer(options: DevServerOptions): Promise<DevServer> {
  // Checked before anything is built or bound: "1234" passes, while "123" and "12345a" reject the
  // returned promise.
  if (!/^\d{4,8}$/.test(options.otpCode)) {
    throw new Error('The one-time code must be 4 to 8 digits');
  }
  const host = options.host ?? '127.0.0.1';
  const store = new DevStore({ fixturesDir: options.fixturesDir, now: options.now });
  const api = new Router();
  const root = new Router();
  const settings = { otpCode: options.otpCode, logOtp: options.logOtp ?? true };

  registerAuthRoutes(api, settings);
  registerUserRoutes(api, settings);
  registerMatchRoutes(api);
  registerTournamentRoutes(api);
  registerMediaRoutes(api);
  registerUploadRoutes(root);
  // The channel server is attached once the HTTP server listens; the dev broadcast reaches it then.
  let cable: ReturnType<typeof attachCable> | null = null;
  // The arrow reads the variable at call time, so routes can be registered before the channel
  // server exists; until then a broadcast reports 0 receivers.
  registerDevRoutes(root, (channel, id, message) => cable?.broadcast(channel, id, message) ?? 0);
  let rooms: RoomService | null = null;
  // Passed as a getter for the same reason: the room service is assigned after listening.
  registerRoomHooks(root, () => rooms);
  registerVideoHooks(root);

  // Empty until the port is known; handlers receive it for building absolute URLs.
  let origin = '';

  const server = http.createServer((req, res) => {
    // Catches what handle lets through. Once headers are out no second answer can be written, so
    // the connection is cut and the client sees a broken response, not a seemingly complete one.
    handle(req, res).catch((error: unknown) => {
      if (error instanceof HttpError && !res.headersSent) {
        sendJson(res, error.status, error.body);
        return;
      }
      console.error('Unhandled dev server error:', error);
      if (!res.headersSent) sendJson(res, 500, { error: 'internal_error', message: 'Internal server error' });
      else res.destroy();
    });
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    // The base is needed because a request line normally carries just a path. Parsing also
    // resolves dot segments, so "/../../etc/passwd" arrives below as "/etc/passwd".
    const url = new URL(req.url ?? '/', origin || `http://${host}`);
    const path = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();

    // Answered ahead of routing and authentication, so a browser's preflight needs neither a route
    // nor a token.
    if (method === 'OPTIONS') {
      sendEmpty(res, 204);
      return;
    }
    if (serveVideo(req, res, method, path, store.now())) return;
    if (servePlaceholder(res, method, path)) return;

    const isApi = path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
    const isStorage = path === STORAGE_PREFIX || path.startsWith(`${STORAGE_PREFIX}/`);
    const rootMatch = isApi ? null : root.match(method, path);
    // A root path asked for with the wrong method still counts as a root route, so it gets a 405
    // below and not the web app's page.
    const isRootRoute = !!rootMatch?.found || (rootMatch?.allowed.length ?? 0) > 0;

    if (!isApi && !isStorage && !isRootRoute) {
      if (options.staticDir && (method === 'GET' || method === 'HEAD')) {
        await serveStatic(req, res, options.staticDir, path);
        return;
      }
      sendJson(res, 404, { error: 'not_found', message: `No route for ${method} ${path}` });
      return;
    }

    // The entry is made before the body is read, so a request that fails later is logged too.
    // Paths under /__dev/ leave no entry.
    const recorded = path.startsWith('/__dev/')
      ? null
      : startRecording(store, req, method, path, url.searchParams);
    let status = 500;
    // The entry is the same object the store holds, so setting its status here updates the log.
    const finish = (): void => {
      if (recorded) recorded.status = status;
    };

    try {
      const rawBody = await readBody(req);
      if (recorded) recorded.body = describeBody(rawBody, header(req, 'content-type'));

      if (isStorage) {
        status = await handleStorage({ req, res, method, path, query: url.searchParams, rawBody, store });
        finish();
        return;
      }

      checkQueryEncoding(url.search);
      const router = isApi ? api : root;
      // "/api/v1/users/u1001" becomes "/users/u1001", and a bare "/api/v1" becomes "/" through the
      // fallback for the empty rest.
      const routePath = isApi ? path.slice(API_PREFIX.length) || '/' : path;
      const { found, allowed } = router.match(method, routePath);
      if (!found) {
        if (allowed.length > 0) {
          throw new HttpError(405, `${method} is not allowed here; use ${[...new Set(allowed)].join(', ')}`);
        }
        throw new HttpError(404, `No route for ${method} ${routePath}`);
      }
      const { route, params } = found;
      // The null session, tennis and VN are what routes without auth see; authenticate overwrites
      // them for the others.
      const ctx: RequestContext = {
        req,
        method: method as Method,
        path: routePath,
        params,
        query: url.searchParams,
        rawBody,
        body: route.options.rawBody ? null : parseJsonBody(rawBody, header(req, 'content-type')),
        store,
        session: null,
        sport: 'tennis',
        country: 'VN',
        origin,
      };
      if (route.options.auth) authenticate(ctx);
      // Taken after authentication, so a request answered 401 does not reach it, and before the
      // handler, so a request made to fail does not run its handler.
      const failure = isApi ? takeFailure(store, method, routePath) : null;
      if (failure) {
        // A test asked this request to fail once; the body the app cannot read is a list where an
        // object belongs (and an object where a list belongs).
        const failed = FAILED_ANSWERS[failure.kind];
        status = failed.status;
        sendJson(res, status, failed.body);
        finish();
        return;
      }
      const result = await route.handler(ctx);
      status = result.status ?? 200;
      // Undefined means no body; a null result still goes out as JSON.
      if (result.json === undefined) sendEmpty(res, status);
      else sendJson(res, status, withMediaOrigin(result.json, origin));
      finish();
    } catch (error) {
      if (error instanceof HttpError) {
        status = error.status;
        sendJson(res, error.status, error.body);
        finish();
        return;
      }
      status = 500;
      finish();
      // The status is logged first, then the outer catch writes the 500 answer.
      throw error;
    }
  }

  /** A real session is a known bearer token with its own session id in "Session". */
  function authenticate(ctx: RequestContext): void {
    const authorization = header(ctx.req, 'authorization');
    const match = authorization ? /^Bearer ([^\s]+)$/.exec(authorization) : null;
    if (!match) {
      throw new HttpError(401, 'Missing or malformed Authorization header; expected "Bearer <token>"');
    }
    const session = ctx.store.sessionForToken(match[1]);
    // The second lookup also turns away a token whose account has been deactivated.
    if (!session || !ctx.store.userForToken(match[1])) {
      throw new HttpError(401, 'Unknown or expired token');
    }
    if (header(ctx.req, 'session') !== session.sessionId) {
      throw new HttpError(401, 'Session header does not match the token');
    }
    ctx.session = session;
    const sport = header(ctx.req, 'sport-type');
    // An unknown value falls back without an error: "golf" becomes tennis, and a lower-case "us"
    // country becomes VN.
    ctx.sport = sport && SPORTS.has(sport) ? sport : 'tennis';
    const country = header(ctx.req, 'country');
    ctx.country = country && /^[A-Z]{2}$/.test(country) ? country : 'VN';
  }

  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port in use, into a rejection; the listener is removed once
    // listening succeeds.
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  origin = `http://${host}:${address.port}`;

  cable = attachCable(server, store);
  // A constant keeps the non-null type inside the close callback, which the reassigned variable
  // would lose.
  const attached = cable;
  const roomService = attachRoomService(server, store);
  rooms = roomService;

  return {
    server,
    store,
    url: origin,
    close: () =>
      new Promise<void>((resolve, reject) => {
        attached.close();
        roomService.close();
        // Open keep-alive connections would otherwise hold back the callback of server.close.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

function startRecording(
  store: DevStore,
  req: http.IncomingMessage,
  method: string,
  path: string,
  query: URLSearchParams,
): { status: number | null; body: unknown } {
  const q: Record<string, string | string[]> = {};
  // "?a=1&a=2&b=3" is logged as a: ["1", "2"] and b: "3".
  for (const key of new Set(query.keys())) {
    const all = query.getAll(key);
    q[key] = all.length === 1 ? all[0] : all;
  }
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  const entry = {
    at: store.nowIso(),
    method,
    path,
    query: q,
    headers,
    body: null as unknown,
    status: null as number | null,
  };
  store.record(entry);
  return entry;
}

/**
 * What the request log keeps of a body: JSON as parsed; a multipart form as its parts in order
 * (text fields with their values, files by name, type and size); other bodies by size and type.
 */
function describeBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return null;
  const boundary = multipartBoundary(contentType);
  if (boundary) {
    try {
      const parts = parseMultipart(raw, boundary).map((p) =>
        p.filename === null
          ? { name: p.name, value: p.data.toString('utf8') }
          : { name: p.name, filename: p.filename, contentType: p.contentType, bytes: p.data.length },
      );
      return { bytes: raw.length, contentType, parts };
    } catch {
      // A form that cannot be parsed is still logged, by size and type.
      return { bytes: raw.length, contentType };
    }
  }
  if (contentType && /^application\/json\b/i.test(contentType)) {
    try {
      const parsed: unknown = JSON.parse(raw.toString('utf8'));
      // A bare scalar such as 42 is kept as its text, as is JSON that does not parse.
      return isObject(parsed) || Array.isArray(parsed) ? parsed : raw.toString('utf8');
    } catch {
      return raw.toString('utf8');
    }
  }
  return { bytes: raw.length, contentType: contentType ?? null };
}

export { COMMON_HEADERS };
