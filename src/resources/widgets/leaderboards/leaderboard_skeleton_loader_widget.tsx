/** Placeholder rows of the ranking table while a page loads: still shapes, no animation. */
import { StyleSheet, View } from 'react-native';

import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { LeaderboardColors } from '@/resources/themes/leaderboard_colors';

/**
 * Draws as many identical rows as asked for; the ranking table uses ten in place of the list and
 * three as its footer. The count is part of the test id, so the two can be told apart. Index keys
 * are enough because the rows hold no state and never change order.
 */
export function LeaderboardSkeletonLoader({ rows }: { rows: number }) {
  return (
    <View testID={`leaderboard-skeleton-${rows}`}>
      {Array.from({ length: rows }, (_x, i) => (
        <View key={i} style={styles.row}>
          <View style={styles.rank} />
          <View style={styles.avatar} />
          <View style={styles.name} />
          <View style={styles.score} />
        </View>
      ))}
    </View>
  );
}

/**
 * The avatar's radius is half its side, 16 of 32, which makes a circle. The name bar has no width
 * and fills what the fixed shapes leave.
 */
const styles = StyleSheet.create({
  row: {
    height: sw(58),
    flexDirection: 'row',
    alignItems: 'center',
    gap: sw(12),
    paddingHorizontal: sw(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.separator,
  },
  rank: { width: sw(20), height: sw(20), borderRadius: sw(4), backgroundColor: LeaderboardColors.skeleton },
  avatar: {
    width: sw(32),
    height: sw(32),
    borderRadius: sw(16),
    backgroundColor: LeaderboardColors.skeleton,
  },
  name: { flex: 1, height: sw(14), borderRadius: sw(4), backgroundColor: LeaderboardColors.skeleton },
  score: { width: sw(40), height: sw(14), borderRadius: sw(4), backgroundColor: LeaderboardColors.skeleton },
});
