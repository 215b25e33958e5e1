/**
 * A live video room: join a room at a "wss://" address with a token, follow who is in it and which
 * video each participant publishes, and, for a court camera, publish the local camera and microphone.
 *
 * A viewer connects once and then waits on the room's events for the publisher and its video; a
 * publisher turns its camera and microphone on and follows the room's recording status. The room
 * object belongs to its screen part and is disposed with it; disposing leaves the room.
 */

export type RoomConnectionState = 'disconnected' | 'connecting' | 'connected' | 'reconnecting';

/**
 * A video track to render with `RoomVideoView`. `handle` is the platform's own object: a
 * MediaStreamTrack in the browser, a track reference of the native renderer on a phone.
 */
export interface RoomVideoTrack {
  readonly sid: string;
  readonly participantIdentity: string;
  readonly local: boolean;
  readonly handle: unknown;
}

export type RoomEvent =
  | { kind: 'connected' }
  /** The connection is gone for good (the room client gave up or the server ended it). */
  | { kind: 'disconnected'; reason: string }
  | { kind: 'reconnecting' }
  | { kind: 'reconnected' }
  | { kind: 'participantJoined'; identity: string }
  | { kind: 'participantLeft'; identity: string }
  /** A participant's video became renderable here (subscribed, or published locally). */
  | { kind: 'videoAvailable'; identity: string }
  | { kind: 'videoGone'; identity: string }
  | { kind: 'recordingStatus'; recording: boolean }
  | { kind: 'participantMetadata'; identity: string; metadata: string }
  | { kind: 'roomMetadata'; metadata: string };

export type RoomEventListener = (event: RoomEvent) => void;

export interface VideoCapture {
  width: number;
  height: number;
  frameRate: number;
  maxBitrate: number;
}

/** What a court camera publishes: the capture of the camera and the encodings sent. */
export interface PublishSettings {
  /** The room's default capture (the camera's own capture may differ, see `enableCamera`). */
  defaultCapture: VideoCapture;
  /** The main encoding of the published video. */
  encoding: { frameRate: number; maxBitrate: number };
  /** Simulcast layers, best first. */
  simulcastLayers: readonly VideoCapture[];
  videoCodec: 'vp8';
  audio: { dtx: boolean; red: boolean; maxBitrate: number };
  dynacast: boolean;
}

export interface ConnectOptions {
  /** Time-out of the signal connection, of publishing, of the peer connection and of an ICE restart. */
  timeoutMs?: number;
}

export interface LiveRoom {
  connect(url: string, token: string, options?: ConnectOptions): Promise<void>;
  connectionState(): RoomConnectionState;
  /** The identities of the other participants. */
  participants(): readonly string[];
  /** The participant's subscribed video, or null when it has none (yet). */
  videoOf(identity: string): RoomVideoTrack | null;
  isRecording(): boolean;
  /** Turns the back camera on and publishes it; the local video, or null when nothing was published. */
  enableCamera(capture: VideoCapture): Promise<RoomVideoTrack | null>;
  enableMicrophone(): Promise<void>;
  /** Returns the unsubscribe function. */
  on(listener: RoomEventListener): () => void;
  /** Leaves the room; the room is of no further use. */
  dispose(): Promise<void>;
}

export interface RoomOptions {
  /** A court camera's publishing settings; viewers leave it out. */
  publish?: PublishSettings;
}

/** Listeners of one room, each called in the order it was added; a throwing listener is reported. */
export class RoomListeners {
  private readonly listeners = new Set<RoomEventListener>();

  constructor(private readonly report: (error: unknown) => void) {}

  add(listener: RoomEventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: RoomEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        this.report(error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
