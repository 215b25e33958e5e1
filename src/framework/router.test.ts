/*
 * Checks how routes and groups become a route table, how the table resolves navigator names, and
 * how a name splits into path and query. The tests build tables from plain definitions and never
 * render a page or run a guard.
 */
import { buildRouteTable, routeGroup, RouteTableError, splitRouteName, type RouteGuard } from './router';

const Page = () => null;
const guard: RouteGuard = { canOpen: async () => true, redirectTo: async () => {} };
/**
 * Same shape as `guard` but with functions of its own. toEqual compares functions by identity, so
 * a swapped guard order would be noticed.
 */
const ownGuard: RouteGuard = { canOpen: async () => true, redirectTo: async () => {} };

/**
 * Two routes carry each flag, so that the tests can tell the first from the later one.
 */
function table() {
  return buildRouteTable([
    { path: '/welcome', component: Page, initialRoute: true },
    { path: '/login', component: Page, initialRoute: true },
    routeGroup({}, [{ path: '/profile', component: Page }]),
    { path: '/activity', component: Page, authPage: true },
    routeGroup({ routeGuards: [guard], prefix: '/onboarding' }, [
      { path: '/claim-welcome', component: Page },
      { path: '/identity', component: Page, guards: [ownGuard], authPage: true },
    ]),
  ]);
}

describe('the route table', () => {
  it('keeps registration order and lets the first flagged route win', () => {
    const t = table();
    expect(t.routes.map((r) => r.path)).toEqual(['/welcome', '/login', '/profile', '/activity', '/claim-welcome', '/identity']);
    expect(t.initialRoute()).toBe('/welcome');
    expect(t.authPage()).toBe('/activity');
  });

  it('gives null flags for a table without them', () => {
    const t = buildRouteTable([{ path: '/a', component: Page }]);
    expect(t.initialRoute()).toBeNull();
    expect(t.authPage()).toBeNull();
  });

  it('applies a group prefix to the name only and adds the group guards before the route own', () => {
    const route = table().find('/identity');
    expect(route).toMatchObject({ path: '/identity', name: '/onboarding/identity', prefix: '/onboarding' });
    expect(route?.guards).toEqual([guard, ownGuard]);
  });

  it('leaves the routes of a group without options as they are', () => {
    expect(table().find('/profile')).toMatchObject({ name: '/profile', prefix: null, guards: [] });
  });

  // The '/onboarding/profile' row is null although stripping the prefix gives the known
  // '/profile': that route has no prefix, and stripPrefix accepts a route only under its own. A
  // prefixed route still answers to its plain path.
  it.each<[string, string | null, Record<string, string>]>([
    ['/welcome', '/welcome', {}],
    ['/welcome?x=1', '/welcome', { x: '1' }],
    ['/onboarding/claim-welcome', '/claim-welcome', {}],
    ['/onboarding/claim-welcome?id=5', '/claim-welcome', { id: '5' }],
    ['/claim-welcome', '/claim-welcome', {}],
    ['/onboarding/profile', null, {}],
    ['/', null, {}],
    ['/nowhere', null, {}],
  ])('the generator resolves %p to %p', (name, path, query) => {
    const resolved = table().resolveName(name);
    expect(resolved?.route.path ?? null).toBe(path);
    // The query in a null row is a placeholder and is not compared.
    if (resolved) expect(resolved.queryParameters).toEqual(query);
  });

  // The slash and query rules are checked as each route is made, the other two in the RouteTable
  // constructor. In the last case '/p' + '/a' gives the name '/p/a', already the path of the first
  // route.
  it.each<[string, () => void]>([
    ['a duplicate path', () => buildRouteTable([{ path: '/a', component: Page }, { path: '/a', component: Page }])],
    ['a path without its slash', () => buildRouteTable([{ path: 'a', component: Page }])],
    ['a path with a query', () => buildRouteTable([{ path: '/a?x=1', component: Page }])],
    [
      'a prefixed name that is another route path',
      () =>
        buildRouteTable([
          { path: '/p/a', component: Page },
          routeGroup({ prefix: '/p' }, [{ path: '/a', component: Page }]),
        ]),
    ],
  ])('refuses %s', (_label, build) => {
    expect(build).toThrow(RouteTableError);
  });
});

describe('splitRouteName', () => {
  // The truncated escape '%E0%A4%A' makes decodeURIComponent throw, so the raw text is kept. A
  // plus sign becomes a space, and the fragment is cut before the query is read.
  it.each<[string, string, Record<string, string>]>([
    ['/welcome', '/welcome', {}],
    ['/welcome?x=1', '/welcome', { x: '1' }],
    ['/w?x=1&y=a%20b&z=c+d', '/w', { x: '1', y: 'a b', z: 'c d' }],
    ['/w?flag&x=', '/w', { flag: '', x: '' }],
    ['/w?x=1&x=2', '/w', { x: '2' }],
    ['/w?bad=%E0%A4%A', '/w', { bad: '%E0%A4%A' }],
    ['/w?x=1#frag', '/w', { x: '1' }],
  ])('%p gives path %p and query %j', (name, path, query) => {
    expect(splitRouteName(name)).toEqual({ path, queryParameters: query });
  });
});
