/**
 * The preview of a photo or video about to be posted as a story, shared by the camera and the media
 * picker: the media on black with a close icon, and the post button, in its loading look while the
 * upload runs and, for a video, until its length is known (a story is never posted as 0 seconds).
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StoryUpload } from '@/app/stories/story_upload';
import { useObservable } from '@/framework/observable';
import { StoryVideo, type VideoFacts } from '@/platform/story_video';
import { Palette } from '@/resources/themes/colors';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { Icon } from '@/resources/widgets/utils/icon';
import { NetworkImage } from '@/resources/widgets/utils/network_image';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';

export const STORY_POST_FAILED = 'Đăng story thất bại';

/** The upload routine of one preview; a failed run shows the toast and the preview stays. */
export function useStoryUpload() {
  const [upload] = useState(() => new StoryUpload());
  const uploading = useObservable(upload.uploading);
  useEffect(() => () => upload.dispose(), [upload]);
  const post = useCallback(
    async (path: string, seconds: number, fileName?: string) => {
      if ((await upload.uploadStory(path, seconds, fileName)) === 'failed') ToastUtil.showError(STORY_POST_FAILED);
    },
    [upload],
  );
  return { uploading, post };
}

export interface StoryPreviewProps {
  /** The file's address; null while it is being found (a spinner stands in). */
  uri: string | null;
  isVideo: boolean;
  postText: string;
  uploading: boolean;
  /** Runs when the post button is tapped and ready; a video gets its length in whole seconds. */
  onPost: (videoSeconds: number) => void;
  onClose: () => void;
  /** A video's length when it is known before the player loads (the library's, the recorder's). */
  knownVideoSeconds?: number | null;
  testID?: string;
}

export function StoryPreview({
  uri,
  isVideo,
  postText,
  uploading,
  onPost,
  onClose,
  knownVideoSeconds = null,
  testID = 'story-preview',
}: StoryPreviewProps) {
  const [playing, setPlaying] = useState(false);
  const [facts, setFacts] = useState<VideoFacts | null>(null);
  const playerSeconds = facts && facts.durationSeconds > 0 ? Math.trunc(facts.durationSeconds) : null;
  const videoSeconds = knownVideoSeconds !== null && knownVideoSeconds > 0 ? Math.trunc(knownVideoSeconds) : playerSeconds;
  const waitingForLength = isVideo && videoSeconds === null;
  const busy = uploading || waitingForLength || uri === null;

  const post = () => {
    if (busy) return;
    onPost(isVideo ? (videoSeconds as number) : 0);
  };

  return (
    <SafeAreaView style={styles.screen} testID={testID}>
      <View style={styles.media}>
        {uri === null ? (
          <ActivityIndicator color={Palette.white} />
        ) : isVideo ? (
          <Pressable style={styles.fill} onPress={() => setPlaying((p) => !p)} testID={`${testID}-video`}>
            <StoryVideo
              uri={uri}
              paused={!playing}
              fit="contain"
              onFacts={setFacts}
              onEnd={() => setPlaying(false)}
              style={[styles.fill, facts ? { aspectRatio: facts.aspectRatio } : null]}
            />
            <View style={styles.centre} pointerEvents="none">
              {facts?.loaded ? (
                <Icon name={playing ? 'pause' : 'play'} size={50} color={Palette.white} testID={playing ? 'preview-pause' : 'preview-play'} />
              ) : (
                <ActivityIndicator color={Palette.white} />
              )}
            </View>
          </Pressable>
        ) : (
          <NetworkImage uri={uri} contentFit="contain" style={styles.fill} testID={`${testID}-image`} />
        )}
        <Pressable style={styles.close} onPress={onClose} hitSlop={8} testID={`${testID}-close`}>
          <Icon name="xmark" size={32} color={Palette.white} />
        </Pressable>
      </View>
      <View style={styles.footer}>
        <PrimaryButton text={postText} size="xl" isLoading={busy} onPressed={post} testID="story-post" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.black },
  media: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', left: 16, top: 4 },
  footer: { padding: 16 },
});
