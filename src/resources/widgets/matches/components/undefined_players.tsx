/** A team slot whose team is not known yet: question-mark circles and "TBC" for one or two players. */
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';

const GROUND = Palette.greyBand;
const MARK = Palette.inputHint;

export function UndefinedPlayers({ matchType }: { matchType: string }) {
  const count = matchType === 'doubles' ? 2 : 1;
  const slots = Array.from({ length: count }, (_, i) => i);
  return (
    <View style={styles.row} testID={`undefined-players-${count}`}>
      <View style={{ width: count * 34, height: 34 }}>
        {slots.map((i) => (
          <View key={i} style={[styles.circle, { left: i * 24 }]}>
            <Text style={styles.mark}>?</Text>
          </View>
        ))}
      </View>
      {matchType === 'singles' ? <View style={{ width: 8 }} /> : null}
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  circle: {
    position: 'absolute',
    top: -1,
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: Palette.white,
    backgroundColor: GROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { ...inter(400), fontSize: 16, color: MARK },
  tbc: { ...inter(500), color: MARK },
});
