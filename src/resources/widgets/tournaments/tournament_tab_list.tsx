/**
 * The scrolling list of one tab of the tournament page. The page's header and its tab bar are the
 * list's first two rows, so the header scrolls away and the tab bar stays pinned at the top, over
 * whichever tab is shown.
 *
 * The list recycles its rows: only the rows on screen and a short distance around them are mounted,
 * and a row leaving the screen is reused for one of the same type coming in (a match card for a
 * match card, a band for a band), so a long live tab keeps a screenful of cards alive, not hundreds.
 */
import { FlashList } from '@shopify/flash-list';
import { useState, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import { Palette } from '@/resources/themes/colors';

export interface TabListFrame {
  header: ReactElement;
  tabBar: ReactElement;
  /** Where the list opens (a swipe to the next tab keeps the position of the last one). */
  initialOffset: number;
  onOffset: (y: number) => void;
}

type Row<T> = { frame: 'header' } | { frame: 'tabBar' } | { row: T };

export interface TournamentTabListProps<T> {
  frame?: TabListFrame;
  rows: readonly T[];
  keyOf: (row: T, index: number) => string;
  renderRow: (row: T) => ReactNode;
  /** The row's kind: rows of one kind share their drawn views when the list recycles. */
  typeOf?: (row: T) => string;
  refreshing?: boolean;
  onRefresh?: () => void;
  testID?: string;
}

/** How far past the screen's edges rows are made ahead of time, in points. */
export const TAB_LIST_DRAW_DISTANCE = 250;

/** The recycling type of a row: the frame's two rows each have their own. */
export function tabRowType<T>(item: Row<T>, typeOf?: (row: T) => string): string {
  if ('frame' in item) return `frame:${item.frame}`;
  return `row:${typeOf ? typeOf(item.row) : 'row'}`;
}

export function TournamentTabList<T>({ frame, rows, keyOf, renderRow, typeOf, refreshing, onRefresh, testID }: TournamentTabListProps<T>) {
  const data: Row<T>[] = [
    ...(frame ? ([{ frame: 'header' }, { frame: 'tabBar' }] as Row<T>[]) : []),
    ...rows.map((row) => ({ row })),
  ];
  // The opening position is fixed when the tab's list is made.
  const [opening] = useState(() => ({ x: 0, y: frame?.initialOffset ?? 0 }));
  return (
    <FlashList<Row<T>>
      testID={testID}
      style={styles.list}
      data={data}
      keyExtractor={(item, i) => ('frame' in item ? item.frame : `r:${keyOf(item.row, frame ? i - 2 : i)}`)}
      getItemType={(item) => tabRowType(item, typeOf)}
      renderItem={({ item }) => {
        if ('frame' in item) return item.frame === 'header' ? (frame?.header ?? null) : (frame?.tabBar ?? null);
        return <>{renderRow(item.row)}</>;
      }}
      stickyHeaderIndices={frame ? [1] : undefined}
      drawDistance={TAB_LIST_DRAW_DISTANCE}
      contentOffset={opening}
      onScroll={(event) => frame?.onOffset(event.nativeEvent.contentOffset.y)}
      scrollEventThrottle={64}
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing === true} onRefresh={onRefresh} /> : undefined}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Palette.white },
});
