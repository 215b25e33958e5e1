/**
 * The profile page's controller: the shown user and the two lists behind the counts, and the follow,
 * unfollow, block and unblock requests. Nothing changes optimistically: after a request succeeds the
 * buttons learn the new state from the "FollowButton" update and the page from "/profile".
 */
import { isFollowing } from '@/app/helpers/profile_rules';
import { AuthUser, type User } from '@/app/models/user';
import { UsersApiService } from '@/app/networking/users_api_service';
import { authStore } from '@/framework/auth';
import { updateState } from '@/framework/state';

export type ProfileUsersPort = Pick<
  UsersApiService,
  'find' | 'getFollowers' | 'getFollowing' | 'followUser' | 'unfollowUser' | 'blockUser' | 'unblockUser'
>;

export class ProfileController {
  constructor(
    private readonly users: () => ProfileUsersPort = () => new UsersApiService(),
    private readonly signedIn: () => User | null = () => authStore.user<AuthUser>()?.user ?? null,
  ) {}

  get signedInUser(): User | null {
    return this.signedIn();
  }

  /** The stored signed-in user for one's own id (no request); otherwise the backend's record or null. */
  async getUser(id: string): Promise<User | null> {
    const me = this.signedIn();
    if (me && String(me.id) === String(id)) return me;
    try {
      return await this.users().find(String(id));
    } catch {
      return null;
    }
  }

  /** The user's followers; every follow button of that user learns from them whether it follows. */
  async getFollowers(id: string): Promise<User[]> {
    const followers = await this.users().getFollowers(id);
    this.updateFollowingStatus(isFollowing(followers, this.signedIn()?.id), id);
    return followers;
  }

  getFollowing(id: string): Promise<User[]> {
    return this.users().getFollowing(id);
  }

  updateFollowingStatus(following: boolean, targetId: string): void {
    updateState('FollowButton', { isFollowing: following, targetId });
  }

  /** True when the follow went through; the buttons and the counts then follow by named updates. */
  async followUser(targetId: string): Promise<boolean> {
    try {
      await this.users().followUser(targetId);
    } catch {
      return false;
    }
    this.updateFollowingStatus(true, targetId);
    updateState('/profile', { updateFollowerCount: true });
    return true;
  }

  async unfollowUser(targetId: string): Promise<boolean> {
    try {
      await this.users().unfollowUser(targetId);
    } catch {
      return false;
    }
    this.updateFollowingStatus(false, targetId);
    updateState('/profile', { updateFollowerCount: true });
    return true;
  }

  /** Blocks the user; on success the profile reloads (as a placeholder) and the story row drops them. */
  async blockUser(targetId: string): Promise<boolean> {
    try {
      await this.users().blockUser(targetId);
    } catch {
      return false;
    }
    updateState('/profile', { refresh: true });
    updateState('/home', { refreshStories: true });
    return true;
  }

  async unblockUser(targetId: string): Promise<boolean> {
    try {
      await this.users().unblockUser(targetId);
    } catch {
      return false;
    }
    updateState('/profile', { refresh: true });
    return true;
  }
}
