/**
 * The route table: every screen is reached by its route path. Routes may be registered in groups that
 * add guards to each of their routes and record a path prefix; the first route flagged as the initial
 * route and the first flagged as the auth page are what start-up chooses between.
 *
 * A route of a prefixed group is known to the navigator under the prefix followed by its path
 * ("/onboarding" + "/claim-welcome"); callers and the page's state name always use the plain path.
 */
import { createElement, useEffect, useState, type ComponentType } from 'react';

import { logger } from './logger';

export type Transition = 'fade' | 'slide';

export interface RouteGuard {
  /** True lets the navigation go on. */
  canOpen(): Promise<boolean>;
  /** Runs when `canOpen` gave false; the asked route is then not opened. */
  redirectTo(): Promise<void>;
}

export interface RouteDef {
  path: string;
  // Pages take no props: they read their input through the route hooks.
  component: ComponentType<object>;
  initialRoute?: boolean;
  authPage?: boolean;
  guards?: RouteGuard[];
  transition?: Transition;
}

export interface RouteGroupOptions {
  routeGuards?: RouteGuard[];
  prefix?: string;
}

export interface RouteGroup {
  readonly kind: 'group';
  readonly options: RouteGroupOptions;
  readonly routes: readonly RouteDef[];
}

/** A route as the table keeps it, with its group's options applied. */
export interface TableRoute {
  readonly path: string;
  /** The name the navigator knows: the group prefix (if any) followed by the path. */
  readonly name: string;
  readonly prefix: string | null;
  readonly component: ComponentType<object>;
  readonly guards: readonly RouteGuard[];
  readonly transition: Transition | null;
  readonly initialRoute: boolean;
  readonly authPage: boolean;
}

export interface ResolvedName {
  route: TableRoute;
  queryParameters: Record<string, string>;
}

export class RouteTableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteTableError';
  }
}

export function routeGroup(options: RouteGroupOptions, routes: RouteDef[]): RouteGroup {
  return { kind: 'group', options, routes };
}

/**
 * A page whose code is loaded when it is first drawn: the web bundler puts code reached only through
 * `import()` in a file of its own, so the first screen does not wait for the code of every page.
 * Nothing is drawn until the code is in. `preload` starts the loading ahead of the first visit.
 *
 * A page whose code is in is drawn in the very render that mounts it. The page does not suspend
 * while its code loads either: React holds back the content of a suspense boundary for up to 300 ms
 * after it showed its fallback, which would delay every first visit of a page by that much.
 */
export function lazyPage(
  load: () => Promise<ComponentType<object>>,
): ComponentType<object> & { preload(): void } {
  let loaded: ComponentType<object> | null = null;
  let loading: Promise<ComponentType<object>> | null = null;
  const loadOnce = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  function LazyPage() {
    const [state, setState] = useState<{ page: ComponentType<object> | null; failure?: { error: unknown } }>(() => ({
      page: loaded,
    }));
    useEffect(() => {
      if (state.page) return undefined;
      let live = true;
      loadOnce().then(
        (page) => live && setState({ page }),
        (error: unknown) => live && setState({ page: null, failure: { error } }),
      );
      return () => {
        live = false;
      };
    }, [state.page]);
    // A page whose code cannot be loaded fails as a page that throws, for the error boundary to show.
    if (state.failure) throw state.failure.error;
    return state.page ? createElement(state.page) : null;
  }
  return Object.assign(LazyPage, {
    preload: () => {
      loadOnce().catch((error: unknown) => logger.warn('A page could not be loaded ahead', error));
    },
  });
}

function isGroup(entry: RouteDef | RouteGroup): entry is RouteGroup {
  return (entry as RouteGroup).kind === 'group';
}

function decodePart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** Splits "/welcome?x=1&y=a%20b" into its path and query parameters (later keys win). */
export function splitRouteName(name: string): { path: string; queryParameters: Record<string, string> } {
  const hashless = name.split('#')[0];
  const q = hashless.indexOf('?');
  if (q < 0) return { path: hashless, queryParameters: {} };
  const queryParameters: Record<string, string> = {};
  for (const pair of hashless.slice(q + 1).split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodePart(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
    if (key !== '') queryParameters[key] = value;
  }
  return { path: hashless.slice(0, q), queryParameters };
}

export class RouteTable {
  private readonly byPath = new Map<string, TableRoute>();
  private readonly byName = new Map<string, TableRoute>();

  constructor(readonly routes: readonly TableRoute[]) {
    for (const route of routes) {
      if (this.byPath.has(route.path)) throw new RouteTableError(`Route ${route.path} is registered twice`);
      this.byPath.set(route.path, route);
      this.byName.set(route.name, route);
    }
    for (const route of routes) {
      if (route.name !== route.path && this.byPath.has(route.name)) {
        throw new RouteTableError(`Route name ${route.name} clashes with the path of another route`);
      }
    }
  }

  /** The route of a plain path (no query part). */
  find(path: string): TableRoute | undefined {
    return this.byPath.get(path);
  }

  has(path: string): boolean {
    return this.byPath.has(path);
  }

  /** The route known to the navigator under a name (prefixed or plain). */
  findByName(name: string): TableRoute | undefined {
    return this.byName.get(name) ?? this.byPath.get(name);
  }

  /**
   * The route generator: reads a name as an address, looks its path part up (removing a group prefix
   * when the name carries one) and hands back the route and the name's query parameters.
   */
  resolveName(name: string): ResolvedName | null {
    let parts: ReturnType<typeof splitRouteName>;
    try {
      parts = splitRouteName(name);
    } catch (error) {
      logger.warn(`Route name ${name} cannot be read; it is used unchanged.`, error);
      parts = { path: name, queryParameters: {} };
    }
    const route = this.findByName(parts.path) ?? this.stripPrefix(parts.path);
    return route ? { route, queryParameters: parts.queryParameters } : null;
  }

  /** Starts loading the code of every page loaded on first use (see `lazyPage`). */
  preloadPages(): void {
    for (const route of this.routes) (route.component as Partial<ReturnType<typeof lazyPage>>).preload?.();
  }

  /** The first route flagged as the initial route, or null. */
  initialRoute(): string | null {
    return this.routes.find((r) => r.initialRoute)?.path ?? null;
  }

  /** The first route flagged as the auth page, or null. */
  authPage(): string | null {
    return this.routes.find((r) => r.authPage)?.path ?? null;
  }

  private stripPrefix(name: string): TableRoute | undefined {
    for (const route of this.routes) {
      if (route.prefix && name.includes(route.prefix)) {
        const plain = name.replace(route.prefix, '');
        const found = this.byPath.get(plain);
        if (found && found.prefix === route.prefix) return found;
      }
    }
    return undefined;
  }
}

function tableRoute(def: RouteDef, group: RouteGroupOptions | null): TableRoute {
  if (!def.path.startsWith('/')) throw new RouteTableError(`Route path ${def.path} must start with "/"`);
  if (def.path.includes('?')) throw new RouteTableError(`Route path ${def.path} must not carry a query`);
  const prefix = group?.prefix ? group.prefix : null;
  return {
    path: def.path,
    name: prefix ? `${prefix}${def.path}` : def.path,
    prefix,
    component: def.component,
    guards: [...(group?.routeGuards ?? []), ...(def.guards ?? [])],
    transition: def.transition ?? null,
    initialRoute: def.initialRoute === true,
    authPage: def.authPage === true,
  };
}

/** Builds the table from routes and groups, in registration order. */
export function buildRouteTable(entries: (RouteDef | RouteGroup)[]): RouteTable {
  const routes: TableRoute[] = [];
  for (const entry of entries) {
    if (isGroup(entry)) entry.routes.forEach((def) => routes.push(tableRoute(def, entry.options)));
    else routes.push(tableRoute(entry, null));
  }
  return new RouteTable(routes);
}
