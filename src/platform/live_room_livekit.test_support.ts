/** The LiveKit client with its Room replaced by a recording stand-in (its other exports are real). */
import { EventEmitter } from 'events';

/**
 * Being an event emitter, it accepts the adapter's handlers and lets a test fire client events by
 * hand.
 */
export class FakeLivekitRoom extends EventEmitter {
  /**
   * Every instance is added on construction and none is removed here.
   */
  static made: FakeLivekitRoom[] = [];
  state = 'disconnected';
  isRecording = false;
  remoteParticipants = new Map<string, unknown>();
  localParticipant = {
    identity: 'me',
    videoTrackPublications: new Map<string, unknown>(),
    setCameraEnabled: jest.fn(async () => ({
      trackSid: 'TR_local',
      track: { kind: 'video' },
      kind: 'video',
    })),
    setMicrophoneEnabled: jest.fn(async () => undefined),
  };
  /**
   * Only the state changes; no Connected event is emitted.
   */
  connect = jest.fn(async () => {
    this.state = 'connected';
  });
  disconnect = jest.fn(async () => {
    this.state = 'disconnected';
  });

  constructor(readonly options: unknown) {
    super();
    FakeLivekitRoom.made.push(this);
  }
}

/**
 * Room comes after the spread so that it replaces the real one.
 */
export function livekitClientStandIn(): Record<string, unknown> {
  return { ...jest.requireActual('livekit-client'), Room: FakeLivekitRoom };
}
