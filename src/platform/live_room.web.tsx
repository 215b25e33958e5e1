/**
 * Live video rooms in the browser: the LiveKit client, or, in end-to-end tests, the dev backend's
 * room service (DEV_LIVE_ROOM_URL, a loopback address only the test build's settings carry).
 */
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getEnvText } from '@/framework/env';
import { logger } from '@/framework/logger';

import { devLiveRoom } from './dev_live_room';
import { generatedVideoTrack } from './generated_video';
import { livekitRoom } from './live_room_livekit';
import type { LiveRoom, RoomOptions, RoomVideoTrack, VideoCapture } from './live_room_shared';
import { isLoopbackAddress } from './push_dev_seam';

export type * from './live_room_shared';

export function createLiveRoom(options: RoomOptions = {}): LiveRoom {
  const devUrl = getEnvText('DEV_LIVE_ROOM_URL') ?? '';
  if (devUrl !== '') {
    if (isLoopbackAddress(devUrl)) {
      return devLiveRoom({ baseUrl: devUrl, video: generatedVideoTrack, localCamera: options.publish ? browserCamera : undefined });
    }
    logger.warn('DEV_LIVE_ROOM_URL is not an address of this machine; the LiveKit client is used');
  }
  return livekitRoom(options, (publication) => publication.track?.mediaStreamTrack ?? null);
}

/** The browser's camera, the back one where there is a choice, at the asked size. */
async function browserCamera(capture: VideoCapture): Promise<MediaStreamTrack> {
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment', width: capture.width, height: capture.height, frameRate: capture.frameRate },
    audio: false,
  });
  return stream.getVideoTracks()[0];
}

export interface RoomVideoViewProps {
  track: RoomVideoTrack;
  /** "contain" fits the whole picture in the box, "cover" fills the box and crops. */
  fit: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function RoomVideoView({ track, fit, style, testID }: RoomVideoViewProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const element = ref.current;
    const media = track.handle as MediaStreamTrack | null;
    if (!element || !media) return;
    element.srcObject = new MediaStream([media]);
    void element.play().catch((error: unknown) => logger.debug('The room video did not start', error));
    return () => {
      element.srcObject = null;
    };
  }, [track]);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('video', {
        ref,
        autoPlay: true,
        muted: true,
        playsInline: true,
        'data-testid': testID ? `${testID}-video` : undefined,
        style: {
          width: '100%',
          height: '100%',
          objectFit: fit,
          transform: track.local ? 'scaleX(-1)' : undefined,
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
