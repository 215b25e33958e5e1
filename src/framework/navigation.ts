/**
 * The navigation operation: open a route by its path, with optional route data, query parameters,
 * navigation kind and transition. It runs the route's guards first, and resolves with the value the
 * opened page pops with (undefined when it is closed without one).
 *
 * A navigation asked before the navigator is mounted waits and runs once it is ready. An unknown path
 * rejects and leaves the stack as it was.
 */
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useState, useSyncExternalStore } from 'react';

import { clock } from './clock';
import { logger } from './logger';
import { splitRouteName, type RouteTable, type TableRoute, type Transition } from './router';

export type NavigationType = 'push' | 'pushReplace' | 'popAndPushNamed' | 'pushAndForgetAll';

export interface RouteToOptions {
  data?: unknown;
  queryParameters?: Record<string, string>;
  navigationType?: NavigationType;
  transition?: Transition;
}

/** What every route opened by the framework carries as its navigator params (serialisable). */
export interface RouteParams {
  navId?: string;
  queryParameters?: Record<string, string>;
  transition?: Transition;
}

export type AppParamList = Record<string, RouteParams | undefined>;

export class UnknownRouteError extends Error {
  constructor(readonly path: string) {
    super(`No route "${path}" in the route table`);
    this.name = 'UnknownRouteError';
  }
}

export const navigationRef = createNavigationContainerRef<AppParamList>();

interface OpenedRoute {
  seen: boolean;
  resolve?: (value: unknown) => void;
}

let table: RouteTable | null = null;
let navigatorReady = false;
let nextId = 0;
// Route data stays out of the navigator's state (records are not serialisable), keyed by route id.
const routeData = new Map<string, unknown>();
const opened = new Map<string, OpenedRoute>();
const popResults = new Map<string, unknown>();
const waiting: (() => void)[] = [];

/**
 * A push runs from the moment it is asked until the page it opened has settled (the stack's
 * transition takes about this long). Meanwhile the pages take no taps — a quick second tap would land
 * on the page being left or on the one still opening — and a second push asked from the page being
 * left is dropped. A page that has opened may navigate on by itself at once (a typed code that
 * signs in); other navigations (a sign-out, a replacement) never wait and are never dropped.
 */
export const NAVIGATION_SETTLE_MS = 400;
let settleMs = NAVIGATION_SETTLE_MS;

/** Sets how long a navigation runs; 0 lets the next tap through at once (component tests). */
export function setNavigationSettleMs(ms: number): void {
  settleMs = Math.max(0, ms);
}

interface RunningNavigation {
  from: string | undefined;
  until: number;
}

let running: RunningNavigation | null = null;
let settleTimer: ReturnType<typeof setTimeout> | null = null;
const runningListeners = new Set<(isRunning: boolean) => void>();

function setRunning(next: RunningNavigation | null): void {
  if (next && settleMs === 0) next = null;
  const was = running !== null;
  running = next;
  if (settleTimer !== null) clearTimeout(settleTimer);
  settleTimer = next ? setTimeout(() => setRunning(null), Math.max(0, next.until - clock.nowMs())) : null;
  if (was !== (next !== null)) runningListeners.forEach((listener) => listener(next !== null));
}

function subscribeRunning(listener: (isRunning: boolean) => void): () => void {
  runningListeners.add(listener);
  return () => {
    runningListeners.delete(listener);
  };
}

/** Whether a push is running now; the screens take no taps while it is. */
export function useNavigationRunning(): boolean {
  return useSyncExternalStore(subscribeRunning, () => running !== null);
}

function topRouteKey(): string | undefined {
  return navigationRef.getCurrentRoute()?.key;
}

export function installRouteTable(next: RouteTable): void {
  table = next;
  // The navigator installs its table while it renders; waiting navigations run outside of that.
  if (waiting.length > 0) queueMicrotask(flushWaiting);
}

export function installedRouteTable(): RouteTable | null {
  return table;
}

function isReady(): boolean {
  return navigatorReady && navigationRef.isReady();
}

function flushWaiting(): void {
  if (!table || !isReady()) return;
  const runs = waiting.splice(0, waiting.length);
  runs.forEach((run) => run());
}

/**
 * Called by the navigator once it is mounted: runs the navigations that waited for it. They run after
 * the mounting effects have settled (a navigation dispatched while React's strict mode re-runs those
 * effects would be lost).
 */
export function markNavigatorReady(): void {
  navigatorReady = true;
  if (waiting.length > 0) queueMicrotask(flushWaiting);
}

export function markNavigatorUnmounted(): void {
  navigatorReady = false;
}

function newRouteId(): string {
  nextId += 1;
  return `r${nextId}`;
}

/** Registers route data for a route about to be pushed and gives its params. */
export function prepareRoute(
  data: unknown,
  queryParameters: Record<string, string>,
  transition?: Transition,
): RouteParams {
  const navId = newRouteId();
  if (data !== undefined) routeData.set(navId, data);
  opened.set(navId, { seen: false });
  const params: RouteParams = { navId, queryParameters };
  if (transition) params.transition = transition;
  return params;
}

function rootKey(): string | undefined {
  return navigationRef.getRootState()?.key;
}

function dispatchOpen(route: TableRoute, params: RouteParams, kind: NavigationType): void {
  const target = rootKey();
  switch (kind) {
    case 'push':
      navigationRef.dispatch({ ...StackActions.push(route.name, params), target });
      return;
    case 'pushReplace':
      navigationRef.dispatch({ ...StackActions.replace(route.name, params), target });
      return;
    case 'popAndPushNamed': {
      const state = navigationRef.getRootState();
      if (!state) throw new Error('The navigator has no state yet');
      const below = state.routes.slice(0, Math.max(0, state.routes.length - 1));
      const routes = [...below, { name: route.name, params }];
      navigationRef.dispatch({
        ...CommonActions.reset({ ...state, routes, index: routes.length - 1 } as NavigationState),
        target,
      });
      return;
    }
    case 'pushAndForgetAll':
      navigationRef.resetRoot({ index: 0, routes: [{ name: route.name, params }] });
      return;
  }
}

async function open(current: RouteTable, path: string, options: RouteToOptions): Promise<unknown> {
  const { path: plain, queryParameters: fromName } = splitRouteName(path);
  const route = current.find(plain);
  if (!route) throw new UnknownRouteError(plain);
  const kind = options.navigationType ?? 'push';
  const from = topRouteKey();
  if (kind === 'push' && running && running.from === from && clock.nowMs() < running.until) {
    logger.info(`Dropped the navigation to ${plain}: another one from this page is still running`);
    return undefined;
  }
  if (kind === 'push') setRunning({ from, until: clock.nowMs() + settleMs });
  for (const guard of route.guards) {
    if (!(await guard.canOpen())) {
      if (kind === 'push') setRunning(null);
      await guard.redirectTo();
      return undefined;
    }
  }
  // The navigator may have gone away while the guards ran (a remount): wait for it again.
  if (!isReady()) await new Promise<void>((resolve) => waiting.push(resolve));
  // A page of a prefixed group always receives route data, an empty map when none was given.
  const data = options.data === undefined && route.prefix ? {} : options.data;
  const params = prepareRoute(data, { ...fromName, ...options.queryParameters }, options.transition);
  const navId = params.navId as string;
  const result = new Promise<unknown>((resolve) => {
    (opened.get(navId) as OpenedRoute).resolve = resolve;
  });
  try {
    dispatchOpen(route, params, kind);
  } catch (error) {
    forget(navId);
    if (kind === 'push') setRunning(null);
    throw error;
  }
  // The page settles from the moment it is on the stack, however long its guards took.
  if (kind === 'push') setRunning({ from, until: clock.nowMs() + settleMs });
  return result;
}

/** Opens the route of `path` ("/welcome" or "/welcome?x=1"). */
export function routeTo(path: string, options: RouteToOptions = {}): Promise<unknown> {
  const current = table;
  if (current && !current.find(splitRouteName(path).path)) {
    return Promise.reject(new UnknownRouteError(splitRouteName(path).path));
  }
  if (!current || !isReady()) {
    return new Promise((resolve, reject) => {
      waiting.push(() => {
        routeTo(path, options).then(resolve, reject);
      });
    });
  }
  return open(current, path, options);
}

/** Closes the current page, handing `result` to the navigation that opened it. */
export function pop(result?: unknown): void {
  if (!isReady()) {
    logger.warn('pop was asked before the navigator is mounted; nothing to close.');
    return;
  }
  if (!navigationRef.canGoBack()) {
    logger.warn('pop was asked on the last page; nothing to close.');
    return;
  }
  const navId = (navigationRef.getCurrentRoute()?.params as RouteParams | undefined)?.navId;
  if (navId && opened.has(navId)) popResults.set(navId, result);
  navigationRef.dispatch(StackActions.pop());
}

export function canPop(): boolean {
  return isReady() && navigationRef.canGoBack();
}

/** The name of the root stack's top route as the navigator knows it (a group prefix included). */
export function currentRouteName(): string | null {
  if (!isReady()) return null;
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.name ?? null;
}

/** The plain path of the root stack's top route, or null before the navigator is mounted. */
export function currentRoutePath(): string | null {
  const name = currentRouteName();
  if (name === null) return null;
  return table?.findByName(name)?.path ?? name;
}

/** The plain path of the route under the root stack's top one, or null when there is none. */
export function previousRoutePath(): string | null {
  if (!isReady()) return null;
  const state = navigationRef.getRootState();
  const name = state && state.index > 0 ? state.routes[state.index - 1]?.name : undefined;
  if (name === undefined) return null;
  return table?.findByName(name)?.path ?? name;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function collectIds(state: AnyState | undefined, into: Set<string>): void {
  if (!state) return;
  for (const route of state.routes) {
    const navId = (route.params as RouteParams | undefined)?.navId;
    if (navId) into.add(navId);
    collectIds(route.state as AnyState | undefined, into);
  }
}

function forget(navId: string): void {
  opened.delete(navId);
  popResults.delete(navId);
  routeData.delete(navId);
}

/**
 * Called with every new navigator state: a route that was on a stack and is now gone has closed, so
 * its navigation resolves with the value it popped with.
 */
export function handleNavigationState(state: AnyState | undefined): void {
  const present = new Set<string>();
  collectIds(state, present);
  for (const [navId, entry] of [...opened]) {
    if (present.has(navId)) {
      entry.seen = true;
    } else if (entry.seen) {
      const result = popResults.get(navId);
      forget(navId);
      entry.resolve?.(result);
    }
  }
}

/** The route data handed to the page (kept for the page's life, also while it animates out). */
export function useRouteData<T = unknown>(): T | undefined {
  const route = useRoute();
  const navId = (route.params as RouteParams | undefined)?.navId;
  // A route's params never change, so the data read at its first render is its data for good.
  const [data] = useState(() => (navId ? routeData.get(navId) : undefined));
  return data as T | undefined;
}

const NO_QUERY: Record<string, string> = Object.freeze({}) as Record<string, string>;

export function useQueryParameters(): Record<string, string> {
  const route = useRoute();
  return (route.params as RouteParams | undefined)?.queryParameters ?? NO_QUERY;
}

/** The page's plain route path (its state name), also for pages of a prefixed group. */
export function useRoutePath(): string {
  const route = useRoute();
  return table?.findByName(route.name)?.path ?? route.name;
}

/**
 * Navigation inside a nested stack (a tab that keeps its own pages): pushes onto and pops from the
 * stack the calling page lives in, not the app's root stack.
 */
export function useNestedNavigation(): {
  push(name: string, data?: unknown): void;
  pop(): void;
  canPop(): boolean;
} {
  const navigation = useNavigation();
  return {
    push(name, data) {
      navigation.dispatch(StackActions.push(name, prepareRoute(data, {})));
    },
    pop() {
      if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
    },
    canPop() {
      return navigation.canGoBack();
    },
  };
}

/** Forgets every route, waiting navigation and the installed table (tests). */
export function resetNavigationForTests(): void {
  setRunning(null);
  table = null;
  navigatorReady = false;
  routeData.clear();
  opened.clear();
  popResults.clear();
  waiting.splice(0, waiting.length);
}
