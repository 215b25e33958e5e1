/**
 * "/tournament-group": one group of a round-robin category: its standings table with the status
 * filter of its matches, and below it the group's matches. The table shows the group as it came in;
 * each filter choice loads the matches again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TournamentGroupController } from '@/app/controllers/tournament_group_controller';
import { TournamentGroup } from '@/app/models/tournament_group';
import { useController } from '@/config/controllers';
import { logger } from '@/framework/logger';
import { useRouteData } from '@/framework/navigation';
import { usePageLifecycle } from '@/framework/page';
import { useChanges } from '@/framework/use_changes';
import { Palette } from '@/resources/themes/colors';
import { GroupStanding } from '@/resources/widgets/tournaments/group_standings';
import { NoData } from '@/resources/widgets/utils/no_data';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';

import { GroupMatches } from './tournament_group_matches';

export const TOURNAMENT_GROUP_STATE = '/tournament-group';

const BACKGROUND = Palette.greyBand;

/**
 * The route data after checking: a missing group is null, and missing ids are empty text.
 */
interface GroupRoute {
  group: TournamentGroup | null;
  tournamentId: string;
  categoryId: string;
}

/**
 * Accepts anything the route may hold. The null test is needed because typeof null is also
 * 'object'; data that is no object reads as an empty map. Ids may come as numbers, so 402 becomes
 * '402', while other types become empty text.
 */
function readGroupRoute(data: unknown): GroupRoute {
  const map = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const text = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return {
    group: map.group instanceof TournamentGroup ? map.group : null,
    tournamentId: text(map.tournamentId),
    categoryId: text(map.categoryId),
  };
}

/**
 * The route state has three cases: null before init has run, read without a group, and read with
 * one. Only the last one mounts the match list.
 */
export function TournamentGroupPage() {
  const data = useRouteData<unknown>();
  const controller = useController(TournamentGroupController);
  const [route, setRoute] = useState<GroupRoute | null>(null);
  // The matches and the loading flag are plain controller fields read during render, so this
  // subscription is what brings their changes to the screen.
  useChanges(controller);

  usePageLifecycle(TOURNAMENT_GROUP_STATE, {
    init: () => {
      // The local value is used below because setRoute only shows in the next render; route would
      // still be null here.
      const read = readGroupRoute(data);
      setRoute(read);
      // Returns before controller.init, so no matches are requested without a group.
      if (read.group === null) {
        logger.error('The group page was opened without its group');
        return;
      }
      controller.init(read.categoryId, read.group, read.tournamentId);
    },
  });

  // Null both before init and when the group is missing. The empty state therefore also tests
  // route !== null, or it would flash on the first render.
  const group = route?.group ?? null;
  return (
    <View style={styles.page} testID="tournament-group-page">
      <NormalAppBar title={group?.title ?? ''} />
      {route !== null && group === null ? (
        <View style={styles.missing}>
          <NoData />
        </View>
      ) : null}
      {group ? (
        <GroupMatches
          matches={controller.matches}
          isLoading={controller.isLoading}
          header={
            <GroupStanding
              group={group}
              showHeader={false}
              showFilter
              tournamentId={controller.tournamentId ?? ''}
              categoryId={controller.categoryId ?? ''}
              onFilter={(status) => void controller.getMatchesByStatus(status)}
            />
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
