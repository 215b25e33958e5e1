import { forbidden, HttpError, notFound } from '../http_utils';
import type { RequestContext } from '../router';
import type { RenderContext } from '../serializers';
import type { UserRow } from '../store';
import { invalid } from '../validate';

export function me(ctx: RequestContext): UserRow {
  const user = ctx.store.user(ctx.session!.userId);
  if (!user) throw new HttpError(401, 'Unknown or expired token');
  return user;
}

export function render(ctx: RequestContext): RenderContext {
  return { store: ctx.store, viewerId: ctx.session?.userId ?? null };
}

export function findUser(ctx: RequestContext, id: string): UserRow {
  const user = ctx.store.user(id);
  if (!user || user.deactivated) throw notFound('User');
  return user;
}

/** Paths that act for the signed-in user name that user's id; another id is refused. */
export function requireSelf(ctx: RequestContext, id: string): UserRow {
  const user = me(ctx);
  if (id !== user.id) {
    if (!ctx.store.user(id)) throw notFound('User');
    throw forbidden('You can only do this for your own account');
  }
  return user;
}

/**
 * A birth date as the app sends it: "dd/MM/yyyy" from the date field, or "yyyy-MM-dd" as the
 * backend gave it. Gives the yyyy-MM-dd form, or null when the text is no real date.
 */
export function normalizeDate(value: string): string | null {
  let m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  let iso: string | null = m ? `${m[1]}-${m[2]}-${m[3]}` : null;
  if (!iso) {
    m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value);
    iso = m ? `${m[3]}-${m[2]}-${m[1]}` : null;
  }
  if (!iso) return null;
  const d = new Date(`${iso}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === iso ? iso : null;
}

export function dateCheck(value: unknown): string | null {
  if (typeof value !== 'string' || normalizeDate(value) === null) return 'must be a real date as dd/MM/yyyy or yyyy-MM-dd';
  return null;
}

/** An empty text clears an optional field; anything else must pass the check. */
export const emptyOr =
  (check: (value: unknown) => string | null) =>
  (value: unknown): string | null =>
    value === '' || value === null ? null : check(value);

export const slugCheck = (value: unknown): string | null =>
  typeof value === 'string' && /^[a-z0-9]+(-[a-z0-9]+)*$/.test(value) ? null : 'must be a province slug such as "ho-chi-minh"';

export function requireId(value: string, field: string): string {
  if (value.trim() === '') throw invalid(field, 'must not be empty');
  return value;
}
