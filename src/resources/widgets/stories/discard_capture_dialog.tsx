/** Asks whether to throw away a capture: the red discard action, or carry on with the preview. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { trans } from '@/framework/i18n';
import { Palette } from '@/resources/themes/colors';
import { StoryColors } from '@/resources/themes/story_colors';
import { inter } from '@/resources/themes/text_styles';

/**
 * Keeps no state and doesn't hide itself: each action only calls its callback, so the parent has
 * to take the dialog down. It draws just the card, with no backdrop or positioning, which are also
 * the parent's part.
 */
export function DiscardCaptureDialog({ onDiscard, onContinue }: { onDiscard: () => void; onContinue: () => void }) {
  return (
    <View style={styles.card} testID="discard-dialog">
      <Text style={styles.title}>{trans('camera.preview.discard_dialog.title')}</Text>
      <Text style={styles.message}>{trans('camera.preview.discard_dialog.message')}</Text>
      <Pressable style={styles.action} onPress={onDiscard} testID="discard-confirm">
        <Text style={[styles.actionText, styles.discard]}>{trans('camera.preview.discard_dialog.discard')}</Text>
      </Pressable>
      <Pressable style={styles.action} onPress={onContinue} testID="discard-continue">
        <Text style={styles.actionText}>{trans('camera.preview.discard_dialog.continue')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the full-width action rows to the card's rounded corners. Each action
 * draws its hairline on its top edge, which separates it from whatever stands above and leaves no
 * line at the bottom. `discard` must come after `actionText` in the style array, since the later
 * colour wins.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 12, paddingTop: 20, overflow: 'hidden' },
  title: { ...inter(700), fontSize: 17, color: StoryColors.dark, textAlign: 'center', paddingHorizontal: 16 },
  message: { ...inter(400), fontSize: 14, color: StoryColors.dark, textAlign: 'center', padding: 16 },
  action: {
    width: '100%',
    paddingVertical: 14,
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: StoryColors.divider,
  },
  actionText: { ...inter(600), fontSize: 15, color: StoryColors.dark },
  discard: { color: StoryColors.red },
});
