/**
 * The match video player: a live HLS stream or a recorded file from an address, with the player's
 * own controls, reporting when it is ready or failed. Full screen is the caller's own page.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface StreamPlayerProps {
  uri: string;
  /** A live HLS stream (its playlist moves); a recording otherwise. */
  live: boolean;
  /** Starts playing once ready (a browser starts it muted, with the mute control shown). */
  autoPlay: boolean;
  onReady?: () => void;
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The request headers of the video's requests. "Range" asks for the file from its first byte and is
 * sent where the player can set headers (the phone); a browser's media element sets its own.
 */
export function streamRequestHeaders(canSetHeaders: boolean): Record<string, string> {
  return canSetHeaders ? { Range: 'bytes=0-' } : {};
}
