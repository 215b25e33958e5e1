/**
 * The first three tabs of a profile: matches, ranking history and achievements. Each loads when it is
 * first shown (the page keeps a shown tab mounted), again on its named update and on a pull to
 * refresh; switching tabs sends nothing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { placementInfo, rankArrow, rankDateFields, tabPlacement } from '@/app/helpers/profile_rules';
import type { MatchEvent } from '@/app/models/match_event';
import type { RankingStat } from '@/app/models/ranking_stat';
import { splitByYear, type UserAchievement } from '@/app/models/user_achievement';
import { LeaderboardApiService } from '@/app/networking/leaderboard_api_service';
import { MatchesApiService } from '@/app/networking/matches_api_service';
import { UsersApiService } from '@/app/networking/users_api_service';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { usePageData } from '@/framework/use_page_data';
import { useStateUpdate } from '@/framework/use_state_update';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { MatchCard } from '@/resources/widgets/matches/match_card_widget';
import { TournamentTabList, type TabListFrame } from '@/resources/widgets/tournaments/tournament_tab_list';
import { Icon } from '@/resources/widgets/utils/icon';
import { NoData } from '@/resources/widgets/utils/no_data';

import { PlacementBadge } from './profile_pictures';

/**
 * These three names are the link to whoever calls `updateState`: a tab reloads only when the same
 * string is used there, so a rename has to happen on both sides.
 */
export const USER_ACTIVITY_STATE = 'user_activity';
export const USER_RANKING_STAT_STATE = 'user_ranking_stat';
export const PROFILE_ACHIEVEMENT_STATE = 'profile_achievement';

/**
 * `referee` is the text "false", not a boolean, since it goes out as a query parameter.
 */
export const ACTIVITY_QUERY = { referee: 'false', expand: 'court,team1,team2,tournament,tournament_category' } as const;

/**
 * What a tab's list renders. `kind` tells a loaded item from a message, so loading, failed and
 * empty states go through the same list, with its frame and pull to refresh, as real rows do.
 */
type Row<T> = { kind: 'item'; item: T } | { kind: 'note'; text: string; testID: string };

interface TabProps {
  id: string;
  frame?: TabListFrame;
}

/** The rows of a tab: its items, or one note while loading, after a failure or when empty. */
function tabRows<T>(data: readonly T[] | undefined, loading: boolean, error: unknown, emptyKey: string): Row<T>[] {
  // The loading and failure notes appear only while there is no data. With data at hand both
  // checks are skipped, so a refresh that is running or has failed leaves the loaded rows in
  // place.
  if (loading && data === undefined) return [{ kind: 'note', text: '…', testID: 'tab-loading' }];
  // Only null stands for "no error" here; an undefined error without data would show the failure
  // note.
  if (error !== null && data === undefined) return [{ kind: 'note', text: trans('profile.tab_failed'), testID: 'tab-error' }];
  // Also catches the case of no data, no loading and no error, so the list always has at least one
  // row.
  if (!data || data.length === 0) return [{ kind: 'note', text: trans(emptyKey), testID: 'tab-empty' }];
  return data.map((item) => ({ kind: 'item', item }));
}

function Note({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.note} testID={testID}>
      <NoData text={text} />
    </View>
  );
}

/**
 * The matches tab. `usePageData` owns the data and the loading, refreshing and error flags,
 * `tabRows` turns them into rows, and the list draws each as a match card or a note. The other two
 * loading tabs follow the same path with their own service, state name and empty text.
 */
export function UserActivity({ id, frame }: TabProps) {
  // The loader is a new closure on every render, yet a redraw sends no request; only the first
  // mount and `refresh` do. The query is spread into a new object, so the service never holds the
  // shared constant.
  const page = usePageData(() => new MatchesApiService().fetchUserMatches({ ...ACTIVITY_QUERY }, id), {
    onError: (error) => logger.error('Error occurred: ', error),
  });
  // The wrapper drops the update's payload, so any update under this name reloads the whole tab,
  // whatever it carries.
  useStateUpdate(USER_ACTIVITY_STATE, () => page.refresh());
  const rows = tabRows<MatchEvent>(page.data, page.loading, page.error, 'profile.activities.no_data');
  return (
    <TournamentTabList
      testID="user-activity"
      frame={frame}
      rows={rows}
      keyOf={(row, i) => (row.kind === 'item' ? row.item.id : `note${i}`)}
      renderRow={(row) =>
        row.kind === 'item' ? (
          <View style={styles.card}>
            <MatchCard match={row.item} showVideo={false} enableTap hideVideoActions={false} showTournamentName />
          </View>
        ) : (
          <Note text={row.text} testID={row.testID} />
        )
      }
      refreshing={page.refreshing}
      onRefresh={page.refresh}
    />
  );
}

/**
 * One ranking entry, where each missing part is handled by itself. A missing name or rank leaves
 * its text blank, while a missing date or change drops the element. The amount is printed with its
 * own sign: -3 gives a red down arrow and "-3", and 2 gives a green up arrow and "2".
 */
export function StatItem({ stat }: { stat: RankingStat }) {
  const date = rankDateFields(stat.createdAt);
  // Decides both whether the change shows and its direction. Zero comes back as "up", so an
  // unchanged rank shows a green "0"; a missing amount gives nothing to draw.
  const arrow = rankArrow(stat.changeAmount);
  return (
    <View style={styles.stat} testID="rank-entry">
      <View style={styles.statRow}>
        <Icon name="circle-check" size={14} color={Palette.brandGreen} />
        <Text style={styles.statBy}>{trans('profile.ranking_stats.changed_by', { name: stat.changedBy ?? '' })}</Text>
        {date ? <Text style={styles.statDate} testID="rank-date">{trans('profile.ranking_stats.date_format', date)}</Text> : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.statRow}>
        <Text style={styles.statRank}>
          {trans('profile.ranking_stats.rank_label')}
          {stat.rank ?? ''}
        </Text>
        {arrow ? (
          <View style={styles.change} testID={`rank-change-${arrow}`}>
            <Icon name={arrow === 'down' ? 'arrow-down' : 'arrow-up'} size={12} color={arrow === 'down' ? Palette.errorRed : Palette.brandGreen} />
            <Text style={{ color: arrow === 'down' ? Palette.errorRed : Palette.brandGreen }}>{String(stat.changeAmount)}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Entries may lack an id, so the list key falls back to the row's index.
 */
export function UserRankingStat({ id, frame }: TabProps) {
  const page = usePageData(() => new LeaderboardApiService().fetchUserRankingStat(id), {
    onError: (error) => logger.error('Error occurred: ', error),
  });
  useStateUpdate(USER_RANKING_STAT_STATE, () => page.refresh());
  const rows = tabRows<RankingStat>(page.data, page.loading, page.error, 'profile.statistics.no_data');
  return (
    <TournamentTabList
      testID="user-ranking-stat"
      frame={frame}
      rows={rows}
      keyOf={(row, i) => (row.kind === 'item' ? `${row.item.id ?? i}` : `note${i}`)}
      renderRow={(row) => (row.kind === 'item' ? <StatItem stat={row.item} /> : <Note text={row.text} testID={row.testID} />)}
      refreshing={page.refreshing}
      onRefresh={page.refresh}
    />
  );
}

/**
 * One list row holds a whole year, so five achievements from 2024 make a single row whose bar
 * shows the count 5.
 */
type YearBlock = { year: number; items: UserAchievement[] };

/**
 * Draws one achievement as a tile in the player's own grid or as a row on another player's
 * profile.
 */
function AchievementItem({ achievement, isSelf }: { achievement: UserAchievement; isSelf: boolean }) {
  // Null when the place earns no badge, as with 4th; then the badge and the place text are both
  // left out and the category stands alone. An achievement without a placement is treated as
  // first.
  const info = placementInfo(tabPlacement(achievement));
  // The badge is drawn in a 100 by 112 box and keeps those proportions, so in the 82 by 82 space
  // its height sets the scale and it comes out about 73 wide.
  const body = (
    <View style={isSelf ? styles.myAchievement : styles.otherAchievement} testID="achievement">
      {info ? <PlacementBadge badge={info.badge} width={isSelf ? 82 : 36} height={isSelf ? 82 : 40} /> : null}
      <View style={styles.achievementTexts}>
        <Text style={styles.place}>
          {info ? `${trans(info.placeKey)} ` : ''}
          <Text style={styles.category}>{trans('profile.achievements.category', { name: achievement.category ?? '' })}</Text>
        </Text>
        <Text style={styles.tournament}>{achievement.tournament ?? ''}</Text>
      </View>
    </View>
  );
  // Only the player's own achievements open a detail page; for others the body is returned without
  // a press target.
  if (!isSelf) return body;
  // The achievement itself travels as route data. Navigation is asynchronous, so a failure is
  // caught and logged here instead of becoming an unhandled rejection.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => routeTo('/profile/achievement', { data: achievement }).catch((error: unknown) => logger.error('Could not open the achievement:', error))}
    >
      {body}
    </Pressable>
  );
}

/**
 * The achievements tab. `isSelf` changes only the layout and whether an item can be pressed; the
 * request is the same either way.
 */
export function ProfileAchievementWidget({ id, frame, isSelf }: TabProps & { isSelf: boolean }) {
  const page = usePageData(
    async () => {
      const byYear = splitByYear(await new UsersApiService().getUserAchievements(id));
      // `tabRows` needs an array to test for emptiness, so the map is flattened here. Blocks keep
      // the order in which `splitByYear` inserted the years, and since map keys are unique, the
      // year can serve as the row key.
      return [...byYear.entries()].map(([year, items]) => ({ year, items }));
    },
    { onError: (error) => logger.error('Error occurred: ', error) },
  );
  useStateUpdate(PROFILE_ACHIEVEMENT_STATE, () => page.refresh());
  const rows = tabRows<YearBlock>(page.data, page.loading, page.error, 'profile.achievements.no_data');
  return (
    <TournamentTabList
      testID="profile-achievements"
      frame={frame}
      rows={rows}
      keyOf={(row, i) => (row.kind === 'item' ? `y${row.item.year}` : `note${i}`)}
      renderRow={(row) =>
        row.kind === 'item' ? (
          <View testID={`achievement-year-${row.item.year}`}>
            <View style={styles.yearBar}>
              <Text style={styles.yearText}>{trans('profile.achievements.year', { year: String(row.item.year) })}</Text>
              <Text style={styles.yearText}>{row.item.items.length}</Text>
            </View>
            <View style={isSelf ? styles.grid : undefined}>
              {row.item.items.map((a, i) => (
                <AchievementItem key={i} achievement={a} isSelf={isSelf} />
              ))}
            </View>
          </View>
        ) : (
          <Note text={row.text} testID={row.testID} />
        )
      }
      refreshing={page.refreshing}
      onRefresh={page.refresh}
    />
  );
}

/** Every tab of a placeholder profile. */
export function PrivateTab({ frame }: { frame?: TabListFrame }) {
  // The single fixed row needs no data, so this tab sends no request and passes no refresh
  // handler, but it still sits in the same list and frame as the others.
  return (
    <TournamentTabList
      testID="private-tab"
      frame={frame}
      rows={['private']}
      keyOf={() => 'private'}
      renderRow={() => <Note text={trans('profile.private_account')} testID="private-account" />}
    />
  );
}

/**
 * In `grid` the tiles wrap by width: two of 171 take 342 and three would take 513, so a grid 390
 * wide holds two in a row. In `statRow`, the flexible `statBy` and `statRank` take the free space
 * and push the date and the change to the right edge.
 */
const styles = StyleSheet.create({
  note: { paddingVertical: 48, alignItems: 'center' },
  card: { paddingHorizontal: 16, paddingTop: 8 },
  stat: { marginHorizontal: 16, marginTop: 8, padding: 12, borderRadius: 8, borderWidth: 1, borderColor: Palette.separator, backgroundColor: Palette.white },
  statRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statBy: { ...inter(400), flex: 1, fontSize: 13, color: Palette.textSecondary },
  statDate: { ...inter(400), fontSize: 13, color: Palette.textSecondary },
  divider: { height: 1, backgroundColor: Palette.separator, marginVertical: 8 },
  statRank: { ...inter(600), flex: 1, fontSize: 15, color: Palette.textPrimary },
  change: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  yearBar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8, backgroundColor: Palette.greyBand },
  yearText: { ...inter(500), fontSize: 14, color: Palette.textPrimary },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  myAchievement: { width: 171, height: 210, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 8 },
  otherAchievement: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderBottomWidth: 1, borderBottomColor: Palette.separator },
  achievementTexts: { flexShrink: 1, gap: 4 },
  place: { ...inter(600), fontSize: 14, color: Palette.brandGreen },
  category: { ...inter(400), color: Palette.textPrimary },
  tournament: { ...inter(400), fontSize: 12, color: Palette.textSecondary },
});
