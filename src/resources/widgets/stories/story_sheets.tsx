/**
 * The viewer's option sheets, drawn inside the viewer's page (so a page opened from a sheet covers it
 * and going back finds it still open): the own-story sheet (save, delete) and the report sheet.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { trans } from '@/framework/i18n';
import { Palette } from '@/resources/themes/colors';
import { StoryColors } from '@/resources/themes/story_colors';
import { OptionListTile } from '@/resources/widgets/utils/option_list_tile';

/**
 * Lays a dimmed backdrop and a bottom panel over the parent that renders it, and fills the panel
 * with option rows. The two exported sheets supply only their rows and share this frame. Control
 * goes straight out through callbacks: a tap on the backdrop calls `onClose`, and a tap on a row
 * calls that row's handler. No open or closed state is kept here, so a sheet stays visible until
 * its parent stops rendering it.
 */
function StorySheet({ onClose, children, testID }: { onClose: () => void; children: ReactNode; testID: string }) {
  // The backdrop comes first so that the panel is painted over it. As they are siblings, a tap
  // inside the panel never reaches the backdrop's `onClose`.
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={onClose} testID={`${testID}-backdrop`} />
      <View style={styles.panel}>
        <SafeAreaView edges={['bottom']}>
          <View style={styles.handle} />
          {children}
        </SafeAreaView>
      </View>
    </View>
  );
}

/**
 * Neither row calls `onClose`, so a handler that wants the sheet gone has to see to it itself.
 */
export function StoryOptionsSheet({ onSave, onDelete, onClose }: { onSave: () => void; onDelete: () => void; onClose: () => void }) {
  return (
    <StorySheet onClose={onClose} testID="story-options-sheet">
      <OptionListTile
        label={trans('story.save_to_device')}
        icon="download"
        textColor={StoryColors.dark}
        iconColor={StoryColors.dark}
        onTap={onSave}
        testID="story-save"
      />
      <OptionListTile
        label={trans('story.delete_story')}
        icon="trash"
        textColor={StoryColors.red}
        iconColor={StoryColors.red}
        onTap={onDelete}
        testID="story-delete"
      />
    </StorySheet>
  );
}

/**
 * As in the sheet above, choosing the row runs `onReport` alone and leaves the sheet open.
 */
export function ReportOptionsSheet({ onReport, onClose }: { onReport: () => void; onClose: () => void }) {
  return (
    <StorySheet onClose={onClose} testID="story-report-sheet">
      <OptionListTile
        label={trans('story.report')}
        icon="flag"
        textColor={StoryColors.red}
        iconColor={StoryColors.red}
        onTap={onReport}
        testID="story-report"
      />
    </StorySheet>
  );
}

/**
 * The panel's 8 points of bottom padding come on top of the safe area inset, so the last row keeps
 * some space below it on devices without an inset.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: StoryColors.backdrop },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginVertical: 10,
    backgroundColor: StoryColors.ringViewed,
  },
});
