/**
 * The teams tab of a round-robin-then-knockout category: one tab per group, each listing the group's
 * teams in ranking order, the two best marked as qualified once every match of the group is decided.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { areAllMatchesCompleted, getSortedTeams, isQualifiedRow } from '@/app/helpers/standings_helper';
import type { TournamentGroup } from '@/app/models/tournament_group';
import type { TournamentGroupTeam } from '@/app/models/tournament_group_team';
import { trans } from '@/framework/i18n';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { space } from '@/resources/themes/spacing';
import { inter } from '@/resources/themes/text_styles';

import { GroupTitleRow, openGroupPage, QualifiedMarker, STANDINGS_DIVIDER } from './group_standings';
import { GroupsLoad, type CategoryTabProps } from './group_standings_groups';
import { TeamCell } from './group_standings_team_cell';
import { useSwipeTabs } from './swipe_tabs';
import { TournamentTabBar } from './tournament_tab_bar';

/**
 * Shows the groups of a category as tabs, with one group's ranked teams under the tab bar.
 * TeamGroupWidget hands the loading to GroupsLoad and receives the groups through its render
 * callback. TeamGroupTabs holds the selected index, which both the tab bar and the swipe handlers
 * change through the same setter. TeamGroupStanding then sorts the chosen group's teams and draws
 * them as rows with a marker and a TeamCell.
 */
const GREY = Palette.textSecondary;

/**
 * The two ids are not used for drawing; they are only passed on to openGroupPage with the group.
 */
export interface TeamGroupStandingProps {
  group: TournamentGroup;
  tournamentId: string;
  categoryId: string;
}

export function TeamGroupStanding({ group, tournamentId, categoryId }: TeamGroupStandingProps) {
  // The row index doubles as the rank handed to isQualifiedRow, so the list must receive the teams
  // in exactly this order.
  const teams = getSortedTeams(group);
  // Worked out once per render for the whole group, then combined with each row's index to decide
  // its marker.
  const decided = areAllMatchesCompleted(group);
  // List keys join the row id, or the word row when it is null, with the index, so rows without an
  // id still get distinct keys.
  return (
    <View style={styles.page} testID={`team-group-${group.id ?? ''}`}>
      <GroupTitleRow
        title={group.title ?? ''}
        linkText="Xem chi tiết"
        onOpen={() => openGroupPage(group, tournamentId, categoryId)}
      />
      <View style={styles.headerRow}>
        <Text style={styles.headerText}>{trans('common.player_team')}</Text>
      </View>
      <FlashList<TournamentGroupTeam>
        data={teams}
        keyExtractor={(row, i) => `${row.id ?? 'row'}:${i}`}
        ItemSeparatorComponent={Divider}
        renderItem={({ item, index }) => (
          <View style={styles.row} testID="team-row">
            <QualifiedMarker qualified={isQualifiedRow(decided, index)} />
            <TeamCell team={item.team} />
          </View>
        )}
      />
    </View>
  );
}

/**
 * Declared at module level so that the list gets the same component type on every render; an
 * inline function would be a new type each time and remount the separators.
 */
function Divider() {
  return <View style={styles.divider} />;
}

function TeamGroupTabs({
  groups,
  tournamentId,
  categoryId,
}: { groups: TournamentGroup[] } & CategoryTabProps) {
  const [tab, setTab] = useState(0);
  // The swipe reports its target through setTab, just as a press on the bar does, so both stay on
  // one state.
  const swipe = useSwipeTabs(tab, groups.length, setTab);
  // The clamp keeps the index valid if the groups become fewer: with tab 3 and two groups left,
  // min(3, 1) picks the last one. At least one group is needed, as an empty array would give index
  // -1 and no group.
  const group = groups[Math.min(tab, groups.length - 1)];
  // The swipe handlers sit on the body only, not on the tab bar. Keying the standing by tab
  // remounts it on a switch, so the new group's list starts at the top instead of keeping the last
  // scroll position.
  return (
    <View style={styles.page} testID="team-group-tabs">
      <TournamentTabBar
        labels={groups.map((g) => g.title ?? '')}
        index={tab}
        onSelect={setTab}
        otherColor={GREY}
      />
      <View style={styles.page} {...swipe}>
        <TeamGroupStanding key={tab} group={group} tournamentId={tournamentId} categoryId={categoryId} />
      </View>
    </View>
  );
}

/**
 * The groups exist only inside the render callback, so the tab state in TeamGroupTabs starts once
 * there is something to show.
 */
export function TeamGroupWidget({ categoryId, tournamentId }: CategoryTabProps) {
  return (
    <GroupsLoad
      categoryId={categoryId}
      tournamentId={tournamentId}
      render={(groups) => (
        <TeamGroupTabs groups={groups} categoryId={categoryId} tournamentId={tournamentId} />
      )}
    />
  );
}

/**
 * The page style serves three nested views; its flex passes the full height down to the list,
 * which needs a bounded height to scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  headerRow: { paddingHorizontal: space('lg'), paddingVertical: space('sm') },
  headerText: { ...inter(500), fontSize: 12, color: GREY },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: space('lg'), paddingVertical: space('sm'), minHeight: sw(56) },
  divider: { height: sw(1), backgroundColor: STANDINGS_DIVIDER },
});
