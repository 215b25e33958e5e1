/**
 * The groups tab of a round-robin category: one standings table per group in the backend's order.
 * Also the groups load that the teams and standings tabs share, with its loading, error and empty
 * states.
 */
import { FlashList } from '@shopify/flash-list';
import { type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { TournamentCategoryController } from '@/app/controllers/tournament_category_controller';
import type { TournamentGroup } from '@/app/models/tournament_group';
import { useController } from '@/config/controllers';
import { logger } from '@/framework/logger';
import { sw } from '@/framework/scale';
import { usePageData } from '@/framework/use_page_data';
import { Palette } from '@/resources/themes/colors';
import { space } from '@/resources/themes/spacing';
import { inter } from '@/resources/themes/text_styles';

import { GroupStanding } from './group_standings';

/**
 * The ranking tab takes these props too, and both tabs hand them to `GroupsLoad` unchanged.
 */
export interface CategoryTabProps {
  categoryId: string;
  tournamentId: string;
}

/** The category's groups, loaded once when the tab is made; `render` draws a loaded, non-empty list. */
export function GroupsLoad({
  categoryId,
  tournamentId,
  render,
}: CategoryTabProps & { render: (groups: TournamentGroup[]) => ReactElement }) {
  const controller = useController(TournamentCategoryController);
  // A failure is used twice: `onError` writes it to the log, and `error` supplies the text shown
  // further down.
  const { data: groups, loading, error } = usePageData(() => controller.getGroupsWithMatches(categoryId, tournamentId), {
    onError: (failure) => logger.error('Error loading groups', failure),
  });
  // The order of the checks matters. Loading comes first, so that groups which have not arrived
  // yet are not reported as an error.
  if (loading) {
    return (
      <View style={styles.centred} testID="groups-loading">
        <ActivityIndicator size="small" color={Palette.brandGreen} />
      </View>
    );
  }
  // Once loading is over, undefined groups mean the load gave no result. This check also has to
  // precede the length check, which would throw on undefined.
  if (groups === undefined) {
    return (
      <View style={styles.centred} testID="groups-error">
        <Text style={styles.text}>{`Error: ${String(error)}`}</Text>
      </View>
    );
  }
  if (groups.length === 0) {
    return (
      <View style={styles.centred} testID="groups-empty">
        <Text style={styles.text}>No groups available</Text>
      </View>
    );
  }
  // `render` is called as a plain function, not mounted as a component. Hooks inside it would
  // count as hooks of `GroupsLoad` and run only after the early returns above, which React
  // forbids; put them in a component that `render` returns.
  return render(groups);
}

/**
 * Each group gets its title row with the link but no status filter, so no `onFilter` is needed.
 * The list keys join the group id with the index, which keeps them distinct when an id is null or
 * occurs twice.
 */
export function Groups({ categoryId, tournamentId }: CategoryTabProps) {
  return (
    <GroupsLoad
      categoryId={categoryId}
      tournamentId={tournamentId}
      render={(groups) => (
        <FlashList<TournamentGroup>
          testID="groups-tab"
          style={styles.list}
          data={groups}
          keyExtractor={(group, i) => `${group.id ?? 'group'}:${i}`}
          ItemSeparatorComponent={Gap}
          renderItem={({ item }) => (
            <GroupStanding
              group={item}
              showHeader
              showFilter={false}
              tournamentId={tournamentId}
              categoryId={categoryId}
            />
          )}
        />
      )}
    />
  );
}

/**
 * Declared at module level so the list gets the same component on each render; an inline function
 * would be a new type every time and make React mount the separators again.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The loading, error and empty states share `centred`, so the spinner and the messages appear in
 * the same place.
 */
const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space('lg'),
    backgroundColor: Palette.white,
  },
  text: { ...inter(400), fontSize: 14, color: Palette.textPrimary, textAlign: 'center' },
  list: { flex: 1, backgroundColor: Palette.white },
  gap: { height: sw(16) },
});
