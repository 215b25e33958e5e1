/**
 * A match video full screen: black, landscape, the system bars hidden. However the page closes (the
 * compress icon, the system back, the browser back), its end restores portrait and the bars.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LiveRoomViewer } from '@/app/services/live_room_viewer';
import { logger } from '@/framework/logger';
import { pop, useRouteData } from '@/framework/navigation';
import { useObservable } from '@/framework/observable';
import { sr } from '@/framework/scale';
import { keepAwake } from '@/platform/keep_awake';
import { RoomVideoView } from '@/platform/live_room';
import { orientation } from '@/platform/orientation';
import { StreamPlayer } from '@/platform/stream_player';
import { systemBars } from '@/platform/system_bars';
import { VideoColors } from '@/resources/themes/video_colors';
import type { FullScreenVideo } from '@/resources/widgets/video/full_screen';
import { RoomWaitingView } from '@/resources/widgets/video/livekit_player';
import { Badge, IconBadge, Logo, VideoErrorView } from '@/resources/widgets/video/video_views';

/**
 * Names this player's hold on the screen. Acquire and release must use the same key, or the hold
 * would outlast the player.
 */
export const STREAM_FULL_SCREEN_KEEP_AWAKE = 'hls_full_screen';

/**
 * Draws a room that a viewer made elsewhere is already following. It just observes the viewer's
 * state and neither starts nor closes it, so the viewer's owner keeps that duty.
 */
function RoomPicture({ viewer }: { viewer: LiveRoomViewer }) {
  const state = useObservable(viewer.state);
  // The track can come and go while the page is open; each state change picks between the waiting
  // view and the picture again.
  if (!state.track) {
    return (
      <View style={styles.waiting}>
        <RoomWaitingView slowStreamHint={state.slowStreamHint} />
      </View>
    );
  }
  return <RoomVideoView track={state.track} fit="contain" testID="full-screen-picture" />;
}

/**
 * Plays a stream by its address. Once the player reports an error, failed stays true until this
 * component is mounted anew, and the error view takes the player's place.
 */
function StreamPicture({ url, matchId }: { url: string; matchId: string }) {
  const [failed, setFailed] = useState(false);
  // The empty dependency list ties the hold to the component's life: taken once on mount, released
  // on unmount. It also stays in place while the error view is shown.
  useEffect(() => {
    keepAwake.acquire(STREAM_FULL_SCREEN_KEEP_AWAKE);
    return () => keepAwake.release(STREAM_FULL_SCREEN_KEEP_AWAKE);
  }, []);
  if (failed) return <VideoErrorView matchId={matchId} rounded={false} />;
  return (
    <StreamPlayer
      uri={url}
      live
      autoPlay
      onError={() => setFailed(true)}
      style={styles.fill}
      testID="full-screen-hls"
    />
  );
}

/**
 * The route data decides the picture by its kind. With no data neither branch draws, but the logo
 * and the compress icon remain, so the page can still be left.
 */
export function VideoFullScreenPage() {
  const video = useRouteData<FullScreenVideo>();
  // Runs once on mount, and its cleanup once on unmount. Keeping the restore in the cleanup, not
  // in the icon's handler, is what covers every way of leaving the page.
  useEffect(() => {
    systemBars.immersive();
    // Locking is asynchronous and may be refused. The failure is only logged, so the video still
    // shows in whatever orientation the device has.
    void orientation
      .lockLandscape()
      .catch((error: unknown) => logger.warn('Landscape could not be locked', error));
    return () => {
      systemBars.edgeToEdge();
      void orientation
        .lockPortraitUp()
        .catch((error: unknown) => logger.warn('Portrait could not be locked', error));
    };
  }, []);
  return (
    <View style={styles.page} testID="video-full-screen">
      <SafeAreaView style={styles.fill}>
        <View style={styles.centre}>
          {video?.kind === 'room' ? <RoomPicture viewer={video.viewer} /> : null}
          {video?.kind === 'stream' ? <StreamPicture url={video.url} matchId={video.matchId} /> : null}
        </View>
        <Badge style={[styles.corner, { top: sr(16), left: sr(16) }]}>
          <Logo light width={112} />
        </Badge>
        <IconBadge
          icon="compress"
          size={28}
          onPress={() => pop()}
          style={[styles.corner, { top: sr(24), right: sr(24) }]}
          testID="video-compress"
        />
      </SafeAreaView>
    </View>
  );
}

/**
 * The waiting box keeps a 16:9 shape, so a width of 800 gives a height of 450, with maxHeight
 * capping it at the space there is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VideoColors.fullScreenGround },
  fill: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
  waiting: {
    aspectRatio: 16 / 9,
    maxHeight: '100%',
    alignSelf: 'center',
    width: '100%',
    backgroundColor: VideoColors.ground,
  },
  corner: { position: 'absolute' },
});
