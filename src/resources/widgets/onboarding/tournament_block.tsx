/**
 * The tournament rows of the claim road: `TournamentBlock` (a tick box, the organiser's logo, name,
 * title and dates; green when chosen; the whole row is the target) and `ParticipatedTournamentBlock`
 * (the same lines, no box and no taps).
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Tournament } from '@/app/models/tournament';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { NetworkImage } from '@/resources/widgets/utils/network_image';

import { CheckBox } from './check_box';
import { lookColor, useToggleLook } from './toggle_look';

/**
 * Returns a fragment, so the logo and the text column become direct children of the caller's row
 * and take its gap and alignment. A tournament without an organiser gives an empty logo address
 * and an empty name, and the logo keeps its 36 by 36 space. The colours here switch at once,
 * without the fade of the row behind them.
 */
function TournamentLines({ tournament, selected }: { tournament: Tournament; selected: boolean }) {
  // For the title only; the organiser and the dates turn the same green but fall back to their own
  // greys.
  const color = selected ? Palette.brandGreen : Palette.textPrimary;
  return (
    <>
      <NetworkImage uri={tournament.organizer?.logoUrl ?? ''} style={styles.logo} contentFit="cover" />
      <View style={styles.texts}>
        <Text style={[styles.organizer, { color: selected ? Palette.brandGreen : Palette.textSecondary }]} numberOfLines={1}>
          {tournament.organizer?.name ?? ''}
        </Text>
        <Text style={[styles.title, { color }]} numberOfLines={2}>
          {tournament.title ?? ''}
        </Text>
        <Text style={[styles.dates, { color: selected ? Palette.brandGreen : Palette.textTertiary }]}>{tournament.formatDateRange()}</Text>
      </View>
    </>
  );
}

export function TournamentBlock({
  selected,
  tournament,
  onChanged,
}: {
  selected: boolean;
  tournament: Tournament;
  /**
   * Receives the state the tap asks for, the opposite of `selected`: a tap on a chosen row calls
   * it with false. The tick and colours follow only when the parent passes the new value back.
   */
  onChanged: (selected: boolean) => void;
}) {
  // Drives the background alone; it comes after the row style in the array and so replaces the
  // fixed white there.
  const look = useToggleLook(selected);
  return (
    <Pressable
      onPress={() => onChanged(!selected)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={`tournament-block-${tournament.id}`}
    >
      <Animated.View style={[styles.row, { backgroundColor: lookColor(look, Palette.white, Palette.selectedRowFill) }]}>
        <CheckBox checked={selected} />
        <TournamentLines tournament={tournament} selected={selected} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * Uses a plain view and a fixed `selected={false}`, so it keeps the unselected colours and needs
 * no animation.
 */
export function ParticipatedTournamentBlock({ tournament }: { tournament: Tournament }) {
  return (
    <View style={styles.row} testID={`participated-tournament-${tournament.id}`}>
      <TournamentLines tournament={tournament} selected={false} />
    </View>
  );
}

/**
 * The inline colours of `TournamentLines` override those of the text presets here, so a colour
 * change belongs there. `flex: 1` bounds the text column, which lets long names and titles be cut
 * at their line limits.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sw(12),
    paddingHorizontal: sw(16),
    paddingVertical: sw(12),
    borderBottomWidth: 1,
    borderBottomColor: Palette.separator,
    backgroundColor: Palette.white,
  },
  logo: { width: 36, height: 36, borderRadius: 4 },
  texts: { flex: 1, gap: 2 },
  organizer: { ...TextStyleUtils.fs12(Palette.textSecondary) },
  title: { ...TextStyleUtils.fs14({ fontWeight: 600 }) },
  dates: { ...TextStyleUtils.fs12(Palette.textTertiary) },
});
