/** The categories tab: the tournament's categories under men, women and mixed; a row opens its page. */
import { View } from 'react-native';

import { splitCategoriesByGender, type CategoryGender } from '@/app/helpers/tournament_helper';
import type { Tournament } from '@/app/models/tournament';
import type { TournamentCategory } from '@/app/models/tournament_category';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { sw } from '@/framework/scale';
import { ListRow } from '@/resources/widgets/utils/list_row';

import { GreyBand } from './grey_band';
import { TournamentTabList, type TabListFrame } from './tournament_tab_list';

/**
 * One flat list mixes gender headings, categories and a closing spacer, and `kind` tells the key
 * and render functions which fields a row carries. A new kind needs its own branch in `renderRow`,
 * where whatever is neither band nor end is drawn as a category.
 */
type Row = { kind: 'band'; gender: CategoryGender } | { kind: 'category'; category: TournamentCategory } | { kind: 'end' };

/**
 * Puts each group's band directly before its categories and one end row after everything. Two
 * men's categories and one women's give band, category, category, band, category, end: six rows.
 * With no groups the result still holds the end row.
 */
export function categoryRows(categories: readonly TournamentCategory[]): Row[] {
  const rows: Row[] = [];
  for (const group of splitCategoriesByGender(categories)) {
    rows.push({ kind: 'band', gender: group.gender });
    for (const category of group.categories) rows.push({ kind: 'category', category });
  }
  rows.push({ kind: 'end' });
  return rows;
}

/**
 * A null tournament does not stop the navigation: the page then gets an empty `tournamentId` and
 * null admins. The promise is not awaited, so a failed navigation is only logged.
 */
function openCategory(tournament: Tournament | null, category: TournamentCategory): void {
  routeTo('/tournament-category', {
    data: {
      id: category.id,
      category,
      tournamentId: tournament?.id ?? '',
      tournamentAdmins: tournament?.tournamentAdmins ?? null,
    },
  }).catch((error: unknown) => logger.error('Could not open the category:', error));
}

export function Categories({
  tournament,
  categories,
  frame,
}: {
  tournament: Tournament | null;
  categories: readonly TournamentCategory[];
  frame?: TabListFrame;
}) {
  return (
    <TournamentTabList
      testID="categories-tab"
      frame={frame}
      rows={categoryRows(categories)}
      keyOf={(row, i) => (row.kind === 'category' ? `c:${row.category.id}:${i}` : `${row.kind}:${i}`)}
      renderRow={(row) => {
        // The gender becomes part of the translation key, so each `CategoryGender` value needs its
        // entry under `tournament.categories`.
        if (row.kind === 'band') return <GreyBand label={trans(`tournament.categories.${row.gender}`)} />;
        if (row.kind === 'end') return <View style={{ height: sw(56) }} />;
        return (
          <ListRow
            title={(row.category.title ?? '').toUpperCase()}
            titleSize={14}
            titleLines={2}
            verticalPadding="lg"
            onPress={() => openCategory(tournament, row.category)}
            testID={`category-${row.category.id}`}
          />
        );
      }}
    />
  );
}
