/** A virtualised list of tournament cards under pinned section headers. */
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import type { FlatSections, SectionRow } from '@/app/helpers/tournament_helper';
import type { Tournament } from '@/app/models/tournament';
import { Palette } from '@/resources/themes/colors';

import { SectionHeaderBand } from './section_header_band';
import { TournamentCard } from './tournament_card';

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
  sections: FlatSections<Tournament>;
  initialScrollIndex?: number | null;
  testID?: string;
}) {
  return (
    <FlashList
      testID={testID}
      data={sections.rows}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.kind}
      renderItem={({ item }) => <Row row={item} />}
      stickyHeaderIndices={sections.headerIndices}
      initialScrollIndex={initialScrollIndex ?? undefined}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: Palette.white },
  line: { borderBottomWidth: 1, borderBottomColor: Palette.separator },
});
