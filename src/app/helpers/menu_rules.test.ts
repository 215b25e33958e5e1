/*
 * Checks which country the menu row shows for a stored code, and which admin entries each role
 * gets. The country cases write to the storage of a networking test set up afresh around each
 * test; the role cases depend only on the user passed in.
 */
import { AuthUser, User } from '@/app/models/user';
import { startNetworkingTest, type NetworkingTest } from '@/app/networking/networking.test_support';
import { StorageKey } from '@/config/storage_keys';

import { adminEntries, readMenuCountry } from './menu_rules';


let t: NetworkingTest;
beforeEach(() => {
  t = startNetworkingTest();
});
afterEach(() => t.done());

describe('the country of the menu row', () => {
  // Only a missing value or exactly "VN" gives Việt Nam. The comparison is case-sensitive, so "vn"
  // ends up as Malaysia along with every other code here.
  test.each([
    ['nothing stored', null, 'VN', 'Việt Nam'],
    ['"VN"', 'VN', 'VN', 'Việt Nam'],
    ['"MY"', 'MY', 'MY', 'Malaysia'],
    ['any other code', 'SG', 'MY', 'Malaysia'],
    ['lower-case "vn"', 'vn', 'MY', 'Malaysia'],
  ])('%s shows %s', async (_name, stored, code, name) => {
    // The null row leaves the key unset, which is a different case from storing some value.
    if (stored !== null) t.stored.set(StorageKey.countryCode, stored);
    const choice = await readMenuCountry();
    expect([choice.code, choice.name]).toEqual([code, name]);
  });
});

function signedIn(flags: { admin?: boolean; referee?: boolean }): AuthUser {
  const user = new User();
  user.id = 'u1';
  user.admin = flags.admin ?? false;
  user.referee = flags.referee ?? false;
  return AuthUser.fromUser(user);
}

describe('the admin block by role', () => {
  // Either flag opens the block, but camera setup needs `admin`; being a referee as well changes
  // nothing.
  test.each([
    ['nobody signed in', null, { block: false, cameraSetup: false }],
    ['a plain user', signedIn({ admin: false, referee: false }), { block: false, cameraSetup: false }],
    ['a referee', signedIn({ referee: true }), { block: true, cameraSetup: false }],
    ['an admin', signedIn({ admin: true }), { block: true, cameraSetup: true }],
    ['an admin who referees', signedIn({ admin: true, referee: true }), { block: true, cameraSetup: true }],
  ])('%s', (_name, user, expected) => {
    expect(adminEntries(user)).toEqual(expected);
  });
});
