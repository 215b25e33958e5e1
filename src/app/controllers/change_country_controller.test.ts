/*
 * Drives ChangeCountryController through the networking fakes and the state bus, and checks what
 * is stored, sent and announced for a chosen country. Listeners on the five reload names write
 * into one shared array, so the order across names can be compared as well as the payloads. A test
 * queues the backend's answer first, then calls `choose`, then reads the recorded request, the
 * stored code and the updates. A user is signed in before each test, because without one `choose`
 * sends no request.
 */
import type { AuthUser } from '@/app/models/user';
import { header } from '@/app/networking/fake_http.test_support';
import { settle, signIn, startNetworkingTest, type NetworkingTest } from '@/app/networking/networking.test_support';
import { StorageKey } from '@/config/storage_keys';
import { authStore } from '@/framework/auth';
import { listenState, resetStateBusForTests, startStateBus } from '@/framework/state';
import { APP_COUNTRY_CHOICES } from '@/resources/constants/countries';

import { ChangeCountryController, countryReloads } from './change_country_controller';


/**
 * Relies on the order of the list: the tests expect the first choice to have the code `VN` and the
 * second `MY`.
 */
const [VIETNAM, MALAYSIA] = APP_COUNTRY_CHOICES;
const RELOAD_NAMES = ['/home', '/tournaments', '/ranking', '/matches', '/menu'];

let t: NetworkingTest;
let sent: [string, unknown][];

beforeEach(async () => {
  t = startNetworkingTest();
  resetStateBusForTests();
  startStateBus();
  sent = [];
  for (const name of RELOAD_NAMES) listenState(name, (payload) => sent.push([name, payload]));
  await signIn('u7');
});

afterEach(() => t.done());

describe('the country change', () => {
  test('stores the code before the PATCH, which carries it, and takes the answer as the signed-in user', async () => {
    // Starts from the other country, so `MY` in the request's header shows that the new code was
    // stored before the PATCH was built.
    t.stored.set(StorageKey.countryCode, 'VN');
    t.http.answer({ status: 200, body: { id: 'u7', country: 'MY', full_name: 'An' } });
    const outcome = await new ChangeCountryController().choose(MALAYSIA);

    const request = t.http.only();
    expect([request.method, request.path]).toEqual(['PATCH', 'https://api.vornic.test/api/v1/users/u7']);
    expect(request.json).toEqual({ country: 'MY' });
    expect(header(request, 'Country')).toBe('MY');
    expect(t.stored.get(StorageKey.countryCode)).toBe('MY');
    expect(outcome.kind).toBe('saved');
    // `choose` does not await the storing of the returned user, so that work is allowed to finish
    // before the signed-in user is read.
    await settle();
    expect(authStore.user<AuthUser>()?.user.fullName).toBe('An');
    expect(authStore.user<AuthUser>()?.user.country).toBe('MY');
  });

  // The backend's message is shown only when it is a string with something other than spaces in
  // it. A body without one, no answer at all, or a blank message falls back to the error's own
  // description, matched loosely by `/failed/`.
  test.each([
    ['the backend message', { status: 422, body: { message: 'Country is locked' } }, 'Country is locked'],
    ['the failure description without a message', { status: 500, body: { error: 'x' } }, /failed/],
    ['the failure description without an answer', { fault: 'network' as const }, /failed/],
    ['the failure description for a blank message', { status: 400, body: { message: '  ' } }, /failed/],
  ])('a refused update shows %s and still reloads in order', async (_name, answer, text) => {
    t.http.answer(answer);
    const outcome = await new ChangeCountryController().choose(VIETNAM);

    expect(outcome.kind).toBe('refused');
    if (outcome.kind === 'refused')
      expect(outcome.message).toEqual(text instanceof RegExp ? expect.stringMatching(text) : text);
    expect(t.stored.get(StorageKey.countryCode)).toBe('VN');
    // Six updates in all: the early one to the menu, then the five reloads, which a refusal does
    // not hold back.
    expect(sent).toEqual([['/menu', VIETNAM], ...countryReloads(VIETNAM)]);
  });

  test('the menu hears the country at once; then the five updates go out in order, ending with the menu', async () => {
    t.http.answer({ status: 200, body: { id: 'u7', country: 'VN' } });
    await new ChangeCountryController().choose(VIETNAM);
    expect(sent).toEqual([
      ['/menu', VIETNAM],
      ['/home', { refresh: true }],
      ['/tournaments', 'refreshData'],
      ['/ranking', 'refreshData'],
      ['/matches', { refresh: true }],
      ['/menu', VIETNAM],
    ]);
  });

  // `choose` does not compare the new country with the stored one. Each call gives one early menu
  // update and five reloads, so two calls leave twelve entries.
  test('choosing the country already chosen stores it, sends the request and all five updates again', async () => {
    t.stored.set(StorageKey.countryCode, 'MY');
    t.http.answer({ status: 200, body: { id: 'u7', country: 'MY' } });
    const controller = new ChangeCountryController();
    await controller.choose(MALAYSIA);
    await controller.choose(MALAYSIA);
    expect(t.http.requests).toHaveLength(2);
    const round = ['/menu', ...RELOAD_NAMES];
    expect(sent.map(([name]) => name)).toEqual([...round, ...round]);
  });

  // Only a `RestError` becomes a `refused` outcome; other errors are rethrown before the reloads.
  // The menu has heard the country by then, which is why one entry remains.
  test('an error that is not a failed request ends the handling without the reloads', async () => {
    const broken = {
      updateUserDetails: jest.fn(async () => {
        throw new TypeError('bad record');
      }),
    };
    await expect(new ChangeCountryController(broken).choose(MALAYSIA)).rejects.toThrow('bad record');
    expect(broken.updateUserDetails).toHaveBeenCalledWith('u7', { country: 'MY' });
    expect(sent).toEqual([['/menu', MALAYSIA]]);
  });

  test('an unreadable answer counts as a refused request and keeps the signed-in user', async () => {
    t.http.answer({ status: 200, text: 'not json' });
    const before = authStore.user<AuthUser>();
    const outcome = await new ChangeCountryController().choose(MALAYSIA);
    expect(outcome.kind).toBe('refused');
    // Compared by identity: the signed-in user is replaced only after an answer has been decoded,
    // so the very same object must still be there.
    expect(authStore.user<AuthUser>()).toBe(before);
    expect(sent).toHaveLength(6);
  });
});
