/** One search result: the organiser's logo, the title and organiser, a chevron; opens the tournament. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Tournament } from '@/app/models/tournament';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { Icon } from '@/resources/widgets/utils/icon';
import { NetworkImage } from '@/resources/widgets/utils/network_image';

import { openTournament } from './tournament_card';

const CHEVRON = Palette.inputHint;

export function TournamentSearchItem({ tournament }: { tournament: Tournament }) {
  return (
    <Pressable
      style={styles.row}
      testID={`search-item-${tournament.id}`}
      onPress={() => openTournament({ id: tournament.id, tabIndex: 0 })}
    >
      <NetworkImage uri={tournament.organizer?.logoUrl} style={styles.logo} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {tournament.title ?? ''}
        </Text>
        <Text style={styles.organizer} numberOfLines={1}>
          {tournament.organizer?.name ?? ''}
        </Text>
      </View>
      <Icon name="chevron-right" size={14} color={CHEVRON} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Palette.white,
    borderBottomWidth: 1,
    borderBottomColor: Palette.separator,
  },
  logo: { width: 36, height: 36 },
  texts: { flex: 1, gap: 2 },
  title: { ...inter(500), fontSize: 16, color: Palette.textPrimary },
  organizer: { ...inter(400), fontSize: 14, color: Palette.textSecondary },
});
