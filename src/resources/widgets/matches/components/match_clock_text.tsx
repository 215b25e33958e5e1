/** The stopwatch and the clock text; only this redraws on each tick of the match clock. */
import { StyleSheet, Text, View } from 'react-native';

import { useObservable } from '@/framework/observable';
import { Palette } from '@/resources/themes/colors';
import { space } from '@/resources/themes/spacing';
import { inter } from '@/resources/themes/text_styles';
import { Icon } from '@/resources/widgets/utils/icon';

import { formatMatchClock, type MatchTimer } from './match_timer';

export function MatchClockText({ timer }: { timer: MatchTimer }) {
  const elapsed = useObservable(timer.elapsed);
  return (
    <View style={styles.row}>
      <Icon name="stopwatch" size={12} color={Palette.textSecondary} />
      <Text style={styles.text} testID="match-clock">
        {formatMatchClock(elapsed)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space('xs') },
  text: { ...inter(400), fontSize: 12, color: Palette.textSecondary },
});
