/** A team slot whose team is not known yet: question-mark circles and "TBC" for one or two players. */
import { StyleSheet, Text, View } from 'react-native';

import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';

const GROUND = Palette.greyBand;
const MARK = Palette.inputHint;

/**
 * Any string is accepted, but only the exact value 'doubles' gives two slots; everything else
 * gives one.
 */
export function UndefinedPlayers({ matchType }: { matchType: string }) {
  // For two slots the circles end at 24 + 36 = 60 inside a box 2 × 34 = 68 wide, which leaves 8
  // before the names. One circle, 36 wide, fills its 34 box, so 'singles' adds a separate 8-point
  // spacer instead.
  const count = matchType === 'doubles' ? 2 : 1;
  const slots = Array.from({ length: count }, (_, i) => i);
  return (
    <View style={styles.row} testID={`undefined-players-${count}`}>
      <View style={{ width: sw(count * 34), height: sw(34) }}>
        {slots.map((i) => (
          <View key={i} style={[styles.circle, { left: sw(i * 24) }]}>
            <Text style={styles.mark}>?</Text>
          </View>
        ))}
      </View>
      {matchType === 'singles' ? <View style={{ width: sw(8) }} /> : null}
      <View>
        {slots.map((i) => (
          <Text key={i} style={styles.tbc}>
            TBC
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Each circle is 36 high in a 34 box, so a top of -1 centres it with one point over each edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  circle: {
    position: 'absolute',
    top: sw(-1),
    width: sw(36),
    height: sw(36),
    borderRadius: sw(18),
    borderWidth: 2,
    borderColor: Palette.white,
    backgroundColor: GROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { ...inter(400), fontSize: 16, color: MARK },
  tbc: { ...inter(500), color: MARK },
});
