/**
 * The scrolling list of one tab of the tournament page. The page's header and its tab bar are the
 * list's first two rows, so the header scrolls away and the tab bar stays pinned at the top, over
 * whichever tab is shown.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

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
  refreshing?: boolean;
  onRefresh?: () => void;
  testID?: string;
}

export function TournamentTabList<T>({ frame, rows, keyOf, renderRow, refreshing, onRefresh, testID }: TournamentTabListProps<T>) {
  const data: Row<T>[] = [
    ...(frame ? ([{ frame: 'header' }, { frame: 'tabBar' }] as Row<T>[]) : []),
    ...rows.map((row) => ({ row })),
  ];
  // The opening position is fixed when the tab's list is made.
  const [opening] = useState(() => ({ x: 0, y: frame?.initialOffset ?? 0 }));
  return (
    <FlatList<Row<T>>
      testID={testID}
      style={styles.list}
      data={data}
      keyExtractor={(item, i) => ('frame' in item ? item.frame : `r:${keyOf(item.row, frame ? i - 2 : i)}`)}
      renderItem={({ item }) => {
        if ('frame' in item) return item.frame === 'header' ? (frame?.header ?? null) : (frame?.tabBar ?? null);
        return <>{renderRow(item.row)}</>;
      }}
      stickyHeaderIndices={frame ? [1] : undefined}
      // Rows are small (bands, names): the first screen needs more of them than the default ten.
      initialNumToRender={24}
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
