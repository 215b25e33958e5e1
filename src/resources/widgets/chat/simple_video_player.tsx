/** The inline player of a video message, in its fixed 250 by 140 box. */
import { StyleSheet, View } from 'react-native';

import { InlineVideo } from '@/platform/video_player';
import { ChatColors } from '@/resources/themes/chat_colors';

/**
 * The single source of the size, readonly to the type checker; the styles below read it.
 */
export const VIDEO_BOX = { width: 250, height: 140 } as const;

export function SimpleVideoPlayer({ uri }: { uri: string }) {
  // The same box style goes on the wrapper and on the player, so the video has exactly the
  // wrapper's size and the wrapper's hidden overflow clips it to the rounded corners.
  return (
    <View style={styles.box} testID="chat-video">
      <InlineVideo uri={uri} style={styles.box} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: VIDEO_BOX.width,
    height: VIDEO_BOX.height,
    backgroundColor: ChatColors.viewerBackdrop,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
