/** The stopwatch and the clock text; only this redraws on each tick of the match clock. */
import { StyleSheet, Text } from 'react-native';

import { useObservable } from '@/framework/observable';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { Icon } from '@/resources/widgets/utils/icon';

import { formatMatchClock, type MatchTimer } from './match_timer';

export function MatchClockText({ timer }: { timer: MatchTimer }) {
  const elapsed = useObservable(timer.elapsed);
  // Two items of the row it stands in (no box of its own); the row sets the gap between them.
  return (
    <>
      <Icon name="stopwatch" size={12} color={Palette.textSecondary} />
      <Text style={styles.text} testID="match-clock">
        {formatMatchClock(elapsed)}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  text: { ...inter(400), fontSize: 12, color: Palette.textSecondary },
});
