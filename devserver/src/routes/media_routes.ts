/*
 * Registers the endpoints that add and delete gallery photos and that list, post, delete, like,
 * view and report stories. A handler first validates the body or query, then resolves the user
 * with `me`, then looks up rows and checks rights, and changes the store last, so a refused
 * request leaves the rows as they were. New photos and stories take their media from
 * `resolveMediaUpload`, which turns an upload reference into an address, so the upload itself must
 * have finished before. The handlers share the arrays in `ctx.store` and either edit their rows in
 * place or put a filtered array in their place.
 */
import { forbidden, HttpError, notFound } from '../http_utils';
import type { RequestContext, Router } from '../router';
import { renderPhoto, renderStory, renderUser } from '../serializers';
import type { PhotoRow, StoryRow, UserRow } from '../store';
import { invalid, isObject, requireNoBody, validate, validateQuery, type Json } from '../validate';
import { me, render } from './common';
import { resolveMediaUpload } from './upload_routes';

/** Stories disappear from the row a day after they were posted. */
const STORY_LIFETIME_MS = 24 * 3_600_000;

function findStory(ctx: RequestContext): StoryRow {
  // The digit test comes first because `Number` accepts more than plain ids: "1e3" would otherwise
  // find story 1000. Leading zeros still pass, so "007" finds story 7.
  const story = /^\d+$/.test(ctx.params.id) ? ctx.store.stories.find((s) => s.id === Number(ctx.params.id)) : undefined;
  // A hidden story gives the same answer as a missing one, and this holds for its owner and for
  // admins too.
  if (!story || story.hidden) throw notFound('Story');
  return story;
}

/** Who may put photos into a gallery: your own, or a tournament's when you run it. */
function canTag(ctx: RequestContext, user: UserRow, type: string, id: string): boolean {
  if (type === 'User') return id === user.id || user.admin;
  // Either source of rights is enough. An unknown tournament has no admin list, so the second test
  // then falls back to false.
  return ctx.store.canManageTournament(user, id) || (ctx.store.tournament(id)?.tournament_admins.includes(user.id) ?? false);
}

export function registerMediaRoutes(api: Router): void {
  // ---- photo galleries ----

  api.post('/photos', (ctx) => {
    const body = validate(ctx.body, { photos: { kind: 'array', required: true } });
    const user = me(ctx);
    const entries = body.photos as Json[];
    if (entries.length === 0) throw invalid('photos', 'must hold at least one photo');
    // Rows are built in full before any is stored. One bad entry throws out of the map and refuses
    // the whole request, and no id has been used up by then.
    const rows: PhotoRow[] = entries.map((entry, i) => {
      const prefix = `photos[${i}].`;
      if (!isObject(entry)) throw invalid(`photos[${i}]`, 'must be an object');
      const v = validate(entry, {
        description: { kind: 'textOrNull' },
        photo_data: { kind: 'object', required: true },
        taggables: { kind: 'array', required: true },
      }, prefix);
      const url = resolveMediaUpload(ctx, v.photo_data, `${prefix}photo_data`, 'cache');
      const tags = (v.taggables as Json[]).map((tag, j) => {
        if (!isObject(tag)) throw invalid(`${prefix}taggables[${j}]`, 'must be an object');
        const t = validate(tag, {
          type: { kind: 'text', required: true, oneOf: ['User', 'Tournament'] },
          id: { kind: 'nonEmptyText', required: true },
        }, `${prefix}taggables[${j}].`);
        const type = t.type as 'User' | 'Tournament';
        const id = t.id as string;
        // Existence is checked before permission, so an unknown id is reported as a bad field and
        // a known gallery of someone else as forbidden.
        if (type === 'User' ? !ctx.store.user(id) : !ctx.store.tournament(id)) {
          throw invalid(`${prefix}taggables[${j}].id`, `names no ${type.toLowerCase()}`);
        }
        if (!canTag(ctx, user, type, id)) throw forbidden(`You cannot add photos to this ${type.toLowerCase()}'s gallery`);
        return { taggable_id: id, taggable_type: type };
      });
      if (tags.length === 0) throw invalid(`${prefix}taggables`, 'must name the gallery');
      // The id 0 is only a placeholder; the real one is assigned once every entry has passed.
      return {
        id: 0,
        description: (v.description as string | null | undefined) ?? null,
        photo_url: url,
        taggables: tags,
        uploader_id: user.id,
        created_at: ctx.store.nowIso(),
      };
    });
    // Each upload becomes one photo; using the same upload twice is refused.
    const urls = rows.map((r) => r.photo_url);
    // The set finds repeats inside this request, the second test finds photos stored earlier. With
    // two entries for one upload, the set holds 1 address against a list of 2, and the request is
    // refused.
    if (new Set(urls).size !== urls.length || ctx.store.photos.some((p) => urls.includes(p.photo_url))) {
      throw invalid('photos', 'uses an upload more than once');
    }
    for (const row of rows) {
      row.id = ctx.store.nextId('photos');
      ctx.store.photos.push(row);
    }
    return { json: { data: rows.map(renderPhoto) } };
  });

  api.delete('/photos/:id', (ctx) => {
    requireNoBody(ctx.body);
    const user = me(ctx);
    const photo = /^\d+$/.test(ctx.params.id) ? ctx.store.photos.find((p) => p.id === Number(ctx.params.id)) : undefined;
    if (!photo) throw notFound('Photo');
    // The uploader may delete, and so may anyone with rights over at least one of the tagged
    // galleries. The photo then leaves all its galleries, since it is a single row.
    const allowed =
      photo.uploader_id === user.id || photo.taggables.some((g) => canTag(ctx, user, g.taggable_type, g.taggable_id));
    if (!allowed) throw forbidden('You cannot delete this photo');
    ctx.store.photos = ctx.store.photos.filter((p) => p.id !== photo.id);
    return { json: { success: true } };
  });

  // ---- stories ----

  api.get('/stories', (ctx) => {
    validateQuery(ctx.query, {});
    const viewer = me(ctx);
    // The limit is measured from the store's clock. A story exactly 24 hours old still passes,
    // because the comparison below is `>=`.
    const since = ctx.store.now() - STORY_LIFETIME_MS;
    const live = ctx.store.stories
      .filter((s) => !s.hidden && Date.parse(s.created_at) >= since)
      .filter((s) => !ctx.store.hasBlocked(viewer.id, s.user_id) && !ctx.store.hasBlocked(s.user_id, viewer.id))
      .sort((a, b) => a.created_at.localeCompare(b.created_at));
    const byUser = new Map<string, StoryRow[]>();
    // `live` is sorted oldest first and grouping keeps that order, so the last story of each list
    // is the newest one. `latest` below relies on this.
    for (const s of live) byUser.set(s.user_id, [...(byUser.get(s.user_id) ?? []), s]);
    // A user gets a map entry only together with a story, so no list is empty here. That matters
    // because `every` would call an empty list viewed, and `latest` reads the last element. The
    // type guard drops the stories of missing or deactivated users.
    const collections = [...byUser.entries()]
      .map(([userId, stories]) => ({ user: ctx.store.user(userId), stories }))
      .filter((c): c is { user: UserRow; stories: StoryRow[] } => !!c.user && !c.user.deactivated)
      .map((c) => ({
        user: renderUser(c.user, render(ctx)),
        stories: c.stories.map((s) => renderStory(s, render(ctx))),
        is_viewed: c.stories.every((s) => s.viewed_by.includes(viewer.id)),
        own: c.user.id === viewer.id,
        latest: c.stories[c.stories.length - 1].created_at,
      }))
      // Your own stories first, then the unwatched ones, newest first.
      .sort((a, b) => Number(b.own) - Number(a.own) || Number(a.is_viewed) - Number(b.is_viewed) || b.latest.localeCompare(a.latest))
      .map(({ own: _own, latest: _latest, ...rest }) => rest);
    return { json: { data: collections } };
  });

  api.post('/stories', (ctx) => {
    const body = validate(ctx.body, {
      hidden: { kind: 'text', required: true, oneOf: ['true', 'false'] },
      caption: { kind: 'text', required: true },
      duration: { kind: 'integer', required: true, check: (d) => ((d as number) >= 1 && (d as number) <= 300 ? null : 'must be 1 to 300 seconds') },
      media_data: { kind: 'object', required: true },
    });
    const user = me(ctx);
    const url = resolveMediaUpload(ctx, body.media_data, 'media_data', 'r2_cache');
    // The cast holds because `resolveMediaUpload` has already checked the shape of the metadata,
    // so it must run first.
    const media = body.media_data as { metadata?: { mime_type?: string | null } | null };
    const mime = media.metadata?.mime_type ?? '';
    // The type comes from what the client declares, not from the bytes. Missing metadata becomes
    // an empty text, which matches neither word and is refused.
    const storyType = mime.includes('video') ? 'video' : mime.includes('image') ? 'image' : null;
    if (!storyType) throw invalid('media_data.metadata.mime_type', 'must be an image or a video type');
    // Only stories now in the store are compared, so deleting a story makes its upload usable for
    // a new one.
    if (ctx.store.stories.some((s) => s.media_url === url)) throw invalid('media_data', 'is already a story');
    const story: StoryRow = {
      id: ctx.store.nextId('stories'),
      user_id: user.id,
      caption: body.caption as string,
      story_type: storyType,
      media_url: url,
      created_at: ctx.store.nowIso(),
      duration: body.duration as number,
      hidden: body.hidden === 'true',
      liked_by: [],
      viewed_by: [],
      reports: [],
    };
    ctx.store.stories.push(story);
    return { json: { data: renderStory(story, render(ctx)) } };
  });

  api.delete('/stories/:id', (ctx) => {
    requireNoBody(ctx.body);
    const user = me(ctx);
    const story = findStory(ctx);
    if (story.user_id !== user.id && !user.admin) throw forbidden('You can only delete your own stories');
    // The array is replaced, not edited, so code that still holds the old array would keep seeing
    // the deleted story.
    ctx.store.stories = ctx.store.stories.filter((s) => s.id !== story.id);
    return { json: { success: true } };
  });

  // The same call likes and unlikes.
  api.post('/stories/:id/like', (ctx) => {
    requireNoBody(ctx.body);
    const user = me(ctx);
    const story = findStory(ctx);
    // `liked_by` holds a user at most once through this route: a first call adds the id, a second
    // removes it, a third adds it again.
    const at = story.liked_by.indexOf(user.id);
    if (at >= 0) story.liked_by.splice(at, 1);
    else story.liked_by.push(user.id);
    return { json: { data: renderStory(story, render(ctx)) } };
  });

  api.post('/stories/:id/mark_as_viewed', (ctx) => {
    requireNoBody(ctx.body);
    const user = me(ctx);
    const story = findStory(ctx);
    // Repeating the call changes nothing, so a client may send it again without harm.
    if (!story.viewed_by.includes(user.id)) story.viewed_by.push(user.id);
    return { json: { data: renderStory(story, render(ctx)) } };
  });

  api.post('/stories/:id/report', (ctx) => {
    const body = validate(ctx.body, { reason: { kind: 'nonEmptyText', required: true } });
    const user = me(ctx);
    const story = findStory(ctx);
    if (story.user_id === user.id) throw new HttpError(422, 'You cannot report your own story');
    // One report per user and story. Unlike a repeated view, a second report is an error and the
    // first reason stays.
    if (story.reports.some((r) => r.user_id === user.id)) throw new HttpError(422, 'You already reported this story');
    story.reports.push({ user_id: user.id, reason: body.reason as string });
    return { json: { success: true } };
  });
}
