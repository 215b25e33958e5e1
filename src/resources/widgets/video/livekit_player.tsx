/**
 * The live camera picture of an ongoing match from its court camera's room, in a 16:9 box: the
 * waiting view until the publisher's video arrives, then the picture with the logo and an expand
 * icon. A double tap opens the full-screen view too, but only in portrait. The screen stays awake
 * while the viewer is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LivekitApiService } from '@/app/networking/livekit_api_service';
import { LiveRoomViewer } from '@/app/services/live_room_viewer';
import { useObservable } from '@/framework/observable';
import { sr } from '@/framework/scale';
import { keepAwake } from '@/platform/keep_awake';
import { createLiveRoom, RoomVideoView } from '@/platform/live_room';

import { openVideoFullScreen } from './full_screen';
import { Badge, IconBadge, Logo, VideoBox, WaitingColumn } from './video_views';

export const LIVEKIT_KEEP_AWAKE = 'livekit_player';
const DOUBLE_TAP_MS = 300;

const WAITING_TITLE = 'Kết nối với livestream';
const WAITING_LINE = 'Điều này có thể mất vài giây...';
const SLOW_STREAM_LINE = 'Luồng trực tiếp có thể bị ngắt kết nối';

export function RoomWaitingView({ slowStreamHint }: { slowStreamHint: boolean }) {
  return (
    <WaitingColumn
      title={WAITING_TITLE}
      line={slowStreamHint ? SLOW_STREAM_LINE : WAITING_LINE}
      testID="livekit-waiting"
    />
  );
}

/** Joins the match's room for as long as it is shown (its parent keys it by the match id). */
export function LivekitPlayer({ matchId }: { matchId: string }) {
  // The room object is made with the viewer and lives as long as it; joining starts once shown.
  const [viewer] = useState(
    () =>
      new LiveRoomViewer({
        matchId,
        room: createLiveRoom(),
        fetchToken: (id) => new LivekitApiService().getLivekitToken(id),
      }),
  );
  useEffect(() => {
    keepAwake.acquire(LIVEKIT_KEEP_AWAKE);
    void viewer.start();
    return () => {
      keepAwake.release(LIVEKIT_KEEP_AWAKE);
      viewer.dispose();
    };
  }, [viewer]);
  return <LivekitPicture viewer={viewer} />;
}

function LivekitPicture({ viewer }: { viewer: LiveRoomViewer }) {
  const state = useObservable(viewer.state);
  const { width, height } = useWindowDimensions();
  const lastTap = useRef(0);
  const open = () => openVideoFullScreen({ kind: 'room', viewer });
  const onPress = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      if (width <= height) open();
    } else {
      lastTap.current = now;
    }
  };
  return (
    <VideoBox rounded testID="livekit-player">
      <Pressable style={styles.fill} onPress={onPress} testID="livekit-tap-area">
        {state.track ? (
          <View style={styles.fill}>
            <RoomVideoView track={state.track} fit="contain" testID="livekit-picture" />
            <Badge style={[styles.corner, { top: sr(12), left: sr(12) }]}>
              <Logo light width={64} />
            </Badge>
          </View>
        ) : (
          <RoomWaitingView slowStreamHint={state.slowStreamHint} />
        )}
      </Pressable>
      {state.track ? (
        <IconBadge
          icon="expand"
          size={20}
          onPress={open}
          style={[styles.corner, { top: sr(12), right: sr(12) }]}
          testID="livekit-expand"
        />
      ) : null}
    </VideoBox>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  corner: { position: 'absolute' },
});
