/*
 * Follows, blocks, notifications, announcements, rankings, achievements and feedback of the dev
 * backend's store.
 */
import type { JsonObject } from '../validate';
import type { DevStore } from './dev_store';

export interface NotificationRow {
  id: number;
  recipient_id: string;
  type: string;
  title: string;
  message: string;
  /**
   * The three nullable times are independent in the type: one may be set while the others are
   * still null.
   */
  read_at: string | null;
  seen_at: string | null;
  interacted_at: string | null;
  created_at: string;
  redirect_path: string | null;
  redirect_id: string | null;
  organizer_logo: string | null;
  opponent_team_id: string | null;
}

export interface AnnouncementRow {
  id: number;
  title: string;
  description: string;
  kind: 'feature' | 'fix' | 'improvement';
  published_at: string | null;
  cover_url: string | null;
}

export interface RankEntryRow {
  id: number;
  user_id: string;
  rank: number;
  change_amount: number;
  change_reason: string;
  changed_by: string;
  created_at: string;
}

export interface AchievementRow {
  user_id: string;
  placement: number;
  tournament: string;
  category: string;
  from_date: string;
  to_date: string;
}

/**
 * One row is one direction, so a mutual follow takes two rows with the ids swapped. Duplicates are
 * not ruled out by the type, and `isFollowing` stays true until the last copy is gone.
 */
export interface FollowRow {
  follower_id: string;
  followee_id: string;
}

export interface BlockRow {
  blocker_id: string;
  blocked_id: string;
}

export interface FeedbackRow {
  id: number;
  user_id: string;
  message: string;
  channel: string;
  app_version: string;
  screenshot: JsonObject | null;
  created_at: string;
}

export interface NotificationTokenRow {
  user_id: string;
  token: string;
  platform: string;
  created_at: string;
}

/** The store's follow and block look-ups (mixed into `DevStore`). */
export const socialMethods = {
  // Looks for the exact ordered pair: with the single row a to b, (a, b) gives true and (b, a)
  // false. An unknown id gives false, and blocks are not consulted.
  isFollowing(this: DevStore, followerId: string, followeeId: string): boolean {
    return this.follows.some((f) => f.follower_id === followerId && f.followee_id === followeeId);
  },

  // Also one-way: to learn whether either user blocked the other, ask twice with the ids swapped.
  hasBlocked(this: DevStore, blockerId: string, blockedId: string): boolean {
    return this.blocks.some((b) => b.blocker_id === blockerId && b.blocked_id === blockedId);
  },
};
