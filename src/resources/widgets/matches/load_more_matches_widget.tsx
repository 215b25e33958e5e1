/**
 * The matches tab's live list: every ongoing match grouped by tournament, loaded ten at a time as
 * the user nears the end, with pull-to-refresh and a footer that says what the paging is doing (a
 * tap on it asks the next page, or the failed one again).
 */
import { FlashList } from '@shopify/flash-list';
import { useMemo, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { PagedListStatus } from '@/framework/paged_list';
import { sh } from '@/framework/scale';
import type { MatchesPageState } from '@/resources/pages/index/matches_page_state';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { NoData } from '@/resources/widgets/utils/no_data';

import { LiveMatchRow } from './live_match_row';
import { liveListRows, liveRowKey, loadMoreFooter, type LiveRow } from './live_match_rows';

const NO_MATCHES = 'Không có trận đấu nào được tìm thấy';

/**
 * The kind picks the layout and the tap picks the action, so the wording and the rules stay in
 * loadMoreFooter. Returning early for 'none' and 'loading' narrows the type, which is what lets
 * the code below read footer.tap.
 */
function Footer({ status, state }: { status: PagedListStatus; state: MatchesPageState }) {
  const footer = loadMoreFooter(status);
  if (footer.kind === 'none') return <View testID="live-footer-none" />;
  if (footer.kind === 'loading') {
    return (
      <View style={[styles.footer, styles.loadingRow]} testID="live-footer">
        <ActivityIndicator size={20} color={Palette.brandGreen} />
        <Text style={[styles.footerText, styles.loadingText]}>{footer.text}</Text>
      </View>
    );
  }
  // A null tap leaves this undefined, which also disables the Pressable below.
  const onPress =
    footer.tap === 'retry' ? () => void state.retry() : footer.tap === 'more' ? () => void state.loadMore() : undefined;
  return (
    <Pressable style={styles.footer} onPress={onPress} disabled={!onPress} testID="live-footer">
      <Text style={styles.footerText}>{footer.text}</Text>
    </Pressable>
  );
}

export function LoadMoreMatchesWidget({ state }: { state: MatchesPageState }) {
  // useSyncExternalStore compares snapshots by identity, so snapshot() has to return the same
  // object until something changes; a new object on each call would make React render again and
  // again.
  const view = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.snapshot(),
  );
  const { height } = useWindowDimensions();
  // Regrouping depends on the identity of the matches array: a status change alone reuses the
  // rows, while matches added in place to the same array would not appear.
  const rows = useMemo(() => liveListRows(view.matches), [view.matches]);
  const status = view.list.status;
  const refresh = () => void state.refresh();

  // The empty message waits until a first load has ended without failing. While that load runs or
  // after it fails, the list below is drawn without rows, so its footer can show the spinner or
  // offer the retry.
  if (view.matches.length === 0 && status !== 'loadingFirst' && status !== 'failedFirst') {
    return (
      <ScrollView
        testID="live-list-empty"
        contentContainerStyle={[styles.empty, { minHeight: Math.max(0, height - sh(320)) }]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        alwaysBounceVertical
      >
        <NoData text={NO_MATCHES} />
      </ScrollView>
    );
  }

  // The footer maps 'loadingFirst' to 'loadingMore' because loadMoreFooter gives the former an
  // empty text, which would leave the first load without a spinner.
  return (
    <FlashList<LiveRow>
      testID="live-list"
      data={rows}
      keyExtractor={liveRowKey}
      getItemType={(row) => row.kind}
      renderItem={({ item }) => <LiveMatchRow row={item} />}
      onEndReached={() => {
        // With no rows the end of the list is already in view, so without this check the list
        // could ask for a further page while the first is still loading or has failed.
        if (rows.length > 0) void state.loadMore();
      }}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
      ListFooterComponent={<Footer status={status === 'loadingFirst' ? 'loadingMore' : status} state={state} />}
    />
  );
}

const styles = StyleSheet.create({
  empty: { justifyContent: 'center', alignItems: 'center' },
  footer: { minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  loadingRow: { flexDirection: 'row', gap: 0 },
  footerText: { ...inter(400), fontSize: 14, color: Palette.textSecondary },
  loadingText: { padding: 8 },
});
