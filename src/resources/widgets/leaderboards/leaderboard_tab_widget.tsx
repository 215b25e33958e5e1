/**
 * The ranking table: the gender toggle (outside search mode), the "as of" date line with the rating
 * service's logo for pickleball, the column band, then the players page by page. Page 1 loading shows
 * ten placeholder rows, a later page three below the rows; a failed page shows its error with a retry.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { forwardRef, memo, useImperativeHandle, useRef, useSyncExternalStore } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { LeaderboardType } from '@/app/enums/leaderboard_type';
import type { User } from '@/app/models/user';
import { clock } from '@/framework/clock';
import { trans } from '@/framework/i18n';
import type { PagedList } from '@/framework/paged_list';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { LeaderboardColors } from '@/resources/themes/leaderboard_colors';
import { inter } from '@/resources/themes/text_styles';
import { EllipsisText } from '@/resources/widgets/utils/ellipsis_text';
import { NoData } from '@/resources/widgets/utils/no_data';
import { ToggleWidget, type ToggleOption } from '@/resources/widgets/utils/toggle_widget';

import { LeaderboardSkeletonLoader } from './leaderboard_skeleton_loader_widget';
import { asOfDateText, avatarLetter, isOwnRow, leaderboardScoreText } from './leaderboard_rules';
import { NetworkImage } from '@/resources/widgets/utils/network_image';
import { AssetImage } from '@/resources/widgets/utils/asset_image';

/**
 * Metro resolves require while bundling, so the path must stay a literal string. It climbs from
 * this folder through src to the project root.
 */
const DUPR_LOGO = require('../../../../public/assets/images/dupr_logo.png');

/**
 * Column widths before scaling by sw, shared by the column band and the rows so that headings
 * stand over their cells. The player column has no width and takes the rest: tennis fixes 52 + 64
 * + 52 = 168, pickleball 52 + 68 = 120.
 */
const RANK_WIDTH = 52;
const TENNIS_POINTS_WIDTH = 64;
const PICKLE_POINTS_WIDTH = 68;
const CHANGE_WIDTH = 52;

export interface LeaderboardTabProps {
  type: LeaderboardType;
  gender: string;
  onSelectedGender: (gender: string) => void;
  isSearchMode: boolean;
  list: PagedList<User>;
  isTennis: boolean;
  /** The signed-in user's id, whose row is tinted. */
  ownId: string | null;
  onOpenPlayer: (user: User) => void;
}

/**
 * What a parent can call through the ref; the list itself stays private to the table.
 */
export interface LeaderboardTabHandle {
  scrollToTop(): void;
}

/**
 * A function and not a constant, so the labels are translated when the table is drawn and not when
 * the module loads, which may be before the translations are ready.
 */
function genderOptions(): ToggleOption[] {
  return [
    { icon: { name: 'mars' }, label: trans('leaderboard.gender.male'), value: 'male' },
    { icon: { name: 'venus' }, label: trans('leaderboard.gender.female'), value: 'female' },
  ];
}

/**
 * Redraws the table whenever the list reports a change, and moves the subscription over when
 * another list is passed in. React compares snapshots by identity, so snapshot() must return the
 * same object until something has changed; a fresh object on each call would cause endless
 * rendering.
 */
function usePagedList(list: PagedList<User>) {
  return useSyncExternalStore(
    (listener) => list.subscribe(listener),
    () => list.snapshot(),
  );
}

/**
 * Memoised, so a row is drawn again only when one of its props changes. It takes the finished own
 * flag instead of the signed-in id: when the id changes, only rows whose flag flips have new
 * props. This saves work only while the caller keeps onOpenPlayer the same function between
 * renders.
 */
const LeaderboardRow = memo(function LeaderboardRow({
  user,
  index,
  isTennis,
  type,
  own,
  onOpen,
}: {
  user: User;
  index: number;
  isTennis: boolean;
  type: LeaderboardType;
  own: boolean;
  onOpen: (user: User) => void;
}) {
  // The letter is drawn first and the picture is laid over it, so the letter shows when there is
  // no avatar address. A player without a position gets an empty rank cell, which still holds its
  // width and keeps the columns aligned.
  return (
    <Pressable
      onPress={() => onOpen(user)}
      style={[styles.row, own ? styles.ownRow : null]}
      testID={`leaderboard-row-${index}`}
      accessibilityRole="button"
    >
      <Text style={[styles.cell, styles.rank]} testID="leaderboard-rank">
        {user.position === null ? '' : String(user.position)}
      </Text>
      <View style={styles.player}>
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter}>{avatarLetter(user.fullName)}</Text>
          {user.avatarUrl ? <NetworkImage uri={user.avatarUrl} style={StyleSheet.absoluteFill} /> : null}
        </View>
        <View style={styles.name}>
          <EllipsisText text={user.fullName ?? ''} style={styles.nameText} />
        </View>
      </View>
      <Text
        style={[styles.cell, { width: sw(isTennis ? TENNIS_POINTS_WIDTH : PICKLE_POINTS_WIDTH) }]}
        testID="leaderboard-score"
      >
        {leaderboardScoreText(user, isTennis, type)}
      </Text>
      {isTennis ? <Text style={[styles.cell, { width: sw(CHANGE_WIDTH) }]}>{' - '}</Text> : null}
    </Pressable>
  );
});

/**
 * Repeats the row's column order, widths and tennis condition; a column changed here must change
 * in LeaderboardRow as well, or the headings no longer match.
 */
function ColumnBand({ isTennis }: { isTennis: boolean }) {
  return (
    <View style={styles.band} testID="leaderboard-columns">
      <Text style={[styles.head, styles.rank]}>{trans('leaderboard.table.rank')}</Text>
      <Text style={[styles.head, styles.playerHead]}>{trans('leaderboard.table.player')}</Text>
      <Text style={[styles.head, { width: sw(isTennis ? TENNIS_POINTS_WIDTH : PICKLE_POINTS_WIDTH) }]}>
        {trans('leaderboard.table.points')}
      </Text>
      {isTennis ? (
        <Text style={[styles.head, { width: sw(CHANGE_WIDTH) }]}>{trans('leaderboard.table.change')}</Text>
      ) : null}
    </View>
  );
}

/**
 * Stands in for the whole list when the first page fails and sits below the rows when a later one
 * does. The retry button's id is derived from the given one, for example
 * "leaderboard-error-retry".
 */
function PageError({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  return (
    <View style={styles.error} testID={testID}>
      <Text style={styles.errorText}>{trans('leaderboard.table.load_failed')}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" testID={`${testID}-retry`} style={styles.retry}>
        <Text style={styles.retryText}>{trans('leaderboard.table.retry')}</Text>
      </Pressable>
    </View>
  );
}

export const LeaderboardTab = forwardRef<LeaderboardTabHandle, LeaderboardTabProps>(function LeaderboardTab(
  { type, gender, onSelectedGender, isSearchMode, list, isTennis, ownId, onOpenPlayer },
  ref,
) {
  const { items, status } = usePagedList(list);
  const listRef = useRef<FlashListRef<User>>(null);
  // Built once, which is enough because listRef is read at the time of the call. While the
  // placeholders or the first-page error are shown, no list is mounted, the ref is null and
  // scrollToTop does nothing.
  useImperativeHandle(
    ref,
    () => ({ scrollToTop: () => listRef.current?.scrollToOffset({ offset: 0, animated: false }) }),
    [],
  );

  // The two first-page states replace the list entirely, so it is unmounted and its scroll
  // position is lost; every other status keeps it mounted and shows loading or failure in the
  // footer. The rows also depend on sport, tab and signed-in id, which are not in the data, so
  // extraData joins them into one string that changes when any of them does. The next page is
  // requested once the end is within half a visible length.
  const body =
    status === 'loadingFirst' ? (
      <LeaderboardSkeletonLoader rows={10} />
    ) : status === 'failedFirst' ? (
      <PageError onRetry={() => void list.retry()} testID="leaderboard-error" />
    ) : (
      <FlashList<User>
        ref={listRef}
        testID="leaderboard-list"
        data={items}
        keyExtractor={(user) => user.id}
        extraData={`${isTennis}:${type}:${ownId}`}
        renderItem={({ item, index }) => (
          <LeaderboardRow
            user={item}
            index={index}
            isTennis={isTennis}
            type={type}
            own={isOwnRow(item, ownId)}
            onOpen={onOpenPlayer}
          />
        )}
        onEndReached={() => void list.loadMore()}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void list.refresh()} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <NoData text={trans('leaderboard.table.no_results')} />
          </View>
        }
        ListFooterComponent={
          status === 'loadingMore' ? (
            <LeaderboardSkeletonLoader rows={3} />
          ) : status === 'failedMore' ? (
            <PageError onRetry={() => void list.retry()} testID="leaderboard-page-error" />
          ) : null
        }
      />
    );

  // In search mode the toggle is unmounted, so after leaving the search it is created anew from
  // the current gender. The date is read from the clock at each render; nothing here redraws the
  // table at midnight.
  return (
    <View style={styles.table} testID="leaderboard-tab">
      {!isSearchMode ? (
        <View style={styles.toggle}>
          <ToggleWidget options={genderOptions()} initialValue={gender} onSelected={onSelectedGender} />
        </View>
      ) : null}
      <View style={styles.dateLine}>
        <Text style={styles.dateText} testID="leaderboard-date">
          {trans('leaderboard.table.as_of_date', { date: asOfDateText(clock.now()) })}
        </Text>
        {!isTennis ? (
          <AssetImage source={DUPR_LOGO} style={styles.logo} contentFit="contain" testID="dupr-logo" />
        ) : null}
      </View>
      <ColumnBand isTennis={isTennis} />
      <View style={styles.body}>{body}</View>
    </View>
  );
});

/**
 * Order matters where styles are combined: rank follows cell or head, so its width and colour win.
 * The avatar's hidden overflow cuts the overlaid picture to a circle, and minWidth 0 on player and
 * name lets a long name shrink within the row instead of pushing the score column out.
 */
const styles = StyleSheet.create({
  table: { flex: 1 },
  toggle: { paddingHorizontal: sw(16), paddingTop: sw(12) },
  dateLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: sw(16),
    paddingVertical: sw(12),
  },
  dateText: { ...inter(400), fontSize: 13, color: Palette.textSecondary },
  logo: { height: 20, width: 60 },
  band: { height: 40, flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.separator },
  head: { ...inter(500), fontSize: 12, color: Palette.textSecondary, textAlign: 'center' },
  playerHead: { flex: 1, textAlign: 'left' },
  body: { flex: 1 },
  row: {
    height: 58,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.separator,
  },
  ownRow: { backgroundColor: LeaderboardColors.ownRow },
  cell: { ...inter(500), fontSize: 14, color: Palette.textPrimary, textAlign: 'center' },
  rank: { width: sw(RANK_WIDTH), color: Palette.textSecondary },
  player: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: sw(8), minWidth: 0 },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.chipOther,
  },
  avatarLetter: { ...inter(600), fontSize: 14, color: Palette.textSecondary },
  name: { flex: 1, minWidth: 0 },
  nameText: { ...inter(500), fontSize: 14, color: Palette.textPrimary },
  empty: { paddingTop: sw(48) },
  error: { alignItems: 'center', gap: sw(12), paddingVertical: sw(24) },
  errorText: { ...inter(400), fontSize: 14, color: Palette.textSecondary, textAlign: 'center' },
  retry: {
    paddingHorizontal: sw(16),
    paddingVertical: sw(8),
    borderRadius: sw(6),
    borderWidth: 1,
    borderColor: Palette.brandGreen,
  },
  retryText: { ...inter(500), fontSize: 14, color: Palette.brandGreen },
});
