/**
 * The one-line tournament bar above a group of matches: the organiser's logo (or an amber mark), the
 * title and a chevron. A tap opens the tournament page when a tournament is given.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Tournament } from '@/app/models/tournament';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { space } from '@/resources/themes/spacing';
import { inter } from '@/resources/themes/text_styles';
import { Icon } from '@/resources/widgets/utils/icon';
import { NetworkImage } from '@/resources/widgets/utils/network_image';

import { openTournament } from './tournament_card';
import { TournamentColors } from '@/resources/themes/spot_colors';

/** Above lists of live matches (final matches, home tab, matches tab). */
export const TOURNAMENT_HEADER_AMBER = TournamentColors.headerAmberFill;
/** On the match page and the demo match page. */
export const TOURNAMENT_HEADER_GREY = Palette.greyBand;
const LINE = Palette.greyBand;
const AMBER_MARK = Palette.warningAmber;

export interface TournamentHeaderProps {
  tournament?: Tournament | null;
  title: string;
  backgroundColor: string;
}

export function TournamentHeader({ tournament, title, backgroundColor }: TournamentHeaderProps) {
  const logo = tournament?.organizer?.logoUrl ?? null;
  return (
    <Pressable
      testID="tournament-header"
      disabled={!tournament}
      onPress={tournament ? () => openTournament({ id: tournament.id }) : undefined}
      style={[styles.bar, { backgroundColor }]}
    >
      {logo ? (
        <NetworkImage uri={logo} style={styles.logo} testID="tournament-header-logo" />
      ) : (
        <Icon name="trophy" size={16} color={AMBER_MARK} testID="tournament-header-mark" />
      )}
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.chevron}>
        <Icon name="chevron-right" size={12} color={Palette.textSecondary} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space('xl'),
    paddingVertical: space('md'),
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: LINE,
  },
  logo: { width: sw(20), height: sw(20), borderRadius: sw(10) },
  title: { ...inter(500), flex: 1, fontSize: 14, color: Palette.textPrimary, marginLeft: space('sm') },
  chevron: { marginLeft: space('lg') },
});
