/*
 * Runs the two onboarding detail forms as whole pages against a fake backend, from the signed-in
 * user to the request and the page that follows. Each test signs a user in, opens the page on a
 * small stack and lets it settle; the tables then press continue and check three results together:
 * the PATCH requests, the error toasts and the route names. The order matters, because the pages
 * fill their fields from the signed-in user and the stored sport when they open. Pages that follow
 * are stubs, so a pass says nothing about their content.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthUser, User } from '@/app/models/user';
import type { FakeAnswer } from '@/app/networking/fake_http.test_support';
import { StorageKey } from '@/config/storage_keys';
import { authStore } from '@/framework/auth';
import { trans } from '@/framework/i18n';
import { navigationRef } from '@/framework/navigation';
import { openPage, settle, StubPage } from '@/resources/pages/tournaments/pages.test_support';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { withInstantAnimations } from '@/resources/widgets/utils/instant_animations.test_support';

import { CompetitiveDetailsPage } from './competitive_details_page';
import { PersonalDetailsPage } from './personal_details_page';
import { setUpOnboardingPageTests } from './onboarding_pages.test_support';

// Called at the top level and not inside a `describe`, so it applies to the tests of both pages.
withInstantAnimations();

/**
 * A user in the backend's JSON form, used both to sign in and as the base of the saved answer. It
 * has a rank and a DUPR id at once on purpose of the body checks: a tennis body must leave out the
 * id and a pickleball body the rank.
 */
const player = {
  id: 'u-7',
  full_name: 'Nguyễn Thị Lan',
  nickname: 'Lan',
  date_of_birth: '1994-03-09',
  province: 'ha-noi',
  gender: 'female',
  yrs_experience: 4,
  played_tournaments: true,
  declared_rank: 120,
  dupr_id: 'K4QZ8M',
};

/**
 * The `country: 'VN'` expected in the competitive bodies comes from this stored value, not from
 * the user.
 */
const { stored, http } = setUpOnboardingPageTests(() => {
  stored.set(StorageKey.countryRegister, 'VN');
});

/**
 * Tests spread this first and then add the page under test, because the later key wins: in the
 * competitive tests the real page replaces the '/competitive-details' stub.
 */
const STUBS = { '/competitive-details': StubPage, '/identity': StubPage };
/**
 * The whole stack is compared, not just the top: `['/start', '/identity']` proves that the form
 * was replaced, since a push would leave three names.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Only PATCH counts as an update, so other requests a page may make do not disturb the counts.
 */
const updates = () => http().requests.filter((r) => r.method === 'PATCH');
const saved = (fields: Record<string, unknown>): FakeAnswer => ({ status: 200, body: { ...player, ...fields } });

/**
 * Must be awaited before `openPage`. The user is built through `User.fromJson`, so field names and
 * nulls pass through the app's own parsing; `fields` overrides single values of `player`.
 */
async function signIn(fields: Record<string, unknown> = {}): Promise<void> {
  await authStore.setUser(AuthUser.fromUser(User.fromJson({ ...player, ...fields })));
}

describe('the personal details page', () => {
  test('its fields start from the signed-in user, under their labels and hints', async () => {
    await signIn();
    await openPage({ ...STUBS, '/personal-details': PersonalDetailsPage }, '/personal-details');
    await screen.findByTestId('personal-details-page');
    await settle();
    expect([screen.getByTestId('personal-full-name').props.value, screen.getByTestId('personal-nickname').props.value]).toEqual([
      'Nguyễn Thị Lan',
      'Lan',
    ]);
    // The user holds 1994-03-09 and the field shows the day first, so swapping day and month would
    // fail here.
    expect(screen.getByTestId('personal-dob')).toHaveTextContent('09/03/1994');
    expect(screen.getByTestId('choice-female').props.accessibilityState.selected).toBe(true);
    // Every label and hint is a text of the table, not its key.
    for (const key of ['full_name', 'nickname', 'dob', 'location']) {
      const label = trans(`personal_details.fields.${key}`);
      expect(label).not.toBe(`personal_details.fields.${key}`);
      // `getAllByText` allows a text to occur more than once on the page, where `getByText` would
      // throw.
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
      expect(trans(`personal_details.hints.${key}`)).not.toBe(`personal_details.hints.${key}`);
    }
  });

  // The columns are: test name, typed full name, backend answer, expected body, toast key and top
  // route. A null body means no request at all, and a null key means no toast. The refused names
  // still get a 200 answer, so a request sent by mistake would succeed and show up in the checks.
  test.each<[string, string, FakeAnswer, Record<string, unknown> | null, string | null, string]>([
    [
      'a saved update sends the fields and opens the competitive details in its place',
      'Trần Văn Bình',
      saved({ full_name: 'Trần Văn Bình' }),
      { full_name: 'Trần Văn Bình', nickname: 'Lan', date_of_birth: '1994-03-09', province: 'ha-noi', gender: 'female' },
      null,
      '/competitive-details',
    ],
    ['a one-word name is refused before anything is sent', 'Bình', saved({}), null, 'validation.errors.full_name_required', '/personal-details'],
    ['an empty name is refused too', '', saved({}), null, 'validation.errors.full_name_required', '/personal-details'],
    [
      'a refused update shows the failure and stays',
      'Trần Văn Bình',
      { status: 500, body: { error: 'boom' } },
      { full_name: 'Trần Văn Bình', nickname: 'Lan', date_of_birth: '1994-03-09', province: 'ha-noi', gender: 'female' },
      'errors.update_failed',
      '/personal-details',
    ],
    [
      'a lost connection shows the failure and stays',
      'Trần Văn Bình',
      { fault: 'network' },
      { full_name: 'Trần Văn Bình', nickname: 'Lan', date_of_birth: '1994-03-09', province: 'ha-noi', gender: 'female' },
      'errors.update_failed',
      '/personal-details',
    ],
  ])('%s', async (_name, fullName, answer, body, toastKey, top) => {
    await signIn();
    const toast = jest.spyOn(ToastUtil, 'showError');
    http().answer(answer);
    await openPage({ ...STUBS, '/personal-details': PersonalDetailsPage }, '/personal-details');
    await screen.findByTestId('personal-details-page');
    await settle();
    fireEvent.changeText(screen.getByTestId('personal-full-name'), fullName);
    fireEvent.press(screen.getByTestId('personal-continue'));
    // Success is awaited by the next page's stub. On a failure the route does not change, so the
    // toast is the signal to wait for.
    if (top !== '/personal-details') await screen.findByTestId(`stub:${top}`);
    else await waitFor(() => expect(toast).toHaveBeenCalled());
    // Settling once more before the checks gives a late second request, toast or navigation time
    // to appear.
    await settle();
    // The path is cut up to and including `/api/v1`, leaving `/users/u-7`. Comparing the full list
    // catches a duplicate request as well as an extra or missing field in the body.
    expect(updates().map((r) => [r.path.replace(/^.*\/api\/v1/, ''), r.json])).toEqual(body === null ? [] : [['/users/u-7', body]]);
    expect(toast.mock.calls).toEqual(toastKey === null ? [] : [[trans(toastKey)]]);
    expect(stackNames()).toEqual(['/start', top]);
    // The name rule is shown under the field while the name is refused.
    const nameRule = trans('validation.errors.full_name_required');
    // Comparing two booleans checks both directions: the rule is on screen for 'Bình' and for the
    // empty name, and absent when the update itself fails.
    expect(screen.queryAllByText(nameRule).length > 0).toBe(toastKey === 'validation.errors.full_name_required');
  });

  // Starts from the stored one-word name 'Lan', so the first press is refused without any typing.
  test('the name rule goes once the name has two pieces', async () => {
    await signIn({ full_name: 'Lan' });
    await openPage({ ...STUBS, '/personal-details': PersonalDetailsPage }, '/personal-details');
    await screen.findByTestId('personal-details-page');
    await settle();
    fireEvent.press(screen.getByTestId('personal-continue'));
    const nameRule = trans('validation.errors.full_name_required');
    await waitFor(() => expect(screen.getAllByText(nameRule).length).toBeGreaterThan(0));
    // Typing alone must clear the rule; there is no second press, which is also why no update is
    // expected at the end.
    fireEvent.changeText(screen.getByTestId('personal-full-name'), 'Lan Nguyễn');
    await settle();
    expect(screen.queryAllByText(nameRule)).toHaveLength(0);
    expect(updates()).toHaveLength(0);
  });
});

describe('the competitive details page', () => {
  // In order: test name, stored sport, changes to the signed-in user, an edit made before
  // continue, backend answer, expected body, toast key and top route. Null means no edit, no
  // request or no toast.
  type Case = [string, string, Record<string, unknown>, (() => void) | null, FakeAnswer, Record<string, unknown> | null, string | null, string];
  // Years and rank come from `player`, the sport from storage. The user's DUPR id is absent, and
  // since bodies are compared in full, sending it would fail the tennis rows.
  const TENNIS_BODY = { yrs_experience: 4, played_tournaments: true, preferred_sport: 'tennis', country: 'VN', declared_rank: 120 };

  // The row without a DUPR profile keeps 'K4QZ8M' loaded and only presses the chip, so it proves
  // that the hidden id is left out of the body. The wrong-length row cuts that id from six
  // characters to four and expects no request.
  test.each<Case>([
    ['tennis: the loaded fields are sent and the identity card opens with the user', 'tennis', {}, null, saved({}), TENNIS_BODY, null, '/identity'],
    [
      'tennis without tournaments played: no rank field and no rank sent',
      'tennis',
      { played_tournaments: false, declared_rank: null },
      null,
      saved({}),
      { yrs_experience: 4, played_tournaments: false, preferred_sport: 'tennis', country: 'VN' },
      null,
      '/identity',
    ],
    [
      'pickleball with a DUPR profile sends its id',
      'pickleball',
      {},
      null,
      saved({}),
      { preferred_sport: 'pickleball', country: 'VN', dupr_id: 'K4QZ8M' },
      null,
      '/identity',
    ],
    [
      'pickleball without a DUPR profile sends no id',
      'pickleball',
      {},
      () => fireEvent.press(screen.getByTestId('choice-false')),
      saved({}),
      { preferred_sport: 'pickleball', country: 'VN' },
      null,
      '/identity',
    ],
    [
      'pickleball with an id of the wrong length is refused before anything is sent',
      'pickleball',
      {},
      () => fireEvent.changeText(screen.getByTestId('competitive-dupr-id'), 'K4QZ'),
      saved({}),
      null,
      'validation.errors.invalid_dupr_id',
      '/competitive-details',
    ],
    ['a refused update shows the failure and stays', 'tennis', {}, null, { status: 422, body: { error: 'no' } }, TENNIS_BODY, 'errors.update_failed', '/competitive-details'],
    ['a lost connection shows the failure and stays', 'tennis', {}, null, { fault: 'timeout' }, TENNIS_BODY, 'errors.update_failed', '/competitive-details'],
  ])('%s', async (_name, sport, fields, edit, answer, body, toastKey, top) => {
    await signIn(fields);
    // Set before the page opens, since the page reads the stored sport only once, in its `init`.
    stored.set(StorageKey.preferredSport, sport);
    const toast = jest.spyOn(ToastUtil, 'showError');
    http().answer(answer);
    await openPage({ ...STUBS, '/competitive-details': CompetitiveDetailsPage }, '/competitive-details');
    // For pickleball this waits until the stored sport has replaced the initial tennis form. For
    // tennis the form is there from the first draw, so `settle` has to cover the loading.
    await screen.findByTestId(`${sport}-form`);
    await settle();
    // The edit runs after settling, so that filling the fields from the user cannot overwrite it.
    edit?.();
    fireEvent.press(screen.getByTestId('competitive-continue'));
    // The stub's text is expected to list `sport` and `user`, which shows that the identity card
    // is handed both.
    if (top === '/identity') expect(await screen.findByTestId('stub:/identity')).toHaveTextContent(JSON.stringify(['sport', 'user']));
    else await waitFor(() => expect(toast).toHaveBeenCalled());
    await settle();
    expect(updates().map((r) => [r.path.replace(/^.*\/api\/v1/, ''), r.json])).toEqual(body === null ? [] : [['/users/u-7', body]]);
    expect(toast.mock.calls).toEqual(toastKey === null ? [] : [[trans(toastKey)]]);
    expect(stackNames()).toEqual(['/start', top]);
  });

  // Expected values are strings, because they are read from text inputs: 4 years shows as '4'. In
  // the second row '' means an empty field that is present, while null means that the rank field
  // is not drawn.
  test.each([
    ['tennis', { played_tournaments: true }, ['4', '120']],
    ['tennis', { yrs_experience: null, played_tournaments: null, declared_rank: null }, ['', null]],
  ])('the %s form starts from the signed-in user (%o)', async (sport, fields, [years, rank]) => {
    await signIn(fields);
    stored.set(StorageKey.preferredSport, sport);
    await openPage({ ...STUBS, '/competitive-details': CompetitiveDetailsPage }, '/competitive-details');
    await screen.findByTestId('tennis-form');
    await settle();
    expect(screen.getByTestId('competitive-years').props.value).toBe(years);
    // `queryByTestId` returns null for a missing field where `getByTestId` would throw; the `??`
    // turns the undefined of the optional chain into the null used in the table.
    expect(screen.queryByTestId('competitive-rank')?.props.value ?? null).toBe(rank);
  });

  test('the pickleball form starts with the DUPR profile chosen and the loaded id', async () => {
    await signIn();
    stored.set(StorageKey.preferredSport, 'pickleball');
    await openPage({ ...STUBS, '/competitive-details': CompetitiveDetailsPage }, '/competitive-details');
    await screen.findByTestId('pickleball-form');
    await settle();
    // The chip's testID carries its option value, so `choice-true` is the option for having a
    // profile. It has to be selected for the id field checked next to be drawn.
    expect(screen.getByTestId('choice-true').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('competitive-dupr-id').props.value).toBe('K4QZ8M');
  });
});
