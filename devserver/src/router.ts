import type http from 'node:http';

import { HttpError } from './http_utils';
import type { DevStore, Session } from './store';
import type { JsonObject } from './validate';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** What a handler is given for one request. */
export interface RequestContext {
  req: http.IncomingMessage;
  method: Method;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The raw body bytes (uploads read them). */
  rawBody: Buffer;
  /** The body parsed as JSON when it is JSON; null for an empty or non-JSON body. */
  body: JsonObject | null;
  store: DevStore;
  /** The session of the bearer token; set on every route that requires one. */
  session: Session | null;
  /** "tennis" or "pickleball", from the Sport-Type header. */
  sport: string;
  /** Two-letter country code from the Country header. */
  country: string;
  /** The server's own address, e.g. http://127.0.0.1:4010 (for absolute upload URLs). */
  origin: string;
}

export interface HandlerResult {
  status?: number;
  /** A JSON body; undefined sends no body. */
  json?: unknown;
}

export type Handler = (ctx: RequestContext) => HandlerResult | Promise<HandlerResult>;

export interface RouteOptions {
  /** Sign-in calls and storage uploads carry no session. */
  auth?: boolean;
  /** The body is not JSON (a multipart form or raw bytes). */
  rawBody?: boolean;
}

interface Route {
  method: Method;
  pattern: string;
  regex: RegExp;
  keys: string[];
  handler: Handler;
  options: Required<RouteOptions>;
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

/**
 * A route table of path patterns such as "/matches/:id/start". Parameters match one path
 * segment; a literal segment beats a parameter, so "/users/me" is not read as a user id.
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: Method, pattern: string, handler: Handler, options: RouteOptions = {}): void {
    const keys: string[] = [];
    const source = pattern
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          keys.push(segment.slice(1));
          return '([^/]+)';
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({
      method,
      pattern,
      regex: new RegExp(`^${source}$`),
      keys,
      handler,
      options: { auth: options.auth ?? true, rawBody: options.rawBody ?? false },
    });
    // Literal routes first: fewer parameters wins.
    this.routes.sort((a, b) => a.keys.length - b.keys.length);
  }

  get(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.add('GET', pattern, handler, options);
  }
  post(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.add('POST', pattern, handler, options);
  }
  put(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.add('PUT', pattern, handler, options);
  }
  patch(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.add('PATCH', pattern, handler, options);
  }
  delete(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.add('DELETE', pattern, handler, options);
  }

  /** Finds the route of a method and path; `allowed` lists the methods the path knows. */
  match(method: string, path: string): { found: RouteMatch | null; allowed: Method[] } {
    const allowed: Method[] = [];
    for (const route of this.routes) {
      const m = route.regex.exec(path);
      if (!m) continue;
      if (route.method !== method) {
        allowed.push(route.method);
        continue;
      }
      const params: Record<string, string> = {};
      route.keys.forEach((key, i) => {
        params[key] = decodeUrlPart(m[i + 1], `Path parameter "${key}"`);
      });
      return { found: { route, params }, allowed };
    }
    return { found: null, allowed };
  }
}

/**
 * Decodes one percent-encoded part of an address. Malformed encoding ("%zz", a cut "%E1%BB") is the
 * client's mistake: a 400 that names the part, never a crash.
 */
export function decodeUrlPart(text: string, part: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new HttpError(400, `${part} is not valid percent-encoding: ${JSON.stringify(text)}`);
  }
}

/**
 * Checks that every name and value of a raw query ("?a=1&b=%zz") decodes. URLSearchParams keeps a
 * malformed sequence as it stands, so a handler would otherwise read "%zz" as if it had been sent.
 */
export function checkQueryEncoding(search: string): void {
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeUrlPart((eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '), 'A query parameter name');
    if (eq >= 0) decodeUrlPart(pair.slice(eq + 1).replace(/\+/g, ' '), `Query parameter "${name}"`);
  }
}
