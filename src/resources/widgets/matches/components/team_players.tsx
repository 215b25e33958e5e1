/**
 * One team's players: overlapping round avatars, then one name per line. A tap on a player opens
 * that player's profile when the row is tappable. A team that came without its players list draws
 * an empty row.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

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

import { MatchAssets } from '../match_assets';

const AVATAR_GROUND = Palette.outlinedBorder;
const DIMMED_NAME = Palette.inputHint;

export interface TeamPlayersProps {
  team: Team;
  dimmed: boolean;
  tappable: boolean;
  avatarSize?: number;
  avatarStep?: number;
  fontSize?: number;
}

/** The avatar stack's box in design points: (players − 1) × step + size wide, size high. */
export function avatarStackSize(count: number, avatarSize = 34, avatarStep = 24): { width: number; height: number } {
  return { width: Math.max(0, count - 1) * avatarStep + avatarSize, height: avatarSize };
}

function openProfile(player: User): void {
  routeTo('/profile', { data: { id: player.id, user: player } }).catch((error: unknown) =>
    logger.error('Could not open the profile:', error),
  );
}

/** The round picture of a player (or its initial), inside the box that takes the tap. */
function PlayerAvatar({ player }: { player: User }) {
  const url = player.avatarUrl;
  const initial = url ? '' : (player.fullName ?? '').slice(0, 1);
  return (
    <>
      {url === null ? (
        <NetworkImage uri={null} defaultPicture={MatchAssets.avatarDefault} style={StyleSheet.absoluteFill} />
      ) : url !== '' ? (
        <NetworkImage uri={url} style={StyleSheet.absoluteFill} />
      ) : null}
      {initial !== '' ? <Text style={styles.initial}>{initial}</Text> : null}
    </>
  );
}

export function TeamPlayers({ team, dimmed, tappable, avatarSize = 34, avatarStep = 24, fontSize = 14 }: TeamPlayersProps) {
  const players = team.players ?? [];
  const box = avatarStackSize(players.length, avatarSize, avatarStep);
  const tap = (player: User) => (tappable ? () => openProfile(player) : undefined);
  const avatar = (player: User, i: number, alone: boolean) => (
    <Pressable
      key={`${player.id}-${i}`}
      disabled={!tappable}
      onPress={tap(player)}
      testID={alone ? 'avatar-stack' : undefined}
      style={[
        styles.avatar,
        alone ? null : [styles.avatarSlot, { left: sw(i * avatarStep) }],
        { width: sw(avatarSize), height: sw(avatarSize), borderRadius: sw(avatarSize / 2) },
      ]}
    >
      <PlayerAvatar player={player} />
    </Pressable>
  );
  return (
    <View style={styles.row} testID={`team-players-${team.id}`}>
      {players.length === 1 ? (
        // One player's avatar is the whole stack: it takes the stack's place itself.
        avatar(players[0], 0, true)
      ) : players.length > 1 ? (
        <View style={{ width: sw(box.width), height: sw(box.height) }} testID="avatar-stack">
          {players.map((player, i) => avatar(player, i, false))}
        </View>
      ) : null}
      <PlayerNamesLine
        players={players}
        onPressPlayer={tappable ? openProfile : null}
        fontSize={fontSize}
        color={dimmed ? DIMMED_NAME : Palette.textPrimary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space('sm'), flex: 1 },
  avatarSlot: { position: 'absolute', top: 0 },
  avatar: {
    borderWidth: 2,
    borderColor: Palette.white,
    backgroundColor: AVATAR_GROUND,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...inter(500), fontSize: 14, color: Palette.textPrimary },
});
