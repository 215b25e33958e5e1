/** "/profile/achievement": the congratulation screen of one placement. */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { congratulation, getDuration, placementInfo } from '@/app/helpers/profile_rules';
import { UserAchievement } from '@/app/models/user_achievement';
import { useRouteData } from '@/framework/navigation';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { PlacementBadge } from '@/resources/widgets/profile/profile_pictures';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';

/**
 * Everything shown comes from the one route payload; the page keeps no state and hands back no
 * result.
 */
export function ProfileAchievementPage() {
  const data = useRouteData<unknown>();
  // The payload arrives as unknown, so the class check decides. A plain object with the same
  // fields, or no payload, is replaced by a blank UserAchievement, and the lines below can read
  // its fields without null checks.
  const achievement = data instanceof UserAchievement ? data : new UserAchievement();
  // A falsy info drops both the badge and the title, while the category, date and congratulation
  // lines are still drawn. The category falls back to an empty string, so the word "undefined" is
  // not printed after the label.
  const info = placementInfo(achievement.placement);
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="achievement-page">
      <NormalAppBar title="Thành tựu" />
      <View style={styles.column}>
        {info ? <PlacementBadge badge={info.badge} width={274} height={309} /> : null}
        {info ? <Text style={styles.title}>{info.pageTitle}</Text> : null}
        <Text style={styles.text}>{`Nội dung ${achievement.category ?? ''}`}</Text>
        <Text style={styles.date}>{getDuration(achievement)}</Text>
        <Text style={styles.text}>{congratulation(achievement)}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  title: { ...inter(700), fontSize: 28, color: Palette.brandGreen },
  text: { ...inter(500), fontSize: 16, color: Palette.textPrimary, textAlign: 'center' },
  date: { ...inter(400), fontSize: 14, color: Palette.textSecondary },
});
