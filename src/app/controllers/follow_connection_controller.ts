/**
 * The follower lists' controller: each row's follow and unfollow. A success tells the profile page
 * underneath to reload its counts; the caller puts a row back when its request failed.
 */
import { UsersApiService } from '@/app/networking/users_api_service';
import type { User } from '@/app/models/user';
import { updateState } from '@/framework/state';

export type FollowUsersPort = Pick<UsersApiService, 'followUser' | 'unfollowUser' | 'getFollowing'>;

export class FollowConnectionController {
  constructor(private readonly users: () => FollowUsersPort = () => new UsersApiService()) {}

  /** The ids the signed-in user follows: each row starts from whether its person is among them. */
  async followedIds(signedInId: string): Promise<Set<string>> {
    const following: User[] = await this.users().getFollowing(signedInId);
    return new Set(following.map((u) => String(u.id)));
  }

  async followUser(id: string): Promise<boolean> {
    try {
      await this.users().followUser(id);
    } catch {
      return false;
    }
    this.updateFollowCount();
    return true;
  }

  async unfollowUser(id: string): Promise<boolean> {
    try {
      await this.users().unfollowUser(id);
    } catch {
      return false;
    }
    this.updateFollowCount();
    return true;
  }

  updateFollowCount(): void {
    updateState('/profile', { updateFollowerCount: true });
  }
}

/** A row's flag after a tap and after its request: flipped at once, put back when the request failed. */
export async function toggleFollowRow(
  controller: Pick<FollowConnectionController, 'followUser' | 'unfollowUser'>,
  userId: string,
  current: boolean,
  show: (flag: boolean) => void,
): Promise<boolean> {
  const next = !current;
  show(next);
  const ok = next ? await controller.followUser(userId) : await controller.unfollowUser(userId);
  if (!ok) show(current);
  return ok ? next : current;
}
