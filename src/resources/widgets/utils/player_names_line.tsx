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
  return (
    <View style={styles.names}>
      {/* The name itself takes the tap: no box of its own around each line. */}
      {players.map((player, i) => (
        <Text
          key={`${player.id}-${i}`}
          numberOfLines={1}
          onPress={onPressPlayer === null ? undefined : () => onPressPlayer(player)}
          testID={nameTestIDPrefix !== undefined ? `${nameTestIDPrefix}${player.id}` : undefined}
          style={[styles.name, { fontSize, color }, nameStyle]}
        >
          {player.fullName ?? ''}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  names: { flex: 1 },
  name: { ...inter(500) },
});
