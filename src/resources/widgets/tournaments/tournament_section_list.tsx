/** A virtualised list of tournament cards under pinned section headers. */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FlatSections, SectionRow } from '@/app/helpers/tournament_helper';
import type { Tournament } from '@/app/models/tournament';
import { Palette } from '@/resources/themes/colors';

import { SectionHeaderBand } from './section_header_band';
import { TournamentCard } from './tournament_card';

/**
 * The last card of a section has no line under it, so no line is drawn directly above the next
 * header.
 */
function Row({ row }: { row: SectionRow<Tournament> }) {
  if (row.kind === 'header') return <SectionHeaderBand title={row.title} />;
  return (
    <View style={row.last ? null : styles.line}>
      <TournamentCard tournament={row.item} />
    </View>
  );
}

export function TournamentSectionList({
  sections,
  initialScrollIndex,
  testID,
}: {
  /**
   * headerIndices are positions in rows and must come from the same flattening, or the wrong rows
   * would be pinned.
   */
  sections: FlatSections<Tournament>;
  /**
   * A row position, not a section number: the schedule passes the entry of headerIndices for its
   * current month. Null or undefined opens the list at the top.
   */
  initialScrollIndex?: number | null;
  testID?: string;
}) {
  const list = useRef<FlashListRef<SectionRow<Tournament>>>(null);
  return (
    <FlashList
      ref={list}
      testID={testID}
      data={sections.rows}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.kind}
      renderItem={({ item }) => <Row row={item} />}
      stickyHeaderIndices={sections.headerIndices}
      initialScrollIndex={initialScrollIndex ?? undefined}
      // The opening position is estimated before the rows are measured; once they are, the month's
      // header is put exactly at the top.
      onLoad={() => {
        // Compared with null and undefined rather than tested for truth, because 0 is a valid row
        // index.
        if (initialScrollIndex !== null && initialScrollIndex !== undefined) {
          // A scroll that fails is ignored on purpose: the list then simply stays at its estimated
          // position.
          list.current?.scrollToIndex({ index: initialScrollIndex, animated: false })?.catch(() => {});
        }
      }}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: Palette.white },
  line: { borderBottomWidth: 1, borderBottomColor: Palette.separator },
});
