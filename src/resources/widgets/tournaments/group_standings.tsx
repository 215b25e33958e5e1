/**
 * The standings table of one group: points, wins, losses and game difference of each team in the
 * backend's order, optionally under the group's title with a link to the group page and over the
 * status filter of its matches. Once every match of the group is decided the first two rows are
 * marked as qualified.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TournamentMatchesStatus } from '@/app/enums/tournament_matches_status';
import {
  areAllMatchesCompleted,
  figureText,
  gameDifferenceText,
  isQualifiedRow,
} from '@/app/helpers/standings_helper';
import type { TournamentGroup } from '@/app/models/tournament_group';
import type { TournamentGroupTeam } from '@/app/models/tournament_group_team';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { space } from '@/resources/themes/spacing';
import { inter } from '@/resources/themes/text_styles';

import { MatchesFilterWidget } from './group_standings_filter';
import { TeamCell } from './group_standings_team_cell';

/**
 * The ranking tab imports the green, the red and the divider colour from here, so a change shows
 * in both tables.
 */
export const STANDINGS_GREEN = Palette.brandGreen;
export const STANDINGS_RED = Palette.errorRed;
export const STANDINGS_AMBER = Palette.warningAmber;
export const STANDINGS_DIVIDER = Palette.greyBand;
const GREY = Palette.textSecondary;
/**
 * Header cells and figures both take this width through `sw`, which keeps each heading above its
 * numbers. Four such columns leave the remaining width to the team name.
 */
const FIGURE_COLUMN = 40;

/**
 * The two ids are used only by the title row's link, so they have no effect while `showHeader` is
 * false. Likewise `onFilter` is called only when `showFilter` draws the chips.
 */
export interface GroupStandingProps {
  group: TournamentGroup;
  showHeader: boolean;
  showFilter: boolean;
  tournamentId: string;
  categoryId: string;
  onFilter?: (status: TournamentMatchesStatus) => void;
}

/** Opens the group page of a group. */
export function openGroupPage(group: TournamentGroup, tournamentId: string, categoryId: string): void {
  // The whole group object travels with the navigation, not just its id. The call returns at once,
  // and a failed navigation ends up in the log without reaching the caller.
  routeTo('/tournament-group', { data: { group, tournamentId, categoryId } }).catch((error: unknown) =>
    logger.error('Could not open the group:', error),
  );
}

/** The green bar of a qualified row, or the indent of any other row. */
export function QualifiedMarker({ qualified }: { qualified: boolean }) {
  // Both branches put something of fixed width before the team name. The table's header row uses
  // the same indent, so its heading starts level with the rows that are not qualified.
  return qualified ? (
    <View style={styles.marker} testID="qualified-marker" />
  ) : (
    <View style={styles.indent} />
  );
}

/** The title row of a group table with its view-details link. */
export function GroupTitleRow({
  title,
  linkText,
  onOpen,
}: {
  title: string;
  linkText: string;
  onOpen: () => void;
}) {
  // The title takes all the width the link leaves and is cut to one line, so a long group name
  // cannot push the link off the row.
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Pressable onPress={onOpen} accessibilityRole="button" testID="group-view-details">
        <Text style={styles.link}>{linkText}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Expects text that is already formatted: the dash for zero and the plus sign come from the
 * helpers called in `StandingRow`. The test ID is passed in so that each column can be found
 * within its row.
 */
function Figure({ text, color, testID }: { text: string; color: string; testID: string }) {
  return (
    <Text style={[styles.figure, { color }]} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * Draws one team. The caller works out `qualified` and `last`, because both depend on the row's
 * place in the group, which the row itself does not know.
 */
function StandingRow({
  row,
  qualified,
  last,
}: {
  row: TournamentGroupTeam;
  qualified: boolean;
  last: boolean;
}) {
  // The last row goes without the divider, so the table does not end in a line.
  return (
    <View style={[styles.row, last ? null : styles.divider]} testID="standing-row">
      <QualifiedMarker qualified={qualified} />
      <View style={styles.teamColumn}>
        <TeamCell team={row.team} />
      </View>
      <Figure text={figureText(row.points)} color={Palette.black} testID="figure-pts" />
      <Figure text={figureText(row.matchesWon)} color={STANDINGS_GREEN} testID="figure-w" />
      <Figure text={figureText(row.matchesLose)} color={STANDINGS_RED} testID="figure-l" />
      <Figure text={gameDifferenceText(row.gd)} color={STANDINGS_AMBER} testID="figure-gd" />
    </View>
  );
}

/**
 * Title, table and filter are independent of each other: a group without teams shows the "no data"
 * text in place of the table, but still gets its title row and chips when they are asked for.
 * Tapping a chip only calls `onFilter`; nothing in this table changes with it.
 */
export function GroupStanding({
  group,
  showHeader,
  showFilter,
  tournamentId,
  categoryId,
  onFilter,
}: GroupStandingProps) {
  // A null team list is treated like an empty one. The rows are not sorted here, so their order,
  // and with it the marking, is the one the backend sent.
  const rows = group.tournamentGroupTeams ?? [];
  // Worked out once for the whole group and then combined with each row's index. In a decided
  // group of three teams, indexes 0 and 1 get the green bar and index 2 gets the indent.
  const decided = areAllMatchesCompleted(group);
  return (
    <View style={styles.block} testID={`group-standing-${group.id ?? ''}`}>
      {showHeader ? (
        <GroupTitleRow
          title={group.title ?? ''}
          linkText={trans('common.view_details')}
          onOpen={() => openGroupPage(group, tournamentId, categoryId)}
        />
      ) : null}
      {rows.length > 0 ? (
        <View>
          <View style={styles.headerRow}>
            <View style={styles.indent} />
            <Text style={[styles.headerText, styles.teamColumn]}>{trans('common.player_team')}</Text>
            {['PTS', 'W', 'L', 'GD'].map((title) => (
              <Text key={title} style={[styles.headerText, styles.figureColumn]}>
                {title}
              </Text>
            ))}
          </View>
          {rows.map((row, i) => (
            <StandingRow
              key={`${row.id ?? 'row'}:${i}`}
              row={row}
              qualified={isQualifiedRow(decided, i)}
              last={i === rows.length - 1}
            />
          ))}
        </View>
      ) : (
        <Text style={styles.noData}>{trans('common.no_data')}</Text>
      )}
      {showFilter ? <MatchesFilterWidget onFilter={onFilter} /> : null}
    </View>
  );
}

/**
 * Header row and team rows have right padding only, since the marker or indent supplies the space
 * at the left. Adding left padding to just one of them would shift the headings against the
 * columns below. `figureColumn` and `figure` must keep the same width for the same reason.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: Palette.white },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space('lg'),
    paddingVertical: space('md'),
  },
  title: { ...inter(700), flex: 1, fontSize: 16, color: Palette.textPrimary },
  link: { ...inter(500), fontSize: 14, color: STANDINGS_GREEN },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingRight: space('lg'), paddingVertical: space('sm') },
  headerText: { ...inter(500), fontSize: 12, color: GREY },
  teamColumn: { flex: 1 },
  figureColumn: { width: sw(FIGURE_COLUMN), textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: space('lg'), paddingVertical: space('sm'), minHeight: sw(56) },
  divider: { borderBottomWidth: 1, borderBottomColor: STANDINGS_DIVIDER },
  figure: { ...inter(500), width: sw(FIGURE_COLUMN), fontSize: 14, textAlign: 'center' },
  // A qualified row starts at the table's edge with its bar; the others are indented.
  marker: { width: sw(4), height: sw(40), borderRadius: sw(2), backgroundColor: STANDINGS_GREEN, marginRight: space('md') },
  indent: { width: sw(16) },
  noData: {
    ...inter(400),
    fontSize: 14,
    color: Palette.textTertiary,
    paddingHorizontal: space('lg'),
    paddingVertical: space('md'),
  },
});
