/**
 * The header of a recently completed tournament: the organiser's logo, the title and the line with
 * the finish date and the province. A tap opens the tournament at its first tab.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Tournament } from '@/app/models/tournament';
import { trans } from '@/framework/i18n';
import { Palette } from '@/resources/themes/colors';
import { HomeColors } from '@/resources/themes/home_colors';
import { inter } from '@/resources/themes/text_styles';
import { openTournament } from '@/resources/widgets/tournaments/tournament_card';
import { Icon } from '@/resources/widgets/utils/icon';

import { finishedLineValues } from './recent_tournament_logic';
import { NetworkImage } from '@/resources/widgets/utils/network_image';

/** A picture that cannot be shown: a light grey box with an error mark. */
export function MissingImage({ style, testID }: { style: object; testID?: string }) {
  return (
    <View style={[style, styles.missing]} testID={testID}>
      <Icon name="circle-exclamation" size={16} color={Palette.textTertiary} />
    </View>
  );
}

/** A network picture cropped to fill, or the grey box when it has no address or fails. */
export function CoverImage({ url, style, testID }: { url: string | null; style: object; testID?: string }) {
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <MissingImage style={style} testID={`${testID}-missing`} />;
  return (
    <NetworkImage uri={url} contentFit="cover" style={style} onError={() => setFailed(true)} testID={testID} />
  );
}

export function RecentTournamentHeader({ tournament }: { tournament: Tournament }) {
  return (
    <Pressable
      style={styles.header}
      onPress={() => openTournament({ id: tournament.id, tabIndex: 0 })}
      testID={`recent-tournament-header-${tournament.id}`}
    >
      <View style={styles.row}>
        <CoverImage url={tournament.organizer?.logoUrl ?? null} style={styles.logo} testID="recent-tournament-logo" />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {tournament.title ?? ''}
          </Text>
          <Text style={styles.finished} numberOfLines={1} testID="recent-tournament-finished">
            {trans('recent_tournaments.finished', finishedLineValues(tournament))}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  logo: { width: 42, height: 42, borderRadius: 4, overflow: 'hidden' },
  missing: { backgroundColor: HomeColors.missingImage, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { ...inter(500), fontSize: 14, color: Palette.textPrimary },
  finished: { ...inter(400), fontSize: 12, color: Palette.textSecondary },
  divider: { height: 1, backgroundColor: Palette.separator, marginHorizontal: 16 },
});
