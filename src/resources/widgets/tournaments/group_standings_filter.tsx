/**
 * The status filter of a group's matches: four chips (all, ready to play, ongoing, finished). A tap
 * selects its chip and hands its status on, also when the chip is already selected (so the list
 * loads again).
 */
import { useState } from 'react';

import { TournamentMatchesStatus } from '@/app/enums/tournament_matches_status';
import { trans } from '@/framework/i18n';
import { ChipRadioGroup } from '@/resources/widgets/utils/chip_radio_group';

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
    <ChipRadioGroup
      options={MATCHES_FILTER_CHIPS.map(({ status, labelKey }) => ({ value: status, label: trans(labelKey) }))}
      selected={selected}
      onSelect={(status) => {
        setSelected(status);
        onFilter?.(status);
      }}
      testID="matches-filter"
      chipTestIDPrefix="filter-"
    />
  );
}
