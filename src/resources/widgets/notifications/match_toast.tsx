/** The in-app card of a push message received in the foreground; the whole card is the tap target. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sr, sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { NotificationColors } from '@/resources/themes/notification_colors';
import { interFamily } from '@/resources/themes/text_styles';
import { AssetImage } from '@/resources/widgets/utils/asset_image';

import { NotificationAssets } from './notification_assets';

export interface MatchToastProps {
  /**
   * Held to one line; a longer title ends in an ellipsis, which is React Native's default cut.
   */
  title: string;
  body: string;
  /**
   * Runs on a press anywhere on the card. The card does not close itself, so the handler has to do
   * that, as the push toast does by dismissing its group after opening.
   */
  onTap: () => void;
}

export function MatchToast({ title, body, onTap }: MatchToastProps) {
  return (
    <Pressable style={styles.card} onPress={onTap} accessibilityRole="button" testID="match-toast">
      <View style={styles.disc}>
        <AssetImage source={NotificationAssets.courtTennis} width={20} height={20} tintColor={NotificationColors.courtOrange} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} testID="match-toast-title">
          {title}
        </Text>
        <Text style={styles.body} numberOfLines={2} ellipsizeMode="tail" testID="match-toast-body">
          {body}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The shadow opacity, radius and offset draw the shadow on iOS and `elevation` draws it on
 * Android, so a change of depth needs both. `flex: 1` on the texts bounds their width to what the
 * disc leaves; without it a long title could run past the card instead of being cut.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sw(12),
    padding: sw(12),
    borderRadius: sr(12),
    backgroundColor: Palette.white,
    shadowColor: NotificationColors.cardShadow,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  disc: {
    width: sr(36),
    height: sr(36),
    borderRadius: sr(18),
    backgroundColor: NotificationColors.courtDisc,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontFamily: interFamily(700), color: Palette.textPrimary },
  body: { fontFamily: interFamily(400), color: Palette.textSecondary },
});
