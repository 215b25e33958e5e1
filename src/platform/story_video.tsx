/**
 * A video that fills its box and plays by itself while not paused, without controls or loop: the
 * story viewer's video item and the previews of a captured or picked video. The player is released
 * when the view leaves the screen.
 */
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

export interface VideoFacts {
  /** Length in seconds, 0 while unknown. */
  durationSeconds: number;
  /** Width over height, 1 while unknown. */
  aspectRatio: number;
  loaded: boolean;
}

export interface StoryVideoProps {
  uri: string;
  paused: boolean;
  /** Fills the box cropping the edges ("cover"), or shows the whole frame ("contain"). */
  fit?: 'cover' | 'contain';
  /** The video reached its end (it then stands still at its start). */
  onEnd?: () => void;
  onFacts?: (facts: VideoFacts) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function StoryVideo({ uri, paused, fit = 'cover', onEnd, onFacts, style, testID }: StoryVideoProps) {
  const player = useVideoPlayer({ uri, contentType: 'progressive' }, (p) => {
    p.loop = false;
    p.showNowPlayingNotification = false;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [paused, player]);

  useEffect(() => {
    if (status !== 'readyToPlay') return;
    const size = player.availableVideoTracks?.[0]?.size;
    const duration = player.duration;
    onFacts?.({
      // A browser recording may not know its length (it reads as infinite).
      durationSeconds: Number.isFinite(duration) && duration > 0 ? duration : 0,
      aspectRatio: size && size.width > 0 && size.height > 0 ? size.width / size.height : 1,
      loaded: true,
    });
  }, [status, player, onFacts]);

  useEffect(() => {
    const subscription = player.addListener('playToEnd', () => {
      player.currentTime = 0;
      onEnd?.();
    });
    return () => subscription.remove();
  }, [player, onEnd]);

  return <VideoView player={player} style={style} testID={testID} nativeControls={false} contentFit={fit} />;
}
