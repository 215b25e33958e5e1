/**
 * A tournament in the tournaments tab: the cover with its date status, province and DUPR mark, the
 * organiser, the title and the date range. A tap opens the tournament page with the record itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { Tournament } from '@/app/models/tournament';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { sw } from '@/framework/scale';
import { displayProvince } from '@/helpers/startup_utils';
import { Palette } from '@/resources/themes/colors';
import { space } from '@/resources/themes/spacing';
import { inter } from '@/resources/themes/text_styles';
import { AssetImage } from '@/resources/widgets/utils/asset_image';
import { Icon } from '@/resources/widgets/utils/icon';
import { NetworkImage } from '@/resources/widgets/utils/network_image';
import { StatusChip } from '@/resources/widgets/utils/status_chip';

import { TournamentAssets } from './tournament_assets';
import { TournamentColors } from '@/resources/themes/spot_colors';

/**
 * Draws one tournament as a card with a shaded cover above and the organiser, title and dates
 * below. Both halves are pressable and share one handler, which goes through openTournament to the
 * tournament page. showsDuprLogo decides on the mark over the cover, and OrganizerAvatar falls
 * back from the logo to an initial. The card holds no state: everything shown is read from the
 * tournament it is given.
 */
const DATE_GREY = TournamentColors.cardDate;
const TEXT_SHADOW = Palette.scrim;

/**
 * The data is forwarded as given, so the caller decides which keys the page receives. A failed
 * navigation is logged here and callers have nothing to await.
 */
export function openTournament(data: Record<string, unknown>): void {
  routeTo('/tournament', { data }).catch((error: unknown) => logger.error('Could not open the tournament:', error));
}

/** Shows the DUPR mark: a pickleball tournament that counts for DUPR. */
export function showsDuprLogo(tournament: Tournament): boolean {
  // The strict comparison makes a missing or null rating flag count as not rated.
  return tournament.isPickleball && tournament.duprRated === true;
}

/**
 * The size is in design points and is scaled here, so callers pass the plain number. The radius
 * follows as half of it: 24 gives 12, a full circle at any size.
 */
export function OrganizerAvatar({ tournament, size }: { tournament: Tournament; size: number }) {
  const logo = tournament.organizer?.logoUrl;
  // Without an organiser or a name this is an empty string, and the avatar is then just the green
  // circle.
  const initial = (tournament.organizer?.name ?? '').slice(0, 1);
  // The logo test is by truthiness, so an empty address shows the initial just as a missing one
  // does.
  return (
    <View style={[styles.avatar, { width: sw(size), height: sw(size), borderRadius: sw(size / 2) }]} testID="organizer-avatar">
      {logo ? (
        <NetworkImage uri={logo} style={StyleSheet.absoluteFill} />
      ) : (
        <Text style={styles.initial}>{initial}</Text>
      )}
    </View>
  );
}

export function TournamentCard({ tournament }: { tournament: Tournament }) {
  // Sends the record beside its id, so the page has the tournament's data as soon as it opens.
  const open = () => openTournament({ id: tournament.id, tournament });
  // The order of the layers matters: the cover first, then the gradient, then the chip and
  // location, each painted over the one before. The shade runs from clear at the top to 0.7 black
  // at the bottom, where the white province text needs contrast. The card's padding and the gap
  // between its two pressable halves do not react to a tap.
  return (
    <View style={styles.card} testID={`tournament-card-${tournament.id}`}>
      <Pressable onPress={open} style={styles.banner} testID="tournament-card-banner">
        <NetworkImage uri={tournament.coverUrl} style={StyleSheet.absoluteFill} />
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={Palette.black} stopOpacity={0} />
              <Stop offset="1" stopColor={Palette.black} stopOpacity={0.7} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#shade)" />
        </Svg>
        <View style={styles.bannerContent}>
          <StatusChip status={tournament.getTournamentStatus()} />
          <View style={styles.bannerBottom} testID="tournament-card-location">
            <Icon name="location-dot" size={14} color={Palette.white} />
            <Text numberOfLines={1} style={styles.province}>
              {displayProvince(tournament.province ?? '')}
            </Text>
            {showsDuprLogo(tournament) ? (
              <View style={styles.dupr} testID="dupr-logo">
                <AssetImage source={TournamentAssets.duprLogo} style={styles.duprImage} />
              </View>
            ) : null}
          </View>
        </View>
      </Pressable>
      <Pressable onPress={open} style={styles.texts} testID="tournament-card-texts">
        <View style={styles.organizerRow}>
          <OrganizerAvatar tournament={tournament} size={24} />
          <Text numberOfLines={1} style={styles.organizer}>
            {tournament.organizer?.name ?? ''}
          </Text>
        </View>
        <Text numberOfLines={3} style={styles.title}>
          {tournament.title ?? ''}
        </Text>
        <Text style={styles.dates}>{tournament.formatDateRange()}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The banner's black ground shows wherever no cover is painted, and its overflow clips the cover
 * and shade to the rounded corners. The province takes the free width of its row, which pushes the
 * DUPR mark to the right edge and shortens a long name before it can squeeze the mark out.
 * Organiser names behave the same way beside the avatar.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, padding: space('lg'), gap: space('md') },
  banner: { height: sw(180), borderRadius: sw(4), overflow: 'hidden', backgroundColor: Palette.black },
  bannerContent: { flex: 1, padding: space('lg'), justifyContent: 'space-between' },
  // Pinned to the bottom also when the status chip draws nothing (a tournament without dates).
  bannerBottom: { flexDirection: 'row', alignItems: 'center', gap: sw(6), marginTop: 'auto' },
  province: {
    ...inter(500),
    flex: 1,
    fontSize: 14,
    color: Palette.white,
    textShadowColor: TEXT_SHADOW,
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: sw(1) },
  },
  dupr: { backgroundColor: Palette.white, borderRadius: sw(4), paddingHorizontal: sw(6), paddingVertical: space('xxs') },
  duprImage: { height: sw(20), width: sw(46) },
  texts: { gap: sw(6) },
  organizerRow: { flexDirection: 'row', alignItems: 'center', gap: space('sm') },
  avatar: { backgroundColor: Palette.brandGreen, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initial: { ...inter(600), fontSize: 12, color: Palette.white },
  organizer: { ...inter(500), flex: 1, fontSize: 14, color: Palette.textSecondary },
  title: { ...inter(600), fontSize: 16, color: Palette.textPrimary },
  dates: { ...inter(400), fontSize: 14, color: DATE_GREY },
});
