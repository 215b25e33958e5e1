/*
 * Serves the tournament endpoints that read data: lists, participants, a single tournament, and
 * the entries, rounds, groups, matches, results, photos and messages under it. A handler checks
 * the query, finds the row the path names, filters the store's arrays and hands the rows to the
 * serializers, with `parseExpand` turning the query text into the option they take. Categories are
 * looked up together with their tournament, so a path that mixes two tournaments ends in a 404.
 * The handlers sort arrays that `filter` or they themselves have just made, which leaves the order
 * of rows in the store alone.
 */
import { parseExpand } from '../expand';
import { notFound } from '../http_utils';
import type { RequestContext, Router } from '../router';
import {
  renderEntry,
  renderGroup,
  renderMatch,
  renderPhoto,
  renderRound,
  renderTournament,
  renderUser,
  tournamentResults,
  tournamentStatus,
} from '../serializers';
import type { CategoryRow, MatchRow, TournamentRow, UserRow } from '../store';
import { invalid, validateQuery } from '../validate';
import { render } from './common';
import { DECIDED, messagesPage } from './match_routes';
import { foldText } from './user_routes';

function findTournament(ctx: RequestContext, id: string): TournamentRow {
  const t = ctx.store.tournament(id);
  if (!t) throw notFound('Tournament');
  return t;
}

/**
 * Both ids must exist and belong together. A real category under the wrong tournament gets the
 * same 404 as an unknown one.
 */
function findCategory(ctx: RequestContext): { tournament: TournamentRow; category: CategoryRow } {
  const tournament = findTournament(ctx, ctx.params.id);
  const category = ctx.store.category(ctx.params.categoryId);
  if (!category || category.tournament_id !== tournament.id) throw notFound('Category');
  return { tournament, category };
}

/**
 * Sorts by start date as text, then by id so that equal dates keep a fixed order. A tournament
 * without a start date counts as an empty text and comes first.
 */
const byStart = (a: TournamentRow, b: TournamentRow): number =>
  (a.from_date ?? '').localeCompare(b.from_date ?? '') || a.id.localeCompare(b.id);

/** Group-match filters of the group page. */
const GROUP_FILTERS: Record<string, (m: MatchRow) => boolean> = {
  // A scheduled match is ready only when both teams are known; a slot still waiting for a team
  // keeps it out of this filter.
  ready_to_play: (m) => m.status === 'scheduled' && m.team1_id !== null && m.team2_id !== null,
  ongoing: (m) => m.status === 'ongoing' || m.status === 'paused',
  // Which states count as finished is decided by the list shared with the match routes, so a
  // change there changes this filter too.
  finished: (m) => DECIDED.includes(m.status),
};

export function registerTournamentRoutes(api: Router): void {
  api.get('/tournaments', (ctx) => {
    const q = validateQuery(ctx.query, {
      status: { kind: 'text', oneOf: ['ongoing_or_upcoming', 'ongoing', 'upcoming', 'finished'] },
      expand: { kind: 'text' },
      province: { kind: 'text' },
      q: { kind: 'text' },
    });
    // Read once, so that all tournaments are judged at the same instant.
    const now = ctx.store.now();
    // The search text and the tournament text go through the same folding, which is what makes
    // them comparable. A missing or empty search switches the filter off.
    const search = foldText((q.q as string | undefined) ?? '');
    const list = ctx.store.tournaments
      .filter((t) => t.sport_type === ctx.sport && t.country === ctx.country)
      .filter((t) => {
        const status = tournamentStatus(t, now);
        // This value covers two states at once and cannot be compared directly with a status. For
        // "ongoing_or_upcoming" anything but finished passes; for "upcoming" the line below wants
        // exactly that status.
        if (q.status === 'ongoing_or_upcoming') return status !== 'finished';
        return q.status === undefined || status === q.status;
      })
      .filter((t) => !q.province || t.province === q.province)
      .filter((t) => !search || foldText(`${t.title} ${t.location ?? ''}`).includes(search))
      .sort(byStart);
    const expand = parseExpand(q.expand as string | undefined);
    return { json: { data: list.map((t) => renderTournament(t, render(ctx), expand)) } };
  });

  api.get('/tournaments/recently_completed', (ctx) => {
    const q = validateQuery(ctx.query, { expand: { kind: 'text' } });
    const now = ctx.store.now();
    const list = ctx.store.tournaments
      .filter((t) => t.sport_type === ctx.sport && t.country === ctx.country && tournamentStatus(t, now) === 'finished')
      .sort((a, b) => byStart(b, a));
    const expand = parseExpand(q.expand as string | undefined);
    return { json: { data: list.map((t) => renderTournament(t, render(ctx), expand, { placements: true })) } };
  });

  api.get('/tournaments/participants', (ctx) => {
    const q = validateQuery(ctx.query, { tournament_ids: { kind: 'idList', required: true } });
    const ids = q.tournament_ids as string[];
    // One unknown id refuses the whole request instead of giving a shorter list.
    for (const id of ids) if (!ctx.store.tournament(id)) throw invalid('tournament_ids', `names no tournament "${id}"`);
    // Entries name a category, not a tournament, so the tournament ids are first turned into a set
    // of category ids.
    const categoryIds = new Set(ctx.store.categories.filter((c) => ids.includes(c.tournament_id)).map((c) => c.id));
    // A player may be in several teams or categories. With entries in both singles and doubles,
    // the first adds the player and the second is skipped.
    const seen = new Set<string>();
    const players: UserRow[] = [];
    for (const entry of ctx.store.entries) {
      if (!categoryIds.has(entry.category_id) || entry.status !== 'approved') continue;
      // An entry whose team cannot be found adds nobody.
      for (const playerId of ctx.store.team(entry.team_id)?.player_ids ?? []) {
        const user = ctx.store.user(playerId);
        if (user && !user.deactivated && !seen.has(user.id)) {
          seen.add(user.id);
          players.push(user);
        }
      }
    }
    // Names are ordered by Vietnamese rules, where letters with marks have their own places in the
    // alphabet.
    players.sort((a, b) => a.full_name.localeCompare(b.full_name, 'vi'));
    return { json: { data: players.map((u) => renderUser(u, render(ctx))) } };
  });

  api.get('/tournaments/:id', (ctx) => {
    const q = validateQuery(ctx.query, { expand: { kind: 'text' } });
    const t = findTournament(ctx, ctx.params.id);
    return { json: renderTournament(t, render(ctx), parseExpand(q.expand as string | undefined)) };
  });

  api.get('/tournaments/:id/categories/:categoryId/entries', (ctx) => {
    validateQuery(ctx.query, {});
    const { category } = findCategory(ctx);
    // Entries in any other state are left out without notice, so the list may be empty for a
    // category that does have entries.
    const entries = ctx.store.entries.filter((e) => e.category_id === category.id && e.status === 'approved');
    return { json: { data: entries.map((e) => renderEntry(e, render(ctx))) } };
  });

  api.get('/tournaments/:id/categories/:categoryId/rounds', (ctx) => {
    const q = validateQuery(ctx.query, { expand: { kind: 'text' } });
    const { category } = findCategory(ctx);
    const expand = parseExpand(q.expand as string | undefined);
    const rounds = ctx.store.rounds.filter((r) => r.category_id === category.id).sort((a, b) => a.position - b.position);
    return { json: { data: rounds.map((r) => renderRound(r.id, render(ctx), expand)) } };
  });

  api.get('/tournaments/:id/categories/:categoryId/groups', (ctx) => {
    const q = validateQuery(ctx.query, { expand: { kind: 'text' } });
    const { category } = findCategory(ctx);
    const expand = parseExpand(q.expand as string | undefined);
    const groups = ctx.store.groups.filter((g) => g.category_id === category.id);
    return { json: { data: groups.map((g) => renderGroup(g, render(ctx), expand)) } };
  });

  api.get('/tournaments/:id/categories/:categoryId/groups/:groupId/matches', (ctx) => {
    const q = validateQuery(ctx.query, {
      status: { kind: 'text', oneOf: Object.keys(GROUP_FILTERS) },
      expand: { kind: 'text' },
    });
    const { category } = findCategory(ctx);
    // The id is compared as text, so "07" does not find group 7. The category test keeps a group
    // of another category from being read through this path.
    const group = ctx.store.groups.find((g) => String(g.id) === ctx.params.groupId && g.category_id === category.id);
    if (!group) throw notFound('Group');
    // The query check accepts only the keys of `GROUP_FILTERS`, so this lookup always finds a
    // function. A filter added there is accepted here without another change.
    const filter = q.status ? GROUP_FILTERS[q.status as string] : () => true;
    const expand = parseExpand(q.expand as string | undefined);
    const matches = ctx.store.matches.filter((m) => m.group_id === group.id && filter(m));
    // This answer is a bare array, while the entries, rounds and groups above wrap theirs in
    // `data`.
    return { json: matches.map((m) => renderMatch(m, render(ctx), expand)) };
  });

  api.get('/tournaments/:id/result', (ctx) => {
    validateQuery(ctx.query, {});
    const t = findTournament(ctx, ctx.params.id);
    // Categories that have no placements yet are dropped, so an undecided tournament gives an
    // empty array, not an error.
    return { json: tournamentResults(t, render(ctx), {}).filter((r) => (r.placements as unknown[]).length > 0) };
  });

  api.get('/tournaments/:id/final_matches', (ctx) => {
    const q = validateQuery(ctx.query, { expand: { kind: 'text' } });
    const t = findTournament(ctx, ctx.params.id);
    const expand = parseExpand(q.expand as string | undefined);
    // The final of a category is the match of its last round.
    const finals: MatchRow[] = [];
    for (const category of ctx.store.categoriesOf(t.id)) {
      // Sorted from the highest position down, so the first element is the last round. With
      // positions 1, 2 and 3, `rounds[0]` is the round at 3.
      const rounds = ctx.store.rounds.filter((r) => r.category_id === category.id).sort((a, b) => b.position - a.position);
      // A category without rounds has no final, and reading `rounds[0].id` would throw.
      if (rounds.length === 0) continue;
      // Every match of that round is taken, whatever its state, so a final still to be played is
      // listed too.
      finals.push(...ctx.store.matches.filter((m) => m.round_id === rounds[0].id));
    }
    return { json: finals.map((m) => renderMatch(m, render(ctx), expand)) };
  });

  api.get('/tournaments/:id/photos', (ctx) => {
    validateQuery(ctx.query, {});
    const t = findTournament(ctx, ctx.params.id);
    // A photo tagged with several galleries appears in each of them. The type is compared along
    // with the id, since a user tag could carry the same id.
    const photos = ctx.store.photos
      .filter((p) => p.taggables.some((g) => g.taggable_type === 'Tournament' && g.taggable_id === t.id))
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return { json: { data: photos.map(renderPhoto) } };
  });

  api.get('/tournaments/:id/messages', (ctx) => {
    const q = validateQuery(ctx.query, {
      expand: { kind: 'text' },
      page: { kind: 'positiveInteger', required: true },
      limit: { kind: 'positiveInteger', required: true },
    });
    // The tournament is looked up before any messages are read, so an unknown id gives a 404 and
    // not an empty page.
    const t = findTournament(ctx, ctx.params.id);
    return {
      json: messagesPage(ctx, 'Tournament', t.id, q.page as number, q.limit as number, `/api/v1/tournaments/${t.id}/messages`),
    };
  });
}
