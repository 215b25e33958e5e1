/**
 * Users: profiles, follow and block, achievements, the phone-number change and the account's own
 * deactivation and deletion.
 */
import { AuthUser, User } from '@/app/models/user';
import { UserAchievement } from '@/app/models/user_achievement';
import { authStore } from '@/framework/auth';

import { answerObject, bareList, dataList } from './answers';
import { ApiService, logAndRethrow, logFailure, seg } from './api_service';

/** The signed-in user's id, read from the auth store at the moment of the call. */
export function signedInUserId(): string {
  const id = authStore.user<AuthUser>()?.user?.id;
  // The text "null" is refused along with the empty values, since it would otherwise end up in a
  // path such as /users/null/follow. A numeric 0 passes and becomes "0".
  if (id === undefined || id === null || id === '' || id === 'null') {
    throw new Error('No user is signed in');
  }
  return String(id);
}

/**
 * Failures are handled in two ways. Reads and account calls settle to null or an empty list, so
 * their callers must check the result; follow, unfollow, block and unblock log the error and
 * rethrow it, so their callers must catch it.
 */
export class UsersApiService extends ApiService {
  constructor() {
    super({ base: 'API_BASE_URL', requestLogger: true, authHeaders: true });
  }

  /** GET /users/{id}: the bare user object; null on failure. */
  find(id: string): Promise<User | null> {
    return this.network<User>({
      request: { method: 'GET', path: `/users/${seg(id)}` },
      decodeAs: 'User',
    });
  }

  /**
   * A failed request is logged and gives an empty list, so the caller cannot tell it from having
   * blocked nobody.
   */
  async getBlockedUsers(): Promise<User[]> {
    const users = await this.network<User[]>({
      request: { method: 'GET', path: '/users/blocked' },
      onSuccess: (response) => dataList(response.json(), User.fromJson),
      onFailure: (error) => {
        logFailure('Error fetching blocked users', error);
        return [];
      },
    });
    // `network` may also resolve to null, which becomes an empty list as well.
    return users ?? [];
  }

  /**
   * `id` may be any user, not just the signed-in one. Failures give an empty list, as in
   * getBlockedUsers.
   */
  async getFollowing(id: string): Promise<User[]> {
    const users = await this.network<User[]>({
      request: { method: 'GET', path: `/users/${seg(id)}/following` },
      onSuccess: (response) => dataList(response.json(), User.fromJson),
      onFailure: (error) => {
        logFailure('Error fetching following', error);
        return [];
      },
    });
    return users ?? [];
  }

  async getFollowers(id: string): Promise<User[]> {
    const users = await this.network<User[]>({
      request: { method: 'GET', path: `/users/${seg(id)}/followers` },
      onSuccess: (response) => dataList(response.json(), User.fromJson),
      onFailure: (error) => {
        logFailure('Error fetching followers', error);
        return [];
      },
    });
    return users ?? [];
  }

  /**
   * The answer goes through bareList, where the user lists above go through dataList, so the two
   * readers are not interchangeable.
   */
  async getUserAchievements(id: string): Promise<UserAchievement[]> {
    const achievements = await this.network<UserAchievement[]>({
      request: { method: 'GET', path: `/users/${seg(id)}/achievements` },
      onSuccess: (response) => bareList(response.json(), UserAchievement.fromMap),
      onFailure: (error) => {
        logFailure('Error fetching user achievements', error);
        return [];
      },
    });
    return achievements ?? [];
  }

  /** Follows the target as the signed-in user; a failure is logged and passed on. */
  async followUser(targetUserId: string): Promise<void> {
    // The signed-in id is read while the request is being built. With nobody signed in, the
    // promise rejects before anything is sent, and the failure handler does not run.
    await this.network<void>({
      request: {
        method: 'POST',
        path: `/users/${seg(signedInUserId())}/follow`,
        body: { target_user_id: String(targetUserId) },
      },
      onSuccess: () => undefined,
      onFailure: logAndRethrow('Error following user'),
    });
  }

  async unfollowUser(targetUserId: string): Promise<void> {
    // Both ids are in the path, the follower's first: user 7 dropping user 12 gives
    // /users/7/unfollow/12. Following sends the target in the body instead.
    await this.network<void>({
      request: { method: 'DELETE', path: `/users/${seg(signedInUserId())}/unfollow/${seg(targetUserId)}` },
      onSuccess: () => undefined,
      onFailure: logAndRethrow('Error unfollowing user'),
    });
  }

  /**
   * `id` is the user to block. No signed-in id is read here, so there is no local check that
   * somebody is signed in.
   */
  async blockUser(id: string): Promise<void> {
    await this.network<void>({
      request: { method: 'POST', path: `/users/${seg(id)}/block` },
      onSuccess: () => undefined,
      onFailure: logAndRethrow('Error blocking user'),
    });
  }

  async unblockUser(id: string): Promise<void> {
    await this.network<void>({
      request: { method: 'DELETE', path: `/users/${seg(id)}/unblock` },
      onSuccess: () => undefined,
      onFailure: logAndRethrow('Error unblocking user'),
    });
  }

  /** PATCH /users/me with the given fields; the saved user, or null on failure. */
  updateProfile(fields: Record<string, unknown>): Promise<User | null> {
    return this.network<User>({
      request: { method: 'PATCH', path: '/users/me', body: fields },
      decodeAs: 'User',
    });
  }

  /**
   * Success gives true and the answer's body is ignored. Nothing is kept between the two steps, so
   * the same number must be passed again to verifyOtpChangePhoneNumber.
   */
  requestOTPChangePhoneNumber(phoneNumber: string): Promise<true | null> {
    return this.network<true>({
      // The query value is percent-encoded, so a leading "+" reaches the backend as "+".
      request: { method: 'GET', path: '/users/me/request_phone_change', query: { phone_number: phoneNumber } },
      onSuccess: () => true,
    });
  }

  /**
   * The returned user is built from the answer; this method does not write it to the auth store,
   * so the caller has to do that.
   */
  verifyOtpChangePhoneNumber(otp: string, phoneNumber: string): Promise<User | null> {
    return this.network<User>({
      request: {
        method: 'POST',
        path: '/users/me/verify_phone_change',
        body: { phone_number: String(phoneNumber), otp: String(otp) },
      },
      onSuccess: (response) => User.fromJson(answerObject(response.json())),
    });
  }

  /**
   * A failure is logged and becomes null, so the caller must test for true before treating the
   * account as deactivated. The method itself does not end the session.
   */
  deactivateMe(): Promise<true | null> {
    return this.network<true>({
      request: { method: 'POST', path: '/users/me/deactivate' },
      onSuccess: () => true,
      onFailure: (error) => {
        logFailure('Error deactivating account', error);
        return null;
      },
    });
  }

  /**
   * It has the same contract as deactivateMe: true on success, null after a logged failure.
   */
  deleteMe(): Promise<true | null> {
    return this.network<true>({
      request: { method: 'DELETE', path: '/users/me' },
      onSuccess: () => true,
      onFailure: (error) => {
        logFailure('Error deleting account', error);
        return null;
      },
    });
  }
}
