/**
 * A small inline video player for a network address: the player's own control bar, fitted inside
 * its box, no auto-play and no loop. Full screen turns the device to landscape; leaving it lets the
 * screen follow the device again with the system bars shown.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { type StyleProp, type ViewStyle } from 'react-native';

import { orientation } from './orientation';
import { systemBars } from './system_bars';

export interface InlineVideoProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function InlineVideo({ uri, style, testID }: InlineVideoProps) {
  // The hook releases the player when the view leaves the screen.
  const player = useVideoPlayer({ uri, contentType: 'progressive' }, (p) => {
    p.loop = false;
    p.showNowPlayingNotification = false;
    // Three seconds buffered before playback starts (Android), a short forward buffer elsewhere.
    p.bufferOptions = { minBufferForPlayback: 3, preferredForwardBufferDuration: 25 };
  });
  return (
    <VideoView
      player={player}
      style={style}
      testID={testID}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: true }}
      onFullscreenEnter={() => void orientation.lockLandscape()}
      onFullscreenExit={() => {
        void orientation.unlock();
        systemBars.edgeToEdge();
      }}
    />
  );
}
