/** The match video player on the phone: expo-video with its own controls. */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';

import { streamRequestHeaders, type StreamPlayerProps } from './stream_player_shared';

export { streamRequestHeaders, type StreamPlayerProps } from './stream_player_shared';

export function StreamPlayer({ uri, live, autoPlay, onReady, onError, style, testID }: StreamPlayerProps) {
  const callbacks = useRef({ onReady, onError });
  useEffect(() => {
    callbacks.current = { onReady, onError };
  });
  // The hook releases the player when the view leaves the screen.
  const player = useVideoPlayer(
    { uri, headers: streamRequestHeaders(true), contentType: live ? 'hls' : 'progressive' },
    (p) => {
      p.loop = false;
      p.showNowPlayingNotification = false;
      // 3 s buffered before playback starts, 25 s kept ahead.
      p.bufferOptions = { minBufferForPlayback: 3, preferredForwardBufferDuration: 25 };
      if (autoPlay) p.play();
    },
  );
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') callbacks.current.onReady?.();
      if (status === 'error') callbacks.current.onError?.(error);
    });
    return () => subscription.remove();
  }, [player]);
  return (
    <VideoView
      player={player}
      style={style}
      testID={testID}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: false }}
    />
  );
}
