/**
 * Live video rooms on the phone: the LiveKit client over the native WebRTC module, rendered by the
 * native video view.
 */
import { registerGlobals, VideoTrack } from '@livekit/react-native';
import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { livekitRoom } from './live_room_livekit';
import type { LiveRoom, RoomOptions, RoomVideoTrack } from './live_room_shared';

export type * from './live_room_shared';

type TrackReference = NonNullable<ComponentProps<typeof VideoTrack>['trackRef']>;

let globalsRegistered = false;

export function createLiveRoom(options: RoomOptions = {}): LiveRoom {
  // The client needs the WebRTC globals before its first room exists.
  if (!globalsRegistered) {
    registerGlobals();
    globalsRegistered = true;
  }
  return livekitRoom(options, (publication, participant) => ({
    participant,
    publication,
    source: publication.source,
  }));
}

export interface RoomVideoViewProps {
  track: RoomVideoTrack;
  /** "contain" fits the whole picture in the box, "cover" fills the box and crops. */
  fit: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function RoomVideoView({ track, fit, style }: RoomVideoViewProps) {
  return (
    <VideoTrack
      trackRef={track.handle as TrackReference}
      objectFit={fit}
      style={StyleSheet.flatten([styles.fill, style])}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
