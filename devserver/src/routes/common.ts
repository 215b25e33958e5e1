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

export const ISO_DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

export function dateCheck(value: unknown): string | null {
  if (typeof value !== 'string' || !ISO_DATE_RE.test(value)) return 'must be a date as yyyy-MM-dd';
  const d = new Date(`${value}T00:00:00Z`);
  if (Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== value) return 'must be a real calendar date';
  return null;
}

export const slugCheck = (value: unknown): string | null =>
  typeof value === 'string' && /^[a-z0-9]+(-[a-z0-9]+)*$/.test(value) ? null : 'must be a province slug such as "ho-chi-minh"';

export function requireId(value: string, field: string): string {
  if (value.trim() === '') throw invalid(field, 'must not be empty');
  return value;
}
