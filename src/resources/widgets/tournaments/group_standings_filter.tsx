/**
 * The status filter of a group's matches: four chips (all, ready to play, ongoing, finished). A tap
 * selects its chip and hands its status on, also when the chip is already selected (so the list
 * loads again).
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { TournamentMatchesStatus } from '@/app/enums/tournament_matches_status';
import { trans } from '@/framework/i18n';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';

const CHIP_GREY = Palette.greyBand;
const DARK = Palette.textPrimary;

export const MATCHES_FILTER_CHIPS: readonly { status: TournamentMatchesStatus; labelKey: string }[] = [
  { status: TournamentMatchesStatus.all, labelKey: 'tournament.filters.all' },
  { status: TournamentMatchesStatus.readyToPlay, labelKey: 'tournament.filters.ready' },
  { status: TournamentMatchesStatus.ongoing, labelKey: 'tournament.filters.ongoing' },
  { status: TournamentMatchesStatus.finished, labelKey: 'tournament.filters.finished' },
];

export interface MatchesFilterWidgetProps {
  onFilter?: (status: TournamentMatchesStatus) => void;
  initialStatus?: TournamentMatchesStatus;
}

export function MatchesFilterWidget({
  onFilter,
  initialStatus = TournamentMatchesStatus.all,
}: MatchesFilterWidgetProps) {
  const [selected, setSelected] = useState(initialStatus);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="matches-filter"
    >
      {MATCHES_FILTER_CHIPS.map(({ status, labelKey }) => {
        const isSelected = status === selected;
        return (
          <Pressable
            key={status}
            style={[styles.chip, { backgroundColor: isSelected ? Palette.brandGreen : CHIP_GREY }]}
            onPress={() => {
              setSelected(status);
              onFilter?.(status);
            }}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            testID={`filter-${status}`}
          >
            <Text style={[styles.text, isSelected ? styles.selectedText : styles.otherText]}>
              {trans(labelKey)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  chip: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  text: { fontSize: 14 },
  selectedText: { ...inter(600), color: Palette.white },
  otherText: { ...inter(400), color: DARK },
});
