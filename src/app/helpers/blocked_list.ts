/**
 * The blocked users' list: a row goes at once when unblocked, and a refused unblock puts the user
 * back where it was among the rows still listed.
 */
import type { User } from '@/app/models/user';

export function withoutUser(list: readonly User[], id: string): User[] {
  return list.filter((user) => user.id !== id);
}

/**
 * `current` with `user` put back before the first row that followed it in `original` and is still
 * listed (at the end when none is).
 */
export function restoreUser(current: readonly User[], original: readonly User[], user: User): User[] {
  if (current.some((row) => row.id === user.id)) return [...current];
  const at = original.findIndex((row) => row.id === user.id);
  const followers = new Set(original.slice(at + 1).map((row) => row.id));
  const index = current.findIndex((row) => followers.has(row.id));
  const next = [...current];
  next.splice(index === -1 ? next.length : index, 0, user);
  return next;
}
