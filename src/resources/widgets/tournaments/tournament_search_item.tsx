/** One search result: the organiser's logo, the title and organiser, a chevron; opens the tournament. */
import { StyleSheet } from 'react-native';

import type { Tournament } from '@/app/models/tournament';
import { sw } from '@/framework/scale';
import { ListRow } from '@/resources/widgets/utils/list_row';
import { NetworkImage } from '@/resources/widgets/utils/network_image';

import { openTournament } from './tournament_card';

/**
 * Passes only the id and tab 0 to openTournament, not the record already at hand. A missing title
 * or organiser name becomes an empty text, and a long title may take two lines.
 */
export function TournamentSearchItem({ tournament }: { tournament: Tournament }) {
  return (
    <ListRow
      leading={<NetworkImage uri={tournament.organizer?.logoUrl} style={styles.logo} />}
      title={tournament.title ?? ''}
      titleLines={2}
      subtitle={tournament.organizer?.name ?? ''}
      onPress={() => openTournament({ id: tournament.id, tabIndex: 0 })}
      testID={`search-item-${tournament.id}`}
    />
  );
}

/**
 * Only the logo is styled here; the rest of the row's layout belongs to ListRow.
 */
const styles = StyleSheet.create({
  logo: { width: sw(36), height: sw(36) },
});
