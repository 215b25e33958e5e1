/**
 * A team's players by name, each name on a line of its own and cut with an ellipsis when it does not
 * fit. With `onPressPlayer` a tap on a name reports that player (the caller opens the profile).
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { User } from '@/app/models/user';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';

export interface PlayerNamesLineProps {
  players: readonly User[];
  onPressPlayer?: ((player: User) => void) | null;
  fontSize?: number;
  color?: string;
  /** The test id of each name is this prefix and the player's id. */
  nameTestIDPrefix?: string;
  /** Extra text style of each name (weight, spacing). */
  nameStyle?: TextStyle;
}

export function PlayerNamesLine({
  players,
  onPressPlayer = null,
  fontSize = 14,
  color = Palette.textPrimary,
  nameTestIDPrefix,
  nameStyle,
}: PlayerNamesLineProps) {
  // The name itself takes the tap: no box of its own around each line.
  const name = (player: User, i: number, alone: boolean) => (
    <Text
      key={`${player.id}-${i}`}
      numberOfLines={1}
      onPress={onPressPlayer === null ? undefined : () => onPressPlayer(player)}
      testID={nameTestIDPrefix !== undefined ? `${nameTestIDPrefix}${player.id}` : undefined}
      style={[styles.name, alone ? styles.names : null, { fontSize, color }, nameStyle]}
    >
      {player.fullName ?? ''}
    </Text>
  );
  // A single name takes the column's place itself (one box less in every singles row).
  if (players.length === 1) return name(players[0], 0, true);
  return <View style={styles.names}>{players.map((player, i) => name(player, i, false))}</View>;
}

const styles = StyleSheet.create({
  names: { flex: 1, minWidth: 0 },
  name: { ...inter(500) },
});
