/**
 * The team cell of the group tables: the players' avatars overlapping, then their names one per
 * line; a tap on a name opens that player's profile.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Team } from '@/app/models/team';
import type { User } from '@/app/models/user';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { space } from '@/resources/themes/spacing';
import { inter } from '@/resources/themes/text_styles';
import { NetworkImage } from '@/resources/widgets/utils/network_image';
import { PlayerNamesLine } from '@/resources/widgets/utils/player_names_line';

/**
 * Draws a team as one flexible row cell: a strip of overlapping round avatars, then the players'
 * names. TeamCell reads the team's players, reserves the strip's width with avatarGroupWidth and
 * places each avatar at its own left offset. The names go to PlayerNamesLine, which gets
 * openProfile as its press handler. Sizes are kept in design points and pass through sw only where
 * a style is built.
 */
const DARK = Palette.textPrimary;
const AVATAR_GROUND = Palette.separator;
const AVATAR = 36;
/**
 * Smaller than AVATAR, so each picture covers 12 points of the one before it.
 */
const AVATAR_STEP = 24;

/** The avatar group's width in design points: 36 for each player, each next one 24 further right. */
export function avatarGroupWidth(count: number): number {
  // Every avatar after the first adds 24: two give 72 - 12 = 60, three give 108 - 24 = 84. Zero
  // needs its own case, as the formula would give 12.
  return count === 0 ? 0 : AVATAR * count - (AVATAR - AVATAR_STEP) * (count - 1);
}

function openProfile(player: User): void {
  // The whole record travels beside the id. A failed navigation is logged here, so the press
  // handler leaves no unhandled rejection.
  routeTo('/profile', { data: { id: player.id, user: player } }).catch((error: unknown) =>
    logger.error('Could not open the profile:', error),
  );
}

function Avatar({ player }: { player: User }) {
  const url = player.avatarUrl;
  // A truthiness test, so a missing address and an empty one both fall through to the initial.
  if (url) {
    return (
      <NetworkImage uri={url} style={styles.image} />
    );
  }
  return <Text style={styles.initial}>{(player.fullName ?? '').slice(0, 1)}</Text>;
}

export function TeamCell({ team }: { team: Team | null }) {
  const players = team?.players ?? [];
  // A missing team and a team without players both give an empty cell that still fills its share
  // of the row.
  if (players.length === 0) return <View style={styles.cell} />;
  // The avatars are positioned absolutely and add nothing to their parent's size, hence the
  // explicit width and height. The index in the key keeps keys unique if a player id repeats.
  return (
    <View style={styles.cell}>
      <View style={{ width: sw(avatarGroupWidth(players.length)), height: sw(AVATAR) }}>
        {players.map((player, i) => (
          <View key={`${player.id}-${i}`} style={[styles.avatar, { left: sw(i * AVATAR_STEP) }]}>
            <Avatar player={player} />
          </View>
        ))}
      </View>
      <PlayerNamesLine players={players} onPressPlayer={openProfile} color={DARK} nameTestIDPrefix="player-" />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space('sm') },
  avatar: {
    position: 'absolute',
    top: 0,
    width: sw(AVATAR),
    height: sw(AVATAR),
    borderRadius: sw(AVATAR / 2),
    borderWidth: 2,
    borderColor: Palette.white,
    backgroundColor: AVATAR_GROUND,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: StyleSheet.absoluteFill,
  initial: { ...inter(700), fontSize: 14, color: DARK },
});
