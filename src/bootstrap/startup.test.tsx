/**
 * Start-up as a whole: the providers of the shell run in order against a real environment file and
 * an in-memory secure storage, and the root view's rule picks the first screen.
 */
import { AppProvider } from '@/app/providers/app_provider';
import { AuthProvider } from '@/app/providers/auth_provider';
import { EventProvider } from '@/app/providers/event_provider';
import { RouteProvider } from '@/app/providers/route_provider';
import { AuthUser, User } from '@/app/models/user';
import { JsonReadError, parseJson } from '@/app/models/utils/json';
import { DataManagement } from '@/config/data/data_management';
import { authStore } from '@/framework/auth';
import { loadEnvironment } from '@/framework/env';
import { resetEventsForTests } from '@/framework/events';
import { LANGUAGE_CHOICE_KEY } from '@/framework/i18n';
import { afterBootProviders, bootProviders, type Provider } from '@/framework/providers';
import { buildRouteTable } from '@/framework/router';
import { resetStateBusForTests } from '@/framework/state';

import { settleInitialRoute } from './app';
import { Boot } from './boot';
import { secureStoreContents } from '@/platform/secure_storage.test_support';

/**
 * Tests seed this before start-up and read it afterwards; it is fetched once, so `beforeEach`
 * clears it instead of replacing it.
 */
const stored = secureStoreContents();

const ENV = [
  'API_BASE_URL=http://127.0.0.1:1/api/v1',
  'WS_URL=ws://127.0.0.1:1/cable',
  'APP_URL=http://127.0.0.1:1',
  'APP_DEBUG=false',
  'LIGHT_THEME_ID=light',
  'DARK_THEME_ID=dark',
].join('\n');

/**
 * Not drawn here: only paths and flags matter, since the root view is not mounted.
 */
const Blank = () => null;
/**
 * "/set-language" carries no flag because the providers do not pick it; `settleInitialRoute` puts
 * it in front when the language marker is empty.
 */
const table = () =>
  buildRouteTable([
    { path: '/welcome', component: Blank, initialRoute: true },
    { path: '/activity', component: Blank, authPage: true },
    { path: '/set-language', component: Blank },
  ]);

/**
 * Serves both as the stored user and as the base of the refreshed one, so a kept copy can be
 * compared character for character.
 */
const USER_JSON = JSON.stringify({ id: '7', full_name: 'Nguyễn Văn An', onboarded: true, phone_number: '+84901234567' });
/**
 * What an unreadable refresh must wipe; the user and both language keys are left out because they
 * have to survive.
 */
const SESSION_KEYS = ['USER_TOKEN', 'USER_SESSION', 'NOTIFICATION_TOKEN', 'OTP_VALUE', 'PREFERRED_SPORT', 'COUNTRY_CODE', 'COUNTRY_REGISTER'];

type Refresh = 'fresh' | 'failed' | 'unreadable';

/**
 * Null stands for a failed call and a throw for an answer of the wrong shape, which start-up
 * treats differently. The fresh user gets a changed name, so the stored text shows whether the
 * refresh was written.
 */
function refresher(kind: Refresh) {
  return async (id: string) => {
    if (kind === 'failed') return null;
    if (kind === 'unreadable') throw new JsonReadError('user.onboarded', 'expected true or false, got text');
    const user = User.fromJson(JSON.parse(USER_JSON));
    user.id = id;
    user.fullName = 'Nguyễn Văn An (mới)';
    return user;
  };
}

/**
 * The environment comes first because the first provider's boot needs a theme id from it. Both
 * hooks get the same provider instances, and the first screen is settled only after afterBoot has
 * run.
 */
async function start(refresh: Refresh = 'fresh'): Promise<string> {
  loadEnvironment(ENV);
  const providers: Provider[] = [new AppProvider(refresher(refresh)), new RouteProvider(table), new EventProvider(), new AuthProvider()];
  const app = await Boot.framework(providers);
  await Boot.finished(app, providers);
  // Let the not-awaited writes of afterBoot settle.
  await new Promise((r) => setImmediate(r));
  return settleInitialRoute(app.initialRoute ?? '/');
}

// These stores are shared by all the cases, so a user signed in by one would otherwise carry over
// into the next.
beforeEach(() => {
  stored.clear();
  authStore.resetForTests();
  resetEventsForTests();
  resetStateBusForTests();
  DataManagement.resetForTests();
});

describe('first screen', () => {
  // An empty marker outranks a stored user, hence the fourth row. The two broken users end on
  // "/welcome" even with a refresher that would succeed: start-up goes on as if nobody were signed
  // in.
  it.each([
    ['first run: nothing stored', {}, '/set-language'],
    ['a chosen language without a user', { DEFAULT_LOCALE: 'vi', [LANGUAGE_CHOICE_KEY]: '{"vi":"Vietnamese"}' }, '/welcome'],
    ['a stored user and language marker', { DEFAULT_LOCALE: 'en', [LANGUAGE_CHOICE_KEY]: '{"en":"English"}', AUTH_USER: USER_JSON }, '/activity'],
    ['a stored user without the language marker', { AUTH_USER: USER_JSON }, '/set-language'],
    ['a stored user that is not JSON', { DEFAULT_LOCALE: 'vi', AUTH_USER: 'not json' }, '/welcome'],
    ['a stored user of the wrong shape', { DEFAULT_LOCALE: 'vi', AUTH_USER: '{"onboarded":"yes"}' }, '/welcome'],
  ])('%s', async (_label, entries: Record<string, string>, expected) => {
    for (const [key, value] of Object.entries(entries)) stored.set(key, value);
    await expect(start()).resolves.toBe(expected);
  });

  it('refreshes the signed-in user and takes the stored language for live times', async () => {
    stored.set('DEFAULT_LOCALE', 'en');
    stored.set(LANGUAGE_CHOICE_KEY, '{"en":"English"}');
    stored.set('AUTH_USER', USER_JSON);
    await start('fresh');
    expect(JSON.parse(stored.get('AUTH_USER') as string).full_name).toBe('Nguyễn Văn An (mới)');
    expect(DataManagement.instance.language).toBe('en');
  });

  it('keeps a rank written as 4.0 through the refresh and the stored copy', async () => {
    stored.set('DEFAULT_LOCALE', 'vi');
    stored.set('AUTH_USER', USER_JSON);
    loadEnvironment(ENV);
    const providers: Provider[] = [
      new AppProvider(async () => User.fromJson(parseJson('{"id":"7","full_name":"An","modern_rank":4.0}'))),
      new RouteProvider(table),
      new EventProvider(),
      new AuthProvider(),
    ];
    await Boot.finished(await Boot.framework(providers), providers);
    await new Promise((r) => setImmediate(r));
    // Plain `JSON.stringify` would write 4.0 as 4, so the raw stored text is checked and not just
    // the parsed value.
    expect(stored.get('AUTH_USER')).toContain('"modern_rank":4.0');
    // Clears the user held in memory, so the load below has to decode the stored text.
    authStore.resetForTests();
    authStore.configure({ decode: (json) => AuthUser.fromJson(json), parse: parseJson });
    expect((await authStore.loadFromStorage<AuthUser>())?.user.modernRank).toBe(4);
  });

  it('keeps the stored user when the refresh fails, and still sets the language', async () => {
    stored.set('DEFAULT_LOCALE', 'vi');
    stored.set('AUTH_USER', USER_JSON);
    stored.set('USER_TOKEN', 'tok');
    // A wrong value first, so that "vi" at the end can only come from start-up.
    DataManagement.instance.language = 'xx';
    await expect(start('failed')).resolves.toBe('/activity');
    expect(stored.get('AUTH_USER')).toBe(USER_JSON);
    expect(stored.get('USER_TOKEN')).toBe('tok');
    expect(DataManagement.instance.language).toBe('vi');
  });

  it('wipes the session keys but keeps the user when the refresh answer cannot be read', async () => {
    stored.set('DEFAULT_LOCALE', 'vi');
    stored.set(LANGUAGE_CHOICE_KEY, '{"vi":"Vietnamese"}');
    stored.set('AUTH_USER', USER_JSON);
    // Each key is filled first, so its absence afterwards proves a removal.
    for (const key of SESSION_KEYS) stored.set(key, 'x');
    // The token is gone, yet the kept user still leads to "/activity".
    await expect(start('unreadable')).resolves.toBe('/activity');
    for (const key of SESSION_KEYS) expect(stored.has(key)).toBe(false);
    expect(stored.get('AUTH_USER')).toBe(USER_JSON);
    expect(stored.get('DEFAULT_LOCALE')).toBe('vi');
    expect(stored.get(LANGUAGE_CHOICE_KEY)).toBe('{"vi":"Vietnamese"}');
  });
});

describe('start-up failures', () => {
  it.each([
    ['a missing environment file', null],
    ['an empty environment file', ''],
  ])('%s stops before the first provider', async (_label, text) => {
    const boot = jest.fn();
    const first: Provider = { boot, afterBoot: jest.fn() };
    // Wrapping both calls in an async function turns a synchronous throw of `loadEnvironment` into
    // the rejection that `rejects` waits for.
    const run = async () => {
      loadEnvironment(text);
      await bootProviders([first]);
    };
    await expect(run()).rejects.toThrow();
    expect(boot).not.toHaveBeenCalled();
  });

  it('stops in the first provider when a theme id is missing', async () => {
    // This text loads without complaint; it is the boot of `AppProvider` that misses
    // LIGHT_THEME_ID, and its failure keeps the second provider from booting.
    loadEnvironment('API_BASE_URL=http://x\nDARK_THEME_ID=dark');
    const next = jest.fn();
    const providers: Provider[] = [new AppProvider(refresher('fresh')), { boot: next, afterBoot: jest.fn() }];
    await expect(bootProviders(providers)).rejects.toThrow(/LIGHT_THEME_ID/);
    expect(next).not.toHaveBeenCalled();
    // With no providers to run, the finishing step resolves even for an app without a route table
    // or first route.
    await expect(afterBootProviders([], { routeTable: null, initialRoute: null, extras: new Map() })).resolves.toBeUndefined();
  });
});
