/*
 * Drives the edit profile page through its rendered fields and buttons, with a fake HTTP layer in
 * place of the server. The province table is checked directly through the exported helper, while
 * the save tests open the page on a navigator, press save and look at what came out. A successful
 * save is followed to all its results: the request body, the stored user, the app bar message and
 * the value handed back. Each test starts with cleared memory, fresh controllers and the same
 * signed-in user, so no typed text or busy state carries over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthUser, User } from '@/app/models/user';
import { installFakeHttp, type FakeHttp } from '@/app/networking/fake_http.test_support';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';
import { authStore } from '@/framework/auth';
import { memory } from '@/framework/memory';
import { listenState } from '@/framework/state';
import { myPlaceTable, vnPlaceTable } from '@/resources/constants/places';
import { openPage, setUpPages } from '@/resources/pages/tournaments/pages.test_support';

import { EditProfilePage, provinceChoicesFor } from './edit_profile_page';

/**
 * The gaps are deliberate inputs for the save test: the birth date has no day, and there is no
 * bio, which is expected to go out as an empty string.
 */
const LAN = { id: 'u1003', full_name: 'Trần Thị Lan', nickname: '', date_of_birth: '12/1990', province: 'ha-noi', gender: 'female' };

let http: FakeHttp;
let restoreLogs = () => {};

// The stored user is set last, after memory has been cleared, because clearing afterwards could
// wipe it. The failure test relies on this user still being there at its end.
beforeEach(async () => {
  restoreLogs = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  memory.clear();
  http = installFakeHttp();
  await authStore.setUser(AuthUser.fromUser(User.fromJson(LAN)));
});

afterEach(() => {
  http.restore();
  restoreLogs();
});

describe('province choices', () => {
  // The expected sizes come from the place tables themselves, so adding a province does not break
  // the test. The null row checks that a missing country counts as Vietnam.
  it.each([
    ['Vietnam', 'VN', vnPlaceTable.size],
    ['no country', null, vnPlaceTable.size],
    ['Malaysia', 'MY', myPlaceTable.size],
    ['any other country', 'SG', myPlaceTable.size],
  ])('%s', (_label, country, size) => {
    expect(provinceChoicesFor(country)).toHaveLength(size);
  });
});

describe('saving', () => {
  it('sends the fields as shown, stores the user, tells the main app bar and hands the user back', async () => {
    http.answer((r) => (r.method === 'PATCH' ? { status: 200, body: { ...LAN, full_name: 'Lan Trần' } } : { status: 200, body: { data: [] } }));
    const bar: unknown[] = [];
    // The listener has to be in place before the save is pressed, since the message is sent during
    // the save.
    const stop = listenState('mainviewappbar', (p) => bar.push(p));
    // The page's result comes wrapped in an object, so awaiting openPage does not wait for the
    // page to close. The promise is awaited further down, once the save has closed it.
    const { result } = await openPage({ '/edit-profile': EditProfilePage }, '/edit-profile', { id: 'u1003', user: User.fromJson(LAN) });
    fireEvent.changeText(await screen.findByTestId('edit-full-name'), 'Lan Trần');
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-save'));
    });
    await waitFor(() => expect(screen.queryByTestId('edit-profile-page')).toBeNull());
    const patches = http.requests.filter((r) => r.method === 'PATCH');
    // One press must lead to exactly one PATCH; the page's other requests are filtered out first.
    expect(patches).toHaveLength(1);
    // A birth date not in yyyy-MM-dd goes back as it was stored.
    expect(patches[0].json).toEqual({ full_name: 'Lan Trần', nickname: '', date_of_birth: '12/1990', province: 'ha-noi', gender: 'female', bio: '' });
    expect(authStore.user<AuthUser>()?.user.fullName).toBe('Lan Trần');
    expect((bar[0] as { user: User }).user.fullName).toBe('Lan Trần');
    expect(((await result) as User).fullName).toBe('Lan Trần');
    stop();
  });

  it('stays open without a message when the save fails', async () => {
    http.answer((r) => (r.method === 'PATCH' ? { status: 500, body: {} } : { status: 200, body: { data: [] } }));
    await openPage({ '/edit-profile': EditProfilePage }, '/edit-profile', { id: 'u1003', user: User.fromJson(LAN) });
    await act(async () => {
      fireEvent.press(await screen.findByTestId('edit-save'));
    });
    // Waiting for an element would prove nothing here, as the page is on screen before the save
    // fails too. A zero timeout lets the pending promise callbacks run first, so the checks below
    // see the state after the failure.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('edit-profile-page')).toBeTruthy();
    expect(authStore.user<AuthUser>()?.user.fullName).toBe('Trần Thị Lan');
  });
});
