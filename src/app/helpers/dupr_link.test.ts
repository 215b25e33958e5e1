/*
 * Runs the linking of a rating id against a fake user service and the real auth store. Each test
 * starts with user "u7" signed in and no rating id, then checks both the returned outcome and what
 * the store holds afterwards. The service is passed in as an argument, so no request leaves the
 * test.
 */
import { AuthUser, User } from '@/app/models/user';
import { RestError } from '@/framework/rest';
import { authStore } from '@/framework/auth';
import { secureStoreContents } from '@/platform/secure_storage.test_support';

import { linkDuprId } from './dupr_link';

const stored = secureStoreContents();

// The store is emptied before the user is set, so an id linked by one test cannot show up in the
// next.
beforeEach(async () => {
  stored.clear();
  authStore.resetForTests();
  await authStore.setUser(AuthUser.fromUser(User.fromJson({ id: 'u7', full_name: 'P', preferred_sport: 'pickleball' })));
});

/**
 * Creates the error from the prototype without running its constructor, so `instanceof RestError`
 * holds while the message and the response body are chosen freely.
 */
function refusal(body: unknown): RestError {
  const error = Object.create(RestError.prototype) as RestError;
  Object.assign(error, { message: 'Request failed with status code 422' });
  (error as unknown as { responseJson: () => unknown }).responseJson = () => body;
  return error;
}

describe('linking a rating id', () => {
  test.each([
    ['five characters', 'K4QZ8'],
    ['seven characters', 'K4QZ8MX'],
    ['empty', ''],
  ])('%s: refused before any request', async (_name, text) => {
    const service = { updateUserDetails: jest.fn() };
    await expect(linkDuprId(text, service)).resolves.toEqual({ kind: 'invalid' });
    expect(service.updateUserDetails).not.toHaveBeenCalled();
  });

  // A leading blank counts towards the six characters, and neither trimming nor upper-casing
  // happens before sending.
  test.each([' K4QZ8', 'k4qz8m'])('"%s" counts as six and is sent unchanged', async (text) => {
    const linked = User.fromJson({ id: 'u7', full_name: 'P', dupr_id: text });
    const service = { updateUserDetails: jest.fn(async () => linked) };
    const outcome = await linkDuprId(text, service);
    expect(service.updateUserDetails).toHaveBeenCalledWith('u7', { dupr_id: text });
    expect(outcome).toEqual({ kind: 'linked', user: linked });
    expect(authStore.user<AuthUser>()?.user.duprId).toBe(text);
  });

  // The backend's message wins, and a body without one falls back to the error's own message. A
  // plain `Error` gives "failed" with no text to show.
  test.each([
    ['the backend message', refusal({ message: 'DUPR ID not found' }), { kind: 'refused', message: 'DUPR ID not found' }],
    ['no message: the failure itself', refusal({}), { kind: 'refused', message: 'Request failed with status code 422' }],
    ['another kind of error', new Error('boom'), { kind: 'failed' }],
  ])('a refusal shows %s', async (_name, error, outcome) => {
    const service = { updateUserDetails: jest.fn(async () => Promise.reject(error)) };
    await expect(linkDuprId('K4QZ8M', service)).resolves.toEqual(outcome);
    // Still null: a failed link must leave the signed-in user as it was.
    expect(authStore.user<AuthUser>()?.user.duprId).toBeNull();
  });
});
