/** The categories tab: the tournament's categories under men, women and mixed; a row opens its page. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { splitCategoriesByGender, type CategoryGender } from '@/app/helpers/tournament_helper';
import type { Tournament } from '@/app/models/tournament';
import type { TournamentCategory } from '@/app/models/tournament_category';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { Icon } from '@/resources/widgets/utils/icon';

import { GreyBand } from './grey_band';
import { TournamentTabList, type TabListFrame } from './tournament_tab_list';

const CHEVRON = Palette.inputHint;

type Row = { kind: 'band'; gender: CategoryGender } | { kind: 'category'; category: TournamentCategory } | { kind: 'end' };

export function categoryRows(categories: readonly TournamentCategory[]): Row[] {
  const rows: Row[] = [];
  for (const group of splitCategoriesByGender(categories)) {
    rows.push({ kind: 'band', gender: group.gender });
    for (const category of group.categories) rows.push({ kind: 'category', category });
  }
  rows.push({ kind: 'end' });
  return rows;
}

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
        if (row.kind === 'band') return <GreyBand label={trans(`tournament.categories.${row.gender}`)} />;
        if (row.kind === 'end') return <View style={{ height: 56 }} />;
        return (
          <Pressable style={styles.row} onPress={() => openCategory(tournament, row.category)} testID={`category-${row.category.id}`}>
            <Text style={styles.title} numberOfLines={2}>
              {(row.category.title ?? '').toUpperCase()}
            </Text>
            <Icon name="chevron-right" size={14} color={CHEVRON} />
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
    backgroundColor: Palette.white,
    borderBottomWidth: 1,
    borderBottomColor: Palette.separator,
    gap: 12,
  },
  title: { ...inter(500), flex: 1, fontSize: 14, color: Palette.textPrimary },
});
