/**
 * The standings tab of a round-robin-then-knockout category: one row of totals per group (matches
 * won and lost, games for and against, points) in the backend's order.
 */
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, Text, View } from 'react-native';

import { figureText } from '@/app/helpers/standings_helper';
import type { TournamentGroup } from '@/app/models/tournament_group';
import { trans } from '@/framework/i18n';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { space } from '@/resources/themes/spacing';
import { inter } from '@/resources/themes/text_styles';

import { STANDINGS_DIVIDER, STANDINGS_GREEN, STANDINGS_RED } from './group_standings';
import { GroupsLoad, type CategoryTabProps } from './group_standings_groups';

/**
 * The text colour of the group names and of the points column, which is neither a gain nor a loss
 * and so gets no green or red.
 */
const DARK = Palette.textPrimary;
const GREY = Palette.textSecondary;

/** The figure columns after the group's name: header, figure and colour. */
export const RANKING_COLUMNS: readonly {
  /**
   * Also serves as the React key and the end of the cell's test ID, so each title has to be
   * unique.
   */
  title: string;
  /**
   * Reads the totals the group itself carries; nothing is added up from its teams. A null total is
   * allowed and is drawn as '-' by `figureText`.
   */
  value: (g: TournamentGroup) => number | null;
  color: string;
}[] = [
  { title: 'W', value: (g) => g.matchesWon, color: STANDINGS_GREEN },
  { title: 'L', value: (g) => g.matchesLose, color: STANDINGS_RED },
  { title: 'F', value: (g) => g.gamesWon, color: STANDINGS_GREEN },
  { title: 'A', value: (g) => g.gamesLose, color: STANDINGS_RED },
  { title: 'P', value: (g) => g.points, color: DARK },
];

/**
 * Built from the same column list as the rows, so adding or moving an entry there changes headings
 * and figures together. The list receives it as a component and gives it no props, which is why it
 * takes none.
 */
function Header() {
  return (
    <View style={[styles.row, styles.border]}>
      <Text style={[styles.header, styles.name]}>{trans('common.player_team')}</Text>
      {RANKING_COLUMNS.map((c) => (
        <Text key={c.title} style={[styles.header, styles.figure]}>
          {c.title}
        </Text>
      ))}
    </View>
  );
}

/**
 * Leaves loading, failure and the empty list to `GroupsLoad`, so the table is drawn only when
 * there is at least one group. Each row runs every column's `value` on its group: 3 wins, 0 losses
 * and 36 games won start the row with '3', '-', '36'.
 */
export function GroupRanking({ categoryId, tournamentId }: CategoryTabProps) {
  return (
    <GroupsLoad
      categoryId={categoryId}
      tournamentId={tournamentId}
      render={(groups) => (
        <View style={styles.page}>
          <FlashList<TournamentGroup>
            testID="group-ranking"
            style={styles.block}
            data={groups}
            ListHeaderComponent={Header}
            keyExtractor={(group, i) => `${group.id ?? 'group'}:${i}`}
            renderItem={({ item }) => (
              <View style={[styles.row, styles.border]} testID="ranking-row">
                <Text style={[styles.cell, styles.name, { color: DARK }]} numberOfLines={1}>
                  {item.title ?? ''}
                </Text>
                {RANKING_COLUMNS.map((c) => (
                  <Text
                    key={c.title}
                    style={[styles.cell, styles.figure, { color: c.color }]}
                    testID={`ranking-${c.title}`}
                  >
                    {figureText(c.value(item))}
                  </Text>
                ))}
              </View>
            )}
          />
        </View>
      )}
    />
  );
}

/**
 * Name and figures share the row in eight parts, three for the name and one for each of the five
 * figures: 320 units inside the padding give 120 for the name and 40 per figure. Header and rows
 * use the same shares and padding, so they stay aligned. The page's top padding shows its grey
 * background as a strip above the white table.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: space('sm'), backgroundColor: STANDINGS_DIVIDER },
  block: { flex: 1, backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space('lg'), minHeight: sw(48) },
  border: { borderBottomWidth: 1, borderBottomColor: Palette.separator },
  header: { ...inter(500), fontSize: 12, color: GREY },
  cell: { ...inter(500), fontSize: 14 },
  // The name column is three times as wide as each figure column.
  name: { flex: 3 },
  figure: { flex: 1, textAlign: 'center' },
});
